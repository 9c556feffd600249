/*
 * Joins one activity's calendar source to the shared class calendar state. Opening waits for the
 * cached copy and then subscribes; each calendar the subscription delivers, or null for none, goes
 * through one action that drives the inherited status and day lists. A retry only asks the source
 * to load, and its result reaches the screen through that same subscription.
 */
import { action, makeObservable, observableRef } from 'mobx';

import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Disposer } from '../../../core/common/mixins/sub_management';
import type { ActivityCalendarSource } from '../../../core/services/activity_calendar/activity_calendar_store';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { standardTr } from '../../l10n/standard_tr';
import {
  ClassCalendarController,
  type ClassCalendarOptions,
  type ClassCalendarRules,
} from './class_calendar_controller';
import type { ClassCalendarEvent, ClassCalendarEventViewModel } from './class_calendar_event';

/**
 * The class calendar of one classroom activity (an assignment or a synced calendar): it
 * shows the calendar its service holds for the activity, the stored copy first, and follows
 * every change of it until it closes.
 */
export abstract class ActivityCalendarController<
  C extends { readonly events: readonly E[] },
  E extends ClassCalendarEvent,
  M extends ClassCalendarEventViewModel<E>,
> extends ClassCalendarController<E, M> {
  calendar: C | null = null;
  private observer: Disposer | null = null;
  private closed = false;

  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'push'>,
    private readonly source: ActivityCalendarSource<C>,
    readonly activity: ClassroomActivity,
    readonly classroomId: number,
    rules: Pick<ClassCalendarRules, 'throughEnd'>,
    options: ClassCalendarOptions = {},
  ) {
    // The fixed flags come after the spread, so they win. A load refills the focused day's list
    // without setting selectedDay, and a null calendar after a loaded one leaves the month up,
    // even with zero events.
    super(
      locator,
      navigator,
      { ...rules, selectTodayOnLoad: false, errorWhileEmpty: false, searchOnceShown: true },
      options,
    );
    makeObservable<this, 'onCalendar'>(this, {
      calendar: observableRef,
      onCalendar: action,
    });
  }

  async onInit(): Promise<void> {
    await this.source.fromCache(this.activity.id);
    // onClose may run during the await, while observer is still null. Subscribing afterwards would
    // leave a subscription that nothing disposes.
    if (this.closed) return;
    this.observer = this.source.observe(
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

  protected async reload(): Promise<void> {
    await this.source.load(this.activity.id, this.classroomId);
  }

  /**
   * As an action it batches the nested showEvents, so observers see the calendar, status and lists
   * change together.
   */
  private onCalendar(calendar: C | null): void {
    if (calendar === null) {
      this.loadFailed();
      return;
    }
    this.calendar = calendar;
    this.showEvents(calendar.events);
  }
}
