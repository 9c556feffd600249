import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, IconButton } from 'react-native-paper';

import { DateTime } from '../../../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../../../common/utils/date/date_time_utils';
import { loadCalendarBundle } from '../../../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../../../core/bundles/use_bundle';
import { coreTr } from '../../../../../core/l10n/core_tr';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { spacing } from '../../../../../core/theme/tokens';
import { OutlinedFieldBox } from '../../../../../core/widgets/calendar/outlined_field_box';
import { isSelectableDay, type SelectableDays } from './news_options_page_state';

/** Which of the platform's pickers is open: the day first, then its time. */
type Step = { kind: 'date' } | { kind: 'time'; day: Date };

/**
 * A field for a moment: the date picker and then the time picker (or the time picker alone for
 * a time of day), shown with the locale's numeric date and short time. A required field says
 * so while it is empty; `onClear` adds a clear icon at its end.
 */
export function NewsDateTimeField({
  name,
  label,
  value,
  onChanged,
  timeOnly = false,
  days,
  required = false,
  onClear,
  clearLabel,
}: {
  readonly name: string;
  readonly label: string;
  readonly value: DateTime | null;
  readonly onChanged: (value: DateTime) => void;
  readonly timeOnly?: boolean;
  readonly days?: SelectableDays;
  readonly required?: boolean;
  readonly onClear?: () => void;
  readonly clearLabel?: string;
}) {
  const theme = useAppTheme();
  const [step, setStep] = useState<Step | null>(null);
  const Dialog = useBundle(loadCalendarBundle, 'calendar')?.DateTimePickerDialog;
  const start = (value ?? DateTime.now()).toDate();
  const closeDate = (picked: Date | null) => {
    // A picker that does not hold to its limits (a typed date) cannot go past them either.
    if (picked === null || (days && !isSelectableDay(DateTime.fromDate(picked), days))) {
      return setStep(null);
    }
    const day = new Date(start);
    day.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
    setStep({ kind: 'time', day });
  };
  const closeTime = (picked: Date | null) => {
    setStep(null);
    if (picked !== null) onChanged(DateTime.fromDate(picked));
  };
  const shown =
    value === null
      ? ''
      : timeOnly
        ? DateTimeUtils.formatTime(value)
        : DateTimeUtils.formatDateTime(value);
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <View style={styles.box}>
          <OutlinedFieldBox
            label={required ? `${label} *` : label}
            value={shown}
            onPress={() => setStep(timeOnly ? { kind: 'time', day: start } : { kind: 'date' })}
            testID={`date-field-${name}`}
            icon={timeOnly ? 'clock-outline' : 'calendar-clock'}
          />
        </View>
        {onClear ? (
          <IconButton
            icon="close"
            iconColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={clearLabel ?? coreTr('common.clear')}
            onPress={onClear}
            testID={`date-field-${name}-clear`}
          />
        ) : null}
      </View>
      {required && value === null ? (
        <HelperText type="error" visible testID={`date-field-${name}-required`}>
          {coreTr('common.required')}
        </HelperText>
      ) : null}
      {Dialog && step?.kind === 'date' ? (
        <Dialog
          kind="date"
          value={start}
          minimumDate={days?.firstDate.toDate()}
          maximumDate={days?.lastDate.toDate()}
          onClose={closeDate}
        />
      ) : null}
      {Dialog && step?.kind === 'time' ? (
        <Dialog kind="time" value={step.day} onClose={closeTime} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
});
