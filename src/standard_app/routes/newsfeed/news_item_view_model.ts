import { observable, runInAction } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import type { NewsItemAttachment } from '../../../core/services/content/news/news_item_attachment';
import type { NewsItemCategory } from '../../../core/services/content/news/news_item_category';
import { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import type { OriginalPoster } from '../../../core/services/content/news/original_poster';

/** What the details page calls before it pages away from the item or closes. */
export type NewsItemDetailsCallback = () => void;

type Fields = Omit<
  NewsItemViewModel,
  'seen' | 'beforeChangePaged' | 'beforeClosed' | 'toNewsItemDataNode' | 'seenBox'
>;

/**
 * One news item as the feeds, the details pages and the home highlights show it. `seen` and
 * the details page's two callbacks are all that change after it is made; cards redraw when
 * `seen` changes. The lists are those of the item it was made from.
 */
export class NewsItemViewModel {
  /** The item's id; -1 in the publishing preview. */
  readonly id: number;
  /** The key of the card picture's remembered size; "" in the preview. */
  readonly tag: string;
  readonly title: string | null;
  /** The item's HTML. */
  readonly body: string | null;
  /** The plain-text summary on the card. */
  readonly strippedBody: string | null;
  readonly pinned: boolean;
  readonly isScheduled: boolean;
  readonly showOnWebsite: boolean;
  readonly openLinksInBrowser: boolean;
  readonly hideTimeStamp: boolean;
  readonly createdBy: string | null;
  readonly link: string | null;
  readonly imageId: string | null;
  readonly videoId: string | null;
  /** The card's picture. */
  readonly newsfeedImageUrl: string | null;
  readonly createdAtUtc: DateTime | null;
  readonly visibleUntilUtc: DateTime | null;
  readonly attachments: readonly NewsItemAttachment[];
  readonly categories: readonly NewsItemCategory[];
  readonly originalPoster: OriginalPoster | null;
  readonly contentLinks: readonly ContentLink[];
  /** Made from news being composed. */
  readonly isPreview: boolean;
  /** The news being composed has a video, which the preview cannot play. */
  readonly hasPreviewVideo: boolean;
  /** The local files attached to the news being composed. */
  readonly previewAttachments: ReadonlySet<PhotoGalleryItem>;

  private readonly seenBox = observable.box(false);
  /** Set by the item's details page while it shows the item. */
  beforeChangePaged: NewsItemDetailsCallback | null = null;
  beforeClosed: NewsItemDetailsCallback | null = null;

  constructor(fields: Fields) {
    this.id = fields.id;
    this.tag = fields.tag;
    this.title = fields.title;
    this.body = fields.body;
    this.strippedBody = fields.strippedBody;
    this.pinned = fields.pinned;
    this.isScheduled = fields.isScheduled;
    this.showOnWebsite = fields.showOnWebsite;
    this.openLinksInBrowser = fields.openLinksInBrowser;
    this.hideTimeStamp = fields.hideTimeStamp;
    this.createdBy = fields.createdBy;
    this.link = fields.link;
    this.imageId = fields.imageId;
    this.videoId = fields.videoId;
    this.newsfeedImageUrl = fields.newsfeedImageUrl;
    this.createdAtUtc = fields.createdAtUtc;
    this.visibleUntilUtc = fields.visibleUntilUtc;
    this.attachments = fields.attachments;
    this.categories = fields.categories;
    this.originalPoster = fields.originalPoster;
    this.contentLinks = fields.contentLinks;
    this.isPreview = fields.isPreview;
    this.hasPreviewVideo = fields.hasPreviewVideo;
    this.previewAttachments = fields.previewAttachments;
  }

  /** The user has opened the item. */
  get seen(): boolean {
    return this.seenBox.get();
  }

  set seen(value: boolean) {
    runInAction(() => this.seenBox.set(value));
  }

  static fromNewsItemDataNode(node: NewsItemDataNode): NewsItemViewModel {
    return new NewsItemViewModel({
      id: node.nodeId,
      tag: node.tag(),
      title: node.title,
      body: node.body,
      strippedBody: node.strippedBody,
      pinned: node.pinned,
      isScheduled: node.isScheduled,
      showOnWebsite: node.showOnWebsite,
      openLinksInBrowser: node.openLinksInBrowser,
      hideTimeStamp: node.hideTimeStamp,
      createdBy: node.createdBy,
      link: node.link,
      imageId: node.imageId,
      videoId: node.videoId,
      newsfeedImageUrl: node.newsfeedImageUrl,
      createdAtUtc: node.createdAtUtc,
      visibleUntilUtc: node.visibleUntilUtc,
      attachments: node.attachments,
      categories: node.categories,
      originalPoster: node.originalPoster,
      contentLinks: node.contentLinks,
      isPreview: false,
      hasPreviewVideo: false,
      previewAttachments: new Set(),
    });
  }

  /** The item as a data node again, to filter a shown list anew; `seen` does not go with it. */
  toNewsItemDataNode(): NewsItemDataNode {
    return new NewsItemDataNode({
      nodeId: this.id,
      isLeaf: true,
      name: this.title,
      folderId: null,
      sortRank: null,
      image: null,
      children: [],
      roleIds: null,
      targetListIds: null,
      title: this.title,
      body: this.body,
      strippedBody: this.strippedBody,
      createdBy: this.createdBy,
      link: this.link,
      imageId: this.imageId,
      videoId: this.videoId,
      newsfeedImageUrl: this.newsfeedImageUrl,
      createdAtUtc: this.createdAtUtc,
      visibleUntilUtc: this.visibleUntilUtc,
      pinned: this.pinned,
      isScheduled: this.isScheduled,
      openLinksInBrowser: this.openLinksInBrowser,
      showOnWebsite: this.showOnWebsite,
      hideTimeStamp: this.hideTimeStamp,
      attachments: this.attachments,
      categories: this.categories,
      contentLinks: this.contentLinks,
      originalPoster: this.originalPoster,
    });
  }
}

/** The feed's order: pinned first, then the newest; items without a creation time last. */
export function compareNewsItems(a: NewsItemViewModel, b: NewsItemViewModel): number {
  if (a.pinned) return b.pinned ? 0 : -1;
  if (b.pinned) return 1;
  const atA = a.createdAtUtc;
  const atB = b.createdAtUtc;
  if (atA === null) return atB === null ? 0 : 1;
  if (atB === null) return -1;
  return atB.millisecondsSinceEpoch - atA.millisecondsSinceEpoch || atB.compareTo(atA);
}
