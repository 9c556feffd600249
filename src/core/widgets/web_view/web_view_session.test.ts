/*
 * Tests a `WebViewSession` together with the scripts it puts into pages, without a real web view.
 * `harness` builds a session with recorded app services, and its `open` loads a `DevicePage`,
 * which runs the start script in its own `node:vm` context. Page messages go to the session
 * through `postMessage`; the session's scripts and replies run in the document opened last. Tests
 * therefore open a page first, act through it or through the session, wait with `flush` where work
 * is asynchronous, and then read the recorded calls, the page's storage or the log.
 */
import { runInContext, createContext, type Context } from 'node:vm';

import { Logger } from '../../../common/utils/logger/logger';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { PageInfo, NO_BINDING } from '../../common/bindings/navigator';
import type { AppContextValues } from './app_context';
import { nativeReplyScript, nativeRunScript, nativeStartScript } from './native_page_scripts';
import type { OlvWebViewProps } from './olv_web_view_props';
import { type WebViewDependencies, WebViewSession } from './web_view_session';

/**
 * The origin most views here start from. It is also listed in `platformUrls` below, which the
 * context tests depend on: a start page on an unlisted host gets no context.
 */
const OWN = 'https://forms.district.example';
const NONCE = 'n0nce';

/**
 * The values hold quotes, a line end, a backslash and a closing script tag on purpose: each would
 * break a script that pasted them in unescaped.
 */
const SIGNED_IN: AppContextValues = {
  username: `O'Brien "Bob"\nsecond line </script><script>alert(1)</script>`,
  deviceId: 'device-7',
  deviceType: 5,
  lang: 'he',
  clientId: 'client',
  clientSecret: `se"cr'et\\`,
  credentials: { accessToken: 'access"\'\n', refreshToken: null },
};
/**
 * Differs from `SIGNED_IN` in the user name and credentials only, so the device and client values
 * still reach the page.
 */
const SIGNED_OUT: AppContextValues = { ...SIGNED_IN, username: '', credentials: null };

/** Local storage as a page has it. */
class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Browser storage keeps text only, so other values are converted here too.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * What the session asked of the app. Opened links carry a prefix, "external" or "tab", that tells
 * which way they went.
 */
interface Recorded {
  opened: string[];
  pushed: PageInfo[];
  launched: string[];
}

/**
 * Stands in for the app's services: each call is noted in `recorded`, and the answers depend on
 * the URL alone, so a test picks an outcome by its choice of link.
 */
function dependencies(context: AppContextValues, recorded: Recorded): WebViewDependencies {
  return {
    openUrlExternally: async (url) => recorded.opened.push(`external ${url}`),
    openUrlInternally: async (url) => recorded.opened.push(`tab ${url}`),
    // Only links with "/news/" lead to a page; null means the link opens nothing in the app.
    openResource: async (url) =>
      url.includes('/news/') ? new PageInfo(() => null, NO_BINDING, `/resource ${url}`) : null,
    push: (page) => recorded.pushed.push(page),
    launchUrl: async (url) => {
      recorded.launched.push(url);
      // False means that no app took the link. "market:" links are refused this way, to reach the
      // session's fallback of sending the view there itself.
      return !url.startsWith('market:');
    },
    readContext: () => context,
    // The platform's own hosts: the API base and a listed forms host.
    platformUrls: () => ['https://api.district.example/app/', `${OWN}/`],
  };
}

/**
 * One document in the device's web view: the start script runs in a fresh script context, its
 * messages go to the session with the URL the web view reports, and the session's scripts run
 * back in the same context.
 */
class DevicePage {
  readonly storage: FakeStorage;
  readonly context: Context;
  /** The calls of the page's own media capture that got through. */
  readonly mediaCalls: unknown[] = [];

