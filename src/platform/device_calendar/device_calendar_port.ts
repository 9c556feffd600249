/** An event as the device calendar's own form is filled with it. */
export interface DeviceCalendarEvent {
  readonly title: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
}

/** The device's calendar: events are added through the system's own form, never silently. */
export interface DeviceCalendarPort {
  /** Opens the system's form filled with the event; resolves when the form is done. */
  addEventWithForm(event: DeviceCalendarEvent): Promise<void>;
}

/** Where there is no device calendar (a web page): every addition fails, so the app says so. */
export const unavailableDeviceCalendarPort: DeviceCalendarPort = {
  addEventWithForm: () => Promise.reject(new Error('There is no device calendar here')),
};

/**
 * A device calendar in memory (tests and the browser build, which has none): it records
 * what it was asked to add; a test may make the next call fail.
 */
export class MemoryDeviceCalendarPort implements DeviceCalendarPort {
  readonly added: DeviceCalendarEvent[] = [];
  failNext: Error | null = null;

  async addEventWithForm(event: DeviceCalendarEvent): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.added.push(event);
  }
}
