/*
 * Checks last-in, first-out order and that an empty stack answers undefined instead of throwing.
 */
import { Stack } from './stack';

describe('Stack', () => {
  it('gives nothing when empty', () => {
    const stack = new Stack<number>();
    expect(stack.isEmpty).toBe(true);
    expect(stack.pop()).toBeUndefined();
    expect(stack.peek()).toBeUndefined();
  });

  it('pops the last pushed and then peeks the one below it', () => {
    const stack = new Stack<number>();
    [1, 2, 3].forEach((n) => stack.push(n));
    expect(stack.pop()).toBe(3);
    expect(stack.peek()).toBe(2);
    // Peeking again still gives 2, and the length stays 2, because a peek removes nothing.
    expect(stack.peek()).toBe(2);
    expect(stack.length).toBe(2);
    expect(stack.isEmpty).toBe(false);
  });
});
