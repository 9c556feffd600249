import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    return new AppStoreLinkDataNode(
      DataNode.readFields(json, AppStoreLinkDataNode.fromJson, {
        shortDescription: json.textOrNull('shortDescription'),
        androidUrl: json.textOrNull('androidUrl'),
        appleUrl: json.textOrNull('appleUrl'),
        otherUrl: json.textOrNull('otherUrl'),
      }),
    );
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
