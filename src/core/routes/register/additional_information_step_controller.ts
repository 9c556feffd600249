/*
 * Holds the optional choices of one registration step and copies them into the draft. Each field
 * starts at null, and validate lets the step pass whatever is chosen. fillRegistrationData writes
 * a value only for a field that canShowField allows, so a hidden field leaves its entry in the
 * draft as it was.
 */
import { SupportedLanguage } from '../../../common/utils/supported_language';
import { RegistrationOptionType } from '../../models/district/registration_option_type';
import type { RegistrationOptionSetDto } from '../../models/district/registration_option_set_dto';
import { FieldModel } from '../../widgets/form/field_model';
import { RegisterStepController } from './register_step_controller';
import type { RegistrationDraft } from './register_wizard';

/** Optional facts about the family, each one the user may leave without a choice. */
export class AdditionalInformationStepController extends RegisterStepController {
  readonly kind = 'additionalInformation';
  /** The language's English name: that is what the server keeps. */
  readonly preferredLanguage = new FieldModel<string | null>('preferredLanguage', null);
  readonly maritalStatus = new FieldModel<RegistrationOptionSetDto | null>('maritalStatus', null);
  readonly householdIncome = new FieldModel<RegistrationOptionSetDto | null>(
    'householdIncome',
    null,
  );
  readonly registeredToVote = new FieldModel<RegistrationOptionSetDto | null>(
    'registeredToVote',
    null,
  );

  /** The app's languages in their list order, English first. */
  get languages(): readonly string[] {
    // The names serve as both the choices and the values sent, so changing a name in
    // SupportedLanguage also changes what goes into the draft.
    return SupportedLanguage.values.map((language) => language.name);
  }

  getTitle(): string {
    return 'register.additional_information';
  }

  async validate(): Promise<boolean> {
    return true;
  }

  fillRegistrationData(data: RegistrationDraft): void {
    if (this.canShowField(RegistrationOptionType.preferredLanguage)) {
      data.preferredLanguage = this.preferredLanguage.value;
    }
    if (this.canShowField(RegistrationOptionType.maritalStatus)) {
      // The draft takes the option's id, not the option itself: a choice with id 4 gives 4, and a
      // shown field without a choice gives null.
      data.maritalStatusId = this.maritalStatus.value?.id ?? null;
    }
    if (this.canShowField(RegistrationOptionType.houseHoldIncome)) {
      data.householdIncomeId = this.householdIncome.value?.id ?? null;
    }
    if (this.canShowField(RegistrationOptionType.registeredToVote)) {
      data.registeredToVoteId = this.registeredToVote.value?.id ?? null;
    }
  }
}
