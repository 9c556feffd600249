/**
 * Which navigations a web view loads itself, and where the others go instead. Pure and
 * synchronous: the platform's web view asks for every request before anything loads and
 * cannot wait, so what takes time (a dialog, a lookup) runs as the decision's effect after
 * the view has been told to stay.
 */

import { parseUrl, WEB_SCHEMES, webOriginOf } from '../../../common/utils/http/web_address';

/** The social networks whose links always leave the app (their apps handle them better). */
export const SOCIAL_NETWORK_DOMAINS: readonly string[] = [
  'facebook.com',
  'twitter.com',
  'instagram.com',
];

export interface NavigationRequest {
  /** The URL as the web view reports it; null or empty when it has none. */
  readonly url: string | null | undefined;
  /** False for frames embedded in the page. */
  readonly isMainFrame: boolean;
}

export interface NavigationOptions {
  readonly startUrl?: string | null;
  readonly baseUrl?: string | null;
  readonly allowInternalNavigation?: boolean;
  readonly preventNavigation?: boolean;
  readonly disableNonMainFrameRequests?: boolean;
  readonly openLinksExternally?: boolean;
  readonly openLinksInNewTab?: boolean;
  readonly socialNetworkDomains?: readonly string[];
  /** Origins besides the start URL's whose pages are loaded in the view (see bridgeOrigins). */
  readonly bridgeOrigins?: readonly string[] | null;
}

/** What happens after the view was told not to load the request. */
export type NavigationEffect =
  | { readonly kind: 'openResource'; readonly url: string }
  | { readonly kind: 'prevented' }
  | { readonly kind: 'openExternally'; readonly url: string }
  | { readonly kind: 'openInAppTab'; readonly url: string }
  | { readonly kind: 'launch'; readonly url: string }
  /** Refused outright: addresses a remote page must never reach. */
  | { readonly kind: 'refused'; readonly url: string };

export type NavigationDecision =
  { readonly allow: true } | { readonly allow: false; readonly effect: NavigationEffect | null };

const ALLOW: NavigationDecision = { allow: true };
const cancel = (effect: NavigationEffect | null = null): NavigationDecision => ({
  allow: false,
  effect,
});

/** Schemes a page may load inside the view without leaving the app. */
const INLINE_SCHEMES: ReadonlySet<string> = new Set(['about:']);
/**
 * Local files, the browser's own pages, script URLs, and data documents: never a page a remote
 * page may move the view to. A `data:` document is the page's own content under no address of
 * its own, which shows whatever it likes (a fake sign-in form) where the user trusts the view.
 * Frames inside a page are the page's business and not asked about here.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['file:', 'chrome:', 'javascript:', 'data:']);
/**
 * The only schemes handed to the system's apps: the dialer, mail, text messages, maps and the
 * store. Any other ("intent:" among them) could start an app the page picks, with data it
 * chose, from HTML staff or anyone else wrote, so it is refused.
 */
const LAUNCH_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:', 'geo:', 'market:']);

/** The view's own origin: the start URL's, or the base URL's for HTML text. */
export function ownOriginOf(
  options: Pick<NavigationOptions, 'startUrl' | 'baseUrl'>,
): string | null {
  return options.startUrl ? webOriginOf(options.startUrl) : webOriginOf(options.baseUrl);
}

/**
 * The origins an owner named for the bridge, each text cut to its origin; a text that is not a
 * web address names none, so a list of only such texts lets no page call the bridge.
 */
