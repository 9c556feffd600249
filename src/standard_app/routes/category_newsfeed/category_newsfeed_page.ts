/*
 * Builds the category newsfeed page from dynamic imports, so that the screen and its binding are
 * fetched on demand: the screen is paired with the list bundle loader, and a new binding is made
 * per call.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const CategoryNewsfeedScreen = lazyScreen(
  'CategoryNewsfeedScreen',
  withBundles(
    () => import('./category_newsfeed_screen').then((module) => module.CategoryNewsfeedScreen),
    loadListBundle,
  ),
);

export const categoryNewsfeedPage: FeaturePageBuilder = lazyBoundPage(CategoryNewsfeedScreen, () =>
  import('./category_newsfeed_screen').then((module) => new module.CategoryNewsfeedBinding()),
);
