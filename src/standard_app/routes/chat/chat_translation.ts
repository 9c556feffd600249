import { runInAction } from 'mobx';

import { canonicalLanguageCode } from '../../../common/utils/canonical_language_code';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SupportedLanguage } from '../../../common/utils/supported_language';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AppEnvironment } from '../../../core/environment/app_environment';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { ConversationSettings } from '../../../core/services/content/conversation_settings/conversation_settings';
import { ConversationTranslationBehaviour } from '../../../core/services/content/conversation_settings/conversation_translation_behaviour';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TranslationService } from '../../../core/services/translation/translation_service';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatMessage } from './chat_message';
import type { ChatMessageList } from './chat_message_list';

/** What translation needs of the chat it works in. */
export interface TranslationChat {
  readonly conversation: ConversationViewModel;
  readonly messageList: ChatMessageList;
  /** The chat is still on the stack. */
  readonly isShown: boolean;
  conversationSettings: ConversationSettings | null;
  translatePopupShowing: boolean;
  applyToAllConversations: boolean;
  _setupActions(): void;
  _loadFirstPageOfMessages(): Promise<void>;
}

const isBlank = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text.trim() === '';

/**
 * A chat's translation: the language messages are translated into, the detection of other
 * members' languages that offers (or switches on) automatic translation, single messages
 * translated on request, and the answer to the translate popup.
 */
export class ChatTranslation {
  private readonly conversations: ConversationsService;
  private readonly translations: TranslationService;
  private readonly profiles: ProfileService;
  private readonly environment: AppEnvironment;
  private readonly snackBar: SnackBarService;
  private readonly sheets: BottomSheetService;
  /** Detection runs one after the other, so that each sees the history the one before left. */
  private detecting: Promise<void> = Promise.resolve();

  constructor(
    locator: ServiceLocator,
    private readonly chat: TranslationChat,
  ) {
    this.conversations = locator.find(ConversationsService);
    this.translations = locator.find(TranslationService);
    this.profiles = locator.find(ProfileService);
    this.environment = locator.find(AppEnvironment);
    this.snackBar = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
  }

  /** The user's translation language: the settings', else the profile's, else the app's. */
  get translateLanguage(): string {
    const chosen = this.chat.conversationSettings?.translateLanguage;
    if (!isBlank(chosen)) return chosen;
    const profileLanguage = this.profiles.profile?.language;
    if (!isBlank(profileLanguage)) return profileLanguage;
    return canonicalLanguageCode(this.environment.locale.languageCode);
  }

  private get userId(): Int64 | null {
    return this.profiles.profile?.userId ?? null;
  }

  /**
   * Looks at the language of each other member not looked at before in this conversation;
   * the first one in another language than the user's switches automatic translation on or
   * shows the popup, as the user's settings say.
   */
  detectLanguage(messages: readonly ConversationMessage[]): Promise<void> {
    const run = this.detecting.then(() => this.detect(messages));
    this.detecting = run;
    return run;
  }

  private async detect(messages: readonly ConversationMessage[]): Promise<void> {
    const settings = this.chat.conversationSettings;
    if (
      this.conversations.settings.translationOption !== ConversationTranslationOption.automatic ||
      this.chat.conversation.autoTranslateMessages ||
      settings?.translationBehaviour === ConversationTranslationBehaviour.never
    ) {
      return;
    }
    const userId = this.userId;
    const candidates = messages.filter(
      (message) =>
        message.messageBody !== '' && !message.systemMessage && message.senderUserId !== userId,
    );
    if (candidates.length === 0) return;
    // The history belongs to the conversation's organization, whichever is current by now.
    const organizationId = Number(this.chat.conversation.orgId);
    let history = await this.conversations.getConversationLanguageDetectionHistory(
      this.chat.conversation.id,
      organizationId,
    );
    const known = new Set([...history.detectedUserIds].map(String));
    // The longest message of each sender (the later one of equal length), in first-seen order.
    const longest = new Map<string, ConversationMessage>();
    for (const message of candidates) {
      const sender = String(message.senderUserId);
      if (known.has(sender)) continue;
      const held = longest.get(sender);
      if (held === undefined || message.messageBody.length >= held.messageBody.length) {
        longest.set(sender, message);
      }
    }
    for (const message of longest.values()) {
      try {
        const language = await this.translations.detectLanguage(message.messageBody);
        if (language === null) continue;
        history = history.withDetected(message.senderUserId);
        await this.conversations.addOrUpdateConversationLanguageDetectionHistory(
          history,
          organizationId,
        );
        if (language.toLowerCase() === this.translateLanguage.toLowerCase()) continue;
        const behaviour = this.chat.conversationSettings?.translationBehaviour ?? null;
        if (behaviour === ConversationTranslationBehaviour.always) {
          await this.conversations.setConversationAutoTranslate(this.chat.conversation.id, true);
          await this.afterTranslationTurnedOn();
        } else if (behaviour === ConversationTranslationBehaviour.ask) {
          runInAction(() => (this.chat.translatePopupShowing = true));
        }
        return;
      } catch (error) {
        Logger.e('Unable to detect language.', error);
      }
    }
  }

