/*
 * Checks that callers who ask during a run share its promise, and that the slot is free again once
 * the run settles. Most tests hold a deferred task open, make the overlapping calls, then settle
 * it and look at the slot. The keyed tests add separation between keys and the adoption of a
 * promise started elsewhere.
 */
import { KeyedSingleFlight, SingleFlight } from './single_flight';

/** A task whose end the test decides. */
function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('runs the task once for every caller who asks while it runs', async () => {
    const flight = new SingleFlight<number>();
    const task = deferred<number>();
    let runs = 0;
    const start = () =>
      flight.run(() => {
        runs++;
        return task.promise;
      });

    const callers = [start(), start(), start()];
    // The slot is taken synchronously, although the task itself starts only in a later microtask.
    expect(flight.isRunning).toBe(true);
    task.resolve(7);

    await expect(Promise.all(callers)).resolves.toEqual([7, 7, 7]);
    expect(runs).toBe(1);
    expect(flight.isRunning).toBe(false);
  });

  it.each([
    {
      name: 'fails',
      end: (task: ReturnType<typeof deferred<number>>) => task.reject(new Error('down')),
    },
    {
      name: 'throws before its first wait',
      end: () => undefined,
      throwAtOnce: true,
    },
  ])(
    'gives every caller the failure when the task $name, then runs afresh',
    async ({ end, throwAtOnce }) => {
      const flight = new SingleFlight<number>();
      const task = deferred<number>();
      const failing = () =>
        flight.run(() => {
          // This throw happens inside a then callback, so it reaches the callers as a rejection
          // and not as an exception from run.
          if (throwAtOnce) throw new Error('down');
          return task.promise;
        });

      const callers = [failing(), failing()];
      end(task);
      for (const caller of callers) await expect(caller).rejects.toThrow('down');

      // An answer of 8 proves the slot was emptied; a leftover flight would reject with "down"
      // again.
      await expect(flight.run(async () => 8)).resolves.toBe(8);
    },
  );
});

describe('KeyedSingleFlight', () => {
  it('shares a run per key and keeps keys apart', async () => {
    const flight = new KeyedSingleFlight<number, string>();
    const runs: number[] = [];
    const load = (key: number) =>
      flight.run(key, async () => {
        runs.push(key);
        return `org ${key}`;
      });

    const answers = await Promise.all([load(1), load(2), load(1)]);

    expect(answers).toEqual(['org 1', 'org 2', 'org 1']);
    expect(runs).toEqual([1, 2]);
    expect(flight.isRunning(1)).toBe(false);
  });
});

describe('KeyedSingleFlight.adopt', () => {
  it('lets callers join a task started elsewhere until it settles, and never after', async () => {
    const flight = new KeyedSingleFlight<number, string>();
    const elsewhere = deferred<string>();
    let runs = 0;
    const load = () =>
      flight.run(1, async () => {
        runs++;
        return 'own';
      });

    expect(flight.adopt(1, elsewhere.promise)).toBe(true);
    const joined = load();
    elsewhere.resolve('batch');
    // adopt registered its clean-up on this promise before the await did, so the slot is already
    // empty when the test goes on.
    await elsewhere.promise;

    expect(flight.isRunning(1)).toBe(false);
    await expect(joined).resolves.toBe('batch');
    await expect(load()).resolves.toBe('own');
    // Only the last load ran its own task; the joined one took "batch".
    expect(runs).toBe(1);
  });

  it('leaves a running task in place, and empties the slot after a failure', async () => {
    const flight = new KeyedSingleFlight<number, string>();
    const running = deferred<string>();
    const first = flight.run(1, () => running.promise);
    expect(flight.adopt(1, Promise.resolve('other'))).toBe(false);
    running.resolve('first');
    await expect(first).resolves.toBe('first');

    const failing = Promise.reject(new Error('down'));
    flight.adopt(2, failing);
    // The clean-up handler was attached first here too, so key 2 is free once this expectation has
    // seen the rejection.
    await expect(failing).rejects.toThrow('down');
    expect(flight.isRunning(2)).toBe(false);
  });
});
