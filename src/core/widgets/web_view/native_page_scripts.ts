import { type OwnPages, ownPageTest } from './own_pages';
import { nativeBridgeScript } from './page_bridge_script';
import { jsStringLiteral } from './script_text';
import type { WebViewSession } from './web_view_session';

/*
 * What the device's web view is given to run: it takes script text only, so every value the
 * app sends is written as a string literal and decoded in the page.
 */

/**
 * The media capture a page of another origin asks for is refused at once, without a prompt:
 * the camera and the microphone are for the view's own pages.
 */
export function mediaCaptureGuardScript(own: OwnPages): string {
  return `(function () {
  if (${ownPageTest({ origins: own.origins, page: null })}) return;
  var devices = window.navigator && window.navigator.mediaDevices;
  if (!devices) return;
  var refuse = function () {
    return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  };
  try {
    Object.defineProperty(devices, 'getUserMedia', { value: refuse, configurable: false, writable: false });
  } catch (error) {}
})();`;
}

/** Runs at the start of every document of the main frame: the bridge, then the context. */
export function nativeStartScript(session: WebViewSession): string {
  return [
    mediaCaptureGuardScript({ origins: session.mediaOrigins, page: null }),
    nativeBridgeScript(session.ownPages, session.bridgeNonce ?? ''),
    session.contextScript() ?? '',
    'true;',
  ].join('\n');
}

/** Runs `script` through the bridge of an own page, which reports its value; others run nothing. */
export function nativeRunScript(own: OwnPages, id: number, script: string): string {
  return `(function () { if (${ownPageTest(own)} && window.olvApp) window.olvApp._run(${id}, ${jsStringLiteral(script)}); })(); true;`;
}

/** Gives a handler's result to the waiting call, when the page that called is still shown. */
export function nativeReplyScript(
  own: OwnPages,
  origin: string,
  id: number,
  value: unknown,
): string {
  const json = jsStringLiteral(JSON.stringify(value ?? null));
  const test = ownPageTest({ origins: [origin], page: own.page });
  return `(function () { if (${test} && window.olvApp) window.olvApp._reply(${id}, JSON.parse(${json})); })(); true;`;
}
