/*
 * Builds the information page's controller and hands it to `put`, with the locator and the `node`
 * read from the typed `infoPage` route arguments.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { InfoPageController } from './info_page_controller';

export class InfoPageBinding implements Binding {
  dependencies({ put, locator, args }: BindingContext): void {
    put(new InfoPageController(locator, readRouteArgs(FeaturePages.infoPage, args).node));
  }
}
