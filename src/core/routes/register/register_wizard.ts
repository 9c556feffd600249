import type { RegistrationOptionType } from '../../models/district/registration_option_type';
import type { RegistrationFields } from '../../services/registration/registration_data';

/** What the steps use of the wizard that shows them. */
export interface RegisterWizard {
  /** The role chosen in the first step; 0 while none is. */
  readonly selectedRoleId: number;
  /** The index of the open step in the step list. */
  currentStep: number;
  canShowField(type: RegistrationOptionType): boolean;
  /** Rebuilds the step list for a role. */
  buildSteps(roleId?: number): void;
  setBusy(busy: boolean): void;
}

/** The request body while the steps fill it in. */
export type RegistrationDraft = {
  -readonly [K in keyof RegistrationFields]: RegistrationFields[K];
};

/** Which view a step shows. */
export type RegisterStepKind =
  | 'role'
  | 'account'
  | 'basicInformation'
  | 'studentInformation'
  | 'addStudents'
  | 'address'
  | 'additionalInformation';
