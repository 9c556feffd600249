import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { NewsfeedBinding } from './newsfeed_binding';

const NewsfeedScreen = lazyScreen(
  'NewsfeedScreen',
  withBundles(
    () => import('./newsfeed_screen').then((module) => module.NewsfeedScreen),
    loadListBundle,
  ),
);

/** The news feed as the feature page table builds it. */
export const newsfeedPage: FeaturePageBuilder = {
  screen: NewsfeedScreen,
  binding: new NewsfeedBinding(),
};
