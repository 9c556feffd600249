import type { DateTime } from '../../../common/utils/date/date_time';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import type { AssignmentCalendarEventAttachment } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_attachment';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import type { EventReminder } from '../../../core/services/assignment_calendar/models/event_reminder';
import { BasicEvent } from '../calendars/basic_event';
import { dayKeyOf } from '../calendars/day_key';

/** The event search's icon of each kind of event. */
const EVENT_TYPE_ICONS: Readonly<Record<AssignmentCalendarEventType, string>> = {
  [AssignmentCalendarEventType.reminder]: 'bell-outline',
  [AssignmentCalendarEventType.fileTurnIn]: 'file-outline',
};

/**
 * An assignment calendar event as the calendar, its details, its editor and a tapped
 * notification pass it on: listed under the day of its local start (as every calendar
 * list keys its days).
 */
export class AssignmentCalendarEventViewModel extends BasicEvent {
  readonly id: string;
  /** As the event has them, not converted. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  readonly eventType: AssignmentCalendarEventType;
  readonly attachments: readonly AssignmentCalendarEventAttachment[];
  readonly reminders: readonly EventReminder[];
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;

  constructor(event: AssignmentCalendarEvent, tapAction: (() => void) | null) {
    const startDateLocal = event.startDateLocal;
    super(
      dayKeyOf(startDateLocal),
      event.title,
      event.description,
      event.descriptionHtml,
      EVENT_TYPE_ICONS[event.eventType],
      tapAction,
    );
    this.id = event.id;
    this.startDate = event.startDate;
    this.endDate = event.endDate;
    this.allDay = event.allDay;
    this.eventType = event.eventType;
    this.attachments = event.attachments;
    this.reminders = event.reminders;
    this.startDateLocal = startDateLocal;
    this.endDateLocal = event.endDateLocal;
  }

  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: AssignmentCalendarEvent,
    tapAction: (() => void) | null = null,
  ): AssignmentCalendarEventViewModel {
    return new AssignmentCalendarEventViewModel(event, tapAction);
  }
}
