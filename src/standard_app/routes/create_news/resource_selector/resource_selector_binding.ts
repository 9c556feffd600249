import type { Binding, BindingContext } from '../../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../../core/navigation/route_args';
import { FeaturePages } from '../../../app/feature_pages';
import { ResourceSelectorController } from './resource_selector_controller';

/** The selector's controller for the kind it was pushed with; done hands over and leaves. */
export class ResourceSelectorBinding implements Binding {
  dependencies({ locator, args, put, route, navigator }: BindingContext): void {
    const { resourceType, onResult } = readRouteArgs(FeaturePages.resourceSelector, args);
    put(
      new ResourceSelectorController(locator, resourceType, (picked) => {
        onResult(picked);
        if (picked !== null && route.isOnTop) navigator.back();
      }),
    );
  }
}
