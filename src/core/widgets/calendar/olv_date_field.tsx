import { useState } from 'react';
import { View } from 'react-native';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import type { PickerDialogKind } from '../../theme/date_picker_color_fix';
import { loadCalendarBundle } from '../../bundles/load_calendar_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { OutlinedFieldBox } from './outlined_field_box';

export interface OlvDateFieldProps {
  /** The form field's name, for the form that reads it. */
  readonly name: string;
  readonly label: string;
  readonly value: DateTime | null;
  /** A date field gives the picked day at local midnight; a time field keeps the day. */
  readonly onChanged: (value: DateTime | null) => void;
  readonly kind?: PickerDialogKind;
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
  format = kind === 'date' ? DateTimeUtils.formatDate : DateTimeUtils.formatTime,
}: OlvDateFieldProps) {
  const [open, setOpen] = useState(false);
  // The dialog comes with the calendar library's bundle, which the field asks for at once.
  const DateTimePickerDialog = useBundle(loadCalendarBundle, 'calendar')?.DateTimePickerDialog;
  const close = (picked: Date | null) => {
    setOpen(false);
    if (picked === null) return;
    const chosen = DateTime.fromDate(picked);
    onChanged(kind === 'date' ? chosen.withTimeAtStartOfDay() : chosen);
  };
  return (
    <View>
      <OutlinedFieldBox
        label={label}
        value={value ? format(value) : ''}
        onPress={() => setOpen(true)}
        testID={`date-field-${name}`}
        icon={kind === 'date' ? 'calendar' : 'clock-outline'}
      />
      {open && DateTimePickerDialog ? (
        <DateTimePickerDialog
          kind={kind}
          value={(value ?? DateTime.now()).toDate()}
          minimumDate={firstDate?.toDate()}
          maximumDate={lastDate?.toDate()}
          onClose={close}
        />
      ) : null}
    </View>
  );
}
