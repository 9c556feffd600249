import { action, makeObservable, observable, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FetchStatus } from '../../common/fetch_status';
import { AttachmentViewModel } from './attachment_view_model';

/** Opens the gallery on the entry at `index` of `items`. */
export type GalleryOpener = (items: readonly PhotoGalleryItem[], index: number) => void;

/**
 * Every file sent in one conversation: the first page stored at the last visit at once, then
 * the server's first page, then further pages as the user reaches the end of the list.
 */
export class AttachmentsController implements Lifecycle {
  attachments: readonly AttachmentViewModel[] = [];
  /** The number of the next page to ask for: page 1 comes with the first load. */
  nextPage = 2;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  /** The list offers to load more; once off, off for the screen's life. */
  canLoadMore = true;
  /** A further page is loading (the list's footer turns). */
  isLoadingMore = false;

  private readonly conversationsService: ConversationsService;
  private readonly snackBarService: SnackBarService;

  constructor(
    locator: ServiceLocator,
    readonly conversationId: string,
    private readonly showGallery: GalleryOpener,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.snackBarService = locator.find(SnackBarService);
    makeObservable<this, 'update'>(this, {
      attachments: observableRef,
      fetchStatus: observable,
      isRetrying: observable,
      canLoadMore: observable,
      isLoadingMore: observable,
      update: action,
    });
  }

  async onInit(): Promise<void> {
    this.update(() => (this.fetchStatus = FetchStatus.loading));
    await this._loadAttachmentsFromCache();
    await this._loadFirstPage();
  }

  /** The list reached its end: the next page, appended; an empty or failed one ends paging. */
  async onLoadNextPage(): Promise<void> {
    if (this.isLoadingMore || !this.canLoadMore) return;
    this.update(() => (this.isLoadingMore = true));
    try {
      const list = await this._loadAttachmentsFromApi(this.nextPage);
      this.update(() => {
        if (list !== null && list.length > 0) {
          this.attachments = [...this.attachments, ...list.map(AttachmentViewModel.fromAttachment)];
          this.nextPage++;
        } else {
          this.canLoadMore = false;
        }
      });
    } catch (error) {
      Logger.e('Unable to load next page.', error);
      this.snackBarService.exception(error);
    } finally {
      this.update(() => (this.isLoadingMore = false));
    }
  }

  async retryFetchAttachments(): Promise<void> {
    if (this.isRetrying) return;
    this.update(() => (this.isRetrying = true));
    try {
      await this._loadFirstPage();
    } finally {
      this.update(() => (this.isRetrying = false));
    }
  }

  /** Opens the gallery on the entry at `index`, with every entry of the list. */
  openGallery(index: number): void {
    const items = this.attachments.map(
      ({ attachment }) =>
        new PhotoGalleryItem({
          path: attachment.id,
          id: attachment.id,
          name: attachment.name,
          mimeType: attachment.type,
          isLocal: false,
          isPrivate: false,
        }),
    );
    this.showGallery(items, index);
  }

  async _loadAttachmentsFromCache(): Promise<void> {
    try {
      const cached = await this.conversationsService.getAttachmentsCache(this.conversationId);
      this._updateAttachments(cached);
    } catch (error) {
      Logger.e('Unable to read the cached attachments', error);
    }
  }

  async _loadFirstPage(): Promise<void> {
    const list = await this._loadAttachmentsFromApi(1);
    this.update(() => {
      if (list === null) {
        this.fetchStatus = FetchStatus.error;
      } else {
        this.fetchStatus = FetchStatus.loaded;
        this._updateAttachments(list);
      }
    });
  }

  /** One page from the server; null when the request failed. */
  async _loadAttachmentsFromApi(page = 1): Promise<ConversationAttachment[] | null> {
    try {
      return await this.conversationsService.getAttachments(this.conversationId, page);
    } catch (error) {
      Logger.e('Unable to load attachments of conversation.', error);
      return null;
    }
  }

  _updateAttachments(list: readonly ConversationAttachment[]): void {
    this.update(() => (this.attachments = list.map(AttachmentViewModel.fromAttachment)));
  }

  private update(change: () => void): void {
    change();
  }
}
