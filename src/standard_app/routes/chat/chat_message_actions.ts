/*
 * Decides which long-press entries a chat message offers and carries out the one the user picks.
 * Two pure functions turn a message plus a few facts into the entries and into the details rows;
 * the class feeds them the chat's current state, shows the result in a bottom sheet and dispatches
 * the choice. Deleting and hiding go through the conversations service, and the server's answer is
 * then put into the chat's message list. Translating may first ask for a language and store it
 * afterwards, while editing and drawing the translation are handed back to the chat.
 */
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { canonicalLanguageCode } from '../../../common/utils/canonical_language_code';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import type { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import { StringUtils } from '../../../common/utils/string_utils';
import { SupportedLanguage } from '../../../common/utils/supported_language';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { ClipboardService } from '../../../core/services/clipboard_service';
import { ConversationSettings } from '../../../core/services/content/conversation_settings/conversation_settings';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import type { RoleConversationSettings } from '../../../core/services/content/conversation_settings/role_conversation_settings';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SingleChoiceDialogItem } from '../../../core/services/dialog/single_choice_dialog_item';
import type { Profile } from '../../../core/services/profile/profile';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatMessage } from './chat_message';
import type { ChatMessageList } from './chat_message_list';

/** The entries of a message's long-press sheet; the number is the entry's own. */
export enum MessageAction {
  /**
   * Numeric, so this entry is 0 and falsy: a chosen value has to be compared with undefined, not
   * tested for truth.
   */
  edit,
  delete,
  hide,
  copy,
  details,
  translate,
}

/**
 * A Record over the enum, so a new entry does not compile until it has a title here and an icon
 * below. The values are translation keys, resolved when the sheet is built.
 */
const ACTION_TITLES: Readonly<Record<MessageAction, string>> = {
  [MessageAction.edit]: 'chat.edit',
  [MessageAction.delete]: 'chat.delete',
  [MessageAction.hide]: 'chat.hide',
  [MessageAction.copy]: 'chat.copy_text',
  [MessageAction.details]: 'chat.view_details',
  [MessageAction.translate]: 'chat.translate',
};

const ACTION_ICONS: Readonly<Record<MessageAction, string>> = {
  [MessageAction.edit]: 'pencil',
  [MessageAction.delete]: 'delete',
  [MessageAction.hide]: 'eye-off',
  [MessageAction.copy]: 'content-copy',
  [MessageAction.details]: 'information-outline',
  [MessageAction.translate]: 'translate',
};

/** What the choice of entries depends on besides the message. */
export interface MessageActionFacts {
  readonly isOwner: boolean;
  readonly isManager: boolean;
  readonly conversationClosed: boolean;
  readonly autoTranslateMessages: boolean;
  /**
   * Translating a single message is offered just for the on-demand option.
   */
  readonly translationOption: ConversationTranslationOption;
}

/** The entries the user may choose for `message`, in the sheet's order. */
export function messageActionsFor(
  message: ChatMessage,
  facts: MessageActionFacts,
): MessageAction[] {
  const deleted = message.deletedAt !== null;
  const hidden = message.hiddenAt !== null;
  const actions: MessageAction[] = [];
  // Changing entries need an open conversation and a message neither deleted nor hidden. A
  // manager's own message takes the first branch, so it gets delete and not hide.
  if (!deleted && !hidden && !facts.conversationClosed) {
    if (message.isMine) {
      // A message with an empty body, such as one with attachments alone, can still be deleted but
      // has no text to edit.
      if (message.body !== '') actions.push(MessageAction.edit);
      actions.push(MessageAction.delete);
    } else if (facts.isManager) {
      actions.push(MessageAction.hide);
    }
  }
  // Copying changes nothing on the server, so a closed conversation does not prevent it. The text
  // of a hidden message stays available to the owner alone.
  if (!deleted && (!hidden || facts.isOwner) && message.body !== '') {
    actions.push(MessageAction.copy);
    // Nested under copy because translating needs readable text too. For another member's plain
    // message in an open on-demand chat, a user who is no manager gets copy, translate, details.
    if (
      !message.isMine &&
      !message.isTranslated &&
      !facts.autoTranslateMessages &&
      facts.translationOption === ConversationTranslationOption.onDemand
    ) {
      actions.push(MessageAction.translate);
    }
  }
  // Added without a condition, so the sheet has at least one entry, even for a deleted message.
  actions.push(MessageAction.details);
  return actions;
}