export function namedOrigins(texts: readonly string[]): string[] {
  const origins: string[] = [];
  for (const text of texts) {
    const origin = webOriginOf(text);
    if (origin && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Whether `text` lies under `base`: the same origin, and a path and query that start with the
 * base's. A text prefix would let "https://base.example.evil.net" pass for
 * "https://base.example"; the base's fragment plays no part.
 */
export function isUnderBaseUrl(text: string, base: string): boolean {
  const url = parseUrl(text);
  const baseUrl = parseUrl(base);
  if (!url || !baseUrl || !WEB_SCHEMES.has(url.protocol) || url.origin !== baseUrl.origin) {
    return false;
  }
  return (url.pathname + url.search).startsWith(baseUrl.pathname + baseUrl.search);
}

/**
 * The one page of a view of HTML text: its base URL without the fragment. A page script of
 * the view checks it, so another page of the same host, such as another file of a content
 * network, is not taken for the view's own. Null for a view of a URL, whose own pages are
 * those of its origin.
 */
export function ownPageOf(options: Pick<NavigationOptions, 'startUrl' | 'baseUrl'>): string | null {
  if (options.startUrl) return null;
  const url = parseUrl(options.baseUrl);
  if (!url || !WEB_SCHEMES.has(url.protocol)) return null;
  url.hash = '';
  return url.origin + url.pathname + url.search;
}

function isSocialNetworkHost(host: string, domains: readonly string[]): boolean {
  const name = host.toLowerCase();
  return domains.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** A page that might be given the app context. */
export interface ContextPage {
  /** The page's URL or origin. */
  readonly url: string | null | undefined;
  /** False for a frame embedded in a page. */
  readonly isMainFrame: boolean;
  /** The view's own origin: the start URL's, or the base URL's for HTML text. */
  readonly ownOrigin: string | null;
  /**
   * Addresses of the platform's own hosts: the API base, the file server and the origins the
   * build lists. Only their origins count.
   */
  readonly platformUrls: readonly string[];
}

/**
 * The origin of `page` when it may be given the app context and the user's tokens, else null.
 * All of these must hold: the page is in the main frame; its origin is the view's own; it is
 * served over https (plain http only on this machine's loopback addresses, where tests and the
 * demo run); and its origin is one of the platform's own hosts. A form or a micro site on any
 * other host opens as a page that nobody is signed in to.
 */
export function contextOriginOf(page: ContextPage): string | null {
  if (!page.isMainFrame) return null;
  const url = parseUrl(page.url);
  if (!url || url.origin !== page.ownOrigin) return null;
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) return null;
  return namedOrigins(page.platformUrls).includes(url.origin) ? url.origin : null;
}

/** The first rule that applies decides. */
export function decideNavigation(
  request: NavigationRequest,
  options: NavigationOptions,
): NavigationDecision {
  const text = request.url;
  if (!text || options.allowInternalNavigation) return ALLOW;
  if (text.startsWith('appres://')) return cancel({ kind: 'openResource', url: text });
  if (!request.isMainFrame) return options.disableNonMainFrameRequests ? cancel() : ALLOW;

  const url = parseUrl(text);
  // Nothing the view could load or hand on.
  if (!url) return cancel();
  const isWeb = WEB_SCHEMES.has(url.protocol);
  if (isWeb && options.startUrl && url.origin === webOriginOf(options.startUrl)) return ALLOW;
  // The page the owner named to call the bridge must load here, or its call never comes.
  if (isWeb && options.bridgeOrigins && namedOrigins(options.bridgeOrigins).includes(url.origin)) {
    return ALLOW;
  }
  if (text === 'about:blank') return ALLOW;
  if (options.baseUrl && isUnderBaseUrl(text, options.baseUrl)) return ALLOW;
  if (options.preventNavigation) return cancel({ kind: 'prevented' });
  if (
    isWeb &&
    isSocialNetworkHost(url.hostname, options.socialNetworkDomains ?? SOCIAL_NETWORK_DOMAINS)
  ) {
    return cancel({ kind: 'openExternally', url: text });
  }
  if (isWeb) {
    if (options.openLinksExternally) return cancel({ kind: 'openExternally', url: text });
    if (options.openLinksInNewTab ?? true) return cancel({ kind: 'openInAppTab', url: text });
    return ALLOW;
  }
  if (REFUSED_SCHEMES.has(url.protocol)) return cancel({ kind: 'refused', url: text });
  if (INLINE_SCHEMES.has(url.protocol)) return ALLOW;
  if (LAUNCH_SCHEMES.has(url.protocol)) return cancel({ kind: 'launch', url: text });
  return cancel({ kind: 'refused', url: text });
}
