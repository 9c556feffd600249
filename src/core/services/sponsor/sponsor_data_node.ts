import type { DateTime } from '../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../district/models/model_fields';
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
    return new SponsorDataNode(
      DataNode.readFields(json, SponsorDataNode.fromJson, {
        banner: json.textOrNull('banner'),
        bannerTablet: json.textOrNull('bannerTablet'),
        logoUrl: json.textOrNull('logoUrl'),
        bannerUrl: json.textOrNull('bannerUrl'),
        bannerTabletUrl: json.textOrNull('bannerTabletUrl'),
        url: json.textOrNull('url'),
        highlighted: json.bool('highlighted'),
        disableBanner: json.bool('disableBanner'),
        openInBrowser: json.bool('openInBrowser'),
        isSupplyListBanner: json.bool('isSupplyListBanner'),
        duration: json.int('duration'),
        expiration: json.dateTimeOrNull('expiration'),
      }),
    );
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
