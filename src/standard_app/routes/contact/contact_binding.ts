/*
 * Reads the contact from the route's arguments in the form its page declares, and puts a
 * controller for it together with the route it was opened on.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ContactController } from './contact_controller';

/** The card of the person it was pushed with. */
export class ContactBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    const { contact } = readRouteArgs(FeaturePages.contact, args);
    put(new ContactController(locator, navigator, route, contact));
  }
}
