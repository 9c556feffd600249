import type { BoxValue } from '../../common/persistence/olv_box';
import type { BoxKey, TypedBox } from './box_schema';

/** The last queued update of each box and key; an entry leaves when its queue runs dry. */
const tails = new Map<string, Promise<unknown>>();

function queueId(boxName: string, keyName: string): string {
  // Box names are found case-insensitively by the store, so the queue is too.
  return `${boxName.toLowerCase()}\u0000${keyName}`;
}

/**
 * Runs `task` after every update of the same box and key queued before it, and before any
 * queued after it, so a read, a change and a write back by one writer can never interleave
 * with another's and lose its change. Tasks of other keys run side by side. One that fails
 * rejects its own caller only; the next one still runs.
 *
 * The queue is the process's, not a service's: every writer of a stored record must go
 * through the same one, whichever instance it is.
 */
export function runKeyed<T, B extends string>(
  box: TypedBox<B>,
  key: BoxKey<BoxValue, B>,
  task: () => T | Promise<T>,
): Promise<T> {
  const id = queueId(box.name, key.name);
  const previous = tails.get(id) ?? Promise.resolve();
  const result = previous.then(task, task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(id, tail);
  void tail.then(() => {
    if (tails.get(id) === tail) tails.delete(id);
  });
  return result;
}

/**
 * Reads the key's value, lets `change` make the next one from it and stores that (deletes
 * the key for undefined), one update of the box and key at a time. The store has taken the
 * write before the next update reads, so a write the store refuses is never built upon.
 * Answers what `change` returned.
 */
export function updateKeyed<V extends BoxValue, B extends string>(
  box: TypedBox<B>,
  key: BoxKey<V, B>,
  change: (current: V | undefined) => V | undefined | Promise<V | undefined>,
): Promise<V | undefined> {
  return runKeyed(box, key, async () => {
    const next = await change(box.get(key));
    if (next === undefined) await box.delete(key);
    else await box.put(key, next);
    return next;
  });
}
