import { action, makeObservable, observable } from 'mobx';

import type { RegistrationOptionSetDto } from '../../models/district/registration_option_set_dto';
import { coreTr } from '../../l10n/core_tr';
import { FieldModel } from '../../widgets/form/field_model';
import { FormValidators, type Validator } from '../../widgets/form/form_validators';
import { requiredWhen } from './register_step_controller';

/** Which of a panel's optional fields show and which of them must be filled in. */
export interface StudentPanelRules {
  readonly studentIdRequired: () => boolean;
  readonly gradeRequired: () => boolean;
  readonly relationshipRequired: () => boolean;
}

/**
 * One student the registering parent adds, shown as an expandable panel. Its fields are
 * named by their prefix and the panel's number, which is never given again, so each field
 * stays with its panel when another is removed.
 */
export class StudentData {
  readonly firstName: FieldModel<string>;
  readonly lastName: FieldModel<string>;
  readonly studentId: FieldModel<string>;
  readonly grade: FieldModel<string>;
  readonly relationship: FieldModel<RegistrationOptionSetDto | null>;
  expanded = true;

  constructor(
    readonly panelNumber: number,
    rules: StudentPanelRules,
  ) {
    const names: Validator<string> = FormValidators.required();
    this.firstName = new FieldModel<string>(`firstName_${panelNumber}`, '', {
      validator: names,
      autovalidateMode: 'onUserInteraction',
    });
    this.lastName = new FieldModel<string>(`lastName_${panelNumber}`, '', {
      validator: names,
      autovalidateMode: 'onUserInteraction',
    });
    this.studentId = new FieldModel<string>(`studentId_${panelNumber}`, '', {
      validator: requiredWhen(rules.studentIdRequired),
      autovalidateMode: 'onUserInteraction',
    });
    this.grade = new FieldModel<string>(`grade_${panelNumber}`, '', {
      validator: requiredWhen(rules.gradeRequired),
      autovalidateMode: 'onUserInteraction',
    });
    this.relationship = new FieldModel<RegistrationOptionSetDto | null>(
      `relationship_${panelNumber}`,
      null,
      {
        validator: (value) =>
          rules.relationshipRequired() && value === null
            ? coreTr('register.you_must_select_a_relationship')
            : null,
        autovalidateMode: 'onUserInteraction',
      },
    );
    makeObservable(this, { expanded: observable, setExpanded: action });
  }

  /** The panel's title: the names as typed, or "Student" while both are blank. */
  get fullName(): string {
    const first = this.firstName.value.trim();
    const last = this.lastName.value.trim();
    if (first === '' && last === '') return coreTr('register.student');
    return `${first} ${last}`;
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }
}
