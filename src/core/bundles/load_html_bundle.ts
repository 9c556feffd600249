import { loadOnce } from '../../common/utils/load_once';

/** `OlvHtml`, the HTML drawn as views. */
export type HtmlBundle = typeof import('./html_bundle');

/** Fetches the bundle once; `loadHtmlBundle.loaded()` is the bundle once it has arrived. */
export const loadHtmlBundle = loadOnce<HtmlBundle>(() => import('./html_bundle'));
