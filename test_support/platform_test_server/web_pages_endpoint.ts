/**
 * Pages for the app's web view under "/web/": a district page that carries the browser
 * build's bridge script, shows what the app gave it (the context in its local storage, the
 * answer of one handler call) and links to the same page on another origin of this server
 * ("localhost" in place of "127.0.0.1"), whose call the app must ignore.
 */
import type { ServerResponse } from 'node:http';

import { frameBridgeScript } from '../../src/core/widgets/web_view/page_bridge_script';
import { htmlEscape } from '../../src/core/widgets/web_view/script_text';
import { SOCIAL_MEDIA_DASHBOARD_PATH } from './create_news_seed';
import {
  dashboardPage,
  SOCIAL_NETWORK_PATH,
  type SocialMode,
  socialModeOf,
  socialNetworkPage,
} from './social_media_dashboard_page';

export const WEB_PAGES_PATH = '/web/';
export const BRIDGE_PAGE = 'bridge.html';
/** A district form and a district micro site: each shows whether the app signed it in. */
export const FORM_PAGE = 'form.html';
export const SITE_PAGE = 'site.html';
/** How long the page waits for the app's answer before it says there was none. */
export const ANSWER_WAIT_MS = 1500;

/** The same server under the other loopback name: another origin for the browser. */
export function otherOriginOf(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

function bridgePage(origin: string): string {
  const other = `${otherOriginOf(origin)}${WEB_PAGES_PATH}${BRIDGE_PAGE}`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>District page</title>
<script>${frameBridgeScript(origin)}</script>
<style>
  body { font: 16px sans-serif; margin: 16px; color: #1b1b1f; background: #ffffff; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f0f0f4; padding: 8px; }
  a { color: #0b57d0; }
</style>
</head>
<body>
<h1>District page</h1>
<p>Origin: <span id="origin">${htmlEscape(origin)}</span></p>
<h2>app_context</h2>
<pre id="context">(none)</pre>
<h2>stored_credentials</h2>
<pre id="credentials">(none)</pre>
<h2>Answer to echo</h2>
<pre id="answer">(waiting)</pre>
<p><a id="other" href="${htmlEscape(other)}">The same page on another origin</a></p>
<script>
  function item(key) {
    // A browser may keep storage from frames of another site altogether.
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }
  function show() {
    document.getElementById('context').textContent = item('app_context') || '(none)';
    document.getElementById('credentials').textContent = item('stored_credentials') || '(none)';
  }
  setInterval(show, 100);
  var answered = false;
  window.olvApp.callHandler('echo', 'ping from ' + location.origin).then(function (value) {
    answered = true;
    document.getElementById('answer').textContent = String(value);
  });
  setTimeout(function () {
    if (!answered) document.getElementById('answer').textContent = '(no answer)';
  }, ${ANSWER_WAIT_MS});
</script>
</body>
</html>`;
}

/**
 * A page the app opens from content (a form, a micro site): the bridge script, so the app can
 * give it the context, and a line that says who it was signed in for, from that context.
 */
function contentPage(origin: string, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${htmlEscape(title)}</title>
<script>${frameBridgeScript(origin)}</script>
<style>
  body { font: 16px sans-serif; margin: 16px; color: #1b1b1f; background: #ffffff; }
  label { display: block; margin: 12px 0 4px; }
  input, textarea { font: inherit; width: 100%; box-sizing: border-box; padding: 8px; }
  .status { padding: 8px; background: #e8eef9; border-radius: 4px; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f0f0f4; padding: 8px; }
</style>
</head>
<body>
<h1>${htmlEscape(title)}</h1>
<p>Origin: <span id="origin">${htmlEscape(origin)}</span></p>
<p class="status" id="signed-in">Checking the app context…</p>
${body}
<h2>app_context</h2>
<pre id="context">(none)</pre>
<script>
  function item(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }
  function show() {
    var context = item('app_context');
    document.getElementById('context').textContent = context || '(none)';
    var line = 'Opened without the app context';
    if (context) {
      try {
        var user = JSON.parse(context).username;
        line = user ? 'Opened from the app for ' + user : 'Opened from the app, signed out';
      } catch (error) {
        line = 'Opened from the app';
      }
    }
    document.getElementById('signed-in').textContent = line;
  }
  show();
  setInterval(show, 100);
</script>
</body>
</html>`;
}

const FORM_BODY = `<form onsubmit="return false">
<label for="name">Your name</label><input id="name" name="name" autocomplete="name">
<label for="note">A note for the office</label><textarea id="note" name="note" rows="3"></textarea>
<p><button type="submit">Send</button></p>
</form>`;

const SITE_BODY = `<p>News, events and services of the district office.</p>
<ul><li><a href="https://www.demo.test/board">School board</a></li>
<li><a href="https://www.demo.test/jobs">Jobs</a></li></ul>`;

/** The page of each name, for the origin it was asked on. */
const PAGES: Record<string, (origin: string) => string> = {
  [BRIDGE_PAGE]: bridgePage,
  [FORM_PAGE]: (origin) => contentPage(origin, 'District form', FORM_BODY),
  [SITE_PAGE]: (origin) => contentPage(origin, 'District office', SITE_BODY),
};

export class WebPagesEndpoint {
  /** Hears each connection the social media dashboard records. */
  onSocialMediaConnected: ((mode: SocialMode) => void) | null = null;

  handles(method: string, path: string): boolean {
    return (
      method === 'GET' &&
      (path.startsWith(WEB_PAGES_PATH) ||
        path === SOCIAL_MEDIA_DASHBOARD_PATH ||
        path === SOCIAL_NETWORK_PATH)
    );
  }

  /** Answers a page request for the origin it was sent to; resolves with the status sent. */
  serve(
    path: string,
    host: string | undefined,
    res: ServerResponse,
    query: Readonly<Record<string, string>> = {},
  ): number {
    const html = host ? this.pageOf(path, `http://${host}`, query) : null;
    if (html === null) {
      res.writeHead(404, { 'content-type': 'text/plain', 'content-length': '9' });
      res.end('Not found');
      return 404;
    }
    const body = Buffer.from(html, 'utf8');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': String(body.byteLength),
    });
    res.end(body);
    return 200;
  }

  private pageOf(
    path: string,
    origin: string,
    query: Readonly<Record<string, string>>,
  ): string | null {
    const mode = socialModeOf(query['mode']);
    if (path === SOCIAL_MEDIA_DASHBOARD_PATH) {
      if (mode === null) return null;
      const connected = query['connected'] === '1';
      if (connected) this.onSocialMediaConnected?.(mode);
      return dashboardPage(origin, otherOriginOf(origin), mode, connected);
    }
    if (path === SOCIAL_NETWORK_PATH) {
      const back = query['return'];
      return mode === null || back === undefined ? null : socialNetworkPage(mode, back);
    }
    const page = PAGES[path.slice(WEB_PAGES_PATH.length)];
    return page ? page(origin) : null;
  }
}
