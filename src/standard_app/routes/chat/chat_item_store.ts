import type { ChatListItem } from './chat_list_item';

/**
 * The chat's items, newest first, in a store that grows at both ends without moving what it
 * holds: new messages arrive at the newest end, older pages at the oldest end.
 */
export class ChatItemStore {
  /** The newest end, oldest to newest from `newerStart` on. */
  private newer: ChatListItem[] = [];
  private newerStart = 0;
  /** The oldest end, newest to oldest. */
  private older: ChatListItem[] = [];

  get length(): number {
    return this.newer.length - this.newerStart + this.older.length;
  }

  /** The item at `index`, 0 being the newest; a negative index counts from the oldest. */
  at(index: number): ChatListItem | undefined {
    const length = this.length;
    const i = index < 0 ? index + length : index;
    if (i < 0 || i >= length) return undefined;
    const newerCount = this.newer.length - this.newerStart;
    return i < newerCount ? this.newer[this.newer.length - 1 - i] : this.older[i - newerCount];
  }

  /** Replaces everything with `items`, newest first. */
  replace(items: readonly ChatListItem[]): void {
    this.newer = [];
    this.newerStart = 0;
    this.older = [...items];
  }

  /** Adds an item at the newest end. */
  addNewest(item: ChatListItem): void {
    this.newer.push(item);
  }

  /** Adds items, newest first, at the oldest end. */
  addOldest(items: readonly ChatListItem[]): void {
    for (const item of items) this.older.push(item);
  }

  /** Removes the oldest item. */
  removeOldest(): void {
    if (this.older.length > 0) this.older.pop();
    else if (this.newerStart < this.newer.length) this.newerStart++;
  }

  /** Every item, newest first, in a new array. */
  toArray(): ChatListItem[] {
    const items: ChatListItem[] = [];
    for (let i = this.newer.length - 1; i >= this.newerStart; i--) items.push(this.newer[i]!);
    for (const item of this.older) items.push(item);
    return items;
  }
}
