import { action, makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { DialogService } from '../../services/dialog/dialog_service';
import { RegisteredStudent } from '../../services/registration/registration_data';
import type { FormField } from '../../widgets/form/field_model';
import { RegisterStepController } from './register_step_controller';
import type { RegisterWizard, RegistrationDraft } from './register_wizard';
import { StudentData } from './student_data';

/** A registering parent's students, each in a panel of its own; any number of them. */
export class AddStudentsStepController extends RegisterStepController {
  readonly kind = 'addStudents';
  protected readonly dialogService: DialogService;
  /** The panels in the order shown. */
  readonly students = observable.array<StudentData>([], { deep: false });
  /** Panel numbers only grow, so a removed panel's field names are never reused. */
  private nextPanelNumber = 0;

  constructor(locator: ServiceLocator, wizard: () => RegisterWizard) {
    super(locator, wizard);
    this.dialogService = locator.find(DialogService);
    makeObservable<AddStudentsStepController, 'addNewStudent' | 'collapseAll'>(this, {
      addNewStudent: action,
      collapseAll: action,
      toggleStudentPanel: action,
    });
  }

  /** A district that requires a student opens the step with one empty panel. */
  override onInit(): void {
    super.onInit();
    if (this.settings.studentNameRequired) this.addNewStudent();
  }

  /** The last required panel cannot go. */
  get canRemoveStudent(): boolean {
    return !(this.settings.studentNameRequired && this.students.length < 2);
  }

  /** Adds an open panel when every panel so far passes; else opens the ones with errors. */
  async addStudent(): Promise<void> {
    if (!(await this.validate())) return;
    this.collapseAll();
    this.addNewStudent();
  }

  /** Removes the panel once the user confirmed it. */
  async removeStudent(student: StudentData): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      `${coreTr('common.remove')} ${student.fullName}`,
      {
        subtitle: coreTr('common.are_you_sure'),
        confirmText: coreTr('common.remove'),
        rejectText: coreTr('common.cancel'),
      },
    );
    if (confirmed) this.students.remove(student);
  }

  toggleStudentPanel(index: number): void {
    const student = this.students[index];
    student?.setExpanded(!student.expanded);
  }

  getTitle(): string {
    return 'register.add_students';
  }

  /** Every field of every panel is checked; a panel with an error opens. */
  async validate(): Promise<boolean> {
    let valid = true;
    for (const student of this.students) {
      if (!this.validateFields(this.fieldsOf(student))) {
        valid = false;
        student.setExpanded(true);
      }
    }
    return valid;
  }

  /** Moving on folds the panels away. */
  override async onStepContinue(): Promise<void> {
    this.collapseAll();
  }

  fillRegistrationData(data: RegistrationDraft): void {
    const settings = this.settings;
    data.students =
      this.students.length === 0
        ? null
        : this.students.map(
            (student) =>
              new RegisteredStudent(
                {
                  firstName: student.firstName.value,
                  lastName: student.lastName.value,
                  studentId: settings.showStudentStudentId ? student.studentId.value : '',
                  grade: settings.showStudentGrade ? student.grade.value : '',
                },
                settings.showRelationshipToStudent
                  ? (student.relationship.value?.id ?? null)
                  : null,
              ),
          );
  }

  /** The fields a panel shows; these switches do not depend on the role. */
  private fieldsOf(student: StudentData): FormField[] {
    const settings = this.settings;
    const fields: FormField[] = [student.firstName, student.lastName];
    if (settings.showStudentStudentId) fields.push(student.studentId);
    if (settings.showStudentGrade) fields.push(student.grade);
    if (settings.showRelationshipToStudent) fields.push(student.relationship);
    return fields;
  }

  private addNewStudent(): void {
    const settings = this.settings;
    this.students.push(
      new StudentData(this.nextPanelNumber, {
        studentIdRequired: () => settings.studentStudentIdRequired,
        gradeRequired: () => settings.studentGradeRequired,
        relationshipRequired: () => settings.relationshipToStudentRequired,
      }),
    );
    this.nextPanelNumber++;
  }

  private collapseAll(): void {
    for (const student of this.students) student.setExpanded(false);
  }
}
