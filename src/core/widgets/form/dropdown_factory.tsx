/*
 * Builds a form field that shows the selected item and opens a bottom sheet to change it. The
 * factory call only creates an element; a press then asks the sheet service to show the rows and
 * waits for its answer. A chosen item goes through the optional `beforeChange`, is stored in the
 * field model and is reported to `onChanged`, in that order. The closed field redraws from that
 * same model. It must be drawn inside the app context, which supplies the service locator.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { BottomSheetService } from '../../services/bottom_sheet/bottom_sheet_service';
import { fontSize, radius, size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { DropdownFieldModel } from './dropdown_field_model';

export { DropdownFieldModel };

/** A list longer than this gets a search box in its sheet. */
export const SEARCH_BOX_FROM = 6;

/** The most height of the sheet of choices. */
const MAX_SHEET_HEIGHT = 500;

/** Whether the sheet of a list of `count` items offers a search box. */
export function offersSearch(count: number): boolean {
  // The limit itself counts: 6 items get the box, 5 do not.
  return count >= SEARCH_BOX_FROM;
}

export interface DropdownSearchOptions<T> {
  /** Asked before a change; a false answer keeps the selection. */
  readonly beforeChange?: (previous: T | null, next: T) => boolean | Promise<boolean>;
  /**
   * Blocks the press and dims the field; the model's required check still runs.
   */
  readonly disabled?: boolean;
  /**
   * Called after the field holds the new item, also when the user picks the item already selected.
   */
  readonly onChanged?: (item: T) => void;
}

interface DropdownSearchProps<T> extends DropdownSearchOptions<T> {
  /**
   * Called with a row's item first and the selection second, and not at all while nothing is
   * selected.
   */
  readonly compareFn: (a: T, b: T) => boolean;
  /**
   * Must cope with null, which stands for no selection.
   */
  readonly selectedItemBuilder: (item: T | null) => ReactNode;
  /**
   * Also asked with an empty search when the sheet opens, so it must accept '' for the full list
   * to appear.
   */
  readonly filterFn: (item: T, search: string) => boolean;
  readonly items: readonly T[];
  readonly field: DropdownFieldModel<T>;
  readonly label: string;
  readonly popupItemBuilder: (item: T, selected: boolean, search: string) => ReactNode;
  readonly popupTitle: string;
}

export const DropdownFactory = {
  /**
   * A drop-down form field whose choices open in a bottom sheet, with a search box when
   * the list is long. `field` holds the selection and its required check.
   */
  buildDropdownSearch<T>(
    compareFn: (a: T, b: T) => boolean,
    selectedItemBuilder: (item: T | null) => ReactNode,
    filterFn: (item: T, search: string) => boolean,
    items: readonly T[],
    field: DropdownFieldModel<T>,
    label: string,
    popupItemBuilder: (item: T, selected: boolean, search: string) => ReactNode,
    popupTitle: string,
    options: DropdownSearchOptions<T> = {},
  ): ReactNode {
    // Hooks run inside the component rather than in this function, so calling it in a condition
    // breaks no hook order.
    return (
      <DropdownSearch
        compareFn={compareFn}
        selectedItemBuilder={selectedItemBuilder}
        filterFn={filterFn}
        items={items}
        field={field}
        label={label}
        popupItemBuilder={popupItemBuilder}
        popupTitle={popupTitle}
        {...options}
      />
    );
  },
};

/**
 * As an observer it redraws when the field's value or error changes; the cast at its end keeps the
 * component generic in T.
 */
const DropdownSearch = observer(function DropdownSearch<T>(props: DropdownSearchProps<T>) {
  const { field, label, disabled = false, selectedItemBuilder } = props;
  const { locator } = useAppContext();
  const theme = useAppTheme();
  const hasError = field.error !== null;
  const open = async () => {
    const sheets = locator.find(BottomSheetService);
    // The item travels in an object so that a falsy one, such as 0 or '', is not taken for a sheet
    // closed without a choice.
    const chosen = await sheets.showBottomSheet<{ item: T }>(
      <DropdownSheet {...props} close={(item) => sheets.current?.close({ item })} />,
    );
    if (!chosen) return;
    // The previous item is read after the sheet has answered, and a refusal returns before either
    // the store or the report.
    if (props.beforeChange && !(await props.beforeChange(field.value, chosen.item))) return;
    // Stored first, so `onChanged` can already read the new value from the field. No check runs
    // here, as the drop-down model leaves automatic validation off: an error stays until the next
    // validate.
    field.setValue(chosen.item);
    props.onChanged?.(chosen.item);
  };
  return (
    <View>
      <TouchableRipple
        onPress={() => void open()}
        disabled={disabled}
        // Named by what it shows: its label and the selected item.
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={`dropdown-${field.name}`}
        style={[
          styles.field,
          {
            borderColor: hasError ? theme.colors.error : theme.components.textField.enabledOutline,
            borderRadius: theme.components.textField.radius,
            opacity: disabled ? 0.5 : 1,
          },
        ]}
      >
        <View style={styles.fieldContent}>
          <View style={styles.fill}>
            <Text
              variant="bodySmall"
              style={{ color: hasError ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {label}
            </Text>
            {selectedItemBuilder(field.value)}
          </View>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source="menu-down" size={size.icon} color={theme.colors.onSurfaceVariant} />
          </View>
        </View>
      </TouchableRipple>
      <HelperText type="error" visible={hasError} testID={`dropdown-${field.name}-error`}>
        {field.error ?? ''}
      </HelperText>
    </View>
  );
}) as <T>(props: DropdownSearchProps<T>) => ReactNode;

/** The sheet's content: the title, the search box of a long list, and the matching rows. */
function DropdownSheet<T>({
  compareFn,
  filterFn,
  items,
  field,
  popupItemBuilder,
  popupTitle,
  close,
}: DropdownSearchProps<T> & { close: (item: T) => void }) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const selected = field.value;
  // Only the rows shrink: the search box depends on the full list, so it stays when a search
  // leaves fewer than 6 matches.
  const shown = items.filter((item) => filterFn(item, search));
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colors.background }]}
      testID="dropdown-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        {popupTitle}
      </Text>
      {offersSearch(items.length) ? (
        <TextInput
          mode="outlined"
          dense
          label={coreTr('common.search')}
          accessibilityLabel={coreTr('common.search')}
          testID="dropdown-search"
          value={search}
          // Filtered again on every keystroke, without delay.
          onChangeText={setSearch}
          style={styles.search}
        />
      ) : null}
      {shown.map((item, index) => (
        <TouchableRipple
          key={index}
          onPress={() => close(item)}
          accessibilityRole="button"
          testID={`dropdown-item-${index}`}
        >
          <View>
            {popupItemBuilder(item, selected !== null && compareFn(item, selected), search)}
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, padding: spacing.lg },
  fieldContent: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  sheet: { maxHeight: MAX_SHEET_HEIGHT, borderRadius: radius.lg },
  title: { fontSize: fontSize.bodyLarge, textAlign: 'center', marginBottom: spacing.sm },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
});
