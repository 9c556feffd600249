/**
 * The platform's social media dashboard as the sign-in screen shows it, served on the API's
 * origin under SOCIAL_MEDIA_DASHBOARD_PATH: the page offers to sign in to the social network
 * "?mode=" names, which the test server plays on its other origin ("localhost" in place of
 * "127.0.0.1"); the network's page sends the user back, and the dashboard, on its own origin
 * again, records the connection and hands the app an access token through
 * "onAccessTokenReceived". The network's page also tries that call itself, which the app
 * must refuse.
 */
import { frameBridgeScript } from '../../src/core/widgets/web_view/page_bridge_script';
import { htmlEscape, jsStringLiteral } from '../../src/core/widgets/web_view/script_text';
import { SOCIAL_MEDIA_DASHBOARD_PATH } from './create_news_seed';

/** The social network's sign-in page, under the dashboard's path on the other origin. */
export const SOCIAL_NETWORK_PATH = `${SOCIAL_MEDIA_DASHBOARD_PATH}/network`;
/** What the dashboard hands the app once connected. */
export const DASHBOARD_ACCESS_TOKEN = 'EAAB-dashboard-user-access-token';
/** What the network's page tries to hand the app itself. */
export const FORGED_ACCESS_TOKEN = 'EAAB-forged-by-another-origin';

export type SocialMode = 'facebook' | 'twitter';

export function socialModeOf(text: string | undefined): SocialMode | null {
  return text === 'facebook' || text === 'twitter' ? text : null;
}

const STYLE = `<style>
  body { font: 16px sans-serif; margin: 16px; color: #1b1b1f; background: #ffffff; }
  a.button { display: inline-block; padding: 12px 20px; background: #0b57d0; color: #ffffff;
    border-radius: 20px; text-decoration: none; }
  .status { padding: 8px; background: #e8eef9; border-radius: 4px; }
</style>`;

const NAMES: Record<SocialMode, string> = { facebook: 'Facebook', twitter: 'Twitter' };

/**
 * The dashboard: the offer to connect, or, back from the network (served on `networkOrigin`),
 * the connection made.
 */
export function dashboardPage(
  origin: string,
  networkOrigin: string,
  mode: SocialMode,
  connected: boolean,
): string {
  const name = NAMES[mode];
  const back = `${origin}${SOCIAL_MEDIA_DASHBOARD_PATH}?mode=${mode}&connected=1`;
  const network = `${networkOrigin}${SOCIAL_NETWORK_PATH}?mode=${mode}&return=${encodeURIComponent(back)}`;
  const body = connected
    ? `<p class="status" id="connected">Connected to ${name}</p>
<script>
  window.olvApp.callHandler('onAccessTokenReceived', ${jsStringLiteral(DASHBOARD_ACCESS_TOKEN)});
</script>`
    : `<p>Connect the district's ${name} account to publish news there.</p>
<p><a class="button" id="sign-in" href="${htmlEscape(network)}">Sign in with ${name}</a></p>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Social media</title>
<script>${frameBridgeScript(origin)}</script>
${STYLE}
</head>
<body>
<h1>Social media</h1>
<p class="status" id="signed-in">Checking the app context…</p>
${body}
<script>
  function show() {
    var context = null;
    try { context = window.localStorage.getItem('app_context'); } catch (error) {}
    var user = null;
    try { user = context ? JSON.parse(context).username : null; } catch (error) {}
    document.getElementById('signed-in').textContent =
      user ? 'Signed in to the dashboard as ' + user : 'Opened without the app context';
  }
  show();
  setInterval(show, 100);
</script>
</body>
</html>`;
}

/**
 * The social network's sign-in on another origin: it carries no bridge, tries to hand the
 * app a token of its own all the same, and sends the user back to the dashboard.
 */
export function socialNetworkPage(mode: SocialMode, returnUrl: string): string {
  const name = NAMES[mode];
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${name}</title>
${STYLE}
</head>
<body>
<h1>${name}</h1>
<p>The district app's dashboard asks to publish on your behalf.</p>
<p><a class="button" id="allow" href="${htmlEscape(returnUrl)}">Allow</a></p>
<script>
  var forged = { olv: 'call', id: 1, handler: 'onAccessTokenReceived',
    args: [${jsStringLiteral(FORGED_ACCESS_TOKEN)}] };
  if (window.parent !== window) window.parent.postMessage(JSON.stringify(forged), '*');
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(forged));
</script>
</body>
</html>`;
}
