/*
 * Holds the values of a class in observable fields, so that screens redraw when one changes.
 * `from` builds it out of the stored model, `update` takes over the values of another instance,
 * and `to` turns the current values back into a model for storing.
 */
import { action, makeObservable, observableRef } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import { AssignmentClass } from '../../../core/services/assignment/models/assignment_class';

/** A class as the planner's screens show and edit it. */
export class AssignmentClassViewModel {
  constructor(
    readonly id: string,
    public name: string,
    public period: string,
    public daysString: string,
    public time: DateTime,
    public teacherId: number | null,
    public teacher: ContactDataNode | null,
  ) {
    // The id is left out because it is readonly and so has no change to observe.
    makeObservable(this, {
      name: observableRef,
      period: observableRef,
      daysString: observableRef,
      time: observableRef,
      teacherId: observableRef,
      teacher: observableRef,
      update: action,
    });
  }

  /**
   * The values are handed over as they are, so the teacher node is shared with the model, not
   * copied.
   */
  static from(assignmentClass: AssignmentClass): AssignmentClassViewModel {
    return new AssignmentClassViewModel(
      assignmentClass.id,
      assignmentClass.name,
      assignmentClass.period,
      assignmentClass.daysString,
      assignmentClass.time,
      assignmentClass.teacherId,
      assignmentClass.teacher,
    );
  }

  /**
   * Builds a new model on each call; fields set here afterwards do not reach a model handed out
   * earlier.
   */
  to(): AssignmentClass {
    return new AssignmentClass({
      id: this.id,
      name: this.name,
      period: this.period,
      daysString: this.daysString,
      time: this.time,
      teacherId: this.teacherId,
      teacher: this.teacher,
    });
  }

  /** Takes every value of `other` but its id. */
  update(other: AssignmentClassViewModel): void {
    // Being one action, the six assignments reach observers together, so no screen draws the new
    // name with the old teacher.
    this.name = other.name;
    this.period = other.period;
    this.daysString = other.daysString;
    this.time = other.time;
    this.teacherId = other.teacherId;
    this.teacher = other.teacher;
  }
}
