import { action, makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentEventHelper } from '../../../core/services/assignment/assignment_event_helper';
import { reminderNotificationId } from '../../../core/services/assignment/assignment_reminder_rules';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { Assignment } from '../../../core/services/assignment/models/assignment';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { PageReturn } from '../../common/conversations/page_return';
import { standardTr } from '../../l10n/standard_tr';
import { NotificationsService } from '../../services/push/notifications_service';
import { dayKeyOf } from '../calendars/day_key';
import { AssignmentViewModel } from './assignment_view_model';
import {
  duplicateName,
  mapByDate,
  shownReminder,
  sortAssignments,
  upcomingOf,
} from './planner_rules';

/** The choices of an assignment's action sheet. */
export enum AssignmentAction {
  duplicate = 0,
  delete = 1,
  edit = 2,
  createEvent = 3,
}

/** How long a list scrolls to its end, and how long an inserted card takes to grow. */
export const INSERT_MS = 300;

/** The list of the list view; a day list goes under its day key. */
export const UPCOMING_LIST = 'upcoming';

/** A shown list of cards, for the scrolls around an insert. */
export interface ListScroller {
  scrollToEnd(options: { animated: boolean }): void;
}

export interface AssignmentsDeps {
  readonly navigator: Navigator;
  readonly route: RouteHandle;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  /** Waits `ms` milliseconds (the scrolls and the insert animation). */
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The planner page: the assignments of the current organization as the list of what is due
 * today or later, or as a month calendar with the chosen day's list. Between loads the lists
 * change in place (a new or copied assignment is added at the end, unsorted); every list holds
 * the same view model objects, so an edit shows in all of them.
 */
export class AssignmentsController implements Lifecycle {
  assignmentIdToOpen: string | null;
  selectedDay: DateTime;
  focusedDay: DateTime;
  calendarView = false;
  assignments: readonly AssignmentViewModel[] = [];
  upcoming: readonly AssignmentViewModel[] = [];
  dayMap: ReadonlyMap<string, AssignmentViewModel[]> = new Map();
  selectedDayList: readonly AssignmentViewModel[] = [];

  private readonly service: AssignmentService;
  private readonly dialogs: DialogService;
  private readonly sheets: BottomSheetService;
  private readonly notifications: NotificationsService;
  private readonly deviceCalendar: DeviceCalendarService;
  private readonly pages: FeaturePageTable;
  private readonly returns: PageReturn;
  private readonly clock: () => number;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly scrollers = new Map<string, ListScroller>();

  constructor(
    locator: ServiceLocator,
    args: { readonly assignmentIdToOpen?: string },
    private readonly deps: AssignmentsDeps,
  ) {
    this.service = locator.find(AssignmentService);
    this.dialogs = locator.find(DialogService);
    this.sheets = locator.find(BottomSheetService);
    this.notifications = locator.find(NotificationsService);
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.pages = locator.find(FeaturePageTable);
    this.returns = new PageReturn(deps.navigator, deps.route);
    this.clock = deps.clock ?? Date.now;
    this.delay = deps.delay ?? wait;
    this.assignmentIdToOpen = args.assignmentIdToOpen ?? null;
    this.selectedDay = this.now();
    this.focusedDay = this.selectedDay;
    makeObservable<
      this,
      | 'setLoaded'
      | 'setCalendarView'
      | 'clearIdToOpen'
      | 'updateAssignment'
      | 'addToAll'
      | 'appendTo'
      | 'removeAssignment'
    >(this, {
      assignmentIdToOpen: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      calendarView: observableRef,
      assignments: observableRef,
      upcoming: observableRef,
      dayMap: observableRef,
      selectedDayList: observableRef,
      selectDay: action,
      setLoaded: action,
      setCalendarView: action,
      clearIdToOpen: action,
      updateAssignment: action,
      addToAll: action,
      appendTo: action,
      removeAssignment: action,
    });
  }

  async onInit(): Promise<void> {
    await this.fetchData();
    const id = this.assignmentIdToOpen;
    if (id === null) return;
    const found = this.assignments.find((each) => each.id === id);
    if (found) await this.openAssignment(found);
    this.clearIdToOpen();
  }

  onClose(): void {
    this.returns.close();
    this.scrollers.clear();
  }

