import { makeObservable, observableRef, runInAction } from 'mobx';

import type { LogEvent } from '../../../../../common/utils/logger/log_event';
import { Logger } from '../../../../../common/utils/logger/logger';
import type { Lifecycle } from '../../../../../core/common/locator/service_locator';
import { LogEntry } from './log_entry';

export const CAPACITY = 1000;

/**
 * The log console: the last events of the run, kept in memory from the first moment of
 * start-up, and the page's controller, which shows them and then follows the new ones.
 */
export class LogConsoleController implements Lifecycle {
  private static ring: LogEvent[] = [];
  private static listening = false;
  /** Entry ids run on across openings of the page, so rows never share a key. */
  private static nextId = 0;

  /** The entries the page shows, oldest first; a new list at each change. */
  entries: readonly LogEntry[] = [];
  private readonly queue: LogEntry[] = [];
  private readonly onEvent = (event: LogEvent) => this.add(event);

  /** `isDarkTheme` tells whether the dark theme is in effect at the moment an entry is made. */
  constructor(private readonly isDarkTheme: () => boolean) {
    makeObservable(this, { entries: observableRef });
  }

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

  /** Shows what the ring holds, then follows new events (which the ring has heard first). */
  onInit(): void {
    this.queue.length = 0;
    const dark = this.isDarkTheme();
    for (const event of LogConsoleController.events) this.queue.push(this.render(event, dark));
    this.publish();
    Logger.addListener(this.onEvent);
  }

  onClose(): void {
    Logger.removeListener(this.onEvent);
  }

  private add(event: LogEvent): void {
    if (this.queue.length >= CAPACITY) this.queue.shift();
    this.queue.push(this.render(event, this.isDarkTheme()));
    this.publish();
  }

  private render(event: LogEvent, dark: boolean): LogEntry {
    return LogEntry.of(LogConsoleController.nextId++, event, dark);
  }

  private publish(): void {
    const copy = [...this.queue];
    runInAction(() => (this.entries = copy));
  }
}
