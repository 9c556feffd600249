/*
 * Defines the conversations tab as a lazily loaded page. The screen is combined with the list
 * bundle it needs, and the binding is created from the same screen module, so the controllers'
 * code stays out of the startup path.
 */
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const ConversationsScreen = lazyScreen(
  'ConversationsScreen',
  withBundles(
    () => import('./conversations_screen').then((module) => module.ConversationsScreen),
    loadListBundle,
  ),
);

/** The conversations tab of the feature table; its controller loads with its screen. */
export const conversationsPage: FeaturePageBuilder = lazyBoundPage(ConversationsScreen, () =>
  import('./conversations_screen').then((module) => new module.ConversationsBinding()),
);
