/*
 * Lays out the account fields whose values and checks live in the step's controller; nothing is
 * validated or sent from here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../common/bindings/route_scope';
import { spacing } from '../../theme/tokens';
import { AccountStepController } from './account_step_controller';
import { RegisterTextField } from './register_text_field';

/** The e-mail address and, unless the role verifies it first, the password twice. */
export const AccountStep = observer(function AccountStep() {
  // `hidePassword` decides here which fields are drawn and in the controller's `validate` which
  // are checked. Both must keep using it, or a password field nobody can see could hold back the
  // step. Being an observer, the component redraws when observable state it read while rendering
  // changes.
  const controller = useController(AccountStepController);
  return (
    <View style={styles.form}>
      <RegisterTextField
        field={controller.email}
        labelKey="common.email"
        required
        keyboardType="email-address"
      />
      {controller.hidePassword ? null : (
        <>
          <RegisterTextField
            field={controller.password}
            labelKey="register.password"
            required
            keyboardType="visible-password"
            password
          />
          <RegisterTextField
            field={controller.confirmPassword}
            labelKey="register.confirm_password"
            required
            keyboardType="visible-password"
            password
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ form: { paddingTop: spacing.sm, gap: spacing.lg } });
