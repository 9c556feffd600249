import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import { SupportedLanguage } from '../../../../common/utils/supported_language';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { BottomSheetItem } from '../../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { ConversationSettings } from '../../../../core/services/content/conversation_settings/conversation_settings';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { ProfileService } from '../../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/**
 * The chat's step after the switch: `settings` are the user's settings when the action gave
 * them a new translation language (the chat translates into it from now on), else null.
 */
export type AfterAutoTranslationChange = (settings: ConversationSettings | null) => Promise<void>;

const hasText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

/**
 * Switches the conversation's automatic translation. Turning it on makes sure the user has a
 * translation language first: the one of the settings, else the profile's when the app
 * offers it, else one chosen in a sheet.
 */
export class ToggleAutoTranslation extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly sheets: BottomSheetService;
  private readonly profiles: ProfileService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly autoTranslate: boolean,
    private readonly afterChange: AfterAutoTranslationChange,
    /** The chat screen is still shown: the language sheet may open. */
    private readonly isScreenShown: () => boolean,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
    this.profiles = locator.find(ProfileService);
  }

  get title(): string {
    return standardTr(
      this.autoTranslate ? 'chat.turn_off_translation' : 'chat.translate_conversation',
    );
  }

  async execute(): Promise<void> {
    const turnOn = !this.autoTranslate;
    let newSettings: ConversationSettings | null = null;
    if (turnOn) {
      const settings = await this.userSettings();
      // Unread settings are not replaced by empty ones: that would wipe the user's own.
      if (settings === undefined) {
        this.snackBar.oops();
        return;
      }
      if (!hasText(settings.translateLanguage)) {
        const language = await this.chooseLanguage();
        if (language === undefined) return;
        if (language !== null) {
          newSettings = new ConversationSettings({ ...settings, translateLanguage: language });
          await this.save(newSettings);
        }
      }
    }
    try {
      await this.conversations.setConversationAutoTranslate(this.conversationId, turnOn);
      await this.afterChange(newSettings);
    } catch (error) {
      Logger.e('Unable to set auto translation for conversation', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    this.snackBar.showBar(
      standardTr(
        turnOn
          ? 'chat.conversation_translation_turned_on'
          : 'chat.conversation_translation_turned_off',
      ),
    );
  }

  /** The cached settings, else the server's, else new ones; undefined when unreadable. */
  private async userSettings(): Promise<ConversationSettings | undefined> {
    try {
      return (
        (await this.conversations.getConversationSettingsFromCache()) ??
        (await this.conversations.getConversationSettings()) ??
        new ConversationSettings()
      );
    } catch (error) {
      Logger.e('Unable to load conversation settings for user', error, stackOf(error));
      return undefined;
    }
  }

  /**
   * The profile's language when the app offers it, else the one chosen in the sheet; null
   * when the screen is gone (no language); undefined when the sheet was dismissed.
   */
  private async chooseLanguage(): Promise<string | null | undefined> {
    const profileLanguage = this.profiles.profile?.language ?? null;
    if (hasText(profileLanguage) && SupportedLanguage.isLanguageSupported(profileLanguage)) {
      return profileLanguage;
    }
    if (!this.isScreenShown()) return null;
    const chosen = await this.sheets.showSingleChoiceBottomSheet(
      SupportedLanguage.values.map(
        (language) => new BottomSheetItem(language.name, language.locale.languageCode),
      ),
    );
    if (chosen === undefined) {
      this.snackBar.warning(standardTr('chat.you_must_select_a_translation_language'));
    }
    return chosen;
  }

  /** A failed save does not stop the switch. */
  private async save(settings: ConversationSettings): Promise<void> {
    try {
      await this.conversations.updateConversationSettings(settings);
    } catch (error) {
      Logger.e('Unable to save user conversation settings', error, stackOf(error));
    }
  }
}
