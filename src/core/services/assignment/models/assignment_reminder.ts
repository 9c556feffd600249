import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** One reminder of an assignment: when its local notification is due, and whether it was set. */
export class AssignmentReminder {
  constructor(
    /** A version 4 UUID, made when the reminder is added; its hash is the notification's id. */
    readonly id: string,
    readonly scheduledFor: DateTime,
    /** Its local notification was scheduled. */
    readonly scheduled: boolean = false,
  ) {}

  static fromJson(json: JsonObjectReader): AssignmentReminder {
    return new AssignmentReminder(
      json.requireText('id'),
      json.dateTime('scheduledFor'),
      json.bool('scheduled'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      scheduledFor: this.scheduledFor.toIso8601String(),
      scheduled: this.scheduled,
    };
  }
}
