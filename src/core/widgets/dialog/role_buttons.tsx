/*
 * Draws a column of buttons from the given roles; a press hands back the whole role object, not
 * just its id.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppRoleDto } from '../../models/district/app_role_dto';
import { spacing } from '../../theme/tokens';

/** The role picker's content: one raised button per role, as wide as the dialog. */
export function RoleButtons({
  roles,
  onPick,
}: {
  /**
   * Drawn in this order. Each id must be unique, because it serves as the React key and in the
   * test id.
   */
  roles: readonly AppRoleDto[];
  onPick: (role: AppRoleDto) => void;
}) {
  return (
    <View style={styles.column}>
      {roles.map((role) => (
        <Button
          key={role.id}
          mode="contained"
          onPress={() => onPick(role)}
          accessibilityRole="button"
          accessibilityLabel={role.name}
          testID={`role-${role.id}`}
        >
          {role.name}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: spacing.sm },
});
