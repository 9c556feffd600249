import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    const values = json.values;
    return new QuickLinkDataNode({
      openInBrowser: json.checkBool(values.openInBrowser, 'openInBrowser') ?? false,
      subtitle: json.checkText(values.subtitle, 'subtitle'),
      url: json.checkText(values.url, 'url'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', QuickLinkDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      openInBrowser: this.openInBrowser,
      subtitle: this.subtitle,
      url: this.url,
    });
  }
}