  get hasAssignments(): boolean {
    return this.assignments.length > 0;
  }

  /** The day's assignments, or none. */
  getAssignmentsForDay(day: DateTime): readonly AssignmentViewModel[] {
    return this.dayMap.get(dayKeyOf(day)) ?? [];
  }

  /** The reminder an assignment's card shows. */
  reminderShown(assignment: AssignmentViewModel) {
    return shownReminder(assignment.reminders, this.now());
  }

  /** A day tapped in the calendar (a date, read by its own year, month and day). */
  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayList = sortAssignments([...this.getAssignmentsForDay(selectedDay)]);
  }

  showCalendarView(): void {
    this.switchView(true);
  }

  showListView(): void {
    this.switchView(false);
  }

  /** A shown list (`UPCOMING_LIST` or a day key), while it is on screen. */
  attachScroller(list: string, scroller: ListScroller | null): void {
    if (scroller) this.scrollers.set(list, scroller);
    else this.scrollers.delete(list);
  }

  /** Opens the editor; what it saves is added (new) or taken over (edited). */
  async goToAssignmentEditor(edited: AssignmentViewModel | null = null): Promise<void> {
    let saved: AssignmentViewModel | null = null;
    await this.returns.pushAndWait(
      this.pages.page('assignmentEditor', {
        edited,
        presetDate: this.presetDueDate(),
        onSaved: (assignment) => (saved = assignment),
      }),
    );
    const result = saved as AssignmentViewModel | null;
    if (result === null) return;
    if (edited) this.updateAssignment(result);
    else await this.addAssignment(result);
  }

  /** Opens the classes; their names may have changed when it closes, so the page loads again. */
  async goToClasses(): Promise<void> {
    const returned = await this.returns.pushAndWait(this.pages.page('assignmentClasses'));
    if (returned) await this.fetchData();
  }

  async onAssignmentLongPress(assignment: AssignmentViewModel): Promise<void> {
    const chosen = await this.sheets.showSingleChoiceBottomSheet<AssignmentAction>(
      [
        new BottomSheetItem(standardTr('assignments.edit'), AssignmentAction.edit, 'pencil'),
        new BottomSheetItem(
          standardTr('assignments.add_to_calendar'),
          AssignmentAction.createEvent,
          'calendar-edit',
        ),
        new BottomSheetItem(
          standardTr('assignments.duplicate'),
          AssignmentAction.duplicate,
          'content-copy',
        ),
        new BottomSheetItem(standardTr('common.delete'), AssignmentAction.delete, 'delete'),
      ],
      { alignment: 'centerLeft' },
    );
    switch (chosen) {
      case AssignmentAction.edit:
        return this.openAssignment(assignment);
      case AssignmentAction.createEvent:
        await AssignmentEventHelper.createEvent(this.deviceCalendar, assignment.to());
        return;
      case AssignmentAction.duplicate:
        return this.duplicateAssignment(assignment);
      case AssignmentAction.delete:
        return this.deleteAssignment(assignment);
      case undefined:
        return;
    }
  }

  /** A copy under a new id, without reminders, stored and then added at the end. */
  async duplicateAssignment(assignment: AssignmentViewModel): Promise<void> {
    const copy = new Assignment({
      ...assignment.to(),
      id: this.service.newId(),
      name: duplicateName(assignment.name),
      reminders: [],
    });
    try {
      await this.service.addOrUpdateAssignment(copy);
    } catch (error) {
      Logger.e('Unable to duplicate the assignment', error, stackOf(error));
      return;
    }
    await this.addAssignment(AssignmentViewModel.from(copy));
  }

