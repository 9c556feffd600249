/*
 * Checks grouping and removal of duplicates by key, both mostly with the first letter as the key.
 * Grouping returns a new map, while `distinctBy` changes the list it is given.
 */
import { DistinctBy } from './distinct_by';
import { IterableExtensions } from './iterable_extensions';

const firstLetter = (text: string) => text[0];

describe('IterableExtensions.groupBy', () => {
  it('keeps keys in the order of their first element and each group in sequence order', () => {
    // "b2" comes after "c1" but joins the group that "b1" opened, so b stays ahead of c.
    const groups = IterableExtensions.groupBy(['a1', 'b1', 'a2', 'c1', 'b2'], firstLetter);
    expect([...groups.entries()]).toEqual([
      ['a', ['a1', 'a2']],
      ['b', ['b1', 'b2']],
      ['c', ['c1']],
    ]);
  });

  it('groups any sequence, an empty one to an empty map', () => {
    expect(IterableExtensions.groupBy(new Set<string>(), firstLetter).size).toBe(0);
    // A string is iterated by character, so "abab" gives two groups of two.
    expect(IterableExtensions.groupBy('abab', (c) => c).get('a')).toEqual(['a', 'a']);
  });
});

describe('DistinctBy.distinctBy', () => {
  it('keeps the first of each key in the same list object', () => {
    const list = ['a1', 'b1', 'a2', 'b2', 'c1'];
    const result = DistinctBy.distinctBy(list, firstLetter);
    // `toBe` compares identity: the caller's own array is shortened from five elements to three.
    expect(result).toBe(list);
    expect(list).toEqual(['a1', 'b1', 'c1']);
  });

  it('tells keys apart by identity of value, not by text', () => {
    // The number 1 and the string "1" are different keys in a `Set`; only the second number 1
    // goes.
    expect(DistinctBy.distinctBy([1, '1', 1], (value) => value)).toEqual([1, '1']);
  });
});
