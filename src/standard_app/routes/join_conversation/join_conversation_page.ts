import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The public conversations to join; the list and the controller load with the screen. */
export const joinConversationPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'JoinConversationScreen',
    withBundles(
      () => import('./join_conversation_screen').then((module) => module.JoinConversationScreen),
      loadListBundle,
    ),
  ),
  () => import('./join_conversation_screen').then((module) => new module.JoinConversationBinding()),
);
