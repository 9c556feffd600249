import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The new-conversation screen; its controller loads with it. */
export const createConversationPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('CreateConversationScreen', () =>
    import('./create_conversation_screen').then((module) => module.CreateConversationScreen),
  ),
  () =>
    import('./create_conversation_screen').then((module) => new module.CreateConversationBinding()),
);
