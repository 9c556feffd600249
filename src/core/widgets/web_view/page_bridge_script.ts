import { APP_CONTEXT_ITEM, STORED_CREDENTIALS_ITEM } from './app_context';
import { type OwnPages, ownPageTest } from './own_pages';
import { jsStringLiteral } from './script_text';

/**
 * The page side of the bridge. Page scripts call the app with
 * `window.olvApp.callHandler(name, ...args)`, which resolves with the handler's result.
 * Every message is JSON text with an "olv" kind:
 * - page to app: "call" {id, handler, args}, "result" {id, value} of a script the app ran,
 *   "console" {message}, and in the browser build "ready" and "navigate" {url};
 * - app to page: "reply" {id, value}, and in the browser build "run" {id, script} and
 *   "context" {appContext, storedCredentials}.
 */

/** The part both transports share; `send` posts one message object to the app. */
function bridgeCore(): string {
  return `var pending = {};
  var nextId = 1;
  var bridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = nextId++;
        pending[id] = resolve;
        send({ olv: 'call', id: id, handler: String(name), args: args });
      });
    },
    _reply: function (id, value) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(value);
    },
    _run: function (id, script) {
      var value = null;
      try {
        value = (0, eval)(script);
        JSON.stringify(value);
      } catch (error) {
        value = null;
      }
      send({ olv: 'result', id: id, value: value === undefined ? null : value });
    }
  };
  Object.defineProperty(window, 'olvApp', { value: bridge, configurable: false, writable: false });
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        send({ olv: 'console', message: Array.prototype.map.call(arguments, String).join(' ') });
      } catch (error) {}
      if (original) original.apply(console, arguments);
    };
  });`;
}

/**
 * The device's web view runs this at the start of every document of its main frame. The bridge
 * is only set up on the view's own pages (see `ownPageTest`), and every message carries
 * `nonce`: embedded frames can reach the web view's message port but not this script's
 * variables, so the app tells their messages apart.
 */
export function nativeBridgeScript(own: OwnPages, nonce: string): string {
  return `(function () {
  if (!${ownPageTest(own)}) return;
  if (window.olvApp) return;
  var nonce = ${jsStringLiteral(nonce)};
  function send(message) {
    message.nonce = nonce;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  ${bridgeCore()}
})();`;
}

/**
 * The browser build shows pages in a frame, into which the app cannot inject scripts: HTML text
 * gets this script from the app, a page served by a district carries it itself. It talks to the
 * parent window only, writes the context it is sent only on `ownOrigin` (an opaque "null" for
 * HTML text), and hands link taps to the app's navigation policy. HTML text gets a `nonce` for
 * its messages: every page a sandboxed frame shows has the opaque origin, and only the app's
 * own document knows it.
 */
export function frameBridgeScript(ownOrigin: string, nonce = ''): string {
  return `(function () {
  if (window.parent === window || window.olvApp) return;
  var nonce = ${jsStringLiteral(nonce)};
  function send(message) {
    if (nonce) message.nonce = nonce;
    window.parent.postMessage(JSON.stringify(message), '*');
  }
  ${bridgeCore()}
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.olv === 'reply') bridge._reply(message.id, message.value);
    else if (message.olv === 'run') bridge._run(message.id, String(message.script));
    else if (message.olv === 'context' && window.location.origin === ${jsStringLiteral(ownOrigin)}) {
      try {
        window.localStorage.setItem(${jsStringLiteral(APP_CONTEXT_ITEM)}, String(message.appContext));
        if (typeof message.storedCredentials === 'string') {
          window.localStorage.setItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)}, message.storedCredentials);
        } else {
          window.localStorage.removeItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)});
        }
      } catch (error) {}
    }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    send({ olv: 'navigate', url: link.href });
  }, true);
  send({ olv: 'ready' });
})();`;
}
