import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import {
  Button,
  Dialog,
  HelperText,
  IconButton,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';

import { coreTr } from '../../l10n/core_tr';
import { DatePickerColorFix } from '../../theme/date_picker_color_fix';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import type { DateTimePickerDialogProps } from './date_time_picker_dialog_props';
import { WeekdayRow } from './olv_calendar';

const two = (n: number) => String(n).padStart(2, '0');
const isoOf = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function DateContent({ value, minimumDate, maximumDate, onClose }: DateTimePickerDialogProps) {
  // Inside the colour fix: the theme here is the date picker's own.
  const theme = useAppTheme();
  const text = theme.colors.onSurface;
  const [month, setMonth] = useState(() => new Date(value.getFullYear(), value.getMonth(), 1));
  const page = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const title = new Intl.DateTimeFormat(DateTimeUtils.locale, { year: 'numeric', month: 'long' });
  return (
    <Calendar
      key={isoOf(month)}
      current={isoOf(month)}
      minDate={minimumDate ? isoOf(minimumDate) : undefined}
      maxDate={maximumDate ? isoOf(maximumDate) : undefined}
      firstDay={0}
      hideExtraDays
      disableMonthChange
      customHeader={() => (
        <View>
          <View style={styles.header}>
            <IconButton
              icon="chevron-left"
              iconColor={text}
              accessibilityLabel={coreTr('calendar.previous')}
              onPress={() => page(-1)}
            />
            <Text style={[theme.fonts.titleMedium, { color: text }]}>{title.format(month)}</Text>
            <IconButton
              icon="chevron-right"
              iconColor={text}
              accessibilityLabel={coreTr('calendar.next')}
              onPress={() => page(1)}
            />
          </View>
          <WeekdayRow theme={theme} />
        </View>
      )}
      markedDates={{ [isoOf(value)]: { selected: true } }}
      onDayPress={(day) => onClose(new Date(day.year, day.month - 1, day.day))}
      theme={{
        calendarBackground: 'transparent',
        dayTextColor: text,
        textDisabledColor: theme.colors.onSurfaceDisabled,
        todayTextColor: text,
        selectedDayBackgroundColor: theme.colors.primary,
        selectedDayTextColor: theme.colors.onPrimary,
      }}
    />
  );
}

/** What a time part keeps of its text: the last two digits typed. */
const lastTwoDigits = (text: string) => text.replace(/\D/g, '').slice(-2);

/** Reads a whole number from 0 to `max`; null for anything else. */
function readPart(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/** A dialog button in text that reads on the dialog (the primary colour need not). */
function DialogButton(props: { label: string; disabled?: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button textColor={theme.colors.onSurface} disabled={props.disabled} onPress={props.onPress}>
      {props.label}
    </Button>
  );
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
          accessibilityLabel={coreTr('date_picker.hour')}
          value={hour}
          keyboardType="number-pad"
          // A tap selects the two digits, so the typed ones take their place; keys typed
          // before the selection holds still end as the last two digits typed.
          selectTextOnFocus
          onChangeText={(text) => setHour(lastTwoDigits(text))}
          error={h === null}
        />
        <TextInput
          style={styles.part}
          mode="outlined"
          label={coreTr('date_picker.minute')}
          accessibilityLabel={coreTr('date_picker.minute')}
          value={minute}
          keyboardType="number-pad"
          // A tap selects the two digits, so the typed ones take their place; keys typed
          // before the selection holds still end as the last two digits typed.
          selectTextOnFocus
          onChangeText={(text) => setMinute(lastTwoDigits(text))}
          error={m === null}
        />
      </View>
      <HelperText type="error" visible={h === null || m === null}>
        {coreTr('date_picker.invalid_time')}
      </HelperText>
      {/* Cancel and OK on one row, as the date's Cancel stands alone on its own. */}
      <Dialog.Actions>
        <DialogButton label={coreTr('date_picker.cancel')} onPress={() => onClose(null)} />
        <DialogButton
          label={coreTr('date_picker.ok')}
          disabled={h === null || m === null}
          onPress={() => {
            const picked = new Date(value);
            picked.setHours(h ?? 0, m ?? 0, 0, 0);
            onClose(picked);
          }}
        />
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
      {kind === 'date' ? (
        <Dialog.Actions>
          <DialogButton label={coreTr('date_picker.cancel')} onPress={() => onClose(null)} />
        </Dialog.Actions>
      ) : null}
    </Dialog>
  );
  return <Portal>{DatePickerColorFix.builder(theme, kind, dialog)}</Portal>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { flexDirection: 'row', gap: spacing.sm },
  part: { flex: 1 },
});
