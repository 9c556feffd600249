/*
 * Loads the conversation settings page on demand. Screen and binding are both imported from the
 * screen's module, which exports the binding again for this use.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const ConversationSettingsScreen = lazyScreen('ConversationSettingsScreen', () =>
  import('./conversation_settings_screen').then((module) => module.ConversationSettingsScreen),
);

export const conversationSettingsPage: FeaturePageBuilder = lazyBoundPage(
  ConversationSettingsScreen,
  () =>
    import('./conversation_settings_screen').then(
      (module) => new module.ConversationSettingsBinding(),
    ),
);
