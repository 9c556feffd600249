import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../theme/paper_theme';

/** One choice of a toggle-button row; the buttons change `selected` in place. */
export class OlvToggleButtonItem<T> {
  constructor(
    readonly label: ReactNode,
    readonly value: T,
    public selected = false,
    /** What a screen reader reads for the button when `label` is not plain text. */
    readonly accessibilityLabel?: string,
  ) {}
}

/**
 * The least width of each button, so that the row fills `available`: the width less the
 * borders between and around the buttons, shared out equally.
 */
export function toggleButtonMinWidth(
  available: number,
  count: number,
  borderWidth: number,
): number {
  if (count <= 0) return 0;
  return Math.max(0, (available - (count + 1) * borderWidth) / count);
}

export interface OlvToggleButtonsProps<T> {
  /** The caller's items; one of them normally selected. */
  readonly items: readonly OlvToggleButtonItem<T>[];
  /** The least height of a button. */
  readonly height?: number;
  readonly onChanged?: (value: T) => void;
}

/** A row of segmented buttons for choosing one value. */
export function OlvToggleButtons<T>({ items, height = 40, onChanged }: OlvToggleButtonsProps<T>) {
  const theme = useAppTheme();
  const style = theme.components.toggleButtons;
  const borderWidth = style.borderWidth || 1;
  const [width, setWidth] = useState(0);
  const [, redraw] = useState(0);
  const minWidth = toggleButtonMinWidth(width, items.length, borderWidth);
  const press = (index: number) => {
    items.forEach((item, i) => (item.selected = i === index));
    redraw((n) => n + 1);
    onChanged?.(items[index]!.value);
  };
  return (
    <View
      accessibilityRole="radiogroup"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.row, { borderColor: style.border, borderWidth, borderRadius: style.radius }]}
    >
      {items.map((item, index) => (
        <TouchableRipple
          key={index}
          onPress={() => press(index)}
          accessibilityRole="radio"
          accessibilityState={{ checked: item.selected }}
          aria-checked={item.selected}
          accessibilityLabel={item.accessibilityLabel}
          testID={`toggle-button-${index}`}
          style={[
            styles.button,
            {
              minWidth,
              minHeight: height,
              backgroundColor: item.selected ? style.fill : 'transparent',
              borderLeftWidth: index === 0 ? 0 : borderWidth,
              borderColor: style.border,
            },
          ]}
        >
          <View style={styles.label}>
            <ToggleLabelColor color={item.selected ? style.selectedText : style.text}>
              {item.label}
            </ToggleLabelColor>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** A plain-text label is drawn in the button's text colour; a view label draws itself. */
function ToggleLabelColor({ color, children }: { color: string; children: ReactNode }) {
  if (typeof children === 'string') return <Text style={{ color }}>{children}</Text>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  button: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  label: { alignItems: 'center', justifyContent: 'center' },
});
