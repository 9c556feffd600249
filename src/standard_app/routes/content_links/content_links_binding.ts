/*
 * Creates the controller for a news item's list of links, reading the links and the menu flag from
 * the route's arguments, and registers it through `put`.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ContentLinksController } from './content_links_controller';

export class ContentLinksBinding implements Binding {
  dependencies({ locator, navigator, args, put }: BindingContext): void {
    const { links, showMenu } = readRouteArgs(FeaturePages.contentLinks, args);
    put(new ContentLinksController(locator, navigator, links, showMenu));
  }
}
