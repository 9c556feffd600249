import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import type { AssignmentCalendarEventAttachment } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_attachment';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import type { EventReminder } from '../../../core/services/assignment_calendar/models/event_reminder';
import { ClassCalendarEventViewModel } from '../class_calendar/class_calendar_event';

/** The event search's icon of each kind of event. */
const EVENT_TYPE_ICONS: Readonly<Record<AssignmentCalendarEventType, string>> = {
  [AssignmentCalendarEventType.reminder]: 'bell-outline',
  [AssignmentCalendarEventType.fileTurnIn]: 'file-outline',
};

/**
 * An assignment calendar event as the calendar, its details, its editor and a tapped
 * notification pass it on, with its kind, its turned-in files and its reminders.
 */
export class AssignmentCalendarEventViewModel extends ClassCalendarEventViewModel<AssignmentCalendarEvent> {
  readonly eventType: AssignmentCalendarEventType;
  readonly attachments: readonly AssignmentCalendarEventAttachment[];
  readonly reminders: readonly EventReminder[];

  constructor(event: AssignmentCalendarEvent, tapAction: (() => void) | null) {
    super(event, EVENT_TYPE_ICONS[event.eventType], tapAction);
    this.eventType = event.eventType;
    this.attachments = event.attachments;
    this.reminders = event.reminders;
  }

  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: AssignmentCalendarEvent,
    tapAction: (() => void) | null = null,
  ): AssignmentCalendarEventViewModel {
    return new AssignmentCalendarEventViewModel(event, tapAction);
  }
}
