import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSize, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';

/** One weekday of the picker: 0 for Sunday to 6 for Saturday. */
export interface Day {
  readonly index: number;
  readonly name: string;
  selected: boolean;
}

/** Where the picker hands the whole week after each change (a MobX box fits). */
export interface WeekNotifier {
  set(days: readonly Day[]): void;
}

const NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** The week from Sunday, a day selected when `selectedDays` holds its digit ("135"). */
export function weekOf(selectedDays: string): Day[] {
  return NAMES.map((name, index) => ({
    index,
    name,
    selected: selectedDays.includes(String(index)),
  }));
}

/** Share of each button's slot that its circle fills. */
const CIRCLE_SHARE = 0.85;

/**
 * Seven round buttons for weekdays. The selection is read from `selectedDays` once; from then
 * on the picker owns it and hands a new list to `notifier` after every tap.
 */
export function DayPicker({
  selectedDays,
  notifier,
}: {
  readonly selectedDays: string;
  readonly notifier: WeekNotifier;
}) {
  const theme = useAppTheme();
  const [days, setDays] = useState(() => weekOf(selectedDays));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    notifier.set([...days]);
    // Only the first week: later ones go out with the tap that made them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flip = (day: Day) => {
    day.selected = !day.selected;
    const week = [...days];
    setDays(week);
    notifier.set(week);
  };

  const diameter = (width / NAMES.length) * CIRCLE_SHARE;
  return (
    <View style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {days.map((day) => (
        <Pressable
          key={day.index}
          onPress={() => flip(day)}
          accessibilityRole="checkbox"
          accessibilityLabel={day.name}
          accessibilityState={{ checked: day.selected }}
          aria-checked={day.selected}
          testID={`day-picker-${day.index}`}
          style={[
            styles.day,
            {
              width: diameter || undefined,
              height: diameter || undefined,
              borderColor: theme.colors.primary,
              backgroundColor: day.selected ? theme.colors.primary : theme.colors.onPrimary,
            },
          ]}
        >
          <Text
            style={[
              styles.name,
              { color: day.selected ? theme.colors.onPrimary : theme.colors.primary },
            ]}
          >
            {day.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  day: {
    borderWidth: 1,
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 32,
    minHeight: 32,
  },
  name: { fontSize: fontSize.message },
});
