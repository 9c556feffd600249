import { action, makeObservable, observable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { CreateAssignmentCalendarEventCommand } from '../../../core/services/assignment_calendar/models/create_assignment_calendar_event_command';
import { EditAssignmentCalendarEventCommand } from '../../../core/services/assignment_calendar/models/edit_assignment_calendar_event_command';
import type { EventReminder } from '../../../core/services/assignment_calendar/models/event_reminder';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators } from '../../../core/widgets/form/form_validators';
import type { AssignmentEventEditorArgs } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';

export const TITLE_MAX_LENGTH = 255;

const ONE_HOUR = Duration.of({ hours: 1 });

export interface AssignmentEventEditorDeps {
  /** Leaves the editor. */
  readonly close: () => void;
}

/**
 * The form of an assignment calendar event, new or edited: type, title, description, start
 * and end (dates only for an all-day event), the all-day flag and the students' reminders.
 * A save sends start and end in UTC and closes the editor with the saved event.
 */
export class AssignmentEventEditorController {
  /** The start and the end, in local time; each follows the other so that start ≤ end. */
  start: DateTime;
  end: DateTime;
  allDay: boolean;
  /** A save is on its way; another tap does nothing meanwhile. */
  busy = false;
  /** The reminders being edited, nearest to the event first; the reminders editor changes it. */
  readonly reminders: EventReminder[];

  readonly eventType: DropdownFieldModel<AssignmentCalendarEventType>;
  readonly title: FieldModel<string>;
  readonly description: FieldModel<string>;
  readonly startDate: FieldModel<DateTime | null>;
  readonly endDate: FieldModel<DateTime | null>;
  readonly allDayField: FieldModel<boolean>;
  private readonly form: FormModel;

  private readonly service: AssignmentCalendarService;
  private readonly snackBars: SnackBarService;

  constructor(
    locator: ServiceLocator,
    readonly args: AssignmentEventEditorArgs,
    private readonly deps: AssignmentEventEditorDeps,
  ) {
    this.service = locator.find(AssignmentCalendarService);
    this.snackBars = locator.find(SnackBarService);
    const edited = args.editedEvent;
    this.start = args.presetStart;
    this.end = edited?.endDateLocal ?? args.presetStart.add(ONE_HOUR);
    this.allDay = edited?.allDay ?? false;
    this.reminders = observable.array([...(edited?.reminders ?? [])], { deep: false });
    this.eventType = new DropdownFieldModel('eventType', {
      selectedItem: edited?.eventType ?? AssignmentCalendarEventType.reminder,
      required: false,
    });
    this.title = new FieldModel('title', edited?.title ?? '', {
      validator: FormValidators.compose(
        FormValidators.required<string>(),
        FormValidators.maxLength(TITLE_MAX_LENGTH),
      ),
      autovalidateMode: 'onUserInteraction',
    });
    this.description = new FieldModel('description', edited?.description ?? '');
    const required = FormValidators.required<DateTime | null>();
    this.startDate = new FieldModel<DateTime | null>('startDate', this.start, {
      validator: required,
    });
    this.endDate = new FieldModel<DateTime | null>('endDate', this.end, { validator: required });
    this.allDayField = new FieldModel('allDay', this.allDay);
    this.form = new FormModel([
      this.eventType,
      this.title,
      this.description,
      this.startDate,
      this.endDate,
      this.allDayField,
    ]);
    makeObservable<this, 'setBusy'>(this, {
      start: observableRef,
      end: observableRef,
      allDay: observableRef,
      busy: observableRef,
      onStartDateChanged: action,
      onEndDateChanged: action,
      onAllDayChanged: action,
      setBusy: action,
    });
  }

  get isNew(): boolean {
    return this.args.editedEvent === null;
  }

  /**
   * The earliest day the start offers: today, or the start itself when it lies before (an
   * edited event of the past keeps its dates).
   */
  firstStartDay(today: DateTime): DateTime {
    const day = today.withTimeAtStartOfDay();
    const start = this.start.withTimeAtStartOfDay();
    return start.isBefore(day) ? start : day;
  }

  onStartDateChanged(value: DateTime | null): void {
    if (value === null) return;
    this.start = value;
    this.startDate.setValue(value);
    if (this.start.isAfter(this.end)) {
      this.end = this.start.add(ONE_HOUR);
      this.endDate.setValue(this.end);
    }
  }

  onEndDateChanged(value: DateTime | null): void {
    if (value === null) return;
    this.end = value;
    this.endDate.setValue(value);
    if (this.end.isBefore(this.start)) {
      this.start = this.end.subtract(ONE_HOUR);
      this.startDate.setValue(this.start);
    }
  }

  onAllDayChanged(value: boolean | null): void {
    this.allDay = value === true;
    this.allDayField.setValue(this.allDay);
  }

  /** The back action never waits: the editor leaves at once and saves nothing. */
  onBeforeClose(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Checks the form and sends the event; on success closes with it, then says so. */
  async createOrUpdateEvent(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (!this.form.validate()) return;
      const saved = await this.send();
      const result = saved === null ? null : AssignmentCalendarEventViewModel.from(saved);
      if (result !== null) this.args.onSaved?.(result);
      this.deps.close();
      this.snackBars.success(
        standardTr(
          this.isNew ? 'assignment_calendar.event_created' : 'assignment_calendar.event_edited',
        ),
      );
    } catch (error) {
      Logger.e('Unable to update event', error, stackOf(error));
      this.snackBars.exception(error);
    } finally {
      this.setBusy(false);
    }
  }

  private send(): Promise<AssignmentCalendarEvent | null> {
    const { activityId, classroomId, editedEvent } = this.args;
    // One all-day date has no end; otherwise the end goes as it is. An all-day event is a
    // date, sent as that date's UTC midnight (as the server gives them), so it keeps its date
    // in every zone; a timed one is the instant it starts.
    const oneDay = this.allDay && this.start.isSameDate(this.end);
    const sent = (value: DateTime) =>
      this.allDay ? DateTime.utc(value.year, value.month, value.day) : value.toUtc();
    const fields = {
      classroomId,
      eventType: this.eventType.value ?? AssignmentCalendarEventType.reminder,
      title: this.title.value,
      description: this.description.value,
      startDate: sent(this.start),
      endDate: oneDay ? null : sent(this.end),
      allDay: this.allDay,
      reminders: [...this.reminders],
    };
    if (editedEvent === null) {
      return this.service.createEvent(
        new CreateAssignmentCalendarEventCommand({ ...fields, activityId }),
      );
    }
    return this.service.editEvent(
      activityId,
      new EditAssignmentCalendarEventCommand({ ...fields, id: editedEvent.id }),
    );
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
