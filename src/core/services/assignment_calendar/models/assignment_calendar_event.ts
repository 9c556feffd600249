/*
 * Models one calendar event on top of the shared class event record, which supplies the common
 * fields. Reading merges the shared part with the event's type, attachments and reminders, and
 * writing puts the same parts together again. Local dates are worked out from the inherited dates
 * on request, so they are not constructor fields.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { ClassEventRecord } from '../../activity_calendar/class_event_record';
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
export class AssignmentCalendarEvent extends ClassEventRecord {
  readonly eventType: AssignmentCalendarEventType;
  readonly attachments: readonly AssignmentCalendarEventAttachment[];
  readonly reminders: readonly EventReminder[];

  constructor(fields: AssignmentCalendarEventFields) {
    // Must run before the assignments below, since a derived class has no `this` until the base
    // constructor returns.
    super(fields);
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
    // With no end date the optional call gives undefined, which `??` turns into the null that the
    // return type promises.
    return this.endDate?.toLocal() ?? null;
  }

  static fromJson(json: JsonObjectReader): AssignmentCalendarEvent {
    // The shared fields are spread first, so the three keys named after them would win over a
    // shared key of the same name.
    return new AssignmentCalendarEvent({
      ...ClassEventRecord.readShared(json),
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
    // Nested objects are converted by their own `toJson`, and the type goes through the table that
    // also reads it: `fileTurnIn` is listed there as 1.
    return {
      id: this.id,
      ...this.sharedJsonAfterId(),
      eventType: AssignmentCalendarEventTypeJson.toJson(this.eventType),
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      reminders: this.reminders.map((reminder) => reminder.toJson()),
    };
  }
}
