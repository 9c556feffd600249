import type { AppIconName } from '../../../../core/widgets/icons/app_icon';

/**
 * One entry of the chat's app-bar menu: an action (`kind` "action") or a divider line
 * between groups of actions (`kind` "divider"). The controller makes every entry again
 * after each change, so an entry only ever shows the state it was made with.
 */
export abstract class ChatActionEntry {
  abstract readonly kind: 'action' | 'divider';
}

/** A divider line between groups of actions; it carries nothing. */
export class ChatActionDivider extends ChatActionEntry {
  readonly kind = 'divider' as const;
}

/** An action the user can choose from the chat's menu. */
export abstract class ChatAction extends ChatActionEntry {
  readonly kind = 'action' as const;

  /** The text of the menu item, translated. */
  abstract get title(): string;

  /** Shown as a badge beside the title when above 0. */
  get badgeCount(): number {
    return 0;
  }

  /** The item's leading icon; the menu's actions have none today. */
  get icon(): AppIconName | null {
    return null;
  }

  /**
   * Runs the action: its dialogs and sheets, its call and the chat's change after it. Never
   * fails: a failure is logged and reported in a snack bar. Completes when the action is done.
   */
  abstract execute(): Promise<void>;
}

/** What the chat's menu holds: narrow on `kind`. */
export type ChatMenuEntry = ChatAction | ChatActionDivider;