  /**
   * Translates one message; a real translation takes the shown copy's place (and the
   * cached one's), an answer that is the text itself says so.
   */
  async translateMessage(message: ConversationMessage, language: string): Promise<void> {
    try {
      const answer = await this.conversations.translateMessage(
        this.chat.conversation.id,
        language,
        message,
      );
      if (answer === null) return;
      const translated = ChatMessage.fromMessage(answer, { userId: this.userId });
      if (translated.isTranslated) {
        this.chat.messageList.addOrUpdateMessage(translated);
      } else {
        this.snackBar.showBar(standardTr('chat.message_not_translated'));
      }
    } catch (error) {
      Logger.e('Unable to translate conversation message.', error);
      this.snackBar.error(standardTr('chat.unable_to_translate_message'));
    }
  }

  /**
   * The popup's answer. Yes turns automatic translation on (asking for a language when the
   * user has none) without waiting; the check box makes the answer the user's behaviour for
   * every conversation. The popup goes at once.
   */
  translateConversation(yes: boolean): void {
    const settings = this.chat.conversationSettings;
    if (this.chat.applyToAllConversations && settings !== null) {
      const behaviour = yes
        ? ConversationTranslationBehaviour.always
        : ConversationTranslationBehaviour.never;
      const changed = withSettings(settings, { translationBehaviour: behaviour });
      runInAction(() => (this.chat.conversationSettings = changed));
      this.conversations
        .updateConversationSettings(changed)
        .catch((error: unknown) => Logger.e('Unable to save user conversation settings', error));
    }
    if (yes) {
      void this.turnOnTranslation();
    } else {
      this.chat.conversation.autoTranslateMessages = false;
      this.conversations
        .setConversationAutoTranslate(this.chat.conversation.id, false)
        .catch((error: unknown) =>
          Logger.e('Unable to update conversation auto translation.', error),
        );
    }
    runInAction(() => (this.chat.translatePopupShowing = false));
  }

  /**
   * Switches the conversation's automatic translation on. It needs a target language in the
   * user's settings: the profile's when it is a supported one, else one the user picks from
   * a sheet; without a pick the conversation stays as it is.
   */
  private async turnOnTranslation(): Promise<void> {
    let settings = this.chat.conversationSettings;
    let settingsRead = true;
    if (settings === null) {
      try {
        settings =
          (await this.conversations.getConversationSettingsFromCache()) ??
          (await this.conversations.getConversationSettings());
      } catch (error) {
        Logger.e('Unable to load conversation settings for user.', error);
        settingsRead = false;
      }
    }
    let record = settings ?? new ConversationSettings();
    if (isBlank(record.translateLanguage)) {
      let language: string | null = null;
      const profileLanguage = this.profiles.profile?.language ?? null;
      if (!isBlank(profileLanguage) && SupportedLanguage.isLanguageSupported(profileLanguage)) {
        language = canonicalLanguageCode(profileLanguage.trim());
      } else if (this.chat.isShown) {
        const items = SupportedLanguage.values.map(
          (each) => new BottomSheetItem(each.name, each.locale.languageCode),
        );
        language = (await this.sheets.showSingleChoiceBottomSheet(items)) ?? null;
        if (language === null) {
          this.snackBar.warning(standardTr('chat.you_must_select_a_translation_language'));
          return;
        }
      }
      if (language !== null) {
        record = withSettings(record, { translateLanguage: language });
        // Saved only over settings that were read: the app asserts nothing of its own.
        if (settingsRead) await this.saveSettings(record);
      }
    }
    try {
      await this.conversations.setConversationAutoTranslate(this.chat.conversation.id, true);
      await this.afterTranslationTurnedOn();
      this.snackBar.showBar(standardTr('chat.conversation_translation_turned_on'));
    } catch (error) {
      Logger.e('Unable to set auto translation for conversation', error);
      this.snackBar.oops();
    }
  }

  private async saveSettings(settings: ConversationSettings): Promise<void> {
    try {
      await this.conversations.updateConversationSettings(settings);
      runInAction(() => (this.chat.conversationSettings = settings));
    } catch (error) {
      Logger.e('Unable to save user conversation settings', error);
    }
  }

  /** The conversation shows translated from now on: the menu and page 1 follow. */
  private async afterTranslationTurnedOn(): Promise<void> {
    this.chat.conversation.autoTranslateMessages = true;
    this.chat._setupActions();
    await this.chat._loadFirstPageOfMessages();
  }
}

/** `settings` with some fields changed and every other one kept. */
function withSettings(
  settings: ConversationSettings,
  change: Partial<Pick<ConversationSettings, 'translationBehaviour' | 'translateLanguage'>>,
): ConversationSettings {
  return new ConversationSettings({
    isBanned: settings.isBanned,
    isHidden: settings.isHidden,
    turnOffUnreadMessagesEmail: settings.turnOffUnreadMessagesEmail,
    availability: settings.availability,
    translationBehaviour: change.translationBehaviour ?? settings.translationBehaviour,
    translateLanguage:
      change.translateLanguage !== undefined
        ? change.translateLanguage
        : settings.translateLanguage,
  });
}
