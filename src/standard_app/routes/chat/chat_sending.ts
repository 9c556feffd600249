import { runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationClosedException } from '../../../core/services/conversations/exceptions/conversation_closed_exception';
import { ConversationDeletedException } from '../../../core/services/conversations/exceptions/conversation_deleted_exception';
import { NotParticipantException } from '../../../core/services/conversations/exceptions/not_participant_exception';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { type DialogHandle, DialogService } from '../../../core/services/dialog/dialog_service';
import { DeviceFiles } from '../../../core/services/device_files';
import { FileUploadService } from '../../../core/services/http/file_upload_service';
import {
  FilePickerStatus,
  type PickedFile,
  PickerService,
} from '../../../core/services/picker_service';
import type { Profile } from '../../../core/services/profile/profile';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { UuidSource } from '../../../core/utils/uuid';
import { FeaturePageTable } from '../../app/feature_pages';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import type { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { type PickRefusal, refuseFilePick, refusePicturePick } from './attachment_limits';
import { ChatMessage } from './chat_message';
import type { ChatMessageList } from './chat_message_list';
import { galleryItemOfPick, MessageAttachment } from './message_attachment';
import { previewAttachments } from './send_attachments_preview';

/** Where every upload of a message goes. */
const UPLOAD_PATH = 'files';

/**
 * The longest one upload of a message may take: a 15 MiB file on a slow mobile connection
 * fits. An upload still running then counts as failed, so that the message always ends.
 */
export const CHAT_UPLOAD_TIMEOUT_MS = 300_000;

export interface ChatSendingOptions {
  /** The time limit of each upload; `CHAT_UPLOAD_TIMEOUT_MS` by default. */
  readonly uploadTimeoutMs?: number;
}

/**
 * What the sending steps use of their chat: the conversation, the message list, the composer
 * and the composer state they own (kept on the chat, which the screen reads).
 */
export interface ChatSendingHost {
  readonly conversation: ConversationViewModel;
  readonly messageList: ChatMessageList;
  readonly profile: Profile | null;
  /** The composer's text. */
  readonly text: string;
  setText(text: string): void;
  /** False while a typed text is handed over and while an edit is saved. */
  sendButtonEnabled: boolean;
  /** The composer edits `editedMessage`. */
  messageEditMode: boolean;
  editedMessage: ChatMessage | null;
  /** What the composer held when editing started. */
  textBeforeEdit: string;
  /** A system picker (files, pictures, camera) is open. */
  isPickingFiles: boolean;
  _getUserUserParticipant(): ParticipantViewModel | null;
  _sendUserStoppedTypingEvent(): void;
  /** The conversation leaves the cache and the chat closes. */
  _onRemovedFromConversation(): Promise<void>;
  _refreshSubtitle(): void;
  _setupActions(): void;
}

/** A stored file of a message: the attachment and the id the server gave it. */
export interface StoredAttachment {
  readonly attachment: MessageAttachment;
  readonly fileId: string;
}

/**
 * The sending side of a chat: typed texts, edits of the user's own messages, and files,
 * pictures and photos picked, previewed, uploaded and sent as a message. Every message shows
 * at once as a local copy, which the server's answer (or its echo over the socket) finds
 * again by the client id; several sends may be on their way at the same time.
 */
export class ChatSending {
  private readonly conversationsService: ConversationsService;
  private readonly snackBarService: SnackBarService;
  private readonly dialogService: DialogService;
  private readonly fileUploadService: FileUploadService;
  private readonly pickerService: PickerService;
  private readonly uuids: UuidSource;
  private readonly pages: FeaturePageTable;
  private readonly deviceFiles: DeviceFiles;
  private readonly uploadTimeoutMs: number;
  /** The loading dialog of the file picker's copying, while it is open. */
  private loadingDialog: DialogHandle<void> | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    private readonly host: ChatSendingHost,
    options: ChatSendingOptions = {},
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.fileUploadService = locator.find(FileUploadService);
    this.pickerService = locator.find(PickerService);
    this.deviceFiles = locator.find(DeviceFiles);
    this.uuids = locator.find(UuidSource);
    this.pages = locator.find(FeaturePageTable);
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? CHAT_UPLOAD_TIMEOUT_MS;
  }

  private get list(): ChatMessageList {
    return this.host.messageList;
  }

  // --- texts ---------------------------------------------------------------------------------

  /**
   * The send control: the composer's text as typed (blanks kept), or in edit mode the saved
   * edit. Nothing happens while the conversation is closed or a send is being handed over.
   */
  async sendText(): Promise<void> {
    const host = this.host;
    if (host.conversation.closed || !host.sendButtonEnabled) return;
    this.set(() => (host.sendButtonEnabled = false));
    const text = host.text;
    if (host.messageEditMode) {
      await this._editMessage(text);
      return;
    }
    const message = text === '' ? null : this.newLocalMessage(text, []);
    if (message === null) {
      this.set(() => (host.sendButtonEnabled = true));
      return;
    }
    this.set(() => {
      host.setText('');
      this.list.addOrUpdateMessage(message, { scrollToBottom: true });
      host.sendButtonEnabled = true;
    });
    host._sendUserStoppedTypingEvent();
    await this._sendMessage(message);
  }

  /**
   * Sends a local message, already in the list, to the server: its answer gives the local
   * copy the server's content and the sent mark; a failure marks it failed, after the chat
   * reacted to the error. A failed message is not sent again.
   */
  async _sendMessage(message: ChatMessage, attachmentIds: readonly string[] = []): Promise<void> {
    const answer = await this._createMessage(message, attachmentIds);
    this.set(() => {
      if (answer === null) {
        message.failed = true;
        this.list.addOrUpdateMessage(message);
        return;
      }
      const sent = ChatMessage.fromMessage(answer, { userId: this.host.profile?.userId ?? null });
      sent.sent = true;
      this.list.addOrUpdateMessage(sent);
    });
  }

  /** The create call; the server's message, or null once the failure is handled. */
  async _createMessage(
    message: ChatMessage,
    attachmentIds: readonly string[] = [],
  ): Promise<ConversationMessage | null> {
    try {
      const answer = await this.conversationsService.createMessage(
        attachmentIds,
        message.clientId,
        this.host.conversation.id,
        message.gifUrl,
        message.body,
      );
      if (answer === null) throw new Error('The server answered without the message');
      return answer;
    } catch (error) {
      await this.onCreateFailed(error);
      return null;
    }
  }

  private async onCreateFailed(error: unknown): Promise<void> {
    const host = this.host;
    if (error instanceof ConversationDeletedException || error instanceof NotParticipantException) {
      await host._onRemovedFromConversation();
      this.snackBarService.exception(error);
    } else if (error instanceof ConversationClosedException) {
      this.set(() => {
        host.conversation.closed = true;
        host._refreshSubtitle();
        host._setupActions();
      });
      this.snackBarService.exception(error);
    } else {
      Logger.e('Unable to send conversation message', error, stackOf(error));
      this.snackBarService.oops();
    }
  }

  // --- editing -------------------------------------------------------------------------------

  /**
   * Edits one of the user's own messages: the composer keeps what it held and shows the
   * message's text; sending then saves the edit. The message actions start it.
   */
  startEditing(message: ChatMessage): void {
    const host = this.host;
    this.set(() => {
      host.textBeforeEdit = host.text;
      host.editedMessage = message;
      host.messageEditMode = true;
      host.setText(message.body);
    });
  }

  /** Leaves edit mode; the composer shows again what it held before. */
  stopMessageEditing(): void {
    const host = this.host;
    this.set(() => {
      host.messageEditMode = false;
      host.editedMessage = null;
      host.setText(host.textBeforeEdit);
      host.textBeforeEdit = '';
    });
  }

  /**
   * Saves the edit: the shown message takes the server's copy and edit mode ends. A failure
   * (or an answer without the message) keeps edit mode and the edited text, to send again.
   */
  async _editMessage(text: string): Promise<void> {
    const host = this.host;
    const edited = host.editedMessage;
    try {
      if (edited === null || text === '') return;
      const answer = await this.conversationsService.editMessage(
        host.conversation.id,
        edited.id,
        text,
      );
      if (answer === null) throw new Error('The server answered the edit without the message');
      this.set(() => {
        this.list.updateMessage(
          ChatMessage.fromMessage(answer, { userId: host.profile?.userId ?? null }),
        );
      });
      this.stopMessageEditing();
    } catch (error) {
      Logger.e('Unable to edit message.', error, stackOf(error));
      this.snackBarService.oops();
    } finally {
      this.set(() => (host.sendButtonEnabled = true));
    }
  }

  // --- picking -------------------------------------------------------------------------------

  /** Files of any type, several at once: refused whole over 10 files or one over 15 MiB. */
  async pickFiles(): Promise<void> {
    const files = await this.whilePicking(() =>
      this.pickerService.pickFiles({
        multiple: true,
        onStatus: (status) => this._handleFilePickerStatus(status),
      }),
    );
    await this.previewPick(
      files,
      refuseFilePick(files, (path) => this.deviceFiles.sizeOf(path)),
    );
  }

  /** Pictures of the library, in the order picked: at most 10, of any size. */
  async pickImages(): Promise<void> {
    const pictures = await this.whilePicking(() => this.pickerService.pickPictures());
    await this.previewPick(pictures, refusePicturePick(pictures));
  }

  /** One photo of the camera, of any size. */
  async takePhoto(): Promise<void> {
    const photo = await this.whilePicking(() => this.pickerService.takePhoto());
    if (photo === null) return;
    await this.previewAndSend([galleryItemOfPick(photo)]);
  }

  /** The file picker copies the chosen files: the loading dialog shows meanwhile. */
  _handleFilePickerStatus(status: FilePickerStatus): void {
    if (status === FilePickerStatus.loading) {
      this.loadingDialog ??= this.dialogService.showLoadingDialog({
        message: standardTr('chat.loading_your_files'),
      });
    } else {
      this.closeLoadingDialog();
    }
  }

  _mapFromGalleryItems(items: readonly PhotoGalleryItem[]): MessageAttachment[] {
    return items.map((item) => MessageAttachment.fromGalleryItem(item));
  }

  private async whilePicking<T>(pick: () => Promise<T>): Promise<T> {
    this.host.isPickingFiles = true;
    try {
      return await pick();
    } finally {
      this.host.isPickingFiles = false;
    }
  }

  /** A pick that gave nothing closes the loading dialog; a refused one says why. */
  private async previewPick(
    files: readonly PickedFile[],
    refusal: PickRefusal | null,
  ): Promise<void> {
    if (files.length === 0) {
      this.closeLoadingDialog();
      return;
    }
    if (refusal !== null) {
      this.snackBarService.error(refusal.message, { duration: refusal.durationMs });
      return;
    }
    await this.previewAndSend(files.filter((file) => file.path !== '').map(galleryItemOfPick));
  }

  /** The preview; once the user tapped send, the message goes on without being waited for. */
  private async previewAndSend(items: readonly PhotoGalleryItem[]): Promise<void> {
    if (!(await previewAttachments(this.navigator, this.pages, items))) return;
    void this._sendAttachments(this._mapFromGalleryItems(items));
  }

  private closeLoadingDialog(): void {
    this.loadingDialog?.close();
    this.loadingDialog = null;
  }

  // --- attachments ---------------------------------------------------------------------------

  /**
   * A message of files: shown at once with its files uploading, then created with the files
   * that were stored. When some failed, it shows only the stored ones and a warning says so;
   * when none was stored, it is marked failed and not created.
   */
  async _sendAttachments(attachments: readonly MessageAttachment[]): Promise<void> {
    const message = this.newLocalMessage('', attachments);
    if (message === null) return;
    this.set(() => this.list.addOrUpdateMessage(message));
    const stored = await this._uploadAttachments(message.uploadingFiles);
    if (stored.length === 0) {
      this.set(() => {
        message.failed = true;
        this.list.addOrUpdateMessage(message);
      });
      return;
    }
    if (stored.length < message.uploadingFiles.length) {
      message.uploadingFiles = stored.map((each) => each.attachment);
      this.snackBarService.warning(standardTr('chat.upload_failed'));
    }
    await this._sendMessage(
      message,
      stored.map((each) => each.fileId),
    );
  }

  /**
   * Uploads every file of a message side by side (pictures made smaller first), each within
   * the time limit; answers the stored ones in their order. A failed upload is left out (the
   * upload service logs it).
   */
  async _uploadAttachments(attachments: readonly MessageAttachment[]): Promise<StoredAttachment[]> {
    try {
      const answers = await Promise.all(
        attachments.map((attachment) => {
          const file = this.pickerService.uploadFileAt(attachment.path, attachment.mimeType);
          const options = { timeoutMs: this.uploadTimeoutMs };
          return attachment.isImage
            ? this.fileUploadService.uploadImage(file, UPLOAD_PATH, options)
            : this.fileUploadService.uploadFile(file, UPLOAD_PATH, options);
        }),
      );
      const stored: StoredAttachment[] = [];
      answers.forEach((answer, index) => {
        if (answer !== null && answer.body !== '') {
          stored.push({ attachment: attachments[index]!, fileId: answer.body });
        }
      });
      return stored;
    } catch (error) {
      Logger.e('Unable to upload attachments.', error, stackOf(error));
      return [];
    }
  }

  // --- helpers -------------------------------------------------------------------------------

  /** A message of the signed-in user as this device shows it before the server has it. */
  private newLocalMessage(
    body: string,
    attachments: readonly MessageAttachment[],
  ): ChatMessage | null {
    const userId = this.host.profile?.userId ?? null;
    const participant = this.host._getUserUserParticipant();
    if (userId === null || participant === null) {
      Logger.w('A message cannot be sent without the signed-in profile');
      return null;
    }
    return new ChatMessage({
      clientId: this.uuids.next(),
      senderUserId: userId,
      participant,
      createdAt: DateTime.now().toLocal(),
      isMine: true,
      body,
      translatedBody: body,
      uploadingFiles: attachments,
    });
  }

  /** Runs a change of the chat's observable state as one action. */
  private set(change: () => void): void {
    runInAction(change);
  }
}
