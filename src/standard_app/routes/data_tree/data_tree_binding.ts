import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { createStandardResourceScreens } from '../../services/open_resource/standard_resource_screens';
import type { DataTreeControllerArgs } from './data_tree_controller';

/** The feature pages whose arguments are a content link to start at, or none. */
type ContentPageName =
  | 'calendars'
  | 'documents'
  | 'forms'
  | 'infoPages'
  | 'pictures'
  | 'quickLinks'
  | 'appStoreLinks'
  | 'map'
  | 'contacts';

/**
 * The binding of a data-tree page: registers the page's controller, made with the linked
 * folder the page was pushed with (none from a menu).
 */
export abstract class DataTreeBinding implements Binding {
  /** The page whose arguments the binding reads; none for a page pushed without any. */
  protected abstract readonly page: ContentPageName | null;

  protected abstract createController(args: DataTreeControllerArgs): object;

  dependencies(context: BindingContext): void {
    const openResource = this.openResourceOf(context.args);
    context.put(
      this.createController({
        locator: context.locator,
        navigator: context.navigator,
        screens: createStandardResourceScreens(context.navigator),
        openResource,
      }),
    );
  }

  protected openResourceOf(args: unknown): OpenResource | null {
    if (this.page === null) return null;
    return readRouteArgs(FeaturePages[this.page], args)?.resource ?? null;
  }
}
