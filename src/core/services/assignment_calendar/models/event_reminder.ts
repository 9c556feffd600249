/*
 * Extends the calendar reminder with an optional message, reusing the parent's reading and writing
 * for the shared fields so that both kinds stay alike in JSON.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { CalendarReminder, readReminderFields } from './calendar_reminder';

/** A reminder of one event, with the message the students get. */
export class EventReminder extends CalendarReminder {
  readonly reminderMessage: string | null;

  constructor(fields: ModelFields<EventReminder>) {
    super(fields);
    this.reminderMessage = fields.reminderMessage;
  }

  static override fromJson(json: JsonObjectReader): EventReminder {
    return new EventReminder({
      ...readReminderFields(json),
      reminderMessage: json.textOrNull('reminderMessage'),
    });
  }

  override toJson(): Record<string, unknown> {
    // The parent's keys are spread first, so `reminderMessage` is written last; a missing message
    // is written as null.
    return { ...super.toJson(), reminderMessage: this.reminderMessage };
  }
}
