/*
 * Adds the classroom, the activity and its type to a shared calendar event record, and converts
 * the whole from and to JSON.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { ClassEventRecord } from '../../activity_calendar/class_event_record';
import { type ClassroomActivityType, readClassroomActivityType } from './classroom_activity_type';

/** An event of a classroom activity, as the classroom events service reads and stores it. */
export class ClassroomEvent extends ClassEventRecord {
  readonly classroomId: number;
  readonly activityId: number;
  readonly activityType: ClassroomActivityType;

  constructor(fields: ModelFields<ClassroomEvent>) {
    super(fields);
    this.classroomId = fields.classroomId;
    this.activityId = fields.activityId;
    this.activityType = fields.activityType;
  }

  /**
   * The three own fields are required: a null classroomId or an activityType of 9 throws instead
   * of getting a default.
   */
  static fromJson(json: JsonObjectReader): ClassroomEvent {
    return new ClassroomEvent({
      ...ClassEventRecord.readShared(json),
      classroomId: json.requireInt('classroomId'),
      activityId: json.requireInt('activityId'),
      activityType: readClassroomActivityType(
        json.raw('activityType'),
        `${json.path}.activityType`,
      ),
    });
  }

  /**
   * The id is written first and sharedJsonAfterId supplies the keys after it, so the classroom
   * keys stand between the two parts.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      classroomId: this.classroomId,
      activityId: this.activityId,
      activityType: this.activityType,
      ...this.sharedJsonAfterId(),
    };
  }
}
