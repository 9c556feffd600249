import { loadOnce } from '../../common/utils/load_once';

/** The map view. */
export type MapBundle = typeof import('./map_bundle');

/** Fetches the bundle once; `loadMapBundle.loaded()` is the bundle once it has arrived. */
export const loadMapBundle = loadOnce<MapBundle>(() => import('./map_bundle'));
