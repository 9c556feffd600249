import { JsonObjectReader } from '../../../common/utils/json/json_reader';

/**
 * A nested record, read only when its key holds a JSON object; anything else (missing,
 * null, a text, a number, a list) gives the record read from an empty object, that is
 * every field at its default. A settings block in an odd shape must not refuse the whole
 * district context, which the app cannot start without. Inside an object the fields keep
 * their rules, so a wrong type there still fails the read.
 */
export function readNested<T>(
  json: JsonObjectReader,
  key: string,
  read: (reader: JsonObjectReader) => T,
): T {
  const value = json.raw(key);
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  return read(JsonObjectReader.of(isObject ? value : {}, `${json.path}.${key}`));
}
