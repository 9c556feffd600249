import type { DateTime } from '../../../common/utils/date/date_time';
import type { ClassroomEvent } from '../../../core/services/content/classrooms/classroom_event';
import { BasicEvent } from '../calendars/basic_event';
import { dayKeyOf } from '../calendars/day_key';

/**
 * A classroom event as the events screen, the search and its details pass it on: listed
 * under the day of its local start, as its details show it, so that an event sent as a UTC
 * instant appears on the user's own day.
 */
export class ClassroomEventViewModel extends BasicEvent {
  /** The event it shows, as its details page is pushed with it. */
  readonly event: ClassroomEvent;
  readonly id: string;
  readonly classroomId: number;
  /** As the event has them, not converted. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;

  constructor(event: ClassroomEvent, tapAction: (() => void) | null) {
    const startDateLocal = event.startDate.toLocal();
    super(
      dayKeyOf(startDateLocal),
      event.title,
      event.description,
      event.descriptionHtml,
      null,
      tapAction,
    );
    this.event = event;
    this.id = event.id;
    this.classroomId = event.classroomId;
    this.startDate = event.startDate;
    this.endDate = event.endDate;
    this.allDay = event.allDay;
    this.startDateLocal = startDateLocal;
    this.endDateLocal = event.endDate?.toLocal() ?? null;
  }

  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: ClassroomEvent,
    tapAction: (() => void) | null = null,
  ): ClassroomEventViewModel {
    return new ClassroomEventViewModel(event, tapAction);
  }
}
