import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface AppStoreLinkFields extends DataNodeFields<AppStoreLinkDataNode> {
  /** The line under the name. */
  readonly shortDescription: string | null;
  /** The Android store address; `otherUrl` stands in when null. */
  readonly androidUrl: string | null;
  /** The iOS store address; `otherUrl` stands in when null. */
  readonly appleUrl: string | null;
  /** The address for other platforms. */
  readonly otherUrl: string | null;
}

/** An app to get from a store. */
export class AppStoreLinkDataNode
  extends DataNode<AppStoreLinkDataNode>
  implements AppStoreLinkFields
{
  readonly shortDescription: string | null;
  readonly androidUrl: string | null;
  readonly appleUrl: string | null;
  readonly otherUrl: string | null;

  constructor(fields: AppStoreLinkFields) {
    super(fields);
    this.shortDescription = fields.shortDescription;
    this.androidUrl = fields.androidUrl;
    this.appleUrl = fields.appleUrl;
    this.otherUrl = fields.otherUrl;
  }

  static fromJson(json: JsonObjectReader): AppStoreLinkDataNode {
    const values = json.values;
    return new AppStoreLinkDataNode({
      shortDescription: json.checkText(values.shortDescription, 'shortDescription'),
      androidUrl: json.checkText(values.androidUrl, 'androidUrl'),
      appleUrl: json.checkText(values.appleUrl, 'appleUrl'),
      otherUrl: json.checkText(values.otherUrl, 'otherUrl'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', AppStoreLinkDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      shortDescription: this.shortDescription,
      androidUrl: this.androidUrl,
      appleUrl: this.appleUrl,
      otherUrl: this.otherUrl,
    });
  }
}
