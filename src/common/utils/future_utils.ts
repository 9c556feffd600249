export class FutureUtils {
  /**
   * Waits for all the pending results and gives their values in order, calling `onProgress`
   * with the number ended so far and the total each time one ends, failed or not. When any
   * fails, the wait fails with the failure that happened first, once all have ended.
   */
  static async progressWait<T>(
    pending: readonly Promise<T>[],
    onProgress: (completed: number, total: number) => void,
  ): Promise<T[]> {
    let completed = 0;
    /** The failures in the order they happened. */
    const failures: unknown[] = [];
    const tracked = pending.map((each) =>
      each.then(
        (value) => {
          completed++;
          onProgress(completed, pending.length);
          return value;
        },
        (reason: unknown) => {
          failures.push(reason);
          completed++;
          onProgress(completed, pending.length);
          throw reason;
        },
      ),
    );
    const outcomes = await Promise.allSettled(tracked);
    // A progress callback that throws fails the wait too.
    const rejected = outcomes.find((outcome) => outcome.status === 'rejected');
    if (rejected) throw failures.length > 0 ? failures[0] : rejected.reason;
    return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
  }
}
