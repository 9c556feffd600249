import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../district/models/model_fields';
import { DataNode } from '../content/data_node';

/** A node of the sponsors tree: a sponsor with its banner images and link. */
export class SponsorDataNode extends DataNode<SponsorDataNode> {
  /** File id or address of the phone banner image. */
  readonly bannerUrl: string;
  /** File id or address of the tablet banner image. */
  readonly bannerTabletUrl: string;
  /** The sponsor's link. */
  readonly url: string | null;
  /** The link opens outside the app. */
  readonly openInBrowser: boolean;
  /** Whole seconds the sponsor stays in the banner; 0 or less means the banner's default. */
  readonly duration: number;
  /** Never shown in the banner. */
  readonly disableBanner: boolean;

  constructor(fields: ModelFields<SponsorDataNode>) {
    super(fields);
    this.bannerUrl = fields.bannerUrl;
    this.bannerTabletUrl = fields.bannerTabletUrl;
    this.url = fields.url;
    this.openInBrowser = fields.openInBrowser;
    this.duration = fields.duration;
    this.disableBanner = fields.disableBanner;
  }

  static fromJson(json: JsonObjectReader): SponsorDataNode {
    return new SponsorDataNode({
      ...DataNode.readFields(json, SponsorDataNode.fromJson),
      bannerUrl: json.text('bannerUrl'),
      bannerTabletUrl: json.text('bannerTabletUrl'),
      url: json.textOrNull('url'),
      openInBrowser: json.bool('openInBrowser'),
      duration: json.int('duration'),
      disableBanner: json.bool('disableBanner'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.fieldsToJson(),
      bannerUrl: this.bannerUrl,
      bannerTabletUrl: this.bannerTabletUrl,
      url: this.url,
      openInBrowser: this.openInBrowser,
      duration: this.duration,
      disableBanner: this.disableBanner,
    };
  }
}
