import { loadWebViewBundle } from '../../bundles/load_web_view_bundle';
import { withBundles } from '../../bundles/use_bundle';
import { type Navigator, PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../widgets/screens/lazy_screen';
import type { OlvWebViewProps } from '../../widgets/web_view/olv_web_view_props';
import { webViewStartOf } from '../../widgets/web_view/web_view_start';
import { WebViewBinding } from './web_view_binding';
import type { WebViewScreenArgs } from './web_view_controller';

/** The web view screen, whose view and its page bridge load with the first page shown. */
export const WebViewScreenPage = lazyScreen(
  'WebViewScreen',
  withBundles(
    () => import('./web_view_screen').then((module) => module.WebViewScreen),
    loadWebViewBundle,
  ),
);

/**
 * Pushes a web view screen showing `view`; the same route may stand on the stack more than
 * once. `onClosed` runs when that screen's route leaves the stack. A view with nothing it may
 * show (no HTML text, and no http(s) start URL) opens nothing. Whether the screen was pushed.
 */
export function toScreenWithWebView(
  navigator: Pick<Navigator, 'push'>,
  view: OlvWebViewProps,
  options: { title?: string; onClosed?: () => void } = {},
): boolean {
  if (webViewStartOf(view) === null) return false;
  const args: WebViewScreenArgs = {
    view,
    ...(options.title ? { title: options.title } : {}),
    ...(options.onClosed ? { onClosed: options.onClosed } : {}),
  };
  navigator.push(new PageInfo(WebViewScreenPage, new WebViewBinding()), args);
  return true;
}

/** A web view screen on `url`, everything else at the view's defaults. */
export function toScreenWithUrl(
  navigator: Pick<Navigator, 'push'>,
  url: string | URL,
  injectContext: boolean,
  options: { title?: string; disableNonMainFrameRequests?: boolean } = {},
): void {
  toScreenWithWebView(
    navigator,
    {
      startUrl: url.toString(),
      injectContext,
      disableNonMainFrameRequests: options.disableNonMainFrameRequests ?? false,
    },
    options,
  );
}
