import { loadOnce } from '../../common/utils/load_once';

/** The audio recorder and player. */
export type AudioBundle = typeof import('./audio_bundle');

/** Fetches the bundle once; `loadAudioBundle.loaded()` is the bundle once it has arrived. */
export const loadAudioBundle = loadOnce<AudioBundle>(() => import('./audio_bundle'));
