import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { size, spacing } from '../theme/tokens';

/** A rule, a label and a second rule, the two rules sharing the width left. */
export function OlvDivider({
  color,
  text,
  thickness = size.divider,
}: {
  color: string;
  text: string;
  thickness?: number;
}) {
  const rule = [styles.rule, { height: thickness, backgroundColor: color }];
  return (
    <View style={styles.row}>
      <View style={rule} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      <View style={rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1 },
  text: { marginHorizontal: spacing.sm },
});
