import { action, makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { MultipartClient } from '../../../core/services/http/multipart_client';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarPages } from './calendar_pages';
import { CalendarUtils } from './calendar_utils';
import type { CalendarViewModel } from './calendar_view_model';
import type { EventViewModel } from './event_view_model';

/** All-day entries first, by title; then timed ones by start, equal starts by title. */
export function compareInDay(a: EventViewModel, b: EventViewModel): number {
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  if (!a.allDay) {
    const byStart = a.start.compareTo(b.start);
    if (byStart !== 0) return byStart;
  }
  const titleA = a.title.toLowerCase();
  const titleB = b.title.toLowerCase();
  return titleA < titleB ? -1 : titleA > titleB ? 1 : 0;
}

/**
 * One calendar's month: the days with events marked, the selected day's events as cards,
 * the subscription to the calendar's iCal file, and the search over its upcoming events.
 * It shows the calendar as it was when the screen opened.
 */
export class CalendarController implements Lifecycle {
  selectedDayEvents: readonly EventViewModel[] = [];
  selectedDay: DateTime | null = null;
  focusedDay: DateTime;
  /** While the subscription runs: a second tap would ask twice. */
  subscribing = false;
  readonly eventsByDay: ReadonlyMap<string, EventViewModel[]>;
  readonly pages: CalendarPages;
  private readonly multipartClient: MultipartClient;
  private readonly snackBarService: SnackBarService;
  private readonly dialogService: DialogService;
  private readonly now: () => DateTime;

  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'push' | 'off'>,
    readonly calendar: CalendarViewModel,
    options: { now?: () => DateTime } = {},
  ) {
    this.multipartClient = locator.find(MultipartClient);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.pages = new CalendarPages(navigator, locator.find(FeaturePageTable));
    this.now = options.now ?? (() => DateTime.now());
    this.eventsByDay = CalendarUtils.eventsByDay(calendar.events);
    this.focusedDay = this.now();
    makeObservable<this, 'setSubscribing'>(this, {
      setSubscribing: action,
      selectedDayEvents: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      subscribing: observableRef,
      selectDay: action,
    });
  }

  onInit(): void {
    const today = this.now();
    this.selectDay(today, today);
  }

  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayEvents = this.getEventsForDay(selectedDay);
  }

  /** The day's entries in day order; an empty list for a day without any. */
  getEventsForDay(day: DateTime): EventViewModel[] {
    const list = this.eventsByDay.get(CalendarUtils.createKey(day));
    if (!list) return [];
    list.sort(compareInDay);
    return list;
  }

  get canSubscribe(): boolean {
    return !!this.calendar.iCalUrl;
  }

  /** Asks first, then downloads the calendar's iCal file and opens it in the device's app. */
  async subscribeCalendar(): Promise<void> {
    const url = this.calendar.iCalUrl;
    if (!url || this.subscribing) return;
    this.setSubscribing(true);
    try {
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('calendar.subscribe_to_this_calendar'),
        { confirmText: standardTr('calendar.subscribe') },
      );
      if (!confirmed) return;
      try {
        await this.multipartClient.downloadAndOpenFile(url, { failSilently: false });
      } catch (error) {
        Logger.e(`Unable to open iCal url: ${urlForLog(url)}`, error, stackOf(error));
        this.snackBarService.oops();
      }
    } finally {
      this.setSubscribing(false);
    }
  }

  navigateToEventDetails(event: EventViewModel): void {
    this.pages.openEvent(event);
  }

  openSearch(): void {
    this.pages.openSearch(this.calendar.upcomingEvents);
  }

  private setSubscribing(value: boolean): void {
    this.subscribing = value;
  }
}
