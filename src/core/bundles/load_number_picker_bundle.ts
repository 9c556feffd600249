import { loadOnce } from '../../common/utils/load_once';

/** The wheel of the UI kit's number field. */
export type NumberPickerBundle = typeof import('./number_picker_bundle');

/** Fetches the bundle once; `loadNumberPickerBundle.loaded()` is the bundle once it has arrived. */
export const loadNumberPickerBundle = loadOnce<NumberPickerBundle>(
  () => import('./number_picker_bundle'),
);
