import {
  type Int64,
  Items,
  type JsonObjectReader,
} from '../../../../common/utils/json/json_reader';
import type { RecordFields } from './record_fields';

/** A named list of recipients. */
export class TargetList {
  readonly id: Int64;
  readonly name: string;
  readonly userIds: readonly Int64[];

  constructor(fields: RecordFields<TargetList, 'userIds'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.userIds = fields.userIds ?? [];
  }

  static fromJson(json: JsonObjectReader): TargetList {
    return new TargetList({
      id: json.requireInt64('id'),
      name: json.text('name'),
      userIds: json.list('userIds', Items.int64),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, userIds: [...this.userIds] };
  }
}
