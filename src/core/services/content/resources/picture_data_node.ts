import type { DateTime } from '../../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface PictureFields extends DataNodeFields<PictureDataNode> {
  /** The caption in the photo gallery. */
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  /** When the picture was added, in the kind (UTC or local) it was sent in. */
  readonly createdAt: DateTime | null;
}

/** A picture; its `image` is the picture itself. */
export class PictureDataNode extends DataNode<PictureDataNode> implements PictureFields {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  readonly createdAt: DateTime | null;

  constructor(fields: PictureFields) {
    super(fields);
    this.shortDescription = fields.shortDescription;
    this.takenBy = fields.takenBy;
    this.file = fields.file;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObjectReader): PictureDataNode {
    const values = json.values;
    return new PictureDataNode({
      shortDescription: json.checkText(values.shortDescription, 'shortDescription'),
      takenBy: json.checkText(values.takenBy, 'takenBy'),
      file: json.checkText(values.file, 'file'),
      createdAt: json.checkDateTime(values.createdAt, 'createdAt'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', PictureDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
      createdAt: this.createdAt?.toIso8601String() ?? null,
    });
  }
}
