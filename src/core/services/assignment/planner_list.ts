import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';

/**
 * One entry of a stored planner list: the record it reads as, or, when it does not read,
 * the JSON value as it was stored. The stored lists are the planner's only copy, so an
 * entry this version cannot read is written back in its place rather than lost.
 */
export type PlannerEntry<T> =
  | { readonly record: T; readonly raw?: undefined }
  | { readonly record: null; readonly raw: unknown };

/**
 * Reads a stored list: absent or empty text and a JSON null are an empty list; text that is
 * not JSON, or JSON that is not a list, fails the read. An entry that does not read is
 * logged and kept raw.
 */
export function readPlannerList<T>(
  text: string | undefined,
  read: (json: JsonObjectReader) => T,
  what: string,
): PlannerEntry<T>[] {
  if (text === undefined || text === '') return [];
  const json = JSON.parse(text) as unknown;
  if (json === null) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('$', 'a list', json);
  return json.map((value: unknown, index): PlannerEntry<T> => {
    try {
      return { record: read(JsonObjectReader.of(value, `$[${index}]`)) };
    } catch (error) {
      Logger.w(`Unable to read a stored ${what}; it is kept as it was`, error, stackOf(error));
      return { record: null, raw: value };
    }
  });
}

/** The readable records of a list, in stored order. */
export function recordsOf<T>(entries: readonly PlannerEntry<T>[]): T[] {
  return entries.flatMap((entry) => (entry.record === null ? [] : [entry.record]));
}

/** The list as JSON text: each record by its writer, each unreadable entry as it was stored. */
export function writePlannerList<T>(
  entries: readonly PlannerEntry<T>[],
  toJson: (record: T) => unknown,
): string {
  return JSON.stringify(
    entries.map((entry) => (entry.record === null ? entry.raw : toJson(entry.record))),
  );
}

/** Replaces the record with the same id in place, else appends it. */
export function putById<T extends { readonly id: string }>(
  entries: readonly PlannerEntry<T>[],
  record: T,
): PlannerEntry<T>[] {
  let found = false;
  const next = entries.map((entry) => {
    if (entry.record === null || entry.record.id !== record.id) return entry;
    found = true;
    return { record };
  });
  return found ? next : [...next, { record }];
}

/** Leaves out every record with the id; unreadable entries stay. */
export function removeById<T extends { readonly id: string }>(
  entries: readonly PlannerEntry<T>[],
  id: string,
): PlannerEntry<T>[] {
  return entries.filter((entry) => entry.record === null || entry.record.id !== id);
}
