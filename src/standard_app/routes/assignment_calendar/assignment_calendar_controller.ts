import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Disposer } from '../../../core/common/mixins/sub_management';
import { coreTr } from '../../../core/l10n/core_tr';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import type { AssignmentCalendar } from '../../../core/services/assignment_calendar/models/assignment_calendar';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

/** The choices of an event's long-press sheet. */
export enum EventAction {
  edit = 0,
  delete = 1,
}

/** A calendar date as a number (20240304), read from the value's own fields. */
function dateIdOf(day: DateTime): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** Whether `a` falls on an earlier calendar date than `b`, each read by its own fields. */
function isEarlierDate(a: DateTime, b: DateTime): boolean {
  return dateIdOf(a) < dateIdOf(b);
}

/**
 * The events by the local dates they cover: an event without an end on its start's date, one
 * with an end on every date from its start's through its end's (none when the end's date lies
 * before the start's). Dates are counted by the calendar, so a night whose clocks change
 * neither skips a date nor lists one twice. Each date keeps the calendar's order.
 */
export function mapEventsByDay(
  events: readonly AssignmentCalendarEvent[],
): Map<number, AssignmentCalendarEvent[]> {
  const days = new Map<number, AssignmentCalendarEvent[]>();
  const add = (id: number, event: AssignmentCalendarEvent) => {
    const list = days.get(id);
    if (list) list.push(event);
    else days.set(id, [event]);
  };
  for (const event of events) {
    const start = event.startDateLocal;
    const end = event.endDateLocal;
    if (end === null) {
      add(dateIdOf(start), event);
      continue;
    }
    const last = dateIdOf(end);
    for (
      let day = DateTime.utc(start.year, start.month, start.day), steps = 0;
      dateIdOf(day) <= last;
      day = DateTime.utc(start.year, start.month, start.day + ++steps)
    ) {
      add(dateIdOf(day), event);
    }
  }
  return days;
}

/**
 * The start a new event is given: on the focused date (today or later) at the current hour,
 * with the focused value's minutes and smaller parts (none for a picked day), one hour on;
 * one hour from now when the focused date has passed.
 */
export function defaultEventStart(now: DateTime, focusedDay: DateTime): DateTime {
  const base = isEarlierDate(focusedDay, now)
    ? now
    : DateTime.local(
        focusedDay.year,
        focusedDay.month,
        focusedDay.day,
        now.hour,
        focusedDay.minute,
        focusedDay.second,
        focusedDay.millisecond,
        focusedDay.microsecond,
      );
  return base.add(Duration.of({ hours: 1 }));
}

export interface AssignmentCalendarOptions {
  readonly now?: () => DateTime;
}

/**
 * One assignment calendar activity: its month with the days of events marked, the selected
 * day's events, the search over the coming events, and for the classroom's teachers creating,
 * editing and deleting events. It shows the calendar the service holds for the activity and
 * follows every change of it.
 */
