import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A route whose screen is not built yet: it shows its route name. */
export function RoutePlaceholder({ routeName }: { routeName: string }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID={`route-${routeName}`}
    >
      <Text variant="titleMedium">{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
