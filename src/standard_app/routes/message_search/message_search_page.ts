import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The message search of the feature table; it loads with the chat's screen. */
export const messageSearchPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'MessageSearchScreen',
    withBundles(
      () => import('../chat/chat_screen').then((module) => module.MessageSearchScreen),
      loadListBundle,
    ),
  ),
  () => import('../chat/chat_screen').then((module) => new module.MessageSearchBinding()),
);
