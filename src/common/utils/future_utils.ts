export class FutureUtils {
  /**
   * Waits for all the pending results and gives their values in order, calling `onProgress`
   * with the number ended so far and the total each time one ends, failed or not. When any
   * fails, the wait fails with the first failure in list order, once all have ended.
   */
  static async progressWait<T>(
    pending: readonly Promise<T>[],
    onProgress: (completed: number, total: number) => void,
  ): Promise<T[]> {
    let completed = 0;
    const tracked = pending.map((each) =>
      each.finally(() => {
        completed++;
        onProgress(completed, pending.length);
      }),
    );
    const outcomes = await Promise.allSettled(tracked);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
    return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
  }
}
