import type { DeviceCalendarEvent, DeviceCalendarPort } from './device_calendar_port';

/**
 * The device calendar on Android.
 *
 * TODO(device calendar): expo-calendar (~56.0.10) is not installed in this build. With it,
 * `addEventWithForm` is `getDefaultCalendarSync().addEventWithForm({ title, location,
 * startDate, endDate, allDay })` of the package's object API (the old root call
 * `createEventInCalendarAsync` throws in SDK 56). Until then the call fails, which the app
 * logs.
 */
export class ExpoDeviceCalendarPort implements DeviceCalendarPort {
  async addEventWithForm(event: DeviceCalendarEvent): Promise<void> {
    void event;
    throw new Error('The device calendar is not available in this build');
  }
}
