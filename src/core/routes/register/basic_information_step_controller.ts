/*
 * Keeps the names and the phone number of one registration step, checks them and copies them into
 * the draft. showsPhoneNumber guards both the check and the copy, so the two must keep using it
 * together.
 */
import { RegistrationOptionType } from '../../models/district/registration_option_type';
import { FieldModel } from '../../widgets/form/field_model';
import { FormValidators } from '../../widgets/form/form_validators';
import { RegisterStepController, requiredWhen } from './register_step_controller';
import type { RegistrationDraft } from './register_wizard';

/** The user's names and, where the district asks for it, a phone number. */
export class BasicInformationStepController extends RegisterStepController {
  readonly kind = 'basicInformation';
  readonly firstName = new FieldModel<string>('firstName', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly lastName = new FieldModel<string>('lastName', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  /**
   * The rule is handed over as a function of the settings, not as a fixed yes or no.
   */
  readonly phoneNumber = new FieldModel<string>('phoneNumber', '', {
    validator: requiredWhen(() => this.settings.phoneNumberRequired),
    autovalidateMode: 'onUserInteraction',
  });

  get showsPhoneNumber(): boolean {
    return this.canShowField(RegistrationOptionType.phoneNumber);
  }

  getTitle(): string {
    return 'register.basic_information';
  }

  async validate(): Promise<boolean> {
    const fields = [this.firstName, this.lastName];
    // A hidden phone field is left out, or a required but empty one would stop the user with
    // nothing on screen to fill in.
    return this.validateFields(this.showsPhoneNumber ? [...fields, this.phoneNumber] : fields);
  }

  fillRegistrationData(data: RegistrationDraft): void {
    data.firstName = this.firstName.value;
    data.lastName = this.lastName.value;
    if (this.showsPhoneNumber) data.phoneNumber = this.phoneNumber.value;
  }
}
