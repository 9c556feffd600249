import type { DateTime } from '../../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';
import { ContentLink } from './content_link';
import { NewsItemAttachment } from './news_item_attachment';
import { NewsItemCategory } from './news_item_category';
import { OriginalPoster } from './original_poster';

export interface NewsItemFields extends DataNodeFields<NewsItemDataNode> {
  /** Pinned items come first in the feed and the highlights. */
  readonly pinned: boolean;
  readonly isScheduled: boolean;
  /** Links in the body open outside the app. */
  readonly openLinksInBrowser: boolean;
  readonly showOnWebsite: boolean;
  /** The item shows no relative time. */
  readonly hideTimeStamp: boolean;
  readonly title: string | null;
  /** The body as HTML. */
  readonly body: string | null;
  /** The body as plain text, for the feed card. */
  readonly strippedBody: string | null;
  readonly createdBy: string | null;
  readonly link: string | null;
  readonly imageId: string | null;
  /** A video played above the body. */
  readonly videoId: string | null;
  /** The picture on the feed card. */
  readonly newsfeedImageUrl: string | null;
  /** Read as sent: UTC with a zone designator, local without one. */
  readonly createdAtUtc: DateTime | null;
  /** From this instant on the feed no longer shows the item. */
  readonly visibleUntilUtc: DateTime | null;
  readonly attachments: readonly NewsItemAttachment[];
  readonly categories: readonly NewsItemCategory[];
  readonly contentLinks: readonly ContentLink[];
  readonly originalPoster: OriginalPoster | null;
}

type Lists = 'attachments' | 'categories' | 'contentLinks';

/** One news item. */
export class NewsItemDataNode extends DataNode<NewsItemDataNode> implements NewsItemFields {
  readonly pinned: boolean;
  readonly isScheduled: boolean;
  readonly openLinksInBrowser: boolean;
  readonly showOnWebsite: boolean;
  readonly hideTimeStamp: boolean;
  readonly title: string | null;
  readonly body: string | null;
  readonly strippedBody: string | null;
  readonly createdBy: string | null;
  readonly link: string | null;
  readonly imageId: string | null;
  readonly videoId: string | null;
  readonly newsfeedImageUrl: string | null;
  readonly createdAtUtc: DateTime | null;
  readonly visibleUntilUtc: DateTime | null;
  readonly attachments: readonly NewsItemAttachment[];
  readonly categories: readonly NewsItemCategory[];
  readonly contentLinks: readonly ContentLink[];
  readonly originalPoster: OriginalPoster | null;

  /** Missing attachment, category and link lists become new empty lists. */
  constructor(fields: Omit<NewsItemFields, Lists> & Partial<Pick<NewsItemFields, Lists>>) {
    super(fields);
    this.pinned = fields.pinned;
    this.isScheduled = fields.isScheduled;
    this.openLinksInBrowser = fields.openLinksInBrowser;
    this.showOnWebsite = fields.showOnWebsite;
    this.hideTimeStamp = fields.hideTimeStamp;
    this.title = fields.title;
    this.body = fields.body;
    this.strippedBody = fields.strippedBody;
    this.createdBy = fields.createdBy;
    this.link = fields.link;
    this.imageId = fields.imageId;
    this.videoId = fields.videoId;
    this.newsfeedImageUrl = fields.newsfeedImageUrl;
    this.createdAtUtc = fields.createdAtUtc;
    this.visibleUntilUtc = fields.visibleUntilUtc;
    this.attachments = fields.attachments ?? [];
    this.categories = fields.categories ?? [];
    this.contentLinks = fields.contentLinks ?? [];
    this.originalPoster = fields.originalPoster;
  }

  /**
   * Reads the item's own fields from `values` directly: a feed holds thousands of items, and
   * a load at this site meets only news items.
   */
  static fromJson(json: JsonObjectReader): NewsItemDataNode {
    const values = json.values;
    return new NewsItemDataNode({
      pinned: json.checkBool(values.pinned, 'pinned') ?? false,
      isScheduled: json.checkBool(values.isScheduled, 'isScheduled') ?? false,
      openLinksInBrowser: json.checkBool(values.openLinksInBrowser, 'openLinksInBrowser') ?? false,
      showOnWebsite: json.checkBool(values.showOnWebsite, 'showOnWebsite') ?? false,
      hideTimeStamp: json.checkBool(values.hideTimeStamp, 'hideTimeStamp') ?? false,
      title: json.checkText(values.title, 'title'),
      body: json.checkText(values.body, 'body'),
      strippedBody: json.checkText(values.strippedBody, 'strippedBody'),
      createdBy: json.checkText(values.createdBy, 'createdBy'),
      link: json.checkText(values.link, 'link'),
      imageId: json.checkText(values.imageId, 'imageId'),
      videoId: json.checkText(values.videoId, 'videoId'),
      newsfeedImageUrl: json.checkText(values.newsfeedImageUrl, 'newsfeedImageUrl'),
      createdAtUtc: json.checkDateTime(values.createdAtUtc, 'createdAtUtc'),
      visibleUntilUtc: json.checkDateTime(values.visibleUntilUtc, 'visibleUntilUtc'),
      attachments: json.records('attachments', NewsItemAttachment.fromJson),
      categories: json.records('categories', NewsItemCategory.fromJson),
      contentLinks: json.records('contentLinks', ContentLink.fromJson),
      originalPoster: json.recordOrNull('originalPoster', OriginalPoster.fromJson),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', NewsItemDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      pinned: this.pinned,
      isScheduled: this.isScheduled,
      openLinksInBrowser: this.openLinksInBrowser,
      showOnWebsite: this.showOnWebsite,
      hideTimeStamp: this.hideTimeStamp,
      title: this.title,
      body: this.body,
      strippedBody: this.strippedBody,
      createdBy: this.createdBy,
      link: this.link,
      imageId: this.imageId,
      videoId: this.videoId,
      newsfeedImageUrl: this.newsfeedImageUrl,
      createdAtUtc: this.createdAtUtc?.toIso8601String() ?? null,
      visibleUntilUtc: this.visibleUntilUtc?.toIso8601String() ?? null,
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      categories: this.categories.map((category) => category.toJson()),
      contentLinks: this.contentLinks.map((link) => link.toJson()),
      originalPoster: this.originalPoster?.toJson() ?? null,
    });
  }
}
