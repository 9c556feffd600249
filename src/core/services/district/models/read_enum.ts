import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/**
 * An enumeration field by declaration index. Anything that is not one of its indexes (missing,
 * null, out of range, a fraction, a text, a list) gives `fallback`: an enumeration never fails
 * the read of its record, so a server that adds a value or sends it in another shape does not
 * take the whole district context down with it.
 */
export function readEnum<E extends number>(
  json: JsonObjectReader,
  key: string,
  enumeration: Record<string, string | number>,
  fallback: E,
): E {
  const value = json.raw(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) return fallback;
  return typeof enumeration[value] === 'string' ? (value as E) : fallback;
}
