import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface InfoPageFields extends DataNodeFields<InfoPageDataNode> {
  /** Links inside the page open in the device's browser. */
  readonly openLinksInBrowser: boolean;
  /** The page's body as HTML; absent means an empty page. */
  readonly contentHtml: string | null;
  /** Kept as sent; the page is always shown on white. */
  readonly backgroundColor: string | null;
}

/** An information page. */
export class InfoPageDataNode extends DataNode<InfoPageDataNode> implements InfoPageFields {
  readonly openLinksInBrowser: boolean;
  readonly contentHtml: string | null;
  readonly backgroundColor: string | null;

  constructor(fields: InfoPageFields) {
    super(fields);
    this.openLinksInBrowser = fields.openLinksInBrowser;
    this.contentHtml = fields.contentHtml;
    this.backgroundColor = fields.backgroundColor;
  }

  static fromJson(json: JsonObjectReader): InfoPageDataNode {
    return new InfoPageDataNode(
      DataNode.readFields(json, InfoPageDataNode.fromJson, {
        openLinksInBrowser: json.bool('openLinksInBrowser'),
        contentHtml: json.textOrNull('contentHtml'),
        backgroundColor: json.textOrNull('backgroundColor'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      openLinksInBrowser: this.openLinksInBrowser,
      contentHtml: this.contentHtml,
      backgroundColor: this.backgroundColor,
    });
  }
}
