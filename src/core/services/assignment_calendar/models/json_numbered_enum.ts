import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';

/**
 * An enumeration whose members travel in JSON as numbers of their own, which need not be
 * their declaration indexes. A number outside the table fails the record that holds it.
 */
export class JsonNumberedEnum<E extends number> {
  private readonly byNumber: ReadonlyMap<number, E>;

  constructor(
    /** For messages: what a member is ("an event type"). */
    private readonly name: string,
    /** Each member's JSON number, by the member's index. */
    private readonly numbers: Readonly<Record<E, number>>,
  ) {
    const entries = Object.entries(numbers) as [string, number][];
    this.byNumber = new Map(entries.map(([member, number]) => [number, Number(member) as E]));
  }

  toJson(value: E): number {
    return this.numbers[value];
  }

  /** The member under `key`; missing or null give null. */
  readOrNull(json: JsonObjectReader, key: string): E | null {
    const number = json.values[key];
    if (number === undefined || number === null) return null;
    const member = typeof number === 'number' ? this.byNumber.get(number) : undefined;
    if (member === undefined) {
      const known = [...this.byNumber.keys()].join(', ');
      throw new JsonFormatError(`${json.path}.${key}`, `${this.name} (one of ${known})`, number);
    }
    return member;
  }

  /** As `readOrNull`; missing or null give `fallback`. */
  read(json: JsonObjectReader, key: string, fallback: E): E {
    return this.readOrNull(json, key) ?? fallback;
  }

  /** As `readOrNull`; missing or null fail the record. */
  require(json: JsonObjectReader, key: string): E {
    const member = this.readOrNull(json, key);
    if (member === null) {
      throw new JsonFormatError(`${json.path}.${key}`, this.name, json.values[key]);
    }
    return member;
  }
}
