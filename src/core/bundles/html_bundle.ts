/*
 * The HTML view family: `OlvHtml`, which draws staff-written HTML as the app's own views over
 * @native-html/render, gathered in one module that loads on first use (see use_bundle.ts for
 * why). The login help and the contact card's biography draw it from
 * `useBundle(loadHtmlBundle, 'HTML')`.
 */
export { OlvHtml } from '../widgets/html/olv_html';
