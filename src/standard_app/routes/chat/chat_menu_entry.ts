/**
 * What the chat's action menu draws of an entry of `ChatController.actions`: an item with
 * its title, its badge and what it does, or a divider. Any other entry is left out, so the
 * menu draws whatever the controller holds without knowing the actions themselves.
 */
export interface ChatMenuItem {
  readonly title: string;
  /** Above 0, the item carries the red badge of pending join requests. */
  readonly badgeCount?: number;
  /** Runs the action; the menu waits for it. */
  execute(): unknown;
}

export interface ChatMenuDivider {
  readonly divider: true;
}

export type ChatMenuEntry = ChatMenuItem | ChatMenuDivider;

export function isChatMenuItem(entry: unknown): entry is ChatMenuItem {
  if (typeof entry !== 'object' || entry === null) return false;
  const item = entry as Partial<ChatMenuItem>;
  return typeof item.title === 'string' && typeof item.execute === 'function';
}

export function isChatMenuDivider(entry: unknown): entry is ChatMenuDivider {
  return typeof entry === 'object' && entry !== null && (entry as ChatMenuDivider).divider === true;
}
