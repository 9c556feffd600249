/*
 * Builds the page's controller from the locator, navigator and route it is given, and hands it to
 * put.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { NotificationsController } from './notifications_controller';

export class NotificationsBinding implements Binding {
  dependencies({ locator, navigator, route, put }: BindingContext): void {
    put(new NotificationsController(locator, { navigator, route }));
  }
}
