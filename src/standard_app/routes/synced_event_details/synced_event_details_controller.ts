import type { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';

/** One synced calendar event: its card, its description and the device calendar. */
export class SyncedEventDetailsController {
  /** The event's start and end in local time, as the details show them. */
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;
  private readonly deviceCalendar: DeviceCalendarService;

  constructor(
    locator: ServiceLocator,
    readonly event: SyncedCalendarEvent,
  ) {
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.startDateLocal = event.startDate.toLocal();
    this.endDateLocal = event.endDate?.toLocal() ?? null;
  }

  /** Hands the event to the device calendar; one without an end lasts an hour there. */
  async saveEventToCalendar(): Promise<void> {
    const { event } = this;
    const start = this.startDateLocal;
    const end = this.endDateLocal ?? start.add(Duration.of({ hours: 1 }));
    await this.deviceCalendar.addEvent({
      title: event.title,
      location: '',
      start: start.toDate(),
      end: end.toDate(),
      allDay: event.allDay,
    });
  }
}
