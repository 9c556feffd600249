import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { type EventReminderInterval, EventReminderIntervalJson } from './event_reminder_interval';
import { type EventReminderType, EventReminderTypeJson } from './event_reminder_type';

/** A reminder of a whole calendar; carried and stored with the calendar. */
export class CalendarReminder {
  readonly id: number;
  readonly reminderType: EventReminderType;
  /** The unit of a custom reminder. */
  readonly customInterval: EventReminderInterval | null;
  /** How many units before the event a custom reminder goes off. */
  readonly customUnits: number | null;

  constructor(fields: ModelFields<CalendarReminder>) {
    this.id = fields.id;
    this.reminderType = fields.reminderType;
    this.customInterval = fields.customInterval;
    this.customUnits = fields.customUnits;
  }

  static fromJson(json: JsonObjectReader): CalendarReminder {
    return new CalendarReminder(readReminderFields(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      reminderType: EventReminderTypeJson.toJson(this.reminderType),
      customInterval:
        this.customInterval === null ? null : EventReminderIntervalJson.toJson(this.customInterval),
      customUnits: this.customUnits,
    };
  }
}

/** The fields every reminder has, read from its JSON. */
export function readReminderFields(json: JsonObjectReader): ModelFields<CalendarReminder> {
  return {
    id: json.requireInt('id'),
    reminderType: EventReminderTypeJson.require(json, 'reminderType'),
    customInterval: EventReminderIntervalJson.readOrNull(json, 'customInterval'),
    customUnits: json.intOrNull('customUnits'),
  };
}
