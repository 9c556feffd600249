/**
 * A set in insertion order whose members are told apart by the record's own equality rather
 * than by identity: the publishing records are read afresh from every answer, and two reads of
 * one page or target must be one member. The sets are small (a draft's choices), so a member
 * is found by a walk.
 */
export class EqualitySet<T> implements Iterable<T> {
  private readonly items: T[] = [];

  constructor(
    private readonly same: (a: T, b: T) => boolean,
    items: Iterable<T> = [],
  ) {
    for (const item of items) this.add(item);
  }

  get size(): number {
    return this.items.length;
  }

  has(item: T): boolean {
    return this.items.some((each) => this.same(each, item));
  }

  /** Adds the item unless an equal one is there; true when it was added. */
  add(item: T): boolean {
    if (this.has(item)) return false;
    this.items.push(item);
    return true;
  }

  /** Removes the equal member; true when there was one. */
  delete(item: T): boolean {
    const index = this.items.findIndex((each) => this.same(each, item));
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }

  clear(): void {
    this.items.length = 0;
  }

  find(test: (item: T) => boolean): T | undefined {
    return this.items.find(test);
  }

  toArray(): T[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
