import { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/**
 * A nested record; missing or null gives the record read from an empty object, that is
 * every field at its default.
 */
export function readNested<T>(
  json: JsonObjectReader,
  key: string,
  read: (reader: JsonObjectReader) => T,
): T {
  return json.record(key, read, () => read(JsonObjectReader.of({}, `${json.path}.${key}`)));
}
