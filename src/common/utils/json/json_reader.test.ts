import { DateTime } from '../date/date_time';
import { Items, JsonFormatError, JsonObjectReader, readJsonRecord } from './json_reader';

const read = (text: string) => JsonObjectReader.of(JSON.parse(text) as unknown);

describe('JsonObjectReader integers', () => {
  it.each([
    ['{"id": 42}', 42],
    ['{"id": -7}', -7],
    ['{"id": 1e2}', 100],
    ['{"id": 9007199254740991}', Number.MAX_SAFE_INTEGER],
    ['{"id": null}', null],
    ['{}', null],
  ])('reads %s', (text, value) => {
    expect(read(text).intOrNull('id')).toBe(value);
  });

  it.each([
    ['a fraction', '{"id": 1.5}'],
    ['a text of digits', '{"id": "42"}'],
    ['a boolean', '{"id": true}'],
    ['an id past the safe range, which JSON.parse would round', '{"id": 9007199254740993}'],
    ['a negative id past the safe range', '{"id": -9007199254740993}'],
  ])('refuses %s', (_, text) => {
    expect(() => read(text).intOrNull('id')).toThrow(JsonFormatError);
    expect(() => read(text).int('id')).toThrow(JsonFormatError);
  });

  it('gives the default for a missing integer and fails a required one', () => {
    expect(read('{}').int('count', 3)).toBe(3);
    expect(() => read('{"count": null}').requireInt('count')).toThrow(
      '$.count: expected an integer, got null',
    );
  });

  it.each([
    ['[1, 2]', [1, 2]],
    ['[9007199254740993]', null],
    ['[1, 2.5]', null],
  ])('checks every integer of the list %s', (list, value) => {
    const reader = read(`{"ids": ${list}}`);
    if (value === null) expect(() => reader.list('ids', Items.int)).toThrow(JsonFormatError);
    else expect(reader.list('ids', Items.int)).toEqual(value);
  });
});

describe('JsonObjectReader date-times', () => {
  it.each([
    ['{"at": "2024-01-15T10:30:00.123456Z"}', '2024-01-15T10:30:00.123456Z'],
    ['{"at": "2024-01-15T10:30:00+01:00"}', '2024-01-15T09:30:00.000Z'],
    ['{"at": null}', null],
    ['{}', null],
  ])('reads %s', (text, written) => {
    expect(read(text).dateTimeOrNull('at')?.toIso8601String() ?? null).toBe(written);
  });

  it.each([
    ['a text that is no date-time', '{"at": "next Tuesday"}'],
    ['an impossible date', '{"at": "2023-02-29"}'],
    ['epoch milliseconds', '{"at": 1705314600000}'],
  ])('fails the record on %s', (_, text) => {
    expect(() => read(text).dateTimeOrNull('at')).toThrow(JsonFormatError);
  });

  it('fails a missing date-time without a fallback and takes the fallback when given', () => {
    const epoch = DateTime.utc(1970);
    expect(() => read('{}').dateTime('at')).toThrow(
      '$.at: expected an ISO-8601 date-time, got nothing',
    );
    expect(read('{"at": null}').dateTime('at', () => epoch)).toBe(epoch);
  });

  it('reads lists of date-times item by item, naming the failing item', () => {
    const reader = read('{"days": ["2024-01-15", "2024-01-16T08:00:00Z", "soon"]}');
    expect(() => reader.list('days', Items.dateTime)).toThrow(
      '$.days[2]: expected an ISO-8601 date-time',
    );
    const good = read('{"days": ["2024-01-15", "2024-01-16T08:00:00Z"]}').list(
      'days',
      Items.dateTime,
    );
    expect(good.map((day) => day.isUtc)).toEqual([false, true]);
  });
});

enum Kind {
  first,
  second,
  third,
}