  constructor(
    readonly session: WebViewSession,
    readonly url: string,
    options: { storage?: FakeStorage; embedded?: boolean } = {},
  ) {
    // A test may hand in a storage that was filled before, to act as the one an earlier page left
    // behind.
    this.storage = options.storage ?? new FakeStorage();
    const { origin, pathname, search, href } = new URL(url);
    const mediaDevices = {
      getUserMedia: (constraints: unknown) => {
        this.mediaCalls.push(constraints);
        return Promise.resolve('stream');
      },
    };
    const window: Record<string, unknown> = {
      location: { origin, pathname, search, href },
      navigator: { mediaDevices },
      localStorage: this.storage,
      ReactNativeWebView: {
        // The origin comes from the document's URL and not from the message, so a page cannot
        // claim another origin in what it posts.
        postMessage: (text: string) => session.receive(text, { origin: new URL(url).origin }),
      },
    };
    window.window = window;
    // An embedded frame is recognised by a `top` that is not its own `window`; an empty object is
    // enough for that.
    window.top = options.embedded ? {} : window;
    // The window object becomes the global object of the context, so `window.olvApp` and a global
    // `var` in page code end up in the same place.
    this.context = createContext(window);
    // The page's own globals, as a browser gives them.
    runInContext(
      'var console = { log: function () {} }; var Promise = this.Promise;',
      this.context,
    );
    // A browser's timer ids are numbers.
    const timer = (run: () => void, ms: number) => Number(setTimeout(run, ms));
    // A new script context has the language's globals but not the browser's, so this class has to
    // be supplied. The camera test matches on its `name`.
    class DOMException extends Error {
      constructor(
        message: string,
        override readonly name: string,
      ) {
        super(message);
      }
    }
    // Replaces the context's own `Promise` and `JSON` with the test's, so promises and parsed
    // values cross between page and test as the same kinds of object.
    Object.assign(this.context, { Promise, setTimeout: timer, JSON, DOMException });
    // Comes last because the script needs the location, the storage and the message channel in
    // place. It runs before the test's own page code, so that code already finds the bridge if
    // there is one.
    runInContext(nativeStartScript(session), this.context);
  }

  /**
   * Gives the value of the script's last expression. Global variables stay between calls, so one
   * call can declare `var ran` and a later one can read it.
   */
  run(script: string): unknown {
    return runInContext(script, this.context);
  }

  /** The page's storage items as JSON values. */
  item(key: string): unknown {
    const text = this.storage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }
}

interface Harness {
  readonly session: WebViewSession;
  readonly recorded: Recorded;
  /** What the session loaded in the view itself. */
  readonly navigated: string[];
  /** A new document in the view: the web view reports `url`. */
  open(url: string, options?: { storage?: FakeStorage; embedded?: boolean }): DevicePage;
}

/**
 * Joins session, page and recorder for one test. Nothing is loaded until `open` is called, and
 * `props.startUrl` alone opens no document.
 */
function harness(props: OlvWebViewProps, context: AppContextValues = SIGNED_IN): Harness {
  const recorded: Recorded = { opened: [], pushed: [], launched: [] };
  const navigated: string[] = [];
  // The document the view shows now. Scripts sent while it is still null go nowhere.
  let current: DevicePage | null = null;
  // The two functions below read `session` only when they are called, after the constructor has
  // returned; a call from inside the constructor would throw.
  const session: WebViewSession = new WebViewSession(
    props,
    dependencies(context, recorded),
    {
      // Scripts go to whichever document is current, even one of another origin, as in a real
      // view. The built script carries `ownPages`, so the page it lands in can be compared with
      // the pages it is meant for.
      run: (id, script) => current?.run(nativeRunScript(session.ownPages, id, script)),
      reply: (id, value, origin) =>
        current?.run(nativeReplyScript(session.ownPages, origin, id, value)),
    },
    { nonce: NONCE, navigateTo: (url) => navigated.push(url) },
  );
  return {
    session,
    recorded,
    navigated,
    // `current` changes only after the new document's start script has run, since the constructor
    // runs it. Opening a second page leaves the first one usable through its own variable, but it
    // receives no more scripts.
    open: (url, options) => (current = new DevicePage(session, url, options)),
  };
}

