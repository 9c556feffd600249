import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { CategoryNewsfeedBinding } from './category_newsfeed_binding';

const CategoryNewsfeedScreen = lazyScreen(
  'CategoryNewsfeedScreen',
  withBundles(
    () => import('./category_newsfeed_screen').then((module) => module.CategoryNewsfeedScreen),
    loadListBundle,
  ),
);

export const categoryNewsfeedPage: FeaturePageBuilder = {
  screen: CategoryNewsfeedScreen,
  binding: new CategoryNewsfeedBinding(),
};
