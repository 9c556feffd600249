import { loadOnce } from '../../common/utils/load_once';

/** The recurrence picker. */
export type RRulePickerBundle = typeof import('./rrule_picker_bundle');

/** Fetches the bundle once; `loadRRulePickerBundle.loaded()` is the bundle once it has arrived. */
export const loadRRulePickerBundle = loadOnce<RRulePickerBundle>(
  () => import('./rrule_picker_bundle'),
);
