import { Logger } from '../../../common/utils/logger/logger';
import { parseUrl, webOriginOf } from '../../../common/utils/http/web_address';

/** What a view shows first: a web address, its own HTML text, or nothing. */
export type WebViewStart =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'html'; readonly html: string };

/**
 * The first page of a view: a start URL only when it is an http(s) address, else the view's own
 * HTML text. Anything else in the start URL (a script, a data or a file address) starts no view:
 * in the browser build it would run with the app's own storage. Null when there is nothing to
 * show; the refusal is logged without the address.
 */
export function webViewStartOf(options: {
  readonly startUrl?: string | null;
  readonly data?: string | null;
}): WebViewStart | null {
  if (options.startUrl) {
    if (webOriginOf(options.startUrl) !== null) return { kind: 'url', url: options.startUrl };
    const scheme = parseUrl(options.startUrl)?.protocol ?? 'unreadable';
    Logger.w(`Cannot open a web view on an address that is not a web address (${scheme})`);
    return null;
  }
  return options.data ? { kind: 'html', html: options.data } : null;
}
