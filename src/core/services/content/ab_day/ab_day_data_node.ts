import type { DateTime } from '../../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface AbDayFields extends DataNodeFields<AbDayDataNode> {
  /** The day's message for the home screen. */
  readonly message: string | null;
  /** The day the message belongs to, in the kind (UTC or local) it was sent in. */
  readonly date: DateTime | null;
}

/** One dated message of the A/B day calendar. */
export class AbDayDataNode extends DataNode<AbDayDataNode> implements AbDayFields {
  readonly message: string | null;
  readonly date: DateTime | null;

  constructor(fields: AbDayFields) {
    super(fields);
    this.message = fields.message;
    this.date = fields.date;
  }

  static fromJson(json: JsonObjectReader): AbDayDataNode {
    const values = json.values;
    return new AbDayDataNode({
      message: json.checkText(values.message, 'message'),
      date: json.checkDateTime(values.date, 'date'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', AbDayDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      message: this.message,
      date: this.date?.toIso8601String() ?? null,
    });
  }
}
