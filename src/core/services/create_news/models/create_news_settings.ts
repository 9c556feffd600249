import { makeObservable, observable } from 'mobx';

import type { DateTime } from '../../../../common/utils/date/date_time';

/** The publishing options of a draft; every new or cleared draft gets a fresh one. */
export class CreateNewsSettings {
  /** Pin the news at the top of the news feed. */
  pinItem = false;
  hideTimestamp = false;
  /** Send later, at `sendOn`. */
  schedule = false;
  /** Stop showing the news after `endDate`. */
  limitVisibility = false;
  /** Repeat by `recurrenceRule` at the time of day of `repeatAt`. */
  repeating = false;

  sendOn: DateTime | null = null;
  endDate: DateTime | null = null;
  pinExpiration: DateTime | null = null;
  /** Only its hour and minute count. */
  repeatAt: DateTime | null = null;
  /** An RFC 5545 rule. */
  recurrenceRule: string | null = null;
  /** The recurrence picker's values as it gave them, to show them again. */
  repeatParameters: unknown = null;

  constructor() {
    makeObservable(this, {
      pinItem: observable,
      hideTimestamp: observable,
      schedule: observable,
      limitVisibility: observable,
      repeating: observable,
    });
  }
}