describe('JsonObjectReader records and lists', () => {
  interface Child {
    readonly name: string;
  }
  interface Parent {
    readonly title: string;
    readonly done: boolean;
    readonly child: Child | null;
    readonly tags: string[];
    readonly kind: number;
  }
  const readChild = (json: JsonObjectReader): Child => ({ name: json.requireText('name') });
  const readParent = (json: JsonObjectReader): Parent => ({
    title: json.text('title'),
    done: json.bool('done'),
    child: json.recordOrNull('child', readChild),
    tags: json.list('tags', Items.text),
    kind: json.enumIndex('kind', Kind, Kind.first),
  });

  it('gives defaults for missing keys and nulls', () => {
    expect(readJsonRecord('{"title": null, "child": null, "tags": null}', readParent)).toEqual({
      title: '',
      done: false,
      child: null,
      tags: [],
      kind: 0,
    });
  });

  it.each([
    ['2', Kind.third],
    ['1', Kind.second],
    ['7', Kind.first],
    ['-1', Kind.first],
    ['1.5', Kind.first],
    ['"2"', Kind.first],
    ['[2]', Kind.first],
    ['{"index": 2}', Kind.first],
    ['true', Kind.first],
  ])('reads an enumeration index of %s as %i, and never fails on it', (kind, expected) => {
    expect(readJsonRecord(`{"kind": ${kind}}`, readParent).kind).toBe(expected);
  });

  it.each([
    ['a number as title', '{"title": 5}', '$.title: expected a text, got number 5'],
    ['a text as flag', '{"done": "yes"}', '$.done: expected a boolean'],
    ['a list as child', '{"child": []}', '$.child: expected an object, got a list'],
    [
      'a child without its required name',
      '{"child": {}}',
      '$.child.name: expected a text, got nothing',
    ],
    ['a tag that is not a text', '{"tags": ["a", 1]}', '$.tags[1]: expected a text, got number 1'],
    ['an object as the tag list', '{"tags": {}}', '$.tags: expected a list'],
    ['a list at the top', '[]', '$: expected an object, got a list'],
  ])('fails the whole record on %s', (_, text, message) => {
    expect(() => readJsonRecord(text, readParent)).toThrow(message);
  });

  describe('in lists of records', () => {
    interface Node {
      readonly id: number;
      readonly title: string | null;
      readonly children: Node[];
    }
    // One reader takes its fields through the shared operations, one from `values`, one
    // through `Items.record`: each must name the failing place the same way.
    const byKey = (json: JsonObjectReader): Node => ({
      id: json.requireInt('id'),
      title: json.textOrNull('title'),
      children: json.records('children', byKey),
    });
    const byValue = (json: JsonObjectReader): Node => ({
      id: json.checkInt(json.values.id, 'id') ?? json.requireInt('id'),
      title: json.checkText(json.values.title, 'title'),
      children: json.records('children', byValue),
    });
    const byItems = (json: JsonObjectReader): Node => ({
      id: json.requireInt('id'),
      title: json.textOrNull('title'),
      children: json.list('children', Items.record(byItems)),
    });
    const readers = [
      ['shared operations', byKey],
      ['own values', byValue],
      ['Items.record', byItems],
    ] as const;
    const tree = (children: string) => `{"id": 1, "children": [{"id": 2}, ${children}]}`;

    it.each(
      readers.flatMap(([name, reader]) =>
        (
          [
            [tree('{"id": "3"}'), '$.children[1].id: expected an integer, got string "3"'],
            [tree('{"id": 3, "title": 4}'), '$.children[1].title: expected a text, got number 4'],
            [tree('{"title": "x"}'), '$.children[1].id: expected an integer, got nothing'],
            [tree('{"id": 3, "children": [7]}'), '$.children[1].children[0]: expected an object'],
            [tree('[]'), '$.children[1]: expected an object, got a list'],
            ['{"id": 1, "children": {"id": 2}}', '$.children: expected a list, got an object'],
          ] as const
        ).map(([text, message]) => [name, text, message, reader] as const),
      ),
    )('with %s, fails %s naming %s', (_name, text, message, reader) => {
      expect(() => readJsonRecord(text, reader)).toThrow(message);
    });

    it.each(readers)('with %s, reads nested lists in order', (_name, reader) => {
      const node = readJsonRecord(tree('{"id": 3, "title": "t", "children": [{"id": 4}]}'), reader);
      expect(node).toEqual({
        id: 1,
        title: null,
        children: [
          { id: 2, title: null, children: [] },
          { id: 3, title: 't', children: [{ id: 4, title: null, children: [] }] },
        ],
      });
    });
  });

  it('keeps the texts of a text map and leaves out nulls, but fails on other types', () => {
    expect(read('{"m": {"a": "x", "b": null}}').textMap('m')).toEqual({ a: 'x' });
    expect(() => read('{"m": {"a": 1}}').textMap('m')).toThrow('$.m.a: expected a text');
  });
});
