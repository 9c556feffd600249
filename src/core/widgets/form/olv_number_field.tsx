import { View } from 'react-native';

import { loadNumberPickerBundle } from '../../bundles/load_number_picker_bundle';
import { useBundle } from '../../bundles/use_bundle';
import type { NumberPickerProps } from './number_picker_props';

/** The picker's height, kept while its wheel is on its way. */
const HEIGHT = 50;

/**
 * A whole number from a short range, on a wheel that wraps around. The wheel comes with its
 * library's bundle, which the field asks for at once; anything taking these props (a plain
 * drop-down) could stand in for it.
 */
export function OlvNumberField(props: NumberPickerProps) {
  const WheelNumberPicker = useBundle(loadNumberPickerBundle, 'number picker')?.WheelNumberPicker;
  return WheelNumberPicker ? <WheelNumberPicker {...props} /> : <View style={{ height: HEIGHT }} />;
}
