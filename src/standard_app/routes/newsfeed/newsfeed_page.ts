/*
 * Puts the screen and its binding behind dynamic imports of the same module, and gives
 * loadListBundle to withBundles beside the screen's import. A new NewsfeedBinding is made each
 * time the binding callback runs.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const NewsfeedScreen = lazyScreen(
  'NewsfeedScreen',
  withBundles(
    () => import('./newsfeed_screen').then((module) => module.NewsfeedScreen),
    loadListBundle,
  ),
);

/** The news feed as the feature page table builds it. */
export const newsfeedPage: FeaturePageBuilder = lazyBoundPage(NewsfeedScreen, () =>
  import('./newsfeed_screen').then((module) => new module.NewsfeedBinding()),
);
