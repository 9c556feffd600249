import { JsonFormatError, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** An event of the real-time server: its name on the wire and its JSON form. */
export abstract class SocketEvent {
  /**
   * The event's name, declared once by each event class; the server sends and relays it as
   * "on" followed by it. Handlers are registered under the same constant.
   */
  static readonly NAME: string;

  /** The name its class declares. */
  get name(): string {
    return (this.constructor as typeof SocketEvent).NAME;
  }

  /** The event's JSON object, every key in order; absent optional values as null. */
  abstract toJson(): Record<string, unknown>;
}

/** An event that the server sends encrypted; every name ends in "Secure". */
export abstract class SecureSocketEvent extends SocketEvent {}

/** A boolean that must be there: missing, null or another type fails the event. */
export function requireBool(json: JsonObjectReader, key: string): boolean {
  const value = json.boolOrNull(key);
  if (value === null) throw new JsonFormatError(`$.${key}`, 'a boolean', json.raw(key));
  return value;
}

/** A list that must be there (it may be empty): missing or null fails the event. */
export function requireList<T>(json: JsonObjectReader, key: string, read: () => T[]): T[] {
  if (!json.has(key)) throw new JsonFormatError(`$.${key}`, 'a list', json.raw(key));
  return read();
}
