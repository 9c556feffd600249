import type { LogEvent } from '../../../../../common/utils/logger/log_event';
import { Logger } from '../../../../../common/utils/logger/logger';

export const CAPACITY = 1000;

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

  /** The last events, oldest first, at most `CAPACITY` of them. */
  static get events(): readonly LogEvent[] {
    const ring = LogConsoleController.ring;
    return ring.length > CAPACITY ? ring.slice(ring.length - CAPACITY) : ring;
  }

  /**
   * Every log line passes here, so the oldest events are dropped a whole capacity at a time:
   * dropping one per line would move the whole list on every line once it is full.
   */
  private static keep(event: LogEvent): void {
    const ring = LogConsoleController.ring;
    ring.push(event);
    if (ring.length >= 2 * CAPACITY) ring.splice(0, ring.length - CAPACITY);
  }
}
