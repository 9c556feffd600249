import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    return new AbDayDataNode(
      DataNode.readFields(json, AbDayDataNode.fromJson, {
        message: json.textOrNull('message'),
        date: json.dateTimeOrNull('date'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      message: this.message,
      date: this.date?.toIso8601String() ?? null,
    });
  }
}
