/*
 * The HTML wrappers family: the documents the app shows staff-written HTML in (the page frame,
 * the editor's content block, the video player block), gathered in one module that loads on
 * first use (see use_bundle.ts for why). The login help, the event description, the
 * information pages and the news details each build their document from
 * `useBundle(loadHtmlWrapperBundle, 'HTML wrapper')`.
 */
export { HtmlWrapper } from '../widgets/html/html_wrapper';
export { FroalaHtmlWrapper } from '../widgets/html/froala_html_wrapper';
export { JwPlayerHtmlWrapper } from '../widgets/html/jw_player_html_wrapper';
