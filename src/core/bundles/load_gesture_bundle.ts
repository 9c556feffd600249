import { loadOnce } from '../../common/utils/load_once';

/** The gesture and animation widgets. */
export type GestureBundle = typeof import('./gesture_bundle');

/** Fetches the bundle once; `loadGestureBundle.loaded()` is the bundle once it has arrived. */
export const loadGestureBundle = loadOnce<GestureBundle>(() => import('./gesture_bundle'));
