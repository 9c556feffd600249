import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { type ClassroomActivityType, readClassroomActivityType } from './classroom_activity_type';

/** An event of a classroom activity, as the classroom events service reads and stores it. */
export class ClassroomEvent {
  readonly id: string;
  readonly classroomId: number;
  readonly activityId: number;
  readonly activityType: ClassroomActivityType;
  readonly title: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;

  constructor(fields: ModelFields<ClassroomEvent>) {
    this.id = fields.id;
    this.classroomId = fields.classroomId;
    this.activityId = fields.activityId;
    this.activityType = fields.activityType;
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.allDay = fields.allDay;
  }

  static fromJson(json: JsonObjectReader): ClassroomEvent {
    return new ClassroomEvent({
      id: json.requireText('id'),
      classroomId: json.requireInt('classroomId'),
      activityId: json.requireInt('activityId'),
      activityType: readClassroomActivityType(
        json.raw('activityType'),
        `${json.path}.activityType`,
      ),
      title: json.text('title'),
      description: json.text('description'),
      descriptionHtml: json.text('descriptionHtml'),
      startDate: json.dateTime('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
      allDay: json.bool('allDay'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      classroomId: this.classroomId,
      activityId: this.activityId,
      activityType: this.activityType,
      title: this.title,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate?.toIso8601String() ?? null,
      allDay: this.allDay,
    };
  }
}
