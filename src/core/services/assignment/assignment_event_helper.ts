import { Duration } from '../../../common/utils/date/duration';
import type { DeviceCalendarService } from '../device_calendar_service';
import type { Assignment } from './models/assignment';

const ONE_HOUR = Duration.of({ hours: 1 });

export const AssignmentEventHelper = {
  /**
   * Opens the device calendar's form with the assignment: its name, from the due date to an
   * hour later, not all day. Answers whether the form opened.
   */
  createEvent(calendar: DeviceCalendarService, assignment: Assignment): Promise<boolean> {
    return calendar.addEvent({
      title: assignment.name,
      location: '',
      start: assignment.date.toDate(),
      end: assignment.date.add(ONE_HOUR).toDate(),
      allDay: false,
    });
  },
};
