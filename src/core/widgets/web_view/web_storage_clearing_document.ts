import { type AppContextValues, contextScript, STORED_CREDENTIALS_ITEM } from './app_context';
import { jsStringLiteral } from './script_text';

/**
 * The HTML a hidden view shows at the cleared origin: the context script in its signed-out
 * form, then a report of whether the tokens are gone. Shown as text with that origin as its
 * base, so it needs no network and no page of the platform's.
 */
export function clearingDocument(job: {
  readonly origin: string;
  readonly context: AppContextValues;
}): string {
  const check = `window.ReactNativeWebView.postMessage(String(window.location.origin === ${jsStringLiteral(job.origin)} && window.localStorage.getItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)}) === null));`;
  return `<!DOCTYPE html><html><head><script>${contextScript(job.origin, job.context)}
try { ${check} } catch (error) { window.ReactNativeWebView.postMessage('false'); }</script></head><body></body></html>`;
}
