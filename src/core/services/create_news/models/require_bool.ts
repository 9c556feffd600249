import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A boolean that must be there: missing, null or another type fail the record. */
export function requireBool(json: JsonObjectReader, key: string): boolean {
  const value = json.boolOrNull(key);
  if (value === null) throw new JsonFormatError(`${json.path}.${key}`, 'a boolean', json.raw(key));
  return value;
}