/** One fact of the details sheet: its label (translated) and its value. */
export interface MessageDetailRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Times are converted to the local zone before formatting, so the rows show the user's wall clock.
 */
const timeText = (time: DateTime) => DateTimeUtils.formatDateTime(time.toLocal());

/** The facts of `message` the details sheet lists, in its order. */
export function messageDetailRows(message: ChatMessage, isOwner: boolean): MessageDetailRow[] {
  const deleted = message.deletedAt !== null;
  const hidden = message.hiddenAt !== null;
  const rows: MessageDetailRow[] = [];
  const row = (key: string, value: string) => rows.push({ label: standardTr(key), value });
  if (message.createdAt !== null) row('chat.created_at', timeText(message.createdAt));
  // Hiding takes precedence: a message both hidden and deleted shows its hidden time and no
  // deleted time.
  if (!hidden && message.deletedAt !== null) row('chat.deleted_at', timeText(message.deletedAt));
  // The edit time is listed just for a message still visible to all; for a hidden one the owner
  // sees an edited mark behind the text instead.
  if (!hidden && !deleted && message.editedAt !== null) {
    row('chat.edited_at', timeText(message.editedAt));
  }
  if (message.hiddenAt !== null) {
    // The sheet gives the owner the text of a hidden message; other users get the time and the
    // name without it.
    if (isOwner) {
      const edited = message.editedAt !== null ? ` (${standardTr('chat.edited')})` : '';
      row('chat.text', `${message.body.trim()}${edited}`);
    }
    row('chat.hidden_at', timeText(message.hiddenAt));
    // The name falls back to N/A when the message does not say who hid it.
    row('chat.hidden_by', message.hiddenBy?.fullName ?? 'N/A');
  }
  row('chat.from', message.participant.fullName);
  // Attachments follow the same visibility rule as the text: none for a deleted message, and for a
  // hidden one the owner alone. The count comes first, then one row per file with its name and
  // size.
  if (!deleted && (!hidden || isOwner) && message.hasAttachments) {
    row('chat.attachments', String(message.attachments.length));
    for (const file of message.attachments) {
      const size = StringUtils.humanReadableFileSize(file.size);
      row(file.isImage ? 'chat.image' : 'chat.file', `${file.name} (${size})`);
    }
  }
  return rows;
}

/** What the message actions need of the chat they act in. */
export interface MessageActionsChat {
  readonly conversation: ConversationViewModel;
  readonly profile: Profile | null;
  readonly isOwner: boolean;
  readonly userSettings: RoleConversationSettings;
  readonly messageList: ChatMessageList;
  /** The chat is still on the stack. */
  readonly isShown: boolean;
  /**
   * Writable, unlike the other fields, because saving a newly chosen target language puts the
   * saved settings here.
   */
  conversationSettings: ConversationSettings | null;
  _startMessageEditing(message: ChatMessage): void;
  _translateMessage(message: ConversationMessage, language: string): Promise<void>;
}

/** Draws the details sheet's content; the chat's binding gives it with the message views. */
export type MessageDetailsRenderer = (rows: readonly MessageDetailRow[]) => ReactNode;

/**
 * The long-press sheet of a message and the steps behind its entries: edit, delete or hide,
 * copy, translate one message, and the details sheet.
 */
export class ChatMessageActions {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly sheets: BottomSheetService;
  private readonly dialogs: DialogService;
  private readonly clipboard: ClipboardService;

