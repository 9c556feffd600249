/*
 * Defines the immutable record of one planner assignment and its conversion to and from stored
 * JSON. `fromJson` builds a record without a class, `withClass` returns a copy that carries one,
 * and `toJson` leaves the class out, so `classId` alone ties a stored assignment to its class. A
 * change means building a new instance, as the fields are readonly.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { AssignmentClass } from './assignment_class';
import { AssignmentReminder } from './assignment_reminder';
import { type AssignmentType, assignmentTypeOf } from './assignment_type';

export interface AssignmentFields {
  readonly id: string;
  readonly name: string;
  readonly notes: string;
  /** The due day, at 00:00. */
  readonly date: DateTime;
  readonly type: AssignmentType | null;
  /** The `id` of the class it belongs to; kept when that class is deleted. */
  readonly classId: string | null;
  readonly reminders: readonly AssignmentReminder[];
  /** Attached when the assignments are read; never stored. */
  readonly assignmentClass?: AssignmentClass | null;
}

/** One entry of the planner. */
export class Assignment implements AssignmentFields {
  readonly id: string;
  readonly name: string;
  readonly notes: string;
  readonly date: DateTime;
  readonly type: AssignmentType | null;
  readonly classId: string | null;
  readonly reminders: readonly AssignmentReminder[];
  readonly assignmentClass: AssignmentClass | null;

  constructor(fields: AssignmentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.notes = fields.notes;
    this.date = fields.date;
    this.type = fields.type;
    this.classId = fields.classId;
    this.reminders = fields.reminders;
    this.assignmentClass = fields.assignmentClass ?? null;
  }

  static fromJson(json: JsonObjectReader): Assignment {
    const typeName = json.textOrNull('type');
    const type = typeName === null ? null : assignmentTypeOf(typeName);
    // A null type is allowed, but an unknown name fails the whole read. The planner list then
    // keeps the entry raw, whereas reading it as null would lose the stored name at the next
    // write.
    if (typeName !== null && type === null) {
      throw new JsonFormatError(`${json.path}.type`, 'an assignment type', typeName);
    }
    return new Assignment({
      id: json.requireText('id'),
      name: json.text('name'),
      notes: json.text('notes'),
      date: json.dateTime('date'),
      type,
      classId: json.textOrNull('classId'),
      reminders: json.records('reminders', AssignmentReminder.fromJson),
    });
  }

  /** The same assignment with its class attached (or none). */
  withClass(assignmentClass: AssignmentClass | null): Assignment {
    // `assignmentClass` must follow the spread, which also copies the class already attached;
    // passing null detaches it.
    return new Assignment({ ...this, assignmentClass });
  }

  /**
   * The keys must stay those that `fromJson` reads, or stored assignments no longer load.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      notes: this.notes,
      date: this.date.toIso8601String(),
      type: this.type,
      classId: this.classId,
      reminders: this.reminders.map((reminder) => reminder.toJson()),
    };
  }
}
