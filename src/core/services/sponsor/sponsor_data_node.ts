import type { DateTime } from '../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../../models/district/model_fields';
import { DataNode } from '../content/data_node';

/** A node of the sponsors tree: a sponsor with its banner images and link. */
export class SponsorDataNode extends DataNode<SponsorDataNode> {
  /** Kept and written back; the banner shows the `...Url` images. */
  readonly banner: string | null;
  readonly bannerTablet: string | null;
  readonly logoUrl: string | null;
  /**
   * File id or address of the phone banner image; a sponsor without one (null or empty) is
   * never shown in the banner on a phone.
   */
  readonly bannerUrl: string | null;
  /** File id or address of the tablet banner image; the same rule on a tablet. */
  readonly bannerTabletUrl: string | null;
  /** The sponsor's link. */
  readonly url: string | null;
  readonly highlighted: boolean;
  /** Never shown in the banner; the sponsors page still lists it. */
  readonly disableBanner: boolean;
  /** The link opens outside the app. */
  readonly openInBrowser: boolean;
  readonly isSupplyListBanner: boolean;
  /** Whole seconds the sponsor stays in the banner; 0 or less means the banner's default. */
  readonly duration: number;
  /** Kept and written back; nothing filters on it. */
  readonly expiration: DateTime | null;

  constructor(fields: ModelFields<SponsorDataNode>) {
    super(fields);
    this.banner = fields.banner;
    this.bannerTablet = fields.bannerTablet;
    this.logoUrl = fields.logoUrl;
    this.bannerUrl = fields.bannerUrl;
    this.bannerTabletUrl = fields.bannerTabletUrl;
    this.url = fields.url;
    this.highlighted = fields.highlighted;
    this.disableBanner = fields.disableBanner;
    this.openInBrowser = fields.openInBrowser;
    this.isSupplyListBanner = fields.isSupplyListBanner;
    this.duration = fields.duration;
    this.expiration = fields.expiration;
  }

  static fromJson(json: JsonObjectReader): SponsorDataNode {
    const values = json.values;
    return new SponsorDataNode({
      banner: json.checkText(values.banner, 'banner'),
      bannerTablet: json.checkText(values.bannerTablet, 'bannerTablet'),
      logoUrl: json.checkText(values.logoUrl, 'logoUrl'),
      bannerUrl: json.checkText(values.bannerUrl, 'bannerUrl'),
      bannerTabletUrl: json.checkText(values.bannerTabletUrl, 'bannerTabletUrl'),
      url: json.checkText(values.url, 'url'),
      highlighted: json.checkBool(values.highlighted, 'highlighted') ?? false,
      disableBanner: json.checkBool(values.disableBanner, 'disableBanner') ?? false,
      openInBrowser: json.checkBool(values.openInBrowser, 'openInBrowser') ?? false,
      isSupplyListBanner: json.checkBool(values.isSupplyListBanner, 'isSupplyListBanner') ?? false,
      duration: json.checkInt(values.duration, 'duration') ?? 0,
      expiration: json.checkDateTime(values.expiration, 'expiration'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', SponsorDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      banner: this.banner,
      bannerTablet: this.bannerTablet,
      logoUrl: this.logoUrl,
      bannerUrl: this.bannerUrl,
      bannerTabletUrl: this.bannerTabletUrl,
      url: this.url,
      highlighted: this.highlighted,
      disableBanner: this.disableBanner,
      openInBrowser: this.openInBrowser,
      isSupplyListBanner: this.isSupplyListBanner,
      duration: this.duration,
      expiration: this.expiration?.toIso8601String() ?? null,
    });
  }
}