export class AssignmentCalendarController implements Lifecycle {
  calendar: AssignmentCalendar | null = null;
  status: FetchStatus = FetchStatus.loading;
  /** While a retry runs; the retry button shows its ring meanwhile. */
  readonly retrying = observable.box(false);
  selectedDay: DateTime | null = null;
  focusedDay: DateTime;
  selectedDayEvents: readonly AssignmentCalendarEventViewModel[] = [];
  private eventsByDay = new Map<number, AssignmentCalendarEvent[]>();
  private readonly service: AssignmentCalendarService;
  private readonly bottomSheets: BottomSheetService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly pages: FeaturePageTable;
  private readonly now: () => DateTime;
  private observer: Disposer | null = null;
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    readonly activity: ClassroomActivity,
    readonly classroomId: number,
    readonly isAdmin: boolean,
    options: AssignmentCalendarOptions = {},
  ) {
    this.service = locator.find(AssignmentCalendarService);
    this.bottomSheets = locator.find(BottomSheetService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.pages = locator.find(FeaturePageTable);
    this.now = options.now ?? (() => DateTime.now());
    this.focusedDay = this.now();
    makeObservable<this, 'onCalendar'>(this, {
      calendar: observableRef,
      status: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      selectedDayEvents: observableRef,
      selectDay: action,
      onCalendar: action,
    });
  }

  async onInit(): Promise<void> {
    await this.service.getAssignmentCalendarFromCache(this.activity.id);
    if (this.closed) return;
    this.observer = this.service.getAndObserveCalendar(
      (calendar) => this.onCalendar(calendar),
      this.activity.id,
      this.classroomId,
    );
  }

  onClose(): void {
    this.closed = true;
    this.observer?.();
    this.observer = null;
  }

  get title(): string {
    return this.activity.name !== '' ? this.activity.name : standardTr('activity.calendar');
  }

  /** The events listed on the day's own date (the month calendar hands UTC midnights). */
  getEventsForDay(day: DateTime): AssignmentCalendarEvent[] {
    return this.eventsByDay.get(dateIdOf(day)) ?? [];
  }

  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayEvents = this.modelsOf(this.getEventsForDay(selectedDay));
  }

  /** Loads the calendar again; taps while a load runs are ignored. */
  async retryFetch(): Promise<void> {
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.service.getAssignmentCalendar(this.activity.id, this.classroomId);
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  /** The editor on a new event; the date of what it saves is selected. */
  createEvent(): void {
    this.navigator.push(
      this.pages.page('assignmentEventEditor', {
        activityId: this.activity.id,
        classroomId: this.classroomId,
        presetStart: defaultEventStart(this.now(), this.focusedDay),
        editedEvent: null,
        onSaved: (saved) => this.selectDay(saved.startDateLocal, saved.startDateLocal),
      }),
    );
  }

  openEventDetails(event: AssignmentCalendarEventViewModel): void {
    this.navigator.push(
      this.pages.page('assignmentEventDetails', {
        activityId: this.activity.id,
        classroomId: this.classroomId,
        event,
        isAdministrator: this.isAdmin,
      }),
    );
  }

  /** The teacher's sheet of an event: edit or delete it. */
  async onEventLongPress(event: AssignmentCalendarEventViewModel): Promise<void> {
    if (!this.isAdmin) return;
    const choice = await this.bottomSheets.showSingleChoiceBottomSheet(
      [
        new BottomSheetItem(standardTr('assignment_calendar.edit'), EventAction.edit, 'pencil'),
        new BottomSheetItem(standardTr('assignment_calendar.delete'), EventAction.delete, 'delete'),
      ],
      { alignment: 'centerLeft' },
    );
    if (choice === EventAction.delete) await this.deleteEvent(event);
    else if (choice === EventAction.edit) this.editEvent(event);
  }

  /** After a confirmation; the list follows the service's calendar. */
  async deleteEvent(event: AssignmentCalendarEventViewModel): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle: standardTr('assignment_calendar.delete_event_confirm'),
      confirmText: standardTr('common.delete'),
    });
    if (!confirmed) return;
    try {
      await this.service.deleteEvent(this.activity.id, this.classroomId, event.id);
      this.snackBars.success(standardTr('assignment_calendar.event_deleted'));
    } catch (error) {
      Logger.e('Unable to delete event', error, stackOf(error));
      this.snackBars.exception(error);
    }
  }

  /** The editor on the event; the service brings the change to the calendar. */
  editEvent(event: AssignmentCalendarEventViewModel): void {
    this.navigator.push(
      this.pages.page('assignmentEventEditor', {
        activityId: this.activity.id,
        classroomId: this.classroomId,
        presetStart: event.startDateLocal,
        editedEvent: event,
      }),
    );
  }

  /** The search over the events still to start, earliest first; only once a calendar is held. */
  goToEventSearch(): void {
    const calendar = this.calendar;
    if (calendar === null) return;
    const now = this.now();
    const events = calendar.events
      .filter((event) => event.startDateLocal.isAfter(now))
      .sort((a, b) => a.startDateLocal.compareTo(b.startDateLocal))
      .map((event) => {
        const model: AssignmentCalendarEventViewModel = AssignmentCalendarEventViewModel.from(
          event,
          () => this.openEventDetails(model),
        );
        return model;
      });
    this.navigator.push(this.pages.page('searchEvent', { events }));
  }

  private onCalendar(calendar: AssignmentCalendar | null): void {
    if (calendar === null) {
      if (this.calendar === null) this.status = FetchStatus.error;
      return;
    }
    this.status = FetchStatus.loaded;
    this.calendar = calendar;
    this.eventsByDay = mapEventsByDay(calendar.events);
    this.selectedDayEvents = this.modelsOf(this.getEventsForDay(this.focusedDay));
  }

  private modelsOf(events: readonly AssignmentCalendarEvent[]): AssignmentCalendarEventViewModel[] {
    return events.map((event) => AssignmentCalendarEventViewModel.from(event));
  }
}
