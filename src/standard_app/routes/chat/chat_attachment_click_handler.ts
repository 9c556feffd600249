import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import type { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import type { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { ChatMessage } from './chat_message';
import type { ChatListItem } from './chat_list_item';

const storedItem = (file: ConversationAttachmentFile) =>
  new PhotoGalleryItem({
    path: file.id,
    id: file.id,
    name: file.name,
    mimeType: file.type,
    isLocal: false,
  });

/** Opens the gallery on a tapped attachment tile, with every file of the conversation. */
export class ChatAttachmentClickHandler {
  /**
   * The gallery's entries: the conversation's stored attachments, then the files of the
   * messages shown (newest first, removed ones left out), then the files still uploading;
   * a file met again is kept only where it came first.
   */
  static galleryItems(
    items: readonly ChatListItem[],
    attachments: readonly ConversationAttachment[],
  ): PhotoGalleryItem[] {
    const messages = items.filter((item): item is ChatMessage => item instanceof ChatMessage);
    const all = [
      ...attachments.map((each) => storedItem(each.attachment)),
      ...messages
        .filter((message) => !message.deletedAt && !message.hiddenAt)
        .flatMap((message) => message.attachments.map(storedItem)),
      ...messages.flatMap((message) =>
        message.uploadingFiles.map(
          (file) =>
            new PhotoGalleryItem({
              path: file.path,
              id: file.path,
              name: file.name,
              mimeType: file.mimeType,
              isLocal: true,
            }),
        ),
      ),
    ];
    const seen = new Set<string>();
    return all.filter((item) => {
      if (seen.has(item.path)) return false;
      seen.add(item.path);
      return true;
    });
  }

  static onAttachmentClicked(
    navigator: Pick<Navigator, 'push'>,
    items: readonly ChatListItem[],
    attachments: readonly ConversationAttachment[],
    tappedPath: string,
  ): void {
    const gallery = ChatAttachmentClickHandler.galleryItems(items, attachments);
    const index = gallery.findIndex((item) => item.path === tappedPath);
    if (index < 0) {
      Logger.w("The tapped attachment is not among the chat's files");
      return;
    }
    PhotoGalleryScreen.toScreen(navigator, gallery, index);
  }
}
