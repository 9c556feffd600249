/*
 * Wraps a reminder's time and scheduled mark in observable fields, with `from` and `to` converting
 * from and to the stored model.
 */
import { action, makeObservable, observableRef } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import { AssignmentReminder } from '../../../core/services/assignment/models/assignment_reminder';

/** A reminder as the planner's screens edit it. */
export class AssignmentReminderViewModel {
  /**
   * A reminder made without the last argument counts as not yet scheduled.
   */
  constructor(
    readonly id: string,
    public scheduledFor: DateTime,
    public scheduled: boolean = false,
  ) {
    makeObservable(this, {
      scheduledFor: observableRef,
      scheduled: observableRef,
      setTime: action,
      markScheduled: action,
    });
  }

  static from(reminder: AssignmentReminder): AssignmentReminderViewModel {
    return new AssignmentReminderViewModel(reminder.id, reminder.scheduledFor, reminder.scheduled);
  }

  to(): AssignmentReminder {
    return new AssignmentReminder(this.id, this.scheduledFor, this.scheduled);
  }

  /**
   * Moves the time and leaves the scheduled mark alone; a caller whose scheduling changes with it
   * has to call `markScheduled` as well.
   */
  setTime(time: DateTime): void {
    this.scheduledFor = time;
  }

  markScheduled(scheduled: boolean): void {
    this.scheduled = scheduled;
  }
}
