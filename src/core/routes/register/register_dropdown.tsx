import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { DropdownFactory } from '../../widgets/form/dropdown_factory';
import type { FieldModel } from '../../widgets/form/field_model';

const REQUIRED_MARK = ' *';

export interface RegisterDropdownProps<T> {
  readonly field: FieldModel<T | null>;
  readonly items: readonly T[];
  /** The item's text; long texts fade out at the end of their line. */
  readonly textOf: (item: T) => string;
  readonly sameItem: (a: T, b: T) => boolean;
  /** Already translated. */
  readonly label: string;
  /** What the field shows while nothing is chosen; already translated. */
  readonly hint: string;
  readonly required?: boolean;
  readonly disabled?: boolean;
  readonly onChanged?: (item: T) => void;
}

/** A drop-down of the registration form: a list of the district's choices by their names. */
export function RegisterDropdown<T>({
  field,
  items,
  textOf,
  sameItem,
  label,
  hint,
  required = false,
  disabled,
  onChanged,
}: RegisterDropdownProps<T>) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  return DropdownFactory.buildDropdownSearch<T>(
    sameItem,
    (item) => (
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={item === null ? { color: theme.colors.onSurfaceVariant } : text}
      >
        {item === null ? hint : textOf(item)}
      </Text>
    ),
    (item, search) => search === '' || textOf(item).toLowerCase().includes(search.toLowerCase()),
    items,
    field,
    required ? `${label}${REQUIRED_MARK}` : label,
    (item, selected) => (
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[text, selected ? { color: theme.colors.primary } : null]}
        >
          {textOf(item)}
        </Text>
      </View>
    ),
    label,
    { disabled, onChanged },
  );
}

/** The district's option lists are matched by id. */
export function sameId(a: { id: number }, b: { id: number }): boolean {
  return a.id === b.id;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
