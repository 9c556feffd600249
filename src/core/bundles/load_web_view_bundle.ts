import { loadOnce } from '../../common/utils/load_once';

/** The web view and its page bridge. */
export type WebViewBundle = typeof import('./web_view_bundle');

/** Fetches the bundle once; `loadWebViewBundle.loaded()` is the bundle once it has arrived. */
export const loadWebViewBundle = loadOnce<WebViewBundle>(() => import('./web_view_bundle'));
