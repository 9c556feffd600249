import { Logger } from '../../common/utils/logger/logger';
import type { BoxKey, TypedBox } from './box_schema';
import { runKeyed } from './keyed_write_queue';

const UNREADABLE = Symbol('unreadable');

/**
 * The stored text read by `read`, or null when there is none (absent or empty). A text that
 * no longer reads (an older version's shape, a torn write) is logged as a warning and
 * answers null as well. Only the error's kind is logged: the reader's message may quote the
 * stored text, which holds the user's data.
 *
 * For a caller that writes the key next anyway (a read, change and write back); every other
 * reader uses `readStoredCopy`, which also deletes what no longer reads.
 */
export function readStoredText<T>(
  text: string | undefined,
  what: string,
  read: (text: string) => T,
): T | null {
  const value = parse(text, what, read);
  return value === UNREADABLE ? null : value;
}

/**
 * The copy stored under `key`, read by `read`; null when none is stored. A copy that no
 * longer reads is deleted with a warning and answers null, so that one bad write cannot fail
 * every opening: the caller goes on as with nothing stored, and its next good answer is
 * stored in its place. The deletion goes through the key's write queue and removes only the
 * text that failed, never a newer one written meanwhile; a failed deletion is logged only.
 */
export async function readStoredCopy<T, B extends string>(
  box: TypedBox<B>,
  key: BoxKey<string, B>,
  what: string,
  read: (text: string) => T,
): Promise<T | null> {
  const { value, deleting } = readAndDelete(box, key, what, read);
  await deleting;
  return value;
}

/**
 * `readStoredCopy` for a caller that must answer without a wait (a refill inside one
 * action): the deletion of a copy that no longer reads goes on behind it.
 */
export function readStoredCopyNow<T, B extends string>(
  box: TypedBox<B>,
  key: BoxKey<string, B>,
  what: string,
  read: (text: string) => T,
): T | null {
  return readAndDelete(box, key, what, read).value;
}

function readAndDelete<T, B extends string>(
  box: TypedBox<B>,
  key: BoxKey<string, B>,
  what: string,
  read: (text: string) => T,
): { value: T | null; deleting: Promise<void> | null } {
  const text = box.get(key);
  const value = parse(text, what, read);
  if (value !== UNREADABLE) return { value, deleting: null };
  const deleting = runKeyed(box, key, async () => {
    // Only the text that failed: a newer copy written meanwhile stays.
    if (box.get(key) === text) await box.delete(key);
  }).catch((error: unknown) => Logger.e(`Unable to delete the stored ${what} (${kindOf(error)})`));
  return { value: null, deleting };
}

function parse<T>(
  text: string | undefined,
  what: string,
  read: (text: string) => T,
): T | null | typeof UNREADABLE {
  if (text === undefined || text === '') return null;
  try {
    return read(text);
  } catch (error) {
    Logger.w(`The stored ${what} no longer reads (${kindOf(error)}); taken as none`);
    return UNREADABLE;
  }
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}
