import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import type { AssignmentCalendar } from '../../../core/services/assignment_calendar/models/assignment_calendar';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../l10n/standard_tr';
import { dateIdOf, groupEventsByDay } from '../calendars/calendar_day';
import { ActivityCalendarController } from '../class_calendar/activity_calendar_controller';
import type { ClassCalendarOptions } from '../class_calendar/class_calendar_controller';
import { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

/** The choices of an event's long-press sheet. */
export enum EventAction {
  edit = 0,
  delete = 1,
}

/** Whether `a` falls on an earlier calendar date than `b`, each read by its own fields. */
function isEarlierDate(a: DateTime, b: DateTime): boolean {
  return dateIdOf(a) < dateIdOf(b);
}

/**
 * The events by the dates they cover, from their start's through their end's (the class
 * calendars' one day grouping), each date in the calendar's order.
 */
export function mapEventsByDay(
  events: readonly AssignmentCalendarEvent[],
): Map<number, AssignmentCalendarEvent[]> {
  return groupEventsByDay(events, true);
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

export type AssignmentCalendarOptions = ClassCalendarOptions;

/**
 * One assignment calendar activity: its month with the days of events marked, the selected
 * day's events, the search over the coming events, and for the classroom's teachers creating,
 * editing and deleting events. It shows the calendar the service holds for the activity and
 * follows every change of it.
 */
export class AssignmentCalendarController extends ActivityCalendarController<
  AssignmentCalendar,
  AssignmentCalendarEvent,
  AssignmentCalendarEventViewModel
> {
  private readonly service: AssignmentCalendarService;
  private readonly bottomSheets: BottomSheetService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;

  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'push'>,
    activity: ClassroomActivity,
    classroomId: number,
    readonly isAdmin: boolean,
    options: AssignmentCalendarOptions = {},
  ) {
    const service = locator.find(AssignmentCalendarService);
    super(locator, navigator, service.source, activity, classroomId, { throughEnd: true }, options);
    this.service = service;
    this.bottomSheets = locator.find(BottomSheetService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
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

  protected modelOf(
    event: AssignmentCalendarEvent,
    tapAction: (() => void) | null,
  ): AssignmentCalendarEventViewModel {
    return AssignmentCalendarEventViewModel.from(event, tapAction);
  }
}
