import { action, makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import type { Day, WeekNotifier } from '../../../core/widgets/calendar/day_picker';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators } from '../../../core/widgets/form/form_validators';
import type { ClassEditorArgs } from '../../app/feature_pages';
import { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import { daysStringOf } from '../assignments/planner_rules';

const NAME_MAX = 200;
const PERIOD_MAX = 100;

export interface ClassEditorDeps {
  readonly close: () => void;
  readonly hideKeyboard?: () => void;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

/** The form of one class: teacher, name, period, week days and time. */
export class ClassEditorController implements Lifecycle {
  /** The staff contacts of the teacher picker, by last and then first name. */
  teachers: readonly ContactDataNode[] = [];
  /** The week as the day picker last reported it. */
  selectedDays: readonly Day[] = [];
  /** Where the day picker reports the week after every change. */
  readonly days: WeekNotifier = { set: (days) => this.setSelectedDays(days) };

  readonly teacher: DropdownFieldModel<ContactDataNode>;
  readonly name: FieldModel<string>;
  readonly period: FieldModel<string>;
  readonly time: FieldModel<DateTime | null>;
  private readonly form: FormModel;
  private readonly service: AssignmentService;
  /** The contacts could not be loaded: the stored teacher is kept unless another is chosen. */
  private teachersUnknown = false;

  constructor(
    locator: ServiceLocator,
    readonly args: ClassEditorArgs,
    private readonly deps: ClassEditorDeps,
  ) {
    this.service = locator.find(AssignmentService);
    const edited = args.edited;
    this.teacher = new DropdownFieldModel('teacher', {
      selectedItem: edited?.teacher ?? null,
      required: false,
    });
    this.name = new FieldModel('name', edited?.name ?? '', {
      validator: (value) =>
        FormValidators.required<string>()(value.trim()) ??
        FormValidators.maxLength(NAME_MAX)(value),
      autovalidateMode: 'onUserInteraction',
    });
    this.period = new FieldModel('period', edited?.period ?? '', {
      validator: FormValidators.maxLength(PERIOD_MAX),
      autovalidateMode: 'onUserInteraction',
    });
    this.time = new FieldModel<DateTime | null>(
      'time',
      edited?.time ?? DateTime.now(deps.clock ?? Date.now),
      { validator: FormValidators.required(), autovalidateMode: 'onUserInteraction' },
    );
    this.form = new FormModel([this.teacher, this.name, this.period, this.time]);
    makeObservable<this, 'setSelectedDays' | 'setTeachers'>(this, {
      teachers: observableRef,
      selectedDays: observableRef,
      setSelectedDays: action,
      setTeachers: action,
    });
  }

  get isNew(): boolean {
    return this.args.edited === null;
  }

  /** The days the picker starts with. */
  get initialDays(): string {
    return this.args.edited?.daysString ?? '';
  }

  async onInit(): Promise<void> {
    const teachers = await this.service.loadTeachers();
    this.teachersUnknown = teachers === null;
    this.setTeachers(teachers ?? []);
  }

  /** Checks the form, stores the class and closes with it; nothing is stored when invalid. */
  async createClass(): Promise<void> {
    if (!this.form.validate()) return;
    this.deps.hideKeyboard?.();
    const edited = this.args.edited;
    const chosen = this.teacher.value;
    const keepStored = chosen === null && this.teachersUnknown && edited !== null;
    const saved = new AssignmentClassViewModel(
      edited?.id ?? this.service.newId(),
      this.name.value.trim(),
      this.period.value.trim(),
      daysStringOf(this.selectedDays),
      this.time.value!,
      keepStored ? edited.teacherId : (chosen?.staffRoleId ?? null),
      keepStored ? edited.teacher : chosen,
    );
    try {
      await this.service.addOrUpdateAssignmentClass(saved.to());
    } catch (error) {
      Logger.e('Unable to save the class', error, stackOf(error));
      return;
    }
    this.args.onSaved(saved);
    this.deps.close();
  }

  private setTeachers(teachers: readonly ContactDataNode[]): void {
    this.teachers = teachers;
    // The stored teacher as the contacts have it now: none when it is no longer there.
    const chosen = this.teacher.value;
    if (chosen !== null && !this.teachersUnknown) {
      this.teacher.value = teachers.find((each) => each.staffRoleId === chosen.staffRoleId) ?? null;
    }
  }

  private setSelectedDays(days: readonly Day[]): void {
    this.selectedDays = days.map((day) => ({ ...day }));
  }
}