  /**
   * Asks first; then removes the assignment from the store and only after that cancels its
   * reminders' notifications, so a failed write keeps the assignment and every reminder.
   */
  async deleteAssignment(assignment: AssignmentViewModel): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(
      standardTr('assignments.delete', { args: [assignment.displayName] }),
      {
        subtitle: standardTr('common.are_you_sure'),
        confirmText: standardTr('common.delete'),
      },
    );
    if (!confirmed) return;
    try {
      await this.service.deleteAssignment(assignment.id);
    } catch (error) {
      Logger.e('Unable to delete the assignment', error, stackOf(error));
      return;
    }
    for (const reminder of assignment.reminders) {
      try {
        await this.notifications.cancelNotification(reminderNotificationId(reminder.id));
      } catch (error) {
        Logger.e('Unable to cancel notification.', error, stackOf(error));
      }
    }
    this.removeAssignment(assignment);
  }

  private openAssignment(assignment: AssignmentViewModel): Promise<void> {
    return this.goToAssignmentEditor(assignment);
  }

  /** Reads the view choice and the assignments; a failed read leaves the lists as they are. */
  private async fetchData(): Promise<void> {
    try {
      const calendarView = await this.service.calendarView();
      const assignments = (await this.service.getAssignments()).map((each) =>
        AssignmentViewModel.from(each),
      );
      this.setLoaded(calendarView, sortAssignments(assignments));
    } catch (error) {
      Logger.e('Unable to read the planner', error, stackOf(error));
    }
  }

  private setLoaded(calendarView: boolean, assignments: AssignmentViewModel[]): void {
    this.calendarView = calendarView;
    this.assignments = assignments;
    this.upcoming = upcomingOf(assignments, this.now());
    this.dayMap = mapByDate(assignments);
    this.selectedDayList = [...this.getAssignmentsForDay(this.selectedDay)];
  }

  private switchView(calendarView: boolean): void {
    if (this.calendarView === calendarView) return;
    this.setCalendarView(calendarView);
    this.service.setCalendarView(calendarView).catch((error: unknown) => {
      Logger.e('Unable to store the planner view', error, stackOf(error));
    });
  }

  private setCalendarView(calendarView: boolean): void {
    this.calendarView = calendarView;
  }

  private clearIdToOpen(): void {
    this.assignmentIdToOpen = null;
  }

  /** The selected day as a local date at midnight, for a new assignment's due date. */
  private presetDueDate(): DateTime {
    const { year, month, day } = this.selectedDay;
    return DateTime.local(year, month, day);
  }

  /** Appends a new or copied assignment everywhere it belongs, with the insert's scrolls. */
  private async addAssignment(assignment: AssignmentViewModel): Promise<void> {
    this.addToAll(assignment);
    if (this.calendarView) {
      if (!assignment.date.isSameDate(this.selectedDay)) return;
      await this.insert(dayKeyOf(this.selectedDay), this.selectedDayList.length, () =>
        this.appendTo('selectedDayList', assignment),
      );
    } else {
      await this.insert(UPCOMING_LIST, this.upcoming.length, () =>
        this.appendTo('upcoming', assignment),
      );
    }
  }

  private addToAll(assignment: AssignmentViewModel): void {
    this.assignments = [...this.assignments, assignment];
    this.dayMap = mapByDate(this.assignments);
  }

  private appendTo(list: 'upcoming' | 'selectedDayList', assignment: AssignmentViewModel): void {
    this[list] = [...this[list], assignment];
  }

  /**
   * The first card of a list just shows; a later one comes after a scroll to the end, grows
   * in, and the list scrolls to the end once more when it has.
   */
  private async insert(list: string, countBefore: number, append: () => void): Promise<void> {
    if (countBefore + 1 < 2) {
      append();
      return;
    }
    await this.scrollToEnd(list);
    append();
    await this.delay(INSERT_MS);
    await this.scrollToEnd(list);
  }

  private async scrollToEnd(list: string): Promise<void> {
    const scroller = this.scrollers.get(list);
    if (!scroller) return;
    scroller.scrollToEnd({ animated: true });
    await this.delay(INSERT_MS);
  }

  private updateAssignment(saved: AssignmentViewModel): void {
    for (const each of this.assignments) {
      if (each.id === saved.id && each !== saved) each.update(saved);
    }
    this.dayMap = mapByDate(this.assignments);
    // The lists hold the same objects, so they show the change; their order stays.
    this.upcoming = [...this.upcoming];
    this.selectedDayList = [...this.selectedDayList];
  }

  private removeAssignment(assignment: AssignmentViewModel): void {
    this.assignments = this.assignments.filter((each) => each.id !== assignment.id);
    this.dayMap = mapByDate(this.assignments);
    this.upcoming = this.upcoming.filter((each) => each !== assignment);
    this.selectedDayList = this.selectedDayList.filter((each) => each !== assignment);
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }
}
