import { coreTr } from '../../../l10n/core_tr';
import { JsonNumberedEnum } from './json_numbered_enum';

/** What an assignment calendar event asks of the students. */
export enum AssignmentCalendarEventType {
  /** A plain reminder. */
  reminder = 0,
  /** Files are turned in to the event. */
  fileTurnIn = 1,
}

export const AssignmentCalendarEventTypeJson = new JsonNumberedEnum<AssignmentCalendarEventType>(
  'an event type',
  {
    [AssignmentCalendarEventType.reminder]: 0,
    [AssignmentCalendarEventType.fileTurnIn]: 1,
  },
);

export const AssignmentCalendarEventTypeExtensions = {
  displayName(type: AssignmentCalendarEventType): string {
    switch (type) {
      case AssignmentCalendarEventType.reminder:
        return coreTr('assignment_calendar.reminder');
      case AssignmentCalendarEventType.fileTurnIn:
        return coreTr('assignment_calendar.file_turn_in');
    }
  },
};
