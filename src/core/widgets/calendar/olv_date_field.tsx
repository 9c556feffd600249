import { useState } from 'react';
import { View } from 'react-native';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import type { PickerDialogKind } from '../../theme/date_picker_color_fix';
import { loadCalendarBundle } from '../../bundles/load_calendar_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { OutlinedFieldBox } from './outlined_field_box';

/** What the field picks: a day, a time of its day, or both one after the other. */
export type OlvDateFieldKind = PickerDialogKind | 'dateTime';

const FORMATS: Readonly<Record<OlvDateFieldKind, (value: DateTime) => string>> = {
  date: DateTimeUtils.formatDate,
  time: DateTimeUtils.formatTime,
  dateTime: DateTimeUtils.formatDateTime,
};

export interface OlvDateFieldProps {
  /** The form field's name, for the form that reads it. */
  readonly name: string;
  readonly label: string;
  readonly value: DateTime | null;
  /**
   * A date field gives the picked day at local midnight; a time field keeps the day; a
   * date-time field asks for the day, then the time of that day.
   */
  readonly onChanged: (value: DateTime | null) => void;
  readonly kind?: OlvDateFieldKind;
  readonly firstDate?: DateTime;
  readonly lastDate?: DateTime;
  /** How the value is shown; the locale's short date or time by default. */
  readonly format?: (value: DateTime) => string;
}

/** A read-only field that opens the date (or time) picker and shows what was picked. */
export function OlvDateField({
  name,
  label,
  value,
  onChanged,
  kind = 'date',
  firstDate,
  lastDate,
  format = FORMATS[kind],
}: OlvDateFieldProps) {
  // The dialog on screen, and for a date-time the day picked before its time.
  const [open, setOpen] = useState<PickerDialogKind | null>(null);
  const [pickedDay, setPickedDay] = useState<DateTime | null>(null);
  // The dialog comes with the calendar library's bundle, which the field asks for at once.
  const DateTimePickerDialog = useBundle(loadCalendarBundle, 'calendar')?.DateTimePickerDialog;
  const close = (picked: Date | null) => {
    const step = open;
    setOpen(null);
    if (picked === null) return;
    const chosen = DateTime.fromDate(picked);
    if (kind === 'dateTime' && step === 'date') {
      // The time dialog opens on the picked day at the time the field held.
      const time = value ?? DateTime.now();
      setPickedDay(
        chosen.copyWith({
          hour: time.hour,
          minute: time.minute,
          second: 0,
          millisecond: 0,
          microsecond: 0,
        }),
      );
      setOpen('time');
      return;
    }
    onChanged(kind === 'date' ? chosen.withTimeAtStartOfDay() : chosen);
  };
  const shown = open === 'time' && kind === 'dateTime' ? pickedDay : value;
  return (
    <View>
      <OutlinedFieldBox
        label={label}
        value={value ? format(value) : ''}
        onPress={() => setOpen(kind === 'time' ? 'time' : 'date')}
        testID={`date-field-${name}`}
        icon={kind === 'time' ? 'clock-outline' : 'calendar'}
      />
      {open !== null && DateTimePickerDialog ? (
        <DateTimePickerDialog
          key={open}
          kind={open}
          value={(shown ?? DateTime.now()).toDate()}
          minimumDate={firstDate?.toDate()}
          maximumDate={lastDate?.toDate()}
          onClose={close}
        />
      ) : null}
    </View>
  );
}
