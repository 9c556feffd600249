import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSize, size } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';

/** The line shown where a list has nothing to show (the text is already translated). */
export function NoContentMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="no-content-message">
      <Text
        variant="bodySmall"
        style={[styles.text, { color: theme.colors.onBackground }]}
        accessibilityRole="text"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: size.noContent, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSize.body, textAlign: 'center' },
});
