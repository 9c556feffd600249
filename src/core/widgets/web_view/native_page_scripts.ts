import { nativeBridgeScript } from './page_bridge_script';
import { jsStringLiteral } from './script_text';
import type { WebViewSession } from './web_view_session';

/*
 * What the device's web view is given to run: it takes script text only, so every value the
 * app sends is written as a string literal and decoded in the page.
 */

/** Runs at the start of every document of the main frame: the bridge, then the context. */
export function nativeStartScript(session: WebViewSession): string {
  return [
    nativeBridgeScript(session.bridgeOrigins, session.bridgeNonce ?? ''),
    session.contextScript() ?? '',
    'true;',
  ].join('\n');
}

/** Runs `script` through the bridge, which reports its value; pages without it run nothing. */
export function nativeRunScript(id: number, script: string): string {
  return `(function () { if (window.olvApp) window.olvApp._run(${id}, ${jsStringLiteral(script)}); })(); true;`;
}

/** Gives a handler's result to the page's waiting call. */
export function nativeReplyScript(id: number, value: unknown): string {
  const json = jsStringLiteral(JSON.stringify(value ?? null));
  return `window.olvApp && window.olvApp._reply(${id}, JSON.parse(${json})); true;`;
}
