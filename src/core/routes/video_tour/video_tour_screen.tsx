import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** Shown as it stands: the app has no video tour content, and the district's page says so. */
const PLACEHOLDER = 'TODO';

export function VideoTourScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="route-/videoTour"
    >
      <Text style={{ color: theme.colors.onBackground }}>{PLACEHOLDER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
