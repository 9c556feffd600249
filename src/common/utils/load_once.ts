/** A load that runs once and keeps what it gave; `loaded()` is that result once it is there. */
export interface LoadOnce<T> {
  (): Promise<T>;
  loaded(): T | undefined;
}

/**
 * Runs `load` on the first call and gives every later call the same result. A failure is not
 * kept: the next call tries again instead of repeating it (a file that did not arrive while
 * the network was down).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let result: T | undefined;
  const run = (): Promise<T> =>
    (loading ??= load().then(
      (value) => (result = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(run, { loaded: () => result });
}
