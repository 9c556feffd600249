import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimePickerDialogProps } from './date_time_picker_dialog_props';

/**
 * The device's own date or time dialog, open while this is drawn. It is a system dialog, drawn
 * in the system's colours rather than the organization's, so the colour fix has nothing to do.
 */
export function DateTimePickerDialog({
  kind,
  value,
  minimumDate,
  maximumDate,
  onClose,
}: DateTimePickerDialogProps) {
  return (
    <DateTimePicker
      mode={kind}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event, date) => onClose(event.type === 'set' && date ? date : null)}
    />
  );
}
