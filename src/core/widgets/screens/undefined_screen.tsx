/*
 * Draws one centred, translated message on the theme's background colour, inside `PlatformLayout`.
 * It takes no props, so the route name that led here is neither known to it nor shown.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { PlatformLayout } from '../platform_layout';

/** Shown for a route name outside the route table. */
export function UndefinedScreen() {
  const theme = useTheme();
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="undefined-screen"
      >
        <Text variant="bodyLarge">{coreTr('common.not_found')}</Text>
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
