import { loadOnce } from '../../common/utils/load_once';

/** The page frame, the editor's content block and the video player block. */
export type HtmlWrapperBundle = typeof import('./html_wrapper_bundle');

/** Fetches the bundle once; `loadHtmlWrapperBundle.loaded()` is the bundle once it has arrived. */
export const loadHtmlWrapperBundle = loadOnce<HtmlWrapperBundle>(
  () => import('./html_wrapper_bundle'),
);
