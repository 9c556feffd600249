/*
 * Builds the page's controller from the locator and the page's own route, then registers it
 * through put.
 */
import type { Binding, BindingContext } from '../../../../../core/common/bindings/navigator';
import { NetworkDiagnosticsController } from './network_diagnostics_controller';

export class NetworkDiagnosticsBinding implements Binding {
  dependencies({ locator, route, put }: BindingContext): void {
    put(new NetworkDiagnosticsController(locator, route));
  }
}
