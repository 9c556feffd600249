import { action, makeObservable, observableRef } from 'mobx';

import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle } from '../../common/locator/service_locator';
import { TextController } from '../form/text_controller';

export type SearchBarNavigator = Pick<Navigator, 'addLocalHistoryEntry' | 'back' | 'canPop'>;

/**
 * Which face the search bar shows, the typed text and whether the search button is offered.
 * Entering search mode adds a local history entry to the route, so the first back leaves
 * search mode and only the next leaves the screen. A screen searching by default stays in
 * search mode for its whole life.
 */
export class OlvSearchBarController implements Lifecycle {
  readonly searchingByDefault: boolean;
  searching: boolean;
  hasText = false;
  isSearchActionVisible: boolean;
  readonly textController = new TextController();
  private removeClearListener: (() => void) | null = null;

  constructor(
    private readonly navigator: SearchBarNavigator,
    options: { searchingByDefault?: boolean; isSearchActionVisible?: boolean } = {},
  ) {
    this.searchingByDefault = options.searchingByDefault ?? false;
    this.searching = this.searchingByDefault;
    this.isSearchActionVisible = options.isSearchActionVisible ?? true;
    makeObservable<OlvSearchBarController, 'setHasText'>(this, {
      searching: observableRef,
      hasText: observableRef,
      isSearchActionVisible: observableRef,
      beginSearch: action,
      showSearchAction: action,
      hideSearchAction: action,
      setHasText: action,
    });
  }

  get searchText(): string {
    return this.textController.text;
  }

  /** Shows the search face on the route on top; nothing when searching by default. */
  beginSearch(): void {
    if (this.searchingByDefault || this.searching) return;
    this.navigator.addLocalHistoryEntry(action(() => (this.searching = false)));
    this.searching = true;
  }

  /**
   * Leaves search mode with the text cleared (screens call it when the user opens a result);
   * a screen searching by default keeps its search face.
   */
  async stopSearch(): Promise<void> {
    if (!this.searching) return;
    this.textController.clear();
    if (!this.searchingByDefault && this.navigator.canPop()) this.navigator.back();
  }

  showSearchAction(): void {
    this.isSearchActionVisible = true;
  }

  hideSearchAction(): void {
    this.isSearchActionVisible = false;
  }

  /** Keeps `hasText` in step with the field; the bar calls it on its controller. */
  addClearListener(): void {
    if (this.removeClearListener) return;
    this.setHasText(this.searchText !== '');
    this.removeClearListener = this.textController.addListener((text) =>
      this.setHasText(text !== ''),
    );
  }

  onClose(): void {
    this.removeClearListener?.();
    this.removeClearListener = null;
  }

  private setHasText(value: boolean): void {
    if (this.hasText !== value) this.hasText = value;
  }
}
