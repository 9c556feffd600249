/*
 * Runs `writeAllOrNothing` on cells kept in a map, once with no failure and once for each key
 * whose change throws. The final map shows whether the batch landed whole or was undone.
 */
import { type KeyValueCells, writeAllOrNothing } from './write_all_or_nothing';

/** Cells in a map whose changes of one chosen key fail, as a full device store would. */
class FailingCells implements KeyValueCells {
  readonly values = new Map<string, string>([
    ['a', 'old a'],
    ['b', 'old b'],
  ]);
  constructor(private readonly failingKey: string | null) {}
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string): void {
    if (key === this.failingKey) throw new Error(`cannot write ${key}`);
    this.values.set(key, value);
  }
  remove(key: string): boolean {
    if (key === this.failingKey) throw new Error(`cannot write ${key}`);
    return this.values.delete(key);
  }
}

/**
 * `a` changes twice, so the order of undoing matters: when `x` fails, `a` goes back to 'new a'
 * first and to 'old a' last.
 */
const CHANGES: ReadonlyArray<readonly [string, string | null]> = [
  ['a', 'new a'],
  ['n', 'new n'],
  ['b', null],
  ['a', 'newer a'],
  ['x', 'new x'],
];

describe('writeAllOrNothing', () => {
  it('applies every change in order when none fails', () => {
    const cells = new FailingCells(null);
    writeAllOrNothing(cells, CHANGES);
    expect(Object.fromEntries(cells.values)).toEqual({ a: 'newer a', n: 'new n', x: 'new x' });
  });

  it.each(['a', 'n', 'b', 'x'])(
    'leaves the old values when the change of %s fails',
    (failingKey) => {
      const cells = new FailingCells(failingKey);
      // Putting the failing key back throws as well; that error is swallowed, and the key still
      // holds its old value because its change never landed.
      expect(() => writeAllOrNothing(cells, CHANGES)).toThrow(`cannot write ${failingKey}`);
      expect(Object.fromEntries(cells.values)).toEqual({ a: 'old a', b: 'old b' });
    },
  );
});
