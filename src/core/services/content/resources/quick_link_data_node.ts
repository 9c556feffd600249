import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface QuickLinkFields extends DataNodeFields<QuickLinkDataNode> {
  /** Opens in the device's browser rather than the in-app one. */
  readonly openInBrowser: boolean;
  /** The line under the name. */
  readonly subtitle: string | null;
  /** The address, with user and facility placeholders still in it. */
  readonly url: string | null;
}

/** A link to a web address. */
export class QuickLinkDataNode extends DataNode<QuickLinkDataNode> implements QuickLinkFields {
  readonly openInBrowser: boolean;
  readonly subtitle: string | null;
  readonly url: string | null;

  constructor(fields: QuickLinkFields) {
    super(fields);
    this.openInBrowser = fields.openInBrowser;
    this.subtitle = fields.subtitle;
    this.url = fields.url;
  }

  static fromJson(json: JsonObjectReader): QuickLinkDataNode {
    return new QuickLinkDataNode(
      DataNode.readFields(json, QuickLinkDataNode.fromJson, {
        openInBrowser: json.bool('openInBrowser'),
        subtitle: json.textOrNull('subtitle'),
        url: json.textOrNull('url'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      openInBrowser: this.openInBrowser,
      subtitle: this.subtitle,
      url: this.url,
    });
  }
}
