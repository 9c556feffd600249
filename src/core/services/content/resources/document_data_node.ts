import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface DocumentFields extends DataNodeFields<DocumentDataNode> {
  /** One line shown under the name. */
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  /** Where the document is downloaded from; without it, it cannot be opened. */
  readonly downloadUrl: string | null;
}

/** A document to download and open. */
export class DocumentDataNode extends DataNode<DocumentDataNode> implements DocumentFields {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: DocumentFields) {
    super(fields);
    this.shortDescription = fields.shortDescription;
    this.takenBy = fields.takenBy;
    this.file = fields.file;
    this.downloadUrl = fields.downloadUrl;
  }

  static fromJson(json: JsonObjectReader): DocumentDataNode {
    const values = json.values;
    return new DocumentDataNode({
      shortDescription: json.checkText(values.shortDescription, 'shortDescription'),
      takenBy: json.checkText(values.takenBy, 'takenBy'),
      file: json.checkText(values.file, 'file'),
      downloadUrl: json.checkText(values.downloadUrl, 'downloadUrl'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', DocumentDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
      downloadUrl: this.downloadUrl,
    });
  }
}
