import { loadOnce } from '../../common/utils/load_once';

/** The list widgets over the list library. */
export type ListBundle = typeof import('./list_bundle');

/** Fetches the bundle once; `loadListBundle.loaded()` is the bundle once it has arrived. */
export const loadListBundle = loadOnce<ListBundle>(() => import('./list_bundle'));