  constructor(
    locator: ServiceLocator,
    private readonly chat: MessageActionsChat,
    private readonly renderDetails: MessageDetailsRenderer | null,
  ) {
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
    this.dialogs = locator.find(DialogService);
    this.clipboard = locator.find(ClipboardService);
  }

  /** The entries for `message` as things stand now. */
  actionsFor(message: ChatMessage): MessageAction[] {
    // Read from the chat and the service on each call, so a conversation closed since the last
    // long press already loses its edit, delete and hide entries.
    return messageActionsFor(message, {
      isOwner: this.chat.isOwner,
      isManager: this.chat.userSettings.isManager,
      conversationClosed: this.chat.conversation.closed,
      autoTranslateMessages: this.chat.conversation.autoTranslateMessages,
      translationOption: this.conversations.settings.translationOption,
    });
  }

  /** Opens the sheet and runs the chosen entry; completes when that is done. */
  async onMessageLongPress(message: ChatMessage): Promise<void> {
    // The action itself is the item's value, so the sheet's answer can be switched on directly.
    const items = this.actionsFor(message).map(
      (action) =>
        new BottomSheetItem(standardTr(ACTION_TITLES[action]), action, ACTION_ICONS[action]),
    );
    const chosen = await this.sheets.showSingleChoiceBottomSheet(items, {
      alignment: 'centerLeft',
    });
    switch (chosen) {
      // The sheet was dismissed without a choice.
      case undefined:
        return;
      case MessageAction.edit:
        // Editing goes on in the chat itself, so this method completes as soon as editing has
        // started.
        this.chat._startMessageEditing(message);
        return;
      case MessageAction.delete:
        await this._deleteMessage(message);
        return;
      case MessageAction.hide:
        await this._hideMessage(message);
        return;
      case MessageAction.copy:
        await this.copyText(message);
        return;
      case MessageAction.details:
        await this._showMessageDetails(message);
        return;
      case MessageAction.translate:
        await this.translate(message);
        return;
    }
  }

  _deleteMessage(message: ChatMessage): Promise<void> {
    return this.takeDown(message, 'Unable to delete message.', (conversationId, messageId) =>
      this.conversations.deleteMessage(conversationId, messageId),
    );
  }

  _hideMessage(message: ChatMessage): Promise<void> {
    return this.takeDown(message, 'Unable to hide message.', (conversationId, messageId) =>
      this.conversations.hideMessage(conversationId, messageId),
    );
  }

  /** The server's copy of a deleted or hidden message replaces the shown one (by its id). */
  private async takeDown(
    message: ChatMessage,
    logLine: string,
    call: (conversationId: string, messageId: string) => Promise<ConversationMessage | null>,
  ): Promise<void> {
    // The shown message stays untouched until the server has answered, so a failed call needs no
    // rollback. Errors end here: callers see a completed promise either way.
    try {
      const answer = await call(this.chat.conversation.id, message.id);
      // Thrown inside the try so that a missing answer takes the same path as a failed call:
      // logged, then the general error bar.
      if (answer === null) throw new Error('The server sent no message back');
      // Without a loaded profile the replacement is built with a null user id.
      const userId = this.chat.profile?.userId ?? null;
      this.chat.messageList.updateMessage(ChatMessage.fromMessage(answer, { userId }));
    } catch (error) {
      Logger.e(logLine, error);
      this.snackBar.oops();
    }
  }

  /** The message's own text, also while its translation is shown. */
  async copyText(message: ChatMessage): Promise<void> {
    try {
      await this.clipboard.setText(message.body);
    } catch (error) {
      Logger.e('Unable to copy the message text.', error);
      this.snackBar.oops();
      // Leaves before the confirmation, so a failed copy does not also claim success.
      return;
    }
    this.snackBar.showBar(standardTr('chat.text_copied'));
  }

