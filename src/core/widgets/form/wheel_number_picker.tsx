import WheelPicker, { type RenderItemProps } from '@quidone/react-native-wheel-picker';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { type NumberPickerProps, wrapNumber } from './number_picker_props';

/** Each number's cell, and how many show at once. */
const ITEM_WIDTH = 100;
const ITEM_HEIGHT = 50;
const VISIBLE = 3;
/** The numbers run three times, so that the wheel turns on past either end. */
const COPIES = 3;

interface Item {
  readonly value: number;
  readonly number: number;
}

/**
 * Three numbers on a wheel. The numbers repeat before and after the middle run, and a stop
 * there is moved back to the middle one, so the wheel wraps from the last number to the first
 * and back; a screen reader steps through them the same way.
 */
export function WheelNumberPicker({
  value,
  min,
  max,
  label,
  onChanged,
  testID,
}: NumberPickerProps) {
  const theme = useAppTheme();
  const count = max - min + 1;
  // Changed on every stop, so that the wheel goes back to the middle run even when the number
  // did not change.
  const [stops, setStops] = useState(0);
  const data = useMemo<Item[]>(
    () =>
      Array.from({ length: count * COPIES }, (_, at) => ({
        value: at,
        number: min + (at % count),
      })),
    [count, min],
  );
  const color = theme.colors.onBackground;
  const renderItem = ({ item }: RenderItemProps<Item>) => (
    <Text style={[styles.number, { color }]}>{String(item.number)}</Text>
  );
  const step = (by: number) => onChanged(wrapNumber(value, by, min, max));
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID={testID}
    >
      <WheelPicker<Item>
        data={data}
        value={count + (value - min)}
        extraValues={[stops]}
        itemHeight={ITEM_HEIGHT}
        width={ITEM_WIDTH}
        visibleItemCount={VISIBLE}
        enableScrollByTapOnItem
        renderItem={renderItem}
        overlayItemStyle={{ backgroundColor: theme.colors.surfaceVariant }}
        onValueChanged={({ item }) => {
          setStops((n) => n + 1);
          if (item.number !== value) onChanged(item.number);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  number: { fontSize: fontSize.title, textAlign: 'center' },
});
