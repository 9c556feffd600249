import { loadOnce } from '../../common/utils/load_once';

/** The month calendar and the date dialog. */
export type CalendarBundle = typeof import('./calendar_bundle');

/** Fetches the bundle once; `loadCalendarBundle.loaded()` is the bundle once it has arrived. */
export const loadCalendarBundle = loadOnce<CalendarBundle>(() => import('./calendar_bundle'));
