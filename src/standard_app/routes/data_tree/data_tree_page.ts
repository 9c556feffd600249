import type { ComponentType } from 'react';

import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { Binding } from '../../../core/common/bindings/navigator';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/**
 * A data-tree page for the feature table: its screen arrives with the list's bundle, and its
 * binding with the screen.
 */
export function dataTreePage(
  displayName: string,
  load: () => Promise<ComponentType>,
  loadBinding: () => Promise<Binding>,
): FeaturePageBuilder {
  return lazyBoundPage(lazyScreen(displayName, withBundles(load, loadListBundle)), loadBinding);
}
