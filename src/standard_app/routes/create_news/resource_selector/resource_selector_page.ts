import { lazyBoundPage, lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

/** The resource selector as the feature page table builds it; its controller comes with it. */
export const resourceSelectorPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('ResourceSelectorScreen', () =>
    import('./resource_selector_screen').then((module) => module.ResourceSelectorScreen),
  ),
  () => import('./resource_selector_screen').then((module) => new module.ResourceSelectorBinding()),
);
