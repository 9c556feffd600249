import { action, makeObservable, observable, observableRef } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { StringUtils } from '../../../common/utils/string_utils';
import { coreTr } from '../../l10n/core_tr';
import {
  intervalError,
  occurrencesOf,
  type RecurrenceRule,
  recurrenceRuleOf,
  weekdayOrdinalInMonth,
} from './recurrence_rule';
import { defaultRepeatParameters, type RepeatParameters, RepeatType } from './repeat_parameters';

/** One entry of the choice list; labels that name the start change with it. */
export interface RepeatOption {
  readonly type: RepeatType;
  readonly name: string;
}

export interface RRulePickerOptions {
  readonly onRuleChanged?: (rule: string) => void;
  readonly onParamsChanged?: (params: RepeatParameters) => void;
  /** The caller's record, changed in place; a new daily one when absent. */
  readonly parameters?: RepeatParameters;
}

const UNIT_KEYS: Partial<Record<RepeatType, readonly [string, string]>> = {
  [RepeatType.daily]: ['rrule.day', 'rrule.days'],
  [RepeatType.weekly]: ['rrule.week', 'rrule.weeks'],
  [RepeatType.monthly]: ['rrule.month', 'rrule.months'],
  [RepeatType.yearly]: ['rrule.year', 'rrule.years'],
};

/** Names the day the monthly rule falls on; a fifth weekday repeats as the month's last. */
function monthlyLabel(start: DateTime): string {
  return weekdayOrdinalInMonth(start) === -1
    ? coreTr('rrule.every_month_last', { args: [DateTimeUtils.nameOfWeekday(start)] })
    : coreTr('rrule.every_month', { args: [DateTimeUtils.nthWeekday(start)] });
}

function optionsFor(start: DateTime): RepeatOption[] {
  return [
    { type: RepeatType.daily, name: coreTr('rrule.every_day') },
    {
      type: RepeatType.weekly,
      name: coreTr('rrule.every_week', { args: [DateTimeUtils.nameOfWeekday(start)] }),
    },
    {
      type: RepeatType.monthly,
      name: monthlyLabel(start),
    },
    {
      type: RepeatType.yearly,
      name: coreTr('rrule.every_year', {
        args: [DateTimeUtils.nameOfMonth(start), StringUtils.ordinal(start.day)],
      }),
    },
    { type: RepeatType.weekday, name: coreTr('rrule.every_weekday') },
    { type: RepeatType.custom, name: coreTr('rrule.custom') },
  ];
}

/**
 * The recurrence picker's state: the caller's record, the live interval and the last rule.
 * The rule of the first record goes to the caller at once, before anything is touched.
 */
export class RRulePickerState {
  readonly params: RepeatParameters;
  /** The interval as typed, which the unit labels follow. */
  interval: number;
  rule: RecurrenceRule;
  options: readonly RepeatOption[];
  /** Why the typed interval is not used (a translation key), or null. */
  intervalMessage: string | null = null;
  /** Raised whenever a change redraws the form (the record itself is not observable). */
  revision = 0;

  constructor(private readonly callbacks: RRulePickerOptions = {}) {
    this.params = callbacks.parameters ?? defaultRepeatParameters();
    this.interval = this.params.interval;
    this.rule = recurrenceRuleOf(this.params, this.interval);
    this.options = optionsFor(this.params.start);
    makeObservable<RRulePickerState, 'changed'>(this, {
      interval: observable,
      rule: observableRef,
      options: observableRef,
      intervalMessage: observable,
      revision: observable,
      setRepeatType: action,
      setStart: action,
      setUntil: action,
      setIntervalText: action,
      setCustomRepeatType: action,
      changed: action,
    });
    this.emitRule();
  }

  /** The label of a custom unit, singular for an interval of 1. */
  unitLabel(type: RepeatType): string {
    const keys = UNIT_KEYS[type];
    return keys ? coreTr(this.interval === 1 ? keys[0] : keys[1]) : '';
  }

  /** A cleared choice (null) changes nothing. */
  setRepeatType(type: RepeatType | null): void {
    if (type === null) return;
    this.params.repeatType = type;
    this.changed({ redraw: true, labels: false });
  }

  setStart(date: DateTime | null): void {
    if (date === null) return;
    this.params.start = date;
    this.changed({ redraw: true, labels: true });
  }

  setUntil(date: DateTime | null): void {
    if (date === null) return;
    this.params.until = date;
    this.changed({ redraw: true, labels: true });
  }

  /** Only a count of 1 or more is taken; anything else leaves the rule as it was. */
  setIntervalText(text: string): void {
    this.intervalMessage = intervalError(text);
    if (this.intervalMessage !== null) return;
    this.interval = Number(text);
    this.params.interval = this.interval;
    this.changed({ redraw: false, labels: false });
  }

  setCustomRepeatType(type: RepeatType | null): void {
    if (type === null) return;
    this.params.customRepeatType = type;
    this.changed({ redraw: false, labels: true });
  }

  /** The days the last rule falls on, as UTC date-times. */
  occurrences(): DateTime[] {
    return occurrencesOf(this.rule);
  }

  private changed({ redraw, labels }: { redraw: boolean; labels: boolean }): void {
    if (redraw) this.revision += 1;
    this.callbacks.onParamsChanged?.(this.params);
    if (labels) this.options = optionsFor(this.params.start);
    this.emitRule();
  }

  private emitRule(): void {
    this.rule = recurrenceRuleOf(this.params, this.interval);
    this.callbacks.onRuleChanged?.(this.rule.text);
  }
}
