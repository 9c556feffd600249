/*
 * Holds the events of one activity's calendar as a read-only record, with each event converted by
 * its own class in both directions.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { SyncedCalendarEvent } from './synced_calendar_event';

/** The calendar of one synced calendar activity. */
export class SyncedCalendar {
  readonly id: number;
  readonly activityId: number;
  readonly events: readonly SyncedCalendarEvent[];

  /**
   * Keeps the given `events` array itself, not a copy, so the caller must not change it
   * afterwards.
   */
  constructor(fields: ModelFields<SyncedCalendar>) {
    this.id = fields.id;
    this.activityId = fields.activityId;
    this.events = fields.events;
  }

  /**
   * Both ids are required; a missing one fails the read.
   */
  static fromJson(json: JsonObjectReader): SyncedCalendar {
    return new SyncedCalendar({
      id: json.requireInt('id'),
      activityId: json.requireInt('activityId'),
      events: json.records('events', SyncedCalendarEvent.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityId: this.activityId,
      events: this.events.map((event) => event.toJson()),
    };
  }
}
