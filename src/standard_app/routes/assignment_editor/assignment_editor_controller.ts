import { action, computed, makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentEventHelper } from '../../../core/services/assignment/assignment_event_helper';
import {
  canAddReminder,
  defaultReminderTime,
  movedReminderTimes,
  reminderNotificationId,
} from '../../../core/services/assignment/assignment_reminder_rules';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { Assignment } from '../../../core/services/assignment/models/assignment';
import { AssignmentReminder } from '../../../core/services/assignment/models/assignment_reminder';
import { AssignmentType } from '../../../core/services/assignment/models/assignment_type';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators, type Validator } from '../../../core/widgets/form/form_validators';
import { standardTr } from '../../l10n/standard_tr';
import { NotificationsService } from '../../services/push/notifications_service';
import { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import { AssignmentReminderViewModel } from '../assignments/assignment_reminder_view_model';
import { AssignmentViewModel } from '../assignments/assignment_view_model';

/** The wait after a reminder is added before the form scrolls to it, and the scroll's length. */
export const REMINDER_SCROLL_MS = 300;

const NAME_MAX = 200;
const NOTES_MAX = 500;

/** What the editor is opened with. */
export interface AssignmentEditorArgs {
  /** The planner's own view model of the assignment to edit; none for a new one. */
  readonly edited: AssignmentViewModel | null;
  /** The due date of a new assignment: the planner's selected day. */
  readonly presetDate: DateTime;
  /** Hears the saved assignment just before the editor closes. */
  readonly onSaved?: (assignment: AssignmentViewModel) => void;
}

export interface AssignmentEditorDeps {
  readonly close: () => void;
  readonly hideKeyboard?: () => void;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

/** Where the form's scroll view is, for the scroll to a new reminder. */
export interface FormScroller {
  scrollToEnd(options: { animated: boolean }): void;
}

/**
 * The assignment editor: the form (type, name, due date, notes, class), the saved reminders
 * (read-only, each removable at once) and the reminders added in this visit, which become
 * local notifications when the assignment is saved.
 */
export class AssignmentEditorController implements Lifecycle {
  /** The due date the reminders are measured against: the form's, once it is changed. */
  dueDate: DateTime;
  /** The classes of the class picker, in stored order. */
  classes: readonly AssignmentClassViewModel[] = [];
  /** The reminders added in this visit, in the order added. */
  newReminders: readonly AssignmentReminderViewModel[] = [];

  readonly type: DropdownFieldModel<AssignmentType>;
  readonly name: FieldModel<string>;
  readonly date: FieldModel<DateTime | null>;
  readonly notes: FieldModel<string>;
  readonly assignmentClass: DropdownFieldModel<AssignmentClassViewModel>;
  private readonly form: FormModel;
  /** Each reminder's field, by the reminder's id. */
  private readonly reminderFields = new Map<string, FieldModel<DateTime | null>>();

  private readonly service: AssignmentService;
  private readonly notifications: NotificationsService;
  private readonly scope: CurrentScope;
  private readonly deviceCalendar: DeviceCalendarService;
  private readonly snackBars: SnackBarService;
  private readonly clock: () => number;
  private newAssignmentId: string | null = null;
  private scroller: FormScroller | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    locator: ServiceLocator,
    readonly args: AssignmentEditorArgs,
    private readonly deps: AssignmentEditorDeps,
  ) {
    this.service = locator.find(AssignmentService);
    this.notifications = locator.find(NotificationsService);
    this.scope = locator.find(CurrentScope);
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.snackBars = locator.find(SnackBarService);
    this.clock = deps.clock ?? Date.now;
    const edited = args.edited;
    this.dueDate = edited?.date ?? args.presetDate;
    this.type = new DropdownFieldModel('type', {
      selectedItem: edited?.type ?? AssignmentType.homework,
      required: false,
    });
    this.name = new FieldModel('name', edited?.name ?? '', {
      validator: FormValidators.maxLength(NAME_MAX),
      autovalidateMode: 'onUserInteraction',
    });
    this.date = new FieldModel<DateTime | null>('date', this.dueDate, {
      validator: FormValidators.required(),
      autovalidateMode: 'onUserInteraction',
    });
    this.notes = new FieldModel('notes', edited?.notes ?? '', {
      validator: FormValidators.maxLength(NOTES_MAX),
      autovalidateMode: 'onUserInteraction',
    });
    this.assignmentClass = new DropdownFieldModel('class', {
      selectedItem: edited?.assignmentClass ?? null,
      required: false,
    });
    this.form = new FormModel([this.type, this.name, this.date, this.notes, this.assignmentClass]);
    for (const reminder of this.savedReminders) this.addReminderField(reminder);
    makeObservable<this, 'setClasses'>(this, {
      dueDate: observableRef,
      classes: observableRef,
      newReminders: observableRef,
      canAddReminder: computed,
      setClasses: action,
      addReminder: action,
      onDateChanged: action,
      setReminderTime: action,
    });
  }

  get isNew(): boolean {
    return this.args.edited === null;
  }

  /**
   * The first day the due date's picker offers: today, or the due date the editor opened
   * with when that lies before, so that the picker opens on an assignment of the past.
   */
  get firstDueDay(): DateTime {
    const today = this.now().withTimeAtStartOfDay();
    const opened = (this.args.edited?.date ?? this.args.presetDate).withTimeAtStartOfDay();
    return opened.isBefore(today) ? opened : today;
  }

  /** The edited assignment's saved reminders (none for a new one). */
  get savedReminders(): readonly AssignmentReminderViewModel[] {
    return this.args.edited?.reminders ?? [];
  }

  /** Saved reminders first, then the new ones. */
  get reminders(): readonly AssignmentReminderViewModel[] {
    return [...this.savedReminders, ...this.newReminders];
  }

  get canAddReminder(): boolean {
    return canAddReminder(
      this.dueDate,
      this.savedReminders.length + this.newReminders.length,
      this.now(),
    );
  }

  async onInit(): Promise<void> {
    try {
      const classes = await this.service.getAssignmentClasses();
      this.setClasses(classes.map((each) => AssignmentClassViewModel.from(each)));
    } catch (error) {
      Logger.e('Unable to read the classes', error, stackOf(error));
    }
  }

  onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scroller = null;
  }

  /** The form's scroll view, while it is shown. */
  attachScroller(scroller: FormScroller | null): void {
    this.scroller = scroller;
  }

  /** The field of a reminder, named by its id. */
  reminderField(reminder: AssignmentReminderViewModel): FieldModel<DateTime | null> {
    return this.reminderFields.get(reminder.id) ?? this.addReminderField(reminder);
  }

  addReminder(): void {
    this.deps.hideKeyboard?.();
    const reminder = new AssignmentReminderViewModel(
      this.service.newId(),
      defaultReminderTime(this.dueDate, this.now()),
    );
    this.addReminderField(reminder);
    this.newReminders = [...this.newReminders, reminder];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scroller?.scrollToEnd({ animated: true });
    }, REMINDER_SCROLL_MS);
    this.timers.add(timer);
  }

  /** A reminder's time as the user picked it. */
  setReminderTime(reminder: AssignmentReminderViewModel, time: DateTime | null): void {
    this.reminderField(reminder).setValue(time);
    if (time !== null) reminder.setTime(time);
  }

  /**
   * A new due date: the reminders of this visit that would ring after it take the default
   * time for it; saved reminders keep theirs.
   */
  onDateChanged(date: DateTime): void {
    this.dueDate = date;
    for (const [reminder, time] of movedReminderTimes(this.newReminders, date, this.now())) {
      reminder.setTime(time);
      this.reminderField(reminder).setValue(time);
    }
  }

  /**
   * A saved reminder goes from the stored assignment at once, as the editor found it; its
   * notification is cancelled only once the store has it, so a failed write keeps both.
   * A new reminder just leaves the form.
   */
  async deleteReminder(reminder: AssignmentReminderViewModel): Promise<void> {
    const edited = this.args.edited;
    if (reminder.scheduled && edited) {
      const remaining = edited.reminders.filter((each) => each.id !== reminder.id);
      try {
        await this.service.addOrUpdateAssignment(
          new Assignment({ ...edited.to(), reminders: remaining.map((each) => each.to()) }),
        );
      } catch (error) {
        Logger.e('Unable to remove the reminder', error, stackOf(error));
        return;
      }
      edited.setReminders(remaining);
      await this.cancel(reminder);
    } else {
      this.removeNewReminder(reminder);
    }
    this.reminderFields.delete(reminder.id);
  }

  /**
   * Saves: checks the form, schedules each new reminder in the order added, stores the
   * assignment with the reminders that were scheduled and closes. A reminder the platform
   * refuses is named in a warning. When the store refuses, the notifications this save
   * scheduled are cancelled and the page stays, so another try starts clean.
   */
  async createAssignment(): Promise<void> {
    if (!this.validate()) return;
    this.deps.hideKeyboard?.();
    const assignment = this.assignmentFromForm();
    const organizationId = this.scope.organizationId;
    const scheduled: AssignmentReminderViewModel[] = [];
    const refused: AssignmentReminderViewModel[] = [];
    for (const reminder of this.newReminders) {
      try {
        if (organizationId === null) throw new Error('No organization is current');
        await this.notifications.scheduleAssignmentReminderNotification({
          orgId: organizationId,
          id: reminderNotificationId(reminder.id),
          data: assignment.id,
          at: reminder.scheduledFor.toDate(),
          title: standardTr('assignments.assignment_reminder'),
          body: `${assignment.displayName} - ${DateTimeUtils.formatDate(assignment.date)}`,
        });
        scheduled.push(reminder);
      } catch (error) {
        Logger.e('Unable to schedule notification.', error, stackOf(error));
        refused.push(reminder);
      }
    }
    const existing = assignment.reminders;
    const appended = scheduled.filter((reminder) => !existing.some((e) => e.id === reminder.id));
    const stored = new Assignment({
      ...assignment.to(),
      reminders: [
        ...existing.map((each) => each.to()),
        ...appended.map((each) => new AssignmentReminder(each.id, each.scheduledFor, true)),
      ],
    });
    try {
      await this.service.addOrUpdateAssignment(stored);
    } catch (error) {
      Logger.e('Unable to save the assignment', error, stackOf(error));
      for (const reminder of scheduled) await this.cancel(reminder);
      return;
    }
    for (const reminder of appended) reminder.markScheduled(true);
    const reminders = [...existing, ...appended];
    this.args.edited?.setReminders(reminders);
    assignment.setReminders(reminders);
    this.newReminders = [];
    if (refused.length > 0) {
      this.snackBars.warning(
        standardTr('assignments.reminders_not_set', {
          args: [refused.map((each) => DateTimeUtils.formatDateTime(each.scheduledFor)).join(', ')],
        }),
      );
    }
    this.args.onSaved?.(assignment);
    this.deps.close();
  }

  /** Opens the device calendar's form with what the form holds now; stores nothing. */
  async createEvent(): Promise<void> {
    await AssignmentEventHelper.createEvent(this.deviceCalendar, this.assignmentFromForm().to());
  }

  private setClasses(classes: AssignmentClassViewModel[]): void {
    this.classes = classes;
    // The edited assignment's class, as the store has it now: none when it was deleted.
    const chosen = this.assignmentClass.value;
    if (chosen !== null) {
      this.assignmentClass.value = classes.find((each) => each.id === chosen.id) ?? null;
    }
  }

  private removeNewReminder(reminder: AssignmentReminderViewModel): void {
    this.newReminders = this.newReminders.filter((each) => each !== reminder);
  }

  private addReminderField(reminder: AssignmentReminderViewModel): FieldModel<DateTime | null> {
    const field = new FieldModel<DateTime | null>('reminder', reminder.scheduledFor, {
      // A saved reminder cannot change; a new one must still lie ahead when it is saved.
      validator: reminder.scheduled ? undefined : this.reminderValidator(),
      autovalidateMode: 'onUserInteraction',
    });
    this.reminderFields.set(reminder.id, field);
    return field;
  }

  private reminderValidator(): Validator<DateTime | null> {
    const required = FormValidators.required<DateTime | null>();
    return (value) =>
      required(value) ??
      (value!.isAfter(this.now()) ? null : standardTr('assignments.must_be_in_future'));
  }

  private validate(): boolean {
    const formValid = this.form.validate();
    const remindersValid = this.newReminders
      .map((reminder) => this.reminderField(reminder).validate())
      .every(Boolean);
    return formValid && remindersValid;
  }

  private assignmentFromForm(): AssignmentViewModel {
    const edited = this.args.edited;
    const chosenClass = this.assignmentClass.value;
    this.newAssignmentId ??= edited?.id ?? this.service.newId();
    return new AssignmentViewModel(
      this.newAssignmentId,
      this.name.value.trim(),
      this.notes.value.trim(),
      (this.date.value ?? this.dueDate).withTimeAtStartOfDay(),
      this.type.value ?? AssignmentType.other,
      chosenClass?.id ?? null,
      edited ? edited.reminders : [],
      chosenClass,
    );
  }

  private async cancel(reminder: AssignmentReminderViewModel): Promise<void> {
    try {
      await this.notifications.cancelNotification(reminderNotificationId(reminder.id));
    } catch (error) {
      Logger.e('Unable to cancel notification.', error, stackOf(error));
    }
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }
}
