/*
 * Draws the text fields of BasicInformationStepController, which holds their values and
 * validators. Both names are marked required without a condition, as their validators are.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../common/bindings/route_scope';
import { spacing } from '../../theme/tokens';
import { BasicInformationStepController } from './basic_information_step_controller';
import { RegisterTextField } from './register_text_field';

/** The user's names and, where the district asks for it, the phone number. */
export const BasicInformationStep = observer(function BasicInformationStep() {
  const controller = useController(BasicInformationStepController);
  // showsPhoneNumber decides here whether the phone field is drawn, and in the controller whether
  // it is checked and sent, so a field the user cannot see does not hold up the step.
  return (
    <View style={styles.form}>
      <RegisterTextField field={controller.firstName} labelKey="register.first_name" required />
      <RegisterTextField field={controller.lastName} labelKey="register.last_name" required />
      {controller.showsPhoneNumber ? (
        <RegisterTextField
          field={controller.phoneNumber}
          labelKey="register.phone_number"
          required={controller.settings.phoneNumberRequired}
          keyboardType="phone-pad"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ form: { paddingTop: spacing.sm, gap: spacing.lg } });
