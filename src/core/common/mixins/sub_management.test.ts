/*
 * Checks the order in which disposers run, that each runs once, and that a failing one stops
 * nothing. Failures are swallowed and logged, so a listener on the logger collects the events for
 * the test to read.
 */
import { LogLevel, type LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { SubManagement } from './sub_management';

describe('SubManagement', () => {
  let events: LogEvent[];
  const listener = (event: LogEvent) => events.push(event);
  // The logger is shared between tests, so the listener starts with an empty list and is removed
  // afterwards.
  beforeEach(() => {
    events = [];
    Logger.addListener(listener);
  });
  afterEach(() => Logger.removeListener(listener));

  it('cancels the subscriptions first, then the observers, each in the order added', () => {
    const calls: string[] = [];
    const subs = new SubManagement();
    // Added in alternation, so that a single list kept in the order of adding would fail: it would
    // start with "worker 1".
    subs.addWorker(() => calls.push('worker 1'));
    subs.addSubscription(() => calls.push('subscription 1'));
    subs.addWorker(() => calls.push('worker 2'));
    subs.addSubscription(() => calls.push('subscription 2'));

    subs.disposeAll();

    expect(calls).toEqual(['subscription 1', 'subscription 2', 'worker 1', 'worker 2']);
  });

  it('ends each one once when called twice, and keeps the lists', () => {
    const subscription = jest.fn();
    const worker = jest.fn();
    const subs = new SubManagement();
    subs.addSubscription(subscription);
    subs.addWorker(worker);

    subs.disposeAll();
    subs.disposeAll();

    expect(subscription).toHaveBeenCalledTimes(1);
    expect(worker).toHaveBeenCalledTimes(1);
    // The lists still hold the ended disposers; what prevents a second run is the separate record
    // of those already ended.
    expect(subs.subscriptions).toEqual([subscription]);
    expect(subs.workers).toEqual([worker]);
  });

  it('goes on past a disposer that throws or a cancellation that fails, and logs both', async () => {
    const last = jest.fn();
    const subs = new SubManagement();
    // This failure arrives as a rejected promise, the next one as a synchronous throw; each takes
    // its own path to the log.
    subs.addSubscription(() => Promise.reject(new Error('stream gone')));
    subs.addWorker(() => {
      throw new Error('observer broken');
    });
    subs.addWorker(last);

    subs.disposeAll();
    // A rejection is logged in a microtask, so the test yields once before it reads the events.
    await Promise.resolve();

    expect(last).toHaveBeenCalledTimes(1);
    const errors = events.filter((event) => event.level === LogLevel.error);
    // Sorted because the throw is logged before the rejection, although the subscription was
    // cancelled first.
    expect(errors.map((event) => (event.error as Error).message).sort()).toEqual([
      'observer broken',
      'stream gone',
    ]);
  });

  it('removes one observer and disposes it, leaving it out of a later disposeAll', () => {
    const kept = jest.fn();
    const removed = jest.fn();
    const subs = new SubManagement();
    subs.addWorker(kept);
    subs.addWorker(removed);

    // Disposes the observer at once and takes it off the list, so its single call comes from here
    // and not from `disposeAll`.
    subs.removeWorker(removed);
    subs.disposeAll();

    expect(removed).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(subs.workers).toEqual([kept]);
  });
});
