import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import type { AppRoleDto } from '../../models/district/app_role_dto';
import type { AuthenticationSettingsDto } from '../../models/district/authentication_settings_dto';
import type { RegistrationOptionType } from '../../models/district/registration_option_type';
import type { RegistrationSettingsDto } from '../../models/district/registration_settings_dto';
import { CurrentScope } from '../../services/district/current_scope';
import { coreTr } from '../../l10n/core_tr';
import { type FormField, FormModel } from '../../widgets/form/field_model';
import { FormValidators, type Validator } from '../../widgets/form/form_validators';
import type { RegisterStepKind, RegisterWizard, RegistrationDraft } from './register_wizard';

/**
 * What every step of the registration wizard shares: the district's settings, the role the
 * user chose and the wizard's field rule. A step's values live in its controller for as long
 * as the wizard's route, so moving between steps keeps them.
 */
export abstract class RegisterStepController implements Lifecycle {
  protected readonly scope: CurrentScope;
  private registrationSettings: RegistrationSettingsDto | null = null;
  private authenticationSettings: AuthenticationSettingsDto | null = null;

  abstract readonly kind: RegisterStepKind;

  constructor(
    locator: ServiceLocator,
    /** The wizard is made after its steps, so each step reaches it when it needs it. */
    private readonly wizard: () => RegisterWizard,
  ) {
    this.scope = locator.find(CurrentScope);
  }

  /** The wizard opens from the login screen only, with the district loaded. */
  onInit(): void {
    const auth = this.scope.districtContext!.authenticationSettings;
    this.authenticationSettings = auth;
    this.registrationSettings = auth.registrationSettings;
  }

  get settings(): RegistrationSettingsDto {
    if (!this.registrationSettings) throw new Error(`${this.constructor.name} is not initialised`);
    return this.registrationSettings;
  }

  get authSettings(): AuthenticationSettingsDto {
    if (!this.authenticationSettings) {
      throw new Error(`${this.constructor.name} is not initialised`);
    }
    return this.authenticationSettings;
  }

  protected get registerWizard(): RegisterWizard {
    return this.wizard();
  }

  get selectedRoleId(): number {
    return this.wizard().selectedRoleId;
  }

  get selectedRole(): AppRoleDto | null {
    const id = this.selectedRoleId;
    return this.authSettings.selfRegistrationRoles.find((role) => role.id === id) ?? null;
  }

  canShowField(type: RegistrationOptionType): boolean {
    return this.wizard().canShowField(type);
  }

  /** A translation key, or a text of the district's shown as it is. */
  abstract getTitle(): string;

  abstract validate(): Promise<boolean>;

  async onStepContinue(): Promise<void> {}

  abstract fillRegistrationData(data: RegistrationDraft): void;

  /** Checks every field given (each shows its message) and answers whether all passed. */
  protected validateFields(fields: readonly FormField[]): boolean {
    return new FormModel(fields).validate();
  }
}

/** A blank text or a missing choice fails with the wizard's own message. */
export function requiredField<T>(): Validator<T> {
  return (value) =>
    FormValidators.required<T>(coreTr('register.this_field_cannot_be_empty'))(value);
}

/** Required only while `isRequired` says so (a district switch read after start-up). */
export function requiredWhen<T>(isRequired: () => boolean): Validator<T> {
  const required = requiredField<T>();
  return (value) => (isRequired() ? required(value) : null);
}
