import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useController } from '../../common/bindings/route_scope';
import { BootstrapController } from './bootstrap_controller';

const icon = require('../../../../assets/icon.png') as number;

/** The start-up screen shown while the app decides where to go. */
export function BootstrapScreen() {
  useController(BootstrapController);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const iconSize = Math.min(0.33 * width, 128);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="route-/bootstrap"
    >
      <Image
        source={icon}
        style={{ width: iconSize, height: iconSize, borderRadius: 16 }}
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator style={styles.spinner} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
});
