import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import {
  ConversationsService,
  PAGE_SIZE,
} from '../../../core/services/conversations/conversations_service';
import { type PageAnswer, PagedList } from '../../../core/widgets/lists/paged_list';
import { FetchStatus } from '../../common/fetch_status';
import { AttachmentViewModel } from './attachment_view_model';

/** Opens the gallery on the entry at `index` of `items`. */
export type GalleryOpener = (items: readonly PhotoGalleryItem[], index: number) => void;

/**
 * Every file sent in one conversation: the first page stored at the last visit at once, then
 * the server's first page, then further pages as the user reaches the end of the list. The
 * pages go through one paged list: a page asked while a retry of page 1 runs is asked of the
 * retried list, so its entries are not replaced away.
 */
export class AttachmentsController implements Lifecycle {
  readonly list: PagedList<AttachmentViewModel>;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;

  private readonly conversationsService: ConversationsService;

  constructor(
    locator: ServiceLocator,
    readonly conversationId: string,
    private readonly showGallery: GalleryOpener,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.list = new PagedList({
      query: undefined,
      pageSize: PAGE_SIZE,
      // Once paging has ended it stays ended for the screen's life.
      endIsFinal: true,
      idOf: (entry) => entry.key,
      fetchPage: (page) => this.fetchPage(page),
    });
    makeObservable<this, 'update'>(this, {
      fetchStatus: observable,
      isRetrying: observable,
      update: action,
    });
  }

  get attachments(): readonly AttachmentViewModel[] {
    return this.list.items;
  }

  /** The number of the next page to ask for: page 1 comes with the first load. */
  get nextPage(): number {
    return this.list.nextPage;
  }

  /** The list offers to load more; once off, off for the screen's life. */
  get canLoadMore(): boolean {
    return this.list.hasMore;
  }

  /** A further page is loading (the list's footer turns). */
  get isLoadingMore(): boolean {
    return this.list.loadingMore;
  }

  async onInit(): Promise<void> {
    this.update(() => (this.fetchStatus = FetchStatus.loading));
    await this._loadAttachmentsFromCache();
    await this._loadFirstPage();
  }

  /** The list reached its end: the next page, appended; a short or failed one ends paging. */
  async onLoadNextPage(): Promise<void> {
    if (this.list.loadingMore || !this.list.hasMore) return;
    const outcome = await this.list.loadMore();
    if (outcome.kind === 'failed') {
      Logger.e('Unable to load attachments of conversation.', outcome.error);
      this.list.end();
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
      this.list.show(cached.map(AttachmentViewModel.fromAttachment));
    } catch (error) {
      Logger.e('Unable to read the cached attachments', error);
    }
  }

  async _loadFirstPage(): Promise<void> {
    const outcome = await this.list.refresh();
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      Logger.e('Unable to load attachments of conversation.', outcome.error);
    }
    this.update(() => {
      this.fetchStatus = outcome.kind === 'failed' ? FetchStatus.error : FetchStatus.loaded;
    });
  }

  private async fetchPage(page: number): Promise<PageAnswer<AttachmentViewModel>> {
    const list = await this.conversationsService.getAttachments(this.conversationId, page);
    return { items: list.map(AttachmentViewModel.fromAttachment) };
  }

  private update(change: () => void): void {
    change();
  }
}
