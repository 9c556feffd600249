/*
 * The web view family: the web view and its page bridge, gathered in one module that loads
 * on first use (see use_bundle.ts for why). Screens and widgets draw it as
 * `bundle.OlvWebView` from `useBundle(loadWebViewBundle, 'web view')`.
 */
export { OlvWebView } from '../widgets/web_view/olv_web_view';
