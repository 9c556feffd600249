import type { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import { onCalendarClock } from '../calendars/calendar_day';
import type { ClassCalendarEvent } from './class_calendar_event';

/** Which class calendar an event's details belong to: its route and its test marks. */
export interface ClassEventDetailsKind {
  /** "/SyncedEventDetailsScreen". */
  readonly route: string;
  /** "synced-event". */
  readonly testIdPrefix: string;
}

/** One event of a class calendar (synced or classroom): its card, its description and the device calendar. */
export class ClassEventDetailsController {
  /** The event's start and end as the details show them (`onCalendarClock`). */
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;
  private readonly deviceCalendar: DeviceCalendarService;

  constructor(
    locator: ServiceLocator,
    readonly event: ClassCalendarEvent,
    readonly kind: ClassEventDetailsKind,
  ) {
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.startDateLocal = onCalendarClock(event.startDate, event.allDay);
    this.endDateLocal =
      event.endDate === null ? null : onCalendarClock(event.endDate, event.allDay);
  }

  /** Hands the event to the device calendar; one without an end lasts an hour there. */
  saveEventToCalendar(): Promise<void> {
    return addToDeviceCalendar(this.deviceCalendar, {
      title: this.event.title,
      startDateLocal: this.startDateLocal,
      endDateLocal: this.endDateLocal,
      allDay: this.event.allDay,
    });
  }
}

/**
 * Hands a class calendar event to the device calendar (its title, times and all-day flag);
 * one without an end lasts an hour there. The device's answer is not looked at.
 */
export async function addToDeviceCalendar(
  deviceCalendar: DeviceCalendarService,
  event: {
    readonly title: string;
    readonly startDateLocal: DateTime;
    readonly endDateLocal: DateTime | null;
    readonly allDay: boolean;
  },
): Promise<void> {
  const start = event.startDateLocal;
  const end = event.endDateLocal ?? start.add(Duration.of({ hours: 1 }));
  await deviceCalendar.addEvent({
    title: event.title,
    location: '',
    start: start.toDate(),
    end: end.toDate(),
    allDay: event.allDay,
  });
}
