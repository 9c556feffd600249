/*
 * Draws up to four optional drop-downs, each bound to a field of the step's controller. The
 * controller decides which of them appear and supplies the languages, while the choices for the
 * others come from the district settings. No drop-down is marked as required here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { RegistrationOptionType } from '../../models/district/registration_option_type';
import type { RegistrationOptionSetDto } from '../../models/district/registration_option_set_dto';
import { spacing } from '../../theme/tokens';
import { AdditionalInformationStepController } from './additional_information_step_controller';
import { RegisterDropdown, sameId } from './register_dropdown';

const nameOf = (option: RegistrationOptionSetDto) => option.name;
/**
 * Languages are plain strings, so each item is its own label and equal text means the same choice.
 * The other lists hold option objects, which need `nameOf` and `sameId` instead.
 */
const itself = (language: string) => language;
const sameText = (a: string, b: string) => a === b;

/** Optional facts about the family; each drop-down may stay without a choice. */
export const AdditionalInformationStep = observer(function AdditionalInformationStep() {
  const controller = useController(AdditionalInformationStepController);
  const { settings } = controller;
  // A type that may not be shown renders null rather than an empty box, so the form's `gap` leaves
  // no hole: with two of the four shown there is one gap.
  const shows = (type: RegistrationOptionType) => controller.canShowField(type);
  // Shared by the first three drop-downs; the voting question has a hint of its own.
  const preferNot = coreTr('register.prefer_not_to_say');
  return (
    <View style={styles.form}>
      {shows(RegistrationOptionType.preferredLanguage) ? (
        <RegisterDropdown
          field={controller.preferredLanguage}
          items={controller.languages}
          textOf={itself}
          sameItem={sameText}
          label={coreTr('register.preferred_language')}
          hint={preferNot}
        />
      ) : null}
      {shows(RegistrationOptionType.maritalStatus) ? (
        <RegisterDropdown
          field={controller.maritalStatus}
          items={settings.maritalStatuses}
          textOf={nameOf}
          sameItem={sameId}
          label={coreTr('register.marital_status')}
          hint={preferNot}
        />
      ) : null}
      {shows(RegistrationOptionType.houseHoldIncome) ? (
        <RegisterDropdown
          field={controller.householdIncome}
          items={settings.householdIncomes}
          textOf={nameOf}
          sameItem={sameId}
          label={coreTr('register.household_income')}
          hint={preferNot}
        />
      ) : null}
      {shows(RegistrationOptionType.registeredToVote) ? (
        <RegisterDropdown
          field={controller.registeredToVote}
          items={settings.registeredToVoteOptions}
          textOf={nameOf}
          sameItem={sameId}
          label={coreTr('register.are_you_registered_to_vote')}
          hint={coreTr('register.not_sure')}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ form: { paddingTop: spacing.sm, gap: spacing.lg } });