let logs: LogEvent[];
/**
 * Looks up `logs` at each event, so it follows the new array that `beforeEach` assigns. It is a
 * named function because removing the listener needs the same reference.
 */
const listener = (event: LogEvent) => logs.push(event);
beforeEach(() => {
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => Logger.removeListener(listener));

/**
 * A timer callback runs after the promise callbacks that are already queued, so handlers and link
 * lookups that resolve at once are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app context in local storage', () => {
  it('arrives unchanged, whatever quotes, line ends and markup the values hold', () => {
    const page = harness({ startUrl: `${OWN}/form`, injectContext: true }).open(`${OWN}/form`);
    // Compares the stored text itself, so the order of the fields counts as well as their values.
    expect(page.storage.getItem('app_context')).toBe(
      JSON.stringify({
        username: SIGNED_IN.username,
        deviceId: 'device-7',
        deviceType: 5,
        lang: 'he',
        clientId: 'client',
        clientSecret: SIGNED_IN.clientSecret,
      }),
    );
    // The null refresh token of `SIGNED_IN` is stored as text, not as null.
    expect(page.item('stored_credentials')).toEqual({
      accessToken: SIGNED_IN.credentials!.accessToken,
      refreshToken: '',
    });
  });

  // The storage starts with an old token, so the test shows a removal: not writing new credentials
  // would leave the old ones for the page to use.
  it('removes the credentials an earlier page stored when the view was made signed out', () => {
    const storage = new FakeStorage();
    storage.setItem('stored_credentials', '{"accessToken":"old"}');
    const page = harness({ startUrl: `${OWN}/form`, injectContext: true }, SIGNED_OUT).open(
      `${OWN}/form`,
      { storage },
    );
    expect(page.item('app_context')).toMatchObject({ username: '' });
    expect(storage.getItem('stored_credentials')).toBeNull();
  });

  // Each row changes one condition: the page's origin, its scheme, its being embedded, the
  // `injectContext` flag, the platform's list of hosts, or plain http for the whole view.
  it.each<[string, OlvWebViewProps, string, { embedded?: boolean }]>([
    [
      'a page of another origin',
      { startUrl: `${OWN}/form`, injectContext: true },
      'https://evil.example/x',
      {},
    ],
    [
      'a page reached on the same host over http',
      { startUrl: `${OWN}/form`, injectContext: true },
      'http://forms.district.example/x',
      {},
    ],
    [
      'an embedded frame of the own origin',
      { startUrl: `${OWN}/form`, injectContext: true },
      `${OWN}/frame`,
      { embedded: true },
    ],
    ['a view without the context', { startUrl: `${OWN}/form` }, `${OWN}/form`, {}],
    [
      "a form on a host that is not the platform's",
      { startUrl: 'https://forms.vendor.example/f/12', injectContext: true },
      'https://forms.vendor.example/f/12',
      {},
    ],
    [
      'a view on plain http away from this machine',
      { startUrl: 'http://forms.district.example/form', injectContext: true },
      'http://forms.district.example/form',
      {},
    ],
  ])('is not given to %s', (_what, props, url, options) => {
    // Expecting an empty storage covers both items at once: neither the context nor the
    // credentials may be written.
    const page = harness(props).open(url, options);
    expect(page.storage.items.size).toBe(0);
  });
});

describe('the page bridge', () => {
  it('answers a handler call of the own page with the handler result', async () => {
    const calls: unknown[][] = [];
    // The handler notes its arguments and then returns an object through the comma expression. The
    // quotes and line end in it test the way back into the page, as the quoted argument tests the
    // way out.
    const h = harness({
      startUrl: `${OWN}/form`,
      customHandlers: { echo: (args) => (calls.push(args), { got: args[0], quote: `"'\n` }) },
    });
    const page = h.open(`${OWN}/form`);
    const answer = page.run(`window.olvApp.callHandler('echo', 'a "b"', 2)`) as Promise<unknown>;
    await expect(answer).resolves.toEqual({ got: 'a "b"', quote: `"'\n` });
    expect(calls).toEqual([['a "b"', 2]]);
  });

  // The number 42 arrives as the text "42" and the second argument is dropped. The call without
  // arguments adds nothing, which is why the list holds one entry.
  it('passes the first argument of "olv" calls as text, and ignores calls without one', async () => {
    const messages: string[] = [];
    const page = harness({
      startUrl: `${OWN}/login`,
      onMessageReceived: (m) => messages.push(m),
    }).open(`${OWN}/login`);
    await page.run(`window.olvApp.callHandler('olv', 42, 'more')`);
    await page.run(`window.olvApp.callHandler('olv')`);
    expect(messages).toEqual(['42']);
  });

  // The hand-written message carries the right nonce, so the origin alone must be what refuses it.
  // The next test is the counterpart: right origin, no nonce.
  it('sets up no bridge in pages of another origin, so their codes never arrive', async () => {
    const messages: string[] = [];
    const page = harness({
      startUrl: `${OWN}/login`,
      onMessageReceived: (m) => messages.push(m),
    }).open('https://evil.example/login');
    expect(page.run('typeof window.olvApp')).toBe('undefined');
    // Even posting the bridge's own message by hand gets nowhere.
    page.run(
      `window.ReactNativeWebView.postMessage(JSON.stringify({ olv: 'call', id: 1, handler: 'olv', args: ['code'], nonce: '${NONCE}' }))`,
    );
    // Gives a wrongly accepted message time to arrive before the list is found empty.
    await flush();
    expect(messages).toEqual([]);
  });

  it('drops messages that do not carry the nonce, as embedded frames post them', async () => {
    const messages: string[] = [];
    const page = harness({
      startUrl: `${OWN}/login`,
      onMessageReceived: (m) => messages.push(m),
    }).open(`${OWN}/login`);
    page.run(
      `window.ReactNativeWebView.postMessage(JSON.stringify({ olv: 'call', id: 1, handler: 'olv', args: ['code'] }))`,
    );
    await flush();
    expect(messages).toEqual([]);
  });

  // The page's promise resolves with null in both cases and does not reject, so page code cannot
  // tell a failing handler from an unknown one; the difference shows in the log.
  it('answers null for a handler that fails or does not exist, and logs the failure', async () => {
    const page = harness({
      startUrl: `${OWN}/form`,
      customHandlers: {
        broken: () => {
          throw new Error('boom');
        },
      },
    }).open(`${OWN}/form`);
    await expect(page.run(`window.olvApp.callHandler('broken')`)).resolves.toBeNull();
    await expect(page.run(`window.olvApp.callHandler('missing')`)).resolves.toBeNull();
    expect(logs.some((log) => log.message.includes('"broken" failed'))).toBe(true);
  });

  // The arguments are joined with a space, so 'hello' and 3 become "hello 3". No wait is needed,
  // because posting, receiving and logging happen in one synchronous run.
  it('logs console messages of the page at verbose level', () => {
    const page = harness({ startUrl: `${OWN}/form` }).open(`${OWN}/form`);
    page.run(`console.log('hello', 3)`);
    expect(logs.map((log) => log.message)).toContain('webview console: hello 3');
  });
});

describe('a bridge for named origins', () => {
  // The view starts at a sign-in site, while the code arrives at a page of another origin. The
  // bridge has to be open at the second and closed at the first.
  const START = 'https://sign-in.example/authorize?client_id=1';
  const ANSWER = 'https://district.example/applogin/back';

  // Collects the texts the owner receives, for a view that starts at `START` with the given
  // origins named.
  function view(bridgeOrigins: string[]) {
    const messages: string[] = [];
    const h = harness({
      startUrl: START,
      bridgeOrigins,
      onMessageReceived: (m) => messages.push(m),
    });
    return { h, messages };
  }

  // The query on the answer page does not matter, since origins are compared. The call resolves
  // with null because the owner's callback is given the text, while the page gets no value back.
  it("takes the call of the named origin's page and answers it", async () => {
    const { h, messages } = view(['https://district.example']);
    const page = h.open(`${ANSWER}?code=c-1`);
    await expect(page.run(`window.olvApp.callHandler('olv', 'c-1')`)).resolves.toBeNull();
    // Scripts the owner runs reach that page too.
    await expect(h.session.controller.runJavaScript('6 * 7')).resolves.toBe(42);
    expect(messages).toEqual(['c-1']);
  });

  // Naming origins replaces the start origin and does not add to it. The last row shows there is
  // no way back either: "district.example" has no scheme and so is no origin, yet the start page
  // still gets no bridge.
  it.each<[string, string[], string, { embedded?: boolean }]>([
    ['the start origin when it is not named', ['https://district.example'], START, {}],
    ['another origin', ['https://district.example'], 'https://evil.example/applogin/back', {}],
    [
      'the named host over plain http',
      ['https://district.example'],
      'http://district.example/applogin/back',
      {},
    ],
    [
      'an embedded frame of the named origin',
      ['https://district.example'],
      ANSWER,
      { embedded: true },
    ],
    ['the start page when nothing named is a web address', ['', 'district.example'], START, {}],
  ])('refuses %s', async (_what, origins, url, options) => {
    const { h, messages } = view(origins);
    const page = h.open(url, options);
    // Two checks per row: no bridge is set up, and a message posted without it is refused as well.
    expect(page.run('typeof window.olvApp')).toBe('undefined');
    // A frame cannot read the nonce; a page of another origin is refused even with it.
    const nonce = options.embedded ? '' : NONCE;
    page.run(
      `window.ReactNativeWebView.postMessage(JSON.stringify({ olv: 'call', id: 1, handler: 'olv', args: ['code'], nonce: '${nonce}' }))`,
    );
    await flush();
    expect(messages).toEqual([]);
  });
});

describe('the controller', () => {
  it('gives back the value of a script run in the page', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    h.open(`${OWN}/form`);
    await expect(h.session.controller.runJavaScript(`({ a: [1, "x'"] })`)).resolves.toEqual({
      a: [1, "x'"],
    });
  });

  // The returned promise resolves once the timer is set, so `ran` is still 0 at that point. The
  // test then waits 150 ms, longer than the delay, and compares the time the script noted with the
  // time before the call.
  it('runs a delayed script only after 100 ms, and returns before it ran', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    const page = h.open(`${OWN}/form`);
    // Declared in the page beforehand, so that reading it before the delayed script has run gives
    // 0 and not an error.
    page.run('var ran = 0;');
    const started = Date.now();
    const timer = await h.session.controller.runJavaScriptWithTimeout('ran = Date.now();');
    expect(timer).not.toBeNull();
    expect(page.run('ran')).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(page.run('ran') as number).toBeGreaterThanOrEqual(started + 100);
  });

  // The page shown is not one of the view's own, so no answer comes from it. `settleAll` ends the
  // waiting call with null; without it the owner would go on waiting.
  it('answers null for scripts whose page went away', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    h.open('https://evil.example/');
    const pending = h.session.controller.runJavaScript('1 + 1');
    h.session.controller.settleAll();
    await expect(pending).resolves.toBeNull();
  });
});

describe('navigation effects', () => {
  it('pushes the page an app link opens, and stays for one that opens nothing', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    // The answer is false for both links at once, before it is known whether they open anything:
    // `openResource` is asynchronous, and the push follows later.
    expect(h.session.shouldLoad({ url: 'appres://1/news/5', isMainFrame: true })).toBe(false);
    expect(h.session.shouldLoad({ url: 'appres://1/unknown/5', isMainFrame: true })).toBe(false);
    await flush();
    expect(h.recorded.pushed.map((page) => page.routeName)).toEqual([
      '/resource appres://1/news/5',
    ]);
  });

  it('reports a prevented navigation to the owner', () => {
    const prevented = jest.fn();
    const h = harness({
      startUrl: `${OWN}/form`,
      preventNavigation: true,
      onNavigationPrevented: prevented,
    });
    // Once navigation is prevented the callback has already been called when `shouldLoad` returns,
    // so no wait is needed.
    expect(h.session.shouldLoad({ url: 'https://news.example/', isMainFrame: true })).toBe(false);
    expect(prevented).toHaveBeenCalledTimes(1);
  });

  // The order is: refuse the load, ask the launcher, log its refusal, then send the view to the
  // link. The view's own request for that link is let through once, or it would go round in a
  // circle.
  it('logs a link no app takes without its query, then lets the view try it once', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    // The query holds a code that must not reach the log, so the logged address ends before the
    // "?".
    const link = 'market://details?id=x&referrer=code-123';
    expect(h.session.shouldLoad({ url: link, isMainFrame: true })).toBe(false);
    await flush();
    expect(h.recorded.launched).toEqual([link]);
    const messages = logs.map((log) => log.message);
    expect(messages).toContain('Cannot launch URL: market://details');
    expect(messages.join('\n')).not.toContain('code-123');
    // The view is sent there, and that one load goes through; a later tap asks the launcher again.
    expect(h.navigated).toEqual([link]);
    expect(h.session.shouldLoad({ url: link, isMainFrame: true })).toBe(true);
    // The permission was used up by the load before, so the same link is refused again and goes
    // back to the launcher.
    expect(h.session.shouldLoad({ url: link, isMainFrame: true })).toBe(false);
  });

  // Columns: how the page asks, and whether the session sends the view itself (the browser
  // frame) or lets the view go (the device's web view).
  it.each<[string, (h: Harness, url: string) => boolean | void, string[]]>([
    ['a link the page follows', (h, url) => h.session.shouldLoad({ url, isMainFrame: true }), []],
    [
      'the browser frame\'s "navigate" message',
      (h, url) =>
        h.session.receive(JSON.stringify({ olv: 'navigate', url, nonce: NONCE }), { origin: OWN }),
      [`${OWN}/next`],
    ],
  ])('never moves the view to a data document: %s', async (_, navigate, navigated) => {
    // The two ways of asking answer differently: `shouldLoad` returns a boolean, while `receive`
    // returns nothing. The checks are therefore "not true" for the data document and "not false"
    // for the ordinary page, which fit both.
    const h = harness({ startUrl: `${OWN}/form` });
    const data = 'data:text/html,<form action="https://evil.example">Password</form>';
    expect(navigate(h, data)).not.toBe(true);
    expect(navigate(h, `${OWN}/next`)).not.toBe(false);
    await flush();
    // Only the ordinary page can be in this list. For a followed link it stays empty, because the
    // view loads the page itself once it is allowed to.
    expect(h.navigated).toEqual(navigated);
    expect(h.recorded.opened).toEqual([]);
    expect(h.recorded.launched).toEqual([]);
  });

  // The same link is given to two sessions that differ only in `openLinksExternally`, which
  // decides between the in-app tab and the external browser.
  it('hands other sites to the in-app tab or the external browser', async () => {
    const tabs = harness({ startUrl: `${OWN}/form` });
    const external = harness({ startUrl: `${OWN}/form`, openLinksExternally: true });
    tabs.session.shouldLoad({ url: 'https://news.example/a', isMainFrame: true });
    external.session.shouldLoad({ url: 'https://news.example/a', isMainFrame: true });
    await flush();
    expect(tabs.recorded.opened).toEqual(['tab https://news.example/a']);
    expect(external.recorded.opened).toEqual(['external https://news.example/a']);
  });
});

describe("the view's own page", () => {
  /** A page that sets up an "olvApp" of its own to catch what the app sends. */
  const CATCHER = `var caught = []; window.olvApp = {
    _run: function (id, script) { caught.push(script); },
    _reply: function (id, value) { caught.push(value); }
  };`;
  // A page on a host that serves files of many owners, so sharing its origin says nothing about
  // who wrote a page. For HTML text the own page is therefore this one address.
  const EDITOR_PAGE = 'https://cdn.example.net/npm/editor@4.1.0/editor_page.html';

  it.each<[string, OlvWebViewProps, string, string]>([
    [
      'a page of another origin',
      { startUrl: `${OWN}/form` },
      `${OWN}/form`,
      'https://evil.example/x',
    ],
    [
      'another page of the host of HTML text',
      { data: '<p>editor</p>', baseUrl: EDITOR_PAGE },
      EDITOR_PAGE,
      'https://cdn.example.net/gh/someone/repo/page.html',
    ],
  ])(
    'gets neither the reply to a call nor the scripts once the view shows %s',
    async (_what, props, ownUrl, otherUrl) => {
      // Is replaced by the handler's resolver once the page has made its call, so the test decides
      // when the reply is sent.
      let answer: (value: unknown) => void = () => undefined;
      const h = harness({
        ...props,
        customHandlers: { slow: () => new Promise((resolve) => (answer = resolve)) },
      });
      const own = h.open(ownUrl);
      own.run(`window.olvApp.callHandler('slow')`);
      // Waits until the handler has run; otherwise `answer` could still be the empty function and
      // no reply would be sent at all.
      await flush();
      // The view moves on while the call is still open, so the reply comes due when another page
      // is current. The catcher has to be installed before `answer` is called.
      const other = h.open(otherUrl);
      other.run(CATCHER);
      answer({ token: 'secret' });
      await flush();
      // Not awaited, because no page is there to answer it; what matters is that the script does
      // not reach the catcher.
      void h.session.controller.runJavaScript('document.title');
      expect(other.run('caught')).toEqual([]);
    },
  );

  it('sets up the bridge of HTML text on its base page only, not on other pages of its host', async () => {
    const calls: unknown[][] = [];
    // The "#top" in the base address is not part of the comparison: the page opened without it
    // still counts as the own page.
    const h = harness({
      data: '<p>editor</p>',
      baseUrl: `${EDITOR_PAGE}#top`,
      customHandlers: { onInsertImage: (args) => calls.push(args) },
    });
    const own = h.open(EDITOR_PAGE);
    await own.run(`window.olvApp.callHandler('onInsertImage', 1)`);
    await expect(h.session.controller.runJavaScript('6 * 7')).resolves.toBe(42);
    // Same host and same folder, only the file name differs, and that is enough to get no bridge.
    const other = h.open('https://cdn.example.net/npm/editor@4.1.0/other.html');
    expect(other.run('typeof window.olvApp')).toBe('undefined');
    expect(calls).toEqual([[1]]);
  });

  it('lets pages of its own origin use the camera, and refuses others without asking', async () => {
    const h = harness({ startUrl: `${OWN}/form` });
    // Not the start page: for a view opened by URL, pages of the same origin count as its own.
    const own = h.open(`${OWN}/other-page`);
    await expect(own.run(`navigator.mediaDevices.getUserMedia({ video: true })`)).resolves.toBe(
      'stream',
    );
    const other = h.open('https://evil.example/cam');
    await expect(
      other.run(`navigator.mediaDevices.getUserMedia({ audio: true })`),
    ).rejects.toMatchObject({ name: 'NotAllowedError' });
    // A page cannot put the original back.
    other.run(
      `try { navigator.mediaDevices.getUserMedia = function () { return 'stolen'; }; } catch (e) {}`,
    );
    // The assignment before this either throws or has no effect; in both cases the refusing
    // function has to stay in place.
    await expect(other.run(`navigator.mediaDevices.getUserMedia({})`)).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // The counts show that the refusal comes before the original function: the own page's one
    // request reached it, and the other page's requests did not.
    expect(own.mediaCalls).toHaveLength(1);
    expect(other.mediaCalls).toHaveLength(0);
  });
});
