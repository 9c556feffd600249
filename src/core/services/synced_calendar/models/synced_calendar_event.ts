import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { ClassEventRecord } from '../../activity_calendar/class_event_record';

/** One event of a synced calendar, which the server keeps for its activity. */
export class SyncedCalendarEvent extends ClassEventRecord {
  constructor(fields: ModelFields<SyncedCalendarEvent>) {
    super(fields);
  }

  static fromJson(json: JsonObjectReader): SyncedCalendarEvent {
    return new SyncedCalendarEvent(ClassEventRecord.readShared(json));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.sharedJsonAfterId() };
  }
}
