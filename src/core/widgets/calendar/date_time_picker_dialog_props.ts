import type { PickerDialogKind } from '../../theme/date_picker_color_fix';

/** A date or time picker dialog on screen; it closes with the picked value or none. */
export interface DateTimePickerDialogProps {
  readonly kind: PickerDialogKind;
  /** Where the picker opens (a plain JS date in local time). */
  readonly value: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  readonly onClose: (picked: Date | null) => void;
}
