import { action, makeObservable, observable } from 'mobx';

import { DateTime } from '../../../../../common/utils/date/date_time';
import { Duration } from '../../../../../common/utils/date/duration';
import { Logger } from '../../../../../common/utils/logger/logger';
import type { CreateNewsSettings } from '../../../../../core/services/create_news/models/create_news_settings';
import { NewsChannelType } from '../../../../../core/services/create_news/models/news_channel_type';
import type { RepeatParameters } from '../../../../../core/widgets/rrule_picker/repeat_parameters';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

/** How far ahead a date of the options may be picked: 365 days. */
export const SELECTABLE_SPAN = Duration.of({ seconds: 31_536_000 });

/** The days a date field of the page offers; the time of day is free. */
export interface SelectableDays {
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
}

/** From the start of the day of `builtAt` to the same moment 365 days later. */
export function selectableDaysFrom(builtAt: DateTime): SelectableDays {
  return { firstDate: builtAt.withTimeAtStartOfDay(), lastDate: builtAt.add(SELECTABLE_SPAN) };
}

/** Whether the day of `day` lies within `days` (the range's days included). */
export function isSelectableDay(day: DateTime, days: SelectableDays): boolean {
  const start = day.withTimeAtStartOfDay();
  return !start.isBefore(days.firstDate) && !start.isAfter(days.lastDate.withTimeAtStartOfDay());
}

/**
 * The options page: when and how the news is delivered and shown. Everything it sets lives in
 * the draft's settings, so it survives going back and forth; turning an option off keeps its
 * date. Repeating excludes pinning and limited visibility; Facebook and Twitter exclude a
 * schedule.
 */
export class NewsOptionsPageState extends NewsWizardPageState {
  /** The pin date's form: a new key empties its field. */
  pinFormKey = 0;
  /** Raised on every change of a date, which the draft does not announce. */
  revision = 0;
  readonly selectableDays: SelectableDays;

  constructor(
    page: NewsWizardPage,
    dependencies: NewsWizardPageDependencies,
    clock: () => number = Date.now,
  ) {
    super(page, dependencies);
    this.selectableDays = selectableDaysFrom(DateTime.now(clock));
    makeObservable<NewsOptionsPageState, 'touch'>(this, {
      pinFormKey: observable,
      revision: observable,
      setPinItem: action,
      setHideTimestamp: action,
      setSchedule: action,
      setLimitVisibility: action,
      setRepeating: action,
      clearPinExpiration: action,
      touch: action,
    });
  }

  get settings(): CreateNewsSettings {
    return this.service.session.settings;
  }

  /** Facebook and Twitter publish at once, so a schedule cannot be changed while they are chosen. */
  get isScheduleLocked(): boolean {
    const channels = this.service.session.channels;
    return channels.has(NewsChannelType.facebook) || channels.has(NewsChannelType.twitter);
  }

  get pinLabel(): string {
    return standardTr(
      this.settings.schedule ? 'create_news.pin_item_when_delivered' : 'create_news.pin_item',
    );
  }

  setPinItem(value: boolean): void {
    if (this.settings.repeating) return;
    this.settings.pinItem = value;
  }

  setHideTimestamp(value: boolean): void {
    this.settings.hideTimestamp = value;
  }

  setSchedule(value: boolean): void {
    if (this.isScheduleLocked) return;
    this.settings.schedule = value;
  }

  setLimitVisibility(value: boolean): void {
    if (this.settings.repeating) return;
    this.settings.limitVisibility = value;
  }

  /** Turning it on switches pinning and limited visibility off first; their dates stay. */
  setRepeating(value: boolean): void {
    if (value) {
      this.settings.pinItem = false;
      this.settings.limitVisibility = false;
    }
    this.settings.repeating = value;
  }

  setPinExpiration(value: DateTime | null): void {
    this.settings.pinExpiration = value;
    this.touch();
  }

  /** The pin stays on, without a date, and its field empties. */
  clearPinExpiration(): void {
    this.settings.pinExpiration = null;
    this.pinFormKey++;
    this.touch();
  }

  setSendOn(value: DateTime | null): void {
    this.settings.sendOn = value;
    this.touch();
  }

  setEndDate(value: DateTime | null): void {
    this.settings.endDate = value;
    this.touch();
  }

  setRepeatAt(value: DateTime | null): void {
    this.settings.repeatAt = value;
    this.touch();
  }

  /** Each rule the recurrence picker gives, its start part included. */
  ruleChanged(rule: string): void {
    this.settings.recurrenceRule = rule;
    Logger.i(`RRule: ${rule}`);
  }

  paramsChanged(params: RepeatParameters): void {
    this.settings.repeatParameters = params;
  }

  /** The picker's values as the user left them, when they are there. */
  get repeatParameters(): RepeatParameters | undefined {
    return (this.settings.repeatParameters as RepeatParameters | null) ?? undefined;
  }

  /** Visibility first, then the send date, then the repeat time; a pin needs no date. */
  override validate(): Promise<string | null> {
    const settings = this.settings;
    let message: string | null = null;
    if (settings.limitVisibility && settings.endDate === null) {
      message = 'create_news.visible_until_required';
    } else if (settings.schedule && settings.sendOn === null) {
      message = 'create_news.send_on_required';
    } else if (settings.repeating && settings.repeatAt === null) {
      message = 'create_news.repeat_at_required';
    }
    return Promise.resolve(message === null ? null : standardTr(message));
  }

  private touch(): void {
    this.revision++;
  }
}
