import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

const REQUIRED_MARK = '*';
const BASE_FONT_SIZE = 16;

export interface FormFieldLabelProps {
  /** The label, already translated. */
  readonly label: string;
  /** Adds a small red mark after the label. */
  readonly required?: boolean;
}

/** The label of a form field: the text in the hint colour, and a red "*" when required. */
export function FormFieldLabel({ label, required = false }: FormFieldLabelProps) {
  const theme = useTheme();
  return (
    <View style={styles.row} accessibilityLabel={required ? `${label} ${REQUIRED_MARK}` : label}>
      <Text
        numberOfLines={1}
        style={{ color: theme.colors.onSurfaceVariant, fontSize: BASE_FONT_SIZE }}
      >
        {label}
      </Text>
      {required ? (
        <Text
          testID="form-field-label-required"
          style={[styles.mark, { color: theme.colors.error }]}
        >
          {REQUIRED_MARK}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: {
    fontSize: BASE_FONT_SIZE * 0.7,
    marginLeft: 2,
    transform: [{ translateY: -4 }],
  },
});
