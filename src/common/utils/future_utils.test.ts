/*
 * Checks how progressWait counts endings, orders its results and chooses which failure to report.
 * Promises that the tests settle by hand make the order of endings differ from the order of the
 * list.
 */
import { FutureUtils } from './future_utils';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('FutureUtils.progressWait', () => {
  it('reports each ending as it happens and gives the values in list order', async () => {
    const [a, b, c] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const progress: [number, number][] = [];
    const all = FutureUtils.progressWait([a.promise, b.promise, c.promise], (done, total) =>
      progress.push([done, total]),
    );
    // The last promise ends first, yet its value stays third because allSettled keeps the order of
    // its input.
    c.resolve('c');
    await Promise.resolve();
    a.resolve('a');
    b.resolve('b');
    await expect(all).resolves.toEqual(['a', 'b', 'c']);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('fails with the failure that happened first, after all have ended', async () => {
    const [a, b, c] = [deferred<number>(), deferred<number>(), deferred<number>()];
    const progress: number[] = [];
    const all = FutureUtils.progressWait([a.promise, b.promise, c.promise], (done) =>
      progress.push(done),
    );
    let settled = false;
    all.catch(() => (settled = true));
    c.reject(new Error('third'));
    b.reject(new Error('second'));
    // A timer fires only after the queued promise callbacks have run, so a wait that gave up early
    // would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    a.resolve(1);
    // The second promise comes earlier in the list, but the third failed earlier in time, and that
    // decides.
    await expect(all).rejects.toThrow('third');
    expect(progress).toEqual([1, 2, 3]);
  });

  it('gives an empty list for nothing to wait for', async () => {
    const onProgress = jest.fn();
    await expect(FutureUtils.progressWait([], onProgress)).resolves.toEqual([]);
    expect(onProgress).not.toHaveBeenCalled();
  });
});
