import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import type {
  DeviceCalendarEvent,
  DeviceCalendarPort,
} from '../../platform/device_calendar/device_calendar_port';

/** Adds events to the device's calendar through the system's form; answers whether it opened. */
export class DeviceCalendarService {
  constructor(private readonly port: DeviceCalendarPort) {}

  async addEvent(event: DeviceCalendarEvent): Promise<boolean> {
    try {
      await this.port.addEventWithForm(event);
      return true;
    } catch (error) {
      Logger.w('Unable to add the event to the device calendar', error, stackOf(error));
      return false;
    }
  }
}
