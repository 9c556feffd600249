/** The gesture and animation widgets, fetched once. */
export type GestureBundle = typeof import('./gesture_bundle');

let loading: Promise<GestureBundle> | undefined;
let loaded: GestureBundle | undefined;

export function loadGestureBundle(): Promise<GestureBundle> {
  return (loading ??= import('./gesture_bundle').then(
    (bundle) => (loaded = bundle),
    (error: unknown) => {
      // The next use tries again instead of repeating the failure.
      loading = undefined;
      throw error;
    },
  ));
}

/** The bundle when it has already arrived. */
export function loadedGestureBundle(): GestureBundle | undefined {
  return loaded;
}
