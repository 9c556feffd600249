/*
 * Checks commonIds with number arrays turned into sets, covering no input, empty sets, shared and
 * disjoint ids; spreading the result into an array makes its order count too.
 */
import { commonIds } from './common_ids';

describe('commonIds', () => {
  it.each<[string, number[][], number[]]>([
    ['no sets', [], []],
    ['only empty sets', [[], []], []],
    ['one set', [[3, 1]], [3, 1]],
    [
      'the shared ids, in the first set’s order',
      [
        [5, 2, 9],
        [9, 5],
        [1, 5, 9],
      ],
      [5, 9],
    ],
    ['an empty set taking no part', [[], [4, 6], [6]], [6]],
    ['sets that share nothing', [[1], [2]], []],
  ])('gives %s', (_, sets, expected) => {
    expect([...commonIds(sets.map((ids) => new Set(ids)))]).toEqual(expected);
  });
});
