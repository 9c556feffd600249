import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { DatePickerColorFix } from '../../theme/date_picker_color_fix';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../utils/paper_theme';
import type { DateTimePickerDialogProps } from './date_time_picker_dialog_props';

const two = (n: number) => String(n).padStart(2, '0');
const isoOf = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function DateContent({ value, minimumDate, maximumDate, onClose }: DateTimePickerDialogProps) {
  // Inside the colour fix: the theme here is the date picker's own.
  const theme = useAppTheme();
  const text = theme.colors.onSurface;
  return (
    <Calendar
      current={isoOf(value)}
      minDate={minimumDate ? isoOf(minimumDate) : undefined}
      maxDate={maximumDate ? isoOf(maximumDate) : undefined}
      firstDay={0}
      hideExtraDays
      markedDates={{ [isoOf(value)]: { selected: true } }}
      onDayPress={(day) => onClose(new Date(day.year, day.month - 1, day.day))}
      theme={{
        calendarBackground: 'transparent',
        dayTextColor: text,
        monthTextColor: text,
        textSectionTitleColor: text,
        arrowColor: theme.colors.primary,
        todayTextColor: theme.colors.primary,
        selectedDayBackgroundColor: theme.colors.primary,
        selectedDayTextColor: theme.colors.onPrimary,
      }}
    />
  );
}

/** Reads a whole number from 0 to `max`; null for anything else. */
function readPart(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

function TimeContent({ value, onClose }: DateTimePickerDialogProps) {
  const [hour, setHour] = useState(two(value.getHours()));
  const [minute, setMinute] = useState(two(value.getMinutes()));
  const h = readPart(hour, 23);
  const m = readPart(minute, 59);
  return (
    <View>
      <View style={styles.time}>
        <TextInput
          style={styles.part}
          mode="outlined"
          label={coreTr('date_picker.hour')}
          value={hour}
          keyboardType="number-pad"
          maxLength={2}
          onChangeText={setHour}
          error={h === null}
        />
        <TextInput
          style={styles.part}
          mode="outlined"
          label={coreTr('date_picker.minute')}
          value={minute}
          keyboardType="number-pad"
          maxLength={2}
          onChangeText={setMinute}
          error={m === null}
        />
      </View>
      <HelperText type="error" visible={h === null || m === null}>
        {coreTr('date_picker.invalid_time')}
      </HelperText>
      <Dialog.Actions>
        <Button
          disabled={h === null || m === null}
          onPress={() => {
            const picked = new Date(value);
            picked.setHours(h ?? 0, m ?? 0, 0, 0);
            onClose(picked);
          }}
        >
          {coreTr('date_picker.ok')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * The browser has no system date dialog: this one picks a day on a month calendar, or hour and
 * minute in two fields, with the date picker's colour fix applied.
 */
export function DateTimePickerDialog(props: DateTimePickerDialogProps) {
  const theme = useAppTheme();
  const { kind, onClose } = props;
  const dialog = (
    <Dialog visible onDismiss={() => onClose(null)} testID="date-time-picker-dialog">
      <Dialog.Title>
        {coreTr(kind === 'date' ? 'date_picker.pick_date' : 'date_picker.pick_time')}
      </Dialog.Title>
      <Dialog.Content>
        {kind === 'date' ? <DateContent {...props} /> : <TimeContent {...props} />}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(null)}>{coreTr('date_picker.cancel')}</Button>
      </Dialog.Actions>
    </Dialog>
  );
  return <Portal>{DatePickerColorFix.builder(theme, kind, dialog)}</Portal>;
}

const styles = StyleSheet.create({
  time: { flexDirection: 'row', gap: spacing.sm },
  part: { flex: 1 },
});