  /**
   * Translates one message into the user's target language, asking for one when the
   * settings name none. A language chosen here becomes the target language: the settings as
   * the server holds them are saved with only that changed.
   */
  async translate(message: ChatMessage): Promise<void> {
    let settings: ConversationSettings | null = null;
    // Tells a failed read apart from a read that found no settings. Both leave `settings` null,
    // but just the second may be followed by a save.
    let settingsRead = true;
    try {
      // The cache is asked first and the service's other read runs when it gives null. If the
      // cache read itself throws, the second read is not tried.
      settings =
        (await this.conversations.getConversationSettingsFromCache()) ??
        (await this.conversations.getConversationSettings());
    } catch (error) {
      // What the server holds is unknown, so nothing is saved over it below.
      Logger.e('Unable to load conversation settings for user.', error);
      settingsRead = false;
    }
    // After a failed read this is null as well, so the user is asked and can still translate this
    // message.
    let language = supportedLanguageCode(settings?.translateLanguage ?? null);
    // Remembered now because `language` is overwritten by the dialog's answer below.
    const asked = language === null;
    if (language === null) {
      const items = SupportedLanguage.values.map(
        (each) => new SingleChoiceDialogItem(each.name, each.locale.languageCode),
      );
      language =
        (await this.dialogs.showSingleChoiceDialog(
          standardTr('chat.select_translation_language'),
          items,
        )) ?? null;
      // Dismissing the dialog cancels everything: no translation and no saved language.
      if (language === null) return;
    }
    // Awaited before saving, so if the translation rejects, the chosen language is not stored and
    // the error reaches the caller.
    await this.chat._translateMessage(message.asConversationMessage(), language);
    // With settings read but naming no language, a choice of "es" is translated and then saved;
    // after a failed read it serves this one message.
    if (asked && settingsRead) this.saveTargetLanguage(settings, language);
  }

  private saveTargetLanguage(read: ConversationSettings | null, language: string): void {
    // Null here means the read succeeded and found nothing, so the defaults are the right base.
    const base = read ?? new ConversationSettings();
    // A fresh object, leaving the one that was read unchanged. Each setting is copied by name, so
    // a setting added to the class has to be added here too or saving a language would reset it.
    const saved = new ConversationSettings({
      isBanned: base.isBanned,
      isHidden: base.isHidden,
      turnOffUnreadMessagesEmail: base.turnOffUnreadMessagesEmail,
      availability: base.availability,
      translationBehaviour: base.translationBehaviour,
      translateLanguage: language,
    });
    // Not awaited: the translation is already on its way to the user, and a failed save is just
    // logged. The chat's copy changes after the server accepted the settings, inside an action
    // because the callback runs later.
    this.conversations.updateConversationSettings(saved).then(
      () => runInAction(() => (this.chat.conversationSettings = saved)),
      (error: unknown) => Logger.e('Unable to save user conversation settings', error),
    );
  }

  /** The details sheet, while the chat is still shown. */
  async _showMessageDetails(message: ChatMessage): Promise<void> {
    // The chat may have been left while the long-press sheet was open; its details would then
    // appear over another screen.
    if (!this.chat.isShown) return;
    // The renderer is optional, so a chat built without views logs a warning in place of opening
    // an empty sheet.
    if (this.renderDetails === null) {
      Logger.w('No message details view is given to the chat');
      return;
    }
    await this.sheets.showBottomSheet(
      this.renderDetails(messageDetailRows(message, this.chat.isOwner)),
    );
  }
}

/** The code of the supported language `code` names, or null for none or one outside the list. */
function supportedLanguageCode(code: string | null): string | null {
  // A blank code counts as no language, which makes `translate` ask for one.
  if (code === null || code.trim() === '') return null;
  // Trimmed and brought to canonical form first, since the comparison with the list below is
  // exact.
  const canonical = canonicalLanguageCode(code.trim());
  const language = SupportedLanguage.values.find((each) => each.locale.languageCode === canonical);
  return language?.locale.languageCode ?? null;
}
