import type { ChatListItem } from './chat_list_item';

/**
 * The chat's items in one array kept in the order the inverted list draws them, oldest
 * first: a new message is pushed at the end without moving what the list holds, and an
 * older page (an event of the network's pace) is joined at the front. Indices given to and
 * taken from the store count from the newest, 0 being the newest.
 */
export class ChatItemStore {
  private drawn: ChatListItem[] = [];

  get length(): number {
    return this.drawn.length;
  }

  /** The item at `index`, 0 being the newest; a negative index counts from the oldest. */
  at(index: number): ChatListItem | undefined {
    const length = this.drawn.length;
    const i = index < 0 ? index + length : index;
    if (i < 0 || i >= length) return undefined;
    return this.drawn[length - 1 - i];
  }

  /** Replaces everything with `items`, newest first. */
  replace(items: readonly ChatListItem[]): void {
    this.drawn = items.slice().reverse();
  }

  /** Adds an item at the newest end. */
  addNewest(item: ChatListItem): void {
    this.drawn.push(item);
  }

  /** Adds items, newest first, at the oldest end. */
  addOldest(items: readonly ChatListItem[]): void {
    if (items.length === 0) return;
    const drawn = items.slice().reverse();
    for (const item of this.drawn) drawn.push(item);
    this.drawn = drawn;
  }

  /** Removes the oldest item. */
  removeOldest(): void {
    this.drawn.shift();
  }

  /** Every item, newest first, in a new array. */
  toArray(): ChatListItem[] {
    return this.drawn.slice().reverse();
  }

  /**
   * The items oldest first, as the inverted list draws them, without a copy: a new object
   * over the store's own array, so that the list sees a new `data` after each change (it
   * takes a change of identity as a change of content) while one message costs the same in
   * a long chat as in a short one. Valid until the next change; read it, never keep it.
   */
  drawnOrder(): readonly ChatListItem[] {
    return new Proxy(this.drawn, {});
  }
}
