import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { AssignmentCalendarEventAttachment } from './assignment_calendar_event_attachment';
import {
  AssignmentCalendarEventType,
  AssignmentCalendarEventTypeJson,
} from './assignment_calendar_event_type';
import { EventReminder } from './event_reminder';

/** What an event is made of; the local dates follow from them. */
export type AssignmentCalendarEventFields = Omit<
  ModelFields<AssignmentCalendarEvent>,
  'startDateLocal' | 'endDateLocal'
>;

/** One event of an assignment calendar: a reminder or a file turn-in. */
export class AssignmentCalendarEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly descriptionHtml: string;
  /** As the server sent it: a UTC instant or a local wall-clock time. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  readonly eventType: AssignmentCalendarEventType;
  readonly attachments: readonly AssignmentCalendarEventAttachment[];
  readonly reminders: readonly EventReminder[];

  constructor(fields: AssignmentCalendarEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.allDay = fields.allDay;
    this.eventType = fields.eventType;
    this.attachments = fields.attachments;
    this.reminders = fields.reminders;
  }

  /** The start in local time. */
  get startDateLocal(): DateTime {
    return this.startDate.toLocal();
  }

  /** The end in local time. */
  get endDateLocal(): DateTime | null {
    return this.endDate?.toLocal() ?? null;
  }

  static fromJson(json: JsonObjectReader): AssignmentCalendarEvent {
    return new AssignmentCalendarEvent({
      id: json.requireText('id'),
      title: json.text('title'),
      description: json.text('description'),
      descriptionHtml: json.text('descriptionHtml'),
      startDate: json.dateTime('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
      allDay: json.bool('allDay'),
      eventType: AssignmentCalendarEventTypeJson.read(
        json,
        'eventType',
        AssignmentCalendarEventType.reminder,
      ),
      attachments: json.records('attachments', AssignmentCalendarEventAttachment.fromJson),
      reminders: json.records('reminders', EventReminder.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate?.toIso8601String() ?? null,
      allDay: this.allDay,
      eventType: AssignmentCalendarEventTypeJson.toJson(this.eventType),
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      reminders: this.reminders.map((reminder) => reminder.toJson()),
    };
  }
}
