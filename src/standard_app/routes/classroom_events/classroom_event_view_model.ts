import type { ClassroomEvent } from '../../../core/services/content/classrooms/classroom_event';
import { ClassCalendarEventViewModel } from '../class_calendar/class_calendar_event';

/**
 * A classroom event as the events screen, the search and its details pass it on, with the
 * classroom it belongs to. It has no icon.
 */
export class ClassroomEventViewModel extends ClassCalendarEventViewModel<ClassroomEvent> {
  readonly classroomId: number;

  constructor(event: ClassroomEvent, tapAction: (() => void) | null) {
    super(event, null, tapAction);
    this.classroomId = event.classroomId;
  }

  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: ClassroomEvent,
    tapAction: (() => void) | null = null,
  ): ClassroomEventViewModel {
    return new ClassroomEventViewModel(event, tapAction);
  }
}
