import type { LogEvent } from '../../../../../common/utils/logger/log_event';
import { Logger } from '../../../../../common/utils/logger/logger';

const CAPACITY = 1000;

/** The log console keeps the last events of the run in memory for its page. */
export class LogConsoleController {
  private static ring: LogEvent[] = [];
  private static listening = false;

  /** Starts keeping events; called once, first thing at start-up. */
  static init(): void {
    if (LogConsoleController.listening) return;
    LogConsoleController.listening = true;
    Logger.addListener(LogConsoleController.keep);
  }

  static get events(): readonly LogEvent[] {
    return LogConsoleController.ring;
  }

  private static keep(event: LogEvent): void {
    const ring = LogConsoleController.ring;
    ring.push(event);
    if (ring.length > CAPACITY) ring.splice(0, ring.length - CAPACITY);
  }
}
