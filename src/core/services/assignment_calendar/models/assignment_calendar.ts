/*
 * Carries one activity's calendar between its JSON form and an immutable object whose events and
 * reminders are objects too. A change to the events goes through a copy, and the same four keys
 * are used for reading and writing.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { AssignmentCalendarEvent } from './assignment_calendar_event';
import { CalendarReminder } from './calendar_reminder';

/** The calendar of one assignment calendar activity. */
export class AssignmentCalendar {
  readonly id: number;
  readonly activityId: number;
  readonly events: readonly AssignmentCalendarEvent[];
  /** Kept and stored with the calendar; no screen reads them. */
  readonly reminders: readonly CalendarReminder[];

  constructor(fields: ModelFields<AssignmentCalendar>) {
    this.id = fields.id;
    this.activityId = fields.activityId;
    this.events = fields.events;
    this.reminders = fields.reminders;
  }

  /** The same calendar with other events. */
  withEvents(events: readonly AssignmentCalendarEvent[]): AssignmentCalendar {
    // Builds a new calendar, so whoever still holds the old one keeps its old event list; the
    // reminders array is shared by both.
    return new AssignmentCalendar({
      id: this.id,
      activityId: this.activityId,
      events,
      reminders: this.reminders,
    });
  }

  /**
   * Handed over as a bare function by the service, so it must name the class and not rely on
   * `this`.
   */
  static fromJson(json: JsonObjectReader): AssignmentCalendar {
    return new AssignmentCalendar({
      id: json.requireInt('id'),
      activityId: json.requireInt('activityId'),
      events: json.records('events', AssignmentCalendarEvent.fromJson),
      reminders: json.records('reminders', CalendarReminder.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityId: this.activityId,
      events: this.events.map((event) => event.toJson()),
      reminders: this.reminders.map((reminder) => reminder.toJson()),
    };
  }
}
