import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

/** Each chip stands in the editing text as this character, so a backspace can delete it. */
export const PLACEHOLDER = '\uFFFD';

export function replacementCharactersCount(text: string): number {
  let count = 0;
  for (const char of text) if (char === PLACEHOLDER) count += 1;
  return count;
}

/** The editing text without its placeholders: what the user typed to search. */
export function normalCharactersText(text: string): string {
  return text.split(PLACEHOLDER).join('');
}

/** Keyboard actions; the confirming ones pick the first suggestion. */
export type KeyboardAction = 'done' | 'go' | 'search' | 'send' | 'next' | 'previous' | 'none';
const CONFIRMING: readonly KeyboardAction[] = ['done', 'go', 'search', 'send'];

export interface ChipsInputOptions<T> {
  /** Called on every change of the search text; only the answer to the latest one is shown. */
  readonly findSuggestions: (query: string) => Promise<readonly T[]>;
  /** Called with the chips after every change of the chips. */
  readonly onChanged?: (chips: readonly T[]) => void;
  /** Most chips the field takes; none means no limit. */
  readonly maxChips?: number;
  readonly initialSuggestions?: readonly T[];
  readonly initialValue?: readonly T[];
  /** When two items are the same chip; identity by default. */
  readonly equals?: (a: T, b: T) => boolean;
}

/**
 * The chips input's state: the chips (an ordered set), the editing text with one placeholder
 * per chip before the search text, the suggestions and whether their list is open. The view
 * hands it what the user types and what the keyboard does; `blur` and `focus` are how it asks
 * the view for the focus to go or come.
 */
export class OlvChipsInputState<T> {
  chips: T[];
  /** Null before the first refresh. */
  suggestions: readonly T[] | null = null;
  editingText = '';
  suggestionsOpen = false;
  focused = false;
  private searchCounter = 0;
  private alive = true;
  private readonly equals: (a: T, b: T) => boolean;
  /** Set by the view: takes the focus away from the field (the keyboard closes). */
  blur: () => void = () => this.focusChanged(false);
  /** Set by the view: gives the field the focus (the keyboard opens). */
  focus: () => void = () => this.focusChanged(true);

  constructor(private readonly options: ChipsInputOptions<T>) {
    this.equals = options.equals ?? Object.is;
    this.chips = [];
    for (const item of options.initialValue ?? []) if (!this.has(item)) this.chips.push(item);
    this.editingText = PLACEHOLDER.repeat(this.chips.length);
    makeObservable<OlvChipsInputState<T>, 'refreshSuggestions' | 'rebuildText'>(this, {
      chips: observableShallow,
      suggestions: observableRef,
      editingText: observable,
      suggestionsOpen: observable,
      focused: observable,
      selectSuggestions: action,
      addChips: action,
      deleteChip: action,
      updateEditingValue: action,
      focusChanged: action,
      tap: action,
      closeSuggestions: action,
      tryOpenSuggestions: action,
      refreshSuggestions: action,
      rebuildText: action,
    });
  }

  get selectedItems(): readonly T[] {
    return [...this.chips];
  }

  get searchText(): string {
    return normalCharactersText(this.editingText);
  }

  get isFull(): boolean {
    const max = this.options.maxChips;
    return max !== undefined && this.chips.length >= max;
  }

  get hasOnlyOneSuggestion(): boolean {
    return this.suggestions?.length === 1;
  }

  selectSuggestion(item: T): void {
    this.selectSuggestions([item]);
  }

  /** Adds the items as chips, clears the search text, closes the list and the keyboard. */
  selectSuggestions(items: readonly T[]): void {
    this.addChips(items);
    this.rebuildText({ keepSearch: false });
    this.closeSuggestions();
    this.blur();
  }

  /** Adds the items that are not chips yet; `onChanged` hears of it even when none was new. */
  addChips(items: readonly T[]): void {
    for (const item of items) if (!this.has(item)) this.chips.push(item);
    this.chipsChanged();
  }

  deleteChip(item: T): void {
    this.chips = this.chips.filter((chip) => !this.equals(chip, item));
    this.chipsChanged();
  }

  /** What the user typed or deleted, as the whole new editing text. */
  updateEditingValue(text: string): void {
    if (text === this.editingText) return;
    const before = replacementCharactersCount(this.editingText);
    this.editingText = text;
    const now = replacementCharactersCount(text);
    if (now < before) {
      this.chips = this.chips.slice(0, now);
      this.options.onChanged?.(this.selectedItems);
    }
    void this.search(normalCharactersText(text));
  }

  /** The backspace key on an empty search text: the last placeholder, and so the last chip, goes. */
  backspace(): void {
    const at = this.editingText.lastIndexOf(PLACEHOLDER);
    if (at < 0 || this.searchText.length > 0) return;
    this.updateEditingValue(this.editingText.slice(0, at) + this.editingText.slice(at + 1));
  }

  performAction(keyboardAction: KeyboardAction): void {
    const first = this.suggestions?.[0];
    if (CONFIRMING.includes(keyboardAction) && first !== undefined) {
      this.selectSuggestion(first);
    } else {
      this.blur();
    }
  }

  /** A tap on the field: closes an open list, else offers the first suggestions and the keyboard. */
  tap(): void {
    if (this.suggestionsOpen) {
      this.closeSuggestions();
      this.blur();
      return;
    }
    this.refreshSuggestions();
    if (this.tryOpenSuggestions()) this.focus();
  }

  focusChanged(focused: boolean): void {
    this.focused = focused;
    if (focused) this.tryOpenSuggestions();
    else this.closeSuggestions();
  }

  /** Opens the list unless it is open or the chips are full; whether it opened. */
  tryOpenSuggestions(): boolean {
    if (this.suggestionsOpen || this.isFull) return false;
    this.suggestionsOpen = true;
    return true;
  }

  closeSuggestions(): void {
    this.suggestionsOpen = false;
  }

  /** The field left the screen: late answers are dropped. */
  dispose(): void {
    this.alive = false;
    this.suggestionsOpen = false;
  }

  private async search(query: string): Promise<void> {
    const ticket = ++this.searchCounter;
    const found = await this.options.findSuggestions(query);
    if (!this.alive || ticket !== this.searchCounter) return;
    runInAction(() => {
      this.refreshSuggestions(found);
      this.tryOpenSuggestions();
    });
  }

  private refreshSuggestions(found?: readonly T[]): void {
    const list = found ?? this.options.initialSuggestions ?? [];
    this.suggestions = list.filter((item) => !this.has(item));
  }

  /**
   * One placeholder per chip, then the search text (cleared when a suggestion was picked), so
   * that each backspace after a change of the chips removes exactly one chip.
   */
  private rebuildText({ keepSearch }: { keepSearch: boolean }): void {
    this.editingText = PLACEHOLDER.repeat(this.chips.length) + (keepSearch ? this.searchText : '');
  }

  private chipsChanged(): void {
    this.rebuildText({ keepSearch: true });
    this.refreshSuggestions();
    this.options.onChanged?.(this.selectedItems);
  }

  private has(item: T): boolean {
    return this.chips.some((chip) => this.equals(chip, item));
  }
}
