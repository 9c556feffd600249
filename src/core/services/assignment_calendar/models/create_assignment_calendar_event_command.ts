/*
 * Holds the values of a new calendar event and turns them into the JSON body that creates it. The
 * constructor takes the fields as they are, without checks; `toJson` converts the event type, the
 * dates and the reminders and passes the rest through.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import type { ModelFields } from '../../../models/district/model_fields';
import {
  type AssignmentCalendarEventType,
  AssignmentCalendarEventTypeJson,
} from './assignment_calendar_event_type';
import type { EventReminder } from './event_reminder';

/** The body of a new event, as the event editor fills it. */
export class CreateAssignmentCalendarEventCommand {
  readonly classroomId: number;
  readonly activityId: number;
  readonly eventType: AssignmentCalendarEventType;
  readonly title: string;
  readonly description: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  /**
   * The caller's array itself is kept, not a copy, so a later change to it would show in the body.
   */
  readonly reminders: readonly EventReminder[];

  constructor(fields: ModelFields<CreateAssignmentCalendarEventCommand>) {
    this.classroomId = fields.classroomId;
    this.activityId = fields.activityId;
    this.eventType = fields.eventType;
    this.title = fields.title;
    this.description = fields.description;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.allDay = fields.allDay;
    this.reminders = fields.reminders;
  }

  /**
   * The keys are written in this order. A missing end is an explicit null, because
   * `JSON.stringify` would drop an undefined value together with its key.
   */
  toJson(): Record<string, unknown> {
    return {
      classroomId: this.classroomId,
      activityId: this.activityId,
      eventType: AssignmentCalendarEventTypeJson.toJson(this.eventType),
      title: this.title,
      description: this.description,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate?.toIso8601String() ?? null,
      allDay: this.allDay,
      reminders: this.reminders.map((reminder) => reminder.toJson()),
    };
  }
}
