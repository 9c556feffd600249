/*
 * Turns the route's untyped arguments into a web view controller, using an empty view if they do
 * not fit.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { WebViewController, type WebViewScreenArgs } from './web_view_controller';

function isScreenArgs(args: unknown): args is WebViewScreenArgs {
  // The null check must precede the "in" test, which throws on null, and typeof null is "object".
  return typeof args === 'object' && args !== null && 'view' in args;
}

export class WebViewBinding implements Binding {
  dependencies({ put, args }: BindingContext): void {
    put(new WebViewController(isScreenArgs(args) ? args : { view: {} }));
  }
}
