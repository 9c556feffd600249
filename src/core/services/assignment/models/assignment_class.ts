import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ContactDataNode } from '../../content/contacts/contact_data_node';

export interface AssignmentClassFields {
  readonly id: string;
  readonly name: string;
  /** A free period label; may be empty. */
  readonly period: string;
  /** The class's week days as digits, "0" Sunday to "6" Saturday, joined by ","; "" for none. */
  readonly daysString: string;
  /** Only its time of day is shown. */
  readonly time: DateTime;
  /** The staff role id of the teacher's contact. */
  readonly teacherId: number | null;
  /** Attached when the classes are read; never stored. */
  readonly teacher?: ContactDataNode | null;
}

/** A class the student keeps in the planner. */
export class AssignmentClass implements AssignmentClassFields {
  readonly id: string;
  readonly name: string;
  readonly period: string;
  readonly daysString: string;
  readonly time: DateTime;
  readonly teacherId: number | null;
  readonly teacher: ContactDataNode | null;

  constructor(fields: AssignmentClassFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.period = fields.period;
    this.daysString = fields.daysString;
    this.time = fields.time;
    this.teacherId = fields.teacherId;
    this.teacher = fields.teacher ?? null;
  }

  static fromJson(json: JsonObjectReader): AssignmentClass {
    return new AssignmentClass({
      id: json.requireText('id'),
      name: json.text('name'),
      period: json.text('period'),
      daysString: json.text('daysString'),
      time: json.dateTime('time'),
      teacherId: json.intOrNull('teacherId'),
    });
  }

  /** The same class with its teacher attached (or none). */
  withTeacher(teacher: ContactDataNode | null): AssignmentClass {
    return new AssignmentClass({ ...this, teacher });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      period: this.period,
      daysString: this.daysString,
      time: this.time.toIso8601String(),
      teacherId: this.teacherId,
    };
  }
}
