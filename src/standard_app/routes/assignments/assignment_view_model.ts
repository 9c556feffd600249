/*
 * Keeps an assignment in observable fields for display and editing, together with view models of
 * its reminders and its class. `from` converts the whole tree from the stored model and `to`
 * converts it back. `update` changes an existing object in place, so lists that hold it show the
 * new values without being given another object.
 */
import { action, makeObservable, observableRef } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import { Assignment } from '../../../core/services/assignment/models/assignment';
import type { AssignmentType } from '../../../core/services/assignment/models/assignment_type';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentClassViewModel } from './assignment_class_view_model';
import { AssignmentReminderViewModel } from './assignment_reminder_view_model';

/** An assignment as the planner's screens show and edit it; the lists share these objects. */
export class AssignmentViewModel {
  constructor(
    readonly id: string,
    public name: string,
    public notes: string,
    public date: DateTime,
    public type: AssignmentType | null,
    public classId: string | null,
    public reminders: AssignmentReminderViewModel[],
    public assignmentClass: AssignmentClassViewModel | null,
  ) {
    makeObservable(this, {
      name: observableRef,
      notes: observableRef,
      date: observableRef,
      type: observableRef,
      classId: observableRef,
      reminders: observableRef,
      assignmentClass: observableRef,
      update: action,
      setReminders: action,
    });
  }

  /**
   * Each reminder gets its own view model, so editing one leaves the stored model alone. An
   * assignment without a class keeps null.
   */
  static from(assignment: Assignment): AssignmentViewModel {
    return new AssignmentViewModel(
      assignment.id,
      assignment.name,
      assignment.notes,
      assignment.date,
      assignment.type,
      assignment.classId,
      assignment.reminders.map((reminder) => AssignmentReminderViewModel.from(reminder)),
      assignment.assignmentClass ? AssignmentClassViewModel.from(assignment.assignmentClass) : null,
    );
  }

  /**
   * The reverse of `from`: reminders and class are converted along, with null where there is no
   * class.
   */
  to(): Assignment {
    return new Assignment({
      id: this.id,
      name: this.name,
      notes: this.notes,
      date: this.date,
      type: this.type,
      classId: this.classId,
      reminders: this.reminders.map((reminder) => reminder.to()),
      assignmentClass: this.assignmentClass?.to() ?? null,
    });
  }

  /** Takes every value of `other` but its id; the reminders list and the class as they are. */
  update(other: AssignmentViewModel): void {
    this.name = other.name;
    this.notes = other.notes;
    this.date = other.date;
    this.type = other.type;
    this.classId = other.classId;
    // Both objects hold the same array and the same class object from here on, so a change made
    // inside either shows through both.
    this.reminders = other.reminders;
    this.assignmentClass = other.assignmentClass;
  }

  /**
   * Swaps the list as a whole and keeps the array it is given, without copying it.
   */
  setReminders(reminders: AssignmentReminderViewModel[]): void {
    this.reminders = reminders;
  }

  /** The name, or the no-name text when it has none. */
  get displayName(): string {
    return this.name === '' ? standardTr('assignments.no_name') : this.name;
  }

  get hasReminders(): boolean {
    return this.reminders.length > 0;
  }
}
