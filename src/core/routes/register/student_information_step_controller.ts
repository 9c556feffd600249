/*
 * Holds the two fields of one registration step and lets the inherited canShowField decide which
 * of them take part. The same two getters gate both the validation and the copy into the draft, so
 * a field that is not shown can neither block the step nor write to the draft.
 */
import { RegistrationOptionType } from '../../models/district/registration_option_type';
import { FieldModel } from '../../widgets/form/field_model';
import { RegisterStepController, requiredWhen } from './register_step_controller';
import type { RegistrationDraft } from './register_wizard';

/** A registering student's own student id and grade, each where the district asks for it. */
export class StudentInformationStepController extends RegisterStepController {
  readonly kind = 'studentInformation';
  /**
   * Settings are read inside the arrow function, not while this initializer runs.
   */
  readonly studentId = new FieldModel<string>('studentId', '', {
    validator: requiredWhen(() => this.settings.studentIdRequired),
    autovalidateMode: 'onUserInteraction',
  });
  readonly grade = new FieldModel<string>('grade', '', {
    validator: requiredWhen(() => this.settings.gradeRequired),
    autovalidateMode: 'onUserInteraction',
  });

  get showsStudentId(): boolean {
    return this.canShowField(RegistrationOptionType.studentId);
  }

  get showsGrade(): boolean {
    return this.canShowField(RegistrationOptionType.grade);
  }

  getTitle(): string {
    return 'register.student_information';
  }

  async validate(): Promise<boolean> {
    return this.validateFields([
      ...(this.showsStudentId ? [this.studentId] : []),
      ...(this.showsGrade ? [this.grade] : []),
    ]);
  }

  /**
   * A field that is not shown leaves its key in the draft untouched instead of writing its empty
   * initial value there.
   */
  fillRegistrationData(data: RegistrationDraft): void {
    if (this.showsStudentId) data.studentId = this.studentId.value;
    if (this.showsGrade) data.grade = this.grade.value;
  }
}
