import { loadOnce } from '../../common/utils/load_once';

/** The recurrence picker and the rules' descriptions. */
export type RRuleBundle = typeof import('./rrule_bundle');

/** Fetches the bundle once; `loadRRuleBundle.loaded()` is the bundle once it has arrived. */
export const loadRRuleBundle = loadOnce<RRuleBundle>(() => import('./rrule_bundle'));
