import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    const values = json.values;
    return new InfoPageDataNode({
      openLinksInBrowser: json.checkBool(values.openLinksInBrowser, 'openLinksInBrowser') ?? false,
      contentHtml: json.checkText(values.contentHtml, 'contentHtml'),
      backgroundColor: json.checkText(values.backgroundColor, 'backgroundColor'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', InfoPageDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      openLinksInBrowser: this.openLinksInBrowser,
      contentHtml: this.contentHtml,
      backgroundColor: this.backgroundColor,
    });
  }
}
