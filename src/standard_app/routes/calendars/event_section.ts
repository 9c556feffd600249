import type { BasicEvent } from './basic_event';

/** The events of one day of a search's results, under that day's key. */
export class EventSection<E extends BasicEvent = BasicEvent> {
  constructor(
    readonly title: string,
    readonly events: readonly E[],
  ) {}
}
