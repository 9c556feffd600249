/*
 * Lists the district's self-registration roles as buttons and hands the tapped role's id to
 * RoleSelectorStepController, which keeps the choice and moves the wizard on.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useController } from '../../common/bindings/route_scope';
import { spacing } from '../../theme/tokens';
import { RoleSelectorStepController } from './role_selector_step_controller';

/** One wide button per self-registration role; a tap picks it and opens the next step. */
export const RoleSelectorStep = observer(function RoleSelectorStep() {
  const controller = useController(RoleSelectorStepController);
  // No button is marked as chosen; the choice shows in the step's title. Tapping the same role
  // again moves on without rebuilding the steps.
  return (
    <View>
      {controller.authSettings.selfRegistrationRoles.map((role) => (
        <Button
          key={role.id}
          mode="contained"
          style={styles.role}
          accessibilityLabel={role.name}
          testID={`register-role-${role.id}`}
          onPress={() => controller.onRoleTap(role.id)}
        >
          {role.name}
        </Button>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ role: { marginTop: spacing.lg } });
