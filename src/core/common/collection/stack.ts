/** A last-in, first-out stack; the top is the last element pushed. */
export class Stack<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  /** Removes and gives the top element; undefined when empty. */
  pop(): T | undefined {
    return this.items.pop();
  }

  /** The top element, kept; undefined when empty. */
  peek(): T | undefined {
    return this.items.at(-1);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get length(): number {
    return this.items.length;
  }
}
