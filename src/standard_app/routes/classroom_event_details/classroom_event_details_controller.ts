import { Duration } from '../../../common/utils/date/duration';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import type { ClassroomEventViewModel } from '../classroom_events/classroom_event_view_model';

/** One classroom event: its card, its description and the device calendar. */
export class ClassroomEventDetailsController {
  private readonly deviceCalendar: DeviceCalendarService;

  constructor(
    locator: ServiceLocator,
    readonly event: ClassroomEventViewModel,
  ) {
    this.deviceCalendar = locator.find(DeviceCalendarService);
  }

  /** Hands the event to the device calendar; one without an end lasts an hour there. */
  async saveEventToCalendar(): Promise<void> {
    const { event } = this;
    const start = event.startDateLocal;
    const end = event.endDateLocal ?? start.add(Duration.of({ hours: 1 }));
    await this.deviceCalendar.addEvent({
      title: event.title,
      location: '',
      start: start.toDate(),
      end: end.toDate(),
      allDay: event.allDay,
    });
  }
}
