/*
 * Runs a table of steps through the wrap-around arithmetic, both ends included.
 */
import { wrapNumber } from './number_picker_props';

describe('wrapNumber', () => {
  // 2 to 24 holds 23 numbers, so 24 steps from 3 end on 4.
  it.each([
    ['one up', 5, 1, 6],
    ['past the last to the first', 24, 1, 2],
    ['before the first to the last', 2, -1, 24],
    ['a whole turn and one', 3, 24, 4],
  ])('%s', (_, value, step, expected) => {
    expect(wrapNumber(value, step, 2, 24)).toBe(expected);
  });
});
