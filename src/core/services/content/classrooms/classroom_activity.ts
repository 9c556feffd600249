/*
 * Converts one classroom activity between its JSON record and a read-only object. fromJson
 * collects the checked values and hands them to the constructor, and toJson writes the same six
 * keys back.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { type ClassroomActivityType, readClassroomActivityType } from './classroom_activity_type';

/** One activity of a classroom: a portfolio, an assignment calendar or a synced calendar. */
export class ClassroomActivity {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  readonly activityType: ClassroomActivityType;
  /** Kept with the record; no screen uses them. */
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;

  constructor(fields: ModelFields<ClassroomActivity>) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.activityType = fields.activityType;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
  }

  /**
   * A missing id or an unknown activity type throws, while a missing image or date becomes null.
   * The path passed along lets the error name the exact field.
   */
  static fromJson(json: JsonObjectReader): ClassroomActivity {
    return new ClassroomActivity({
      id: json.requireInt('id'),
      name: json.text('name'),
      image: json.textOrNull('image'),
      activityType: readClassroomActivityType(
        json.raw('activityType'),
        `${json.path}.activityType`,
      ),
      startDate: json.dateTimeOrNull('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
    });
  }

  /**
   * The ?? null matters: JSON.stringify drops a key whose value is undefined, so a missing date
   * has to be written as null to keep its key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      activityType: this.activityType,
      startDate: this.startDate?.toIso8601String() ?? null,
      endDate: this.endDate?.toIso8601String() ?? null,
    };
  }
}
