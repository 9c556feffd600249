import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    return new PictureDataNode(
      DataNode.readFields(json, PictureDataNode.fromJson, {
        shortDescription: json.textOrNull('shortDescription'),
        takenBy: json.textOrNull('takenBy'),
        file: json.textOrNull('file'),
        createdAt: json.dateTimeOrNull('createdAt'),
      }),
    );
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
