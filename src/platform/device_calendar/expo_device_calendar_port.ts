import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { DeviceCalendarEvent, DeviceCalendarPort } from './device_calendar_port';

/**
 * The device calendar on Android: the system's "new event" form (an insert intent), filled
 * with the event, where the user picks the calendar and saves or cancels. It needs no
 * calendar permission. The package's newer object API reaches the form only through a
 * calendar object, and on Android its default calendar is unavailable and listing calendars
 * needs the read permission, so the form is opened through the package's legacy entry.
 * Android does not tell what the user did in the form, so this resolves once it is closed.
 */
export class ExpoDeviceCalendarPort implements DeviceCalendarPort {
  async addEventWithForm({
    title,
    location,
    start,
    end,
    allDay,
  }: DeviceCalendarEvent): Promise<void> {
    await createEventInCalendarAsync({ title, location, startDate: start, endDate: end, allDay });
  }
}
