import { action, makeObservable, observableRef } from 'mobx';

import { StringUtils } from '../../../common/utils/string_utils';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle } from '../../../core/common/locator/service_locator';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import type { BasicEvent } from './basic_event';
import { EventSection } from './event_section';

/** From this many matches on, the day headers scroll away with their events. */
export const PINNED_HEADERS_BELOW = 1000;

/**
 * The search over a list of events: those whose title holds every word typed, grouped by
 * the day each is listed under, days in order of first appearance.
 */
export class SearchEventController implements Lifecycle {
  matchCount = 0;
  sections: readonly EventSection[] = [];
  readonly searchBarController: OlvSearchBarController;
  private readonly groups = new Map<string, BasicEvent[]>();

  constructor(
    navigator: Pick<Navigator, 'addLocalHistoryEntry' | 'back' | 'canPop'>,
    readonly events: readonly BasicEvent[],
  ) {
    this.searchBarController = new OlvSearchBarController(navigator, {
      searchingByDefault: true,
    });
    makeObservable(this, {
      matchCount: observableRef,
      sections: observableRef,
      filter: action,
    });
  }

  onInit(): void {
    this.filter('');
  }

  onClose(): void {
    this.searchBarController.onClose();
  }

  /** Whether the day headers stay pinned while their events scroll under them. */
  get pinsHeaders(): boolean {
    return this.matchCount < PINNED_HEADERS_BELOW;
  }

  filter(query: string): void {
    this.groups.clear();
    let count = 0;
    for (const event of this.events) {
      if (query !== '' && !StringUtils.match([event.title], query, { matchAll: true })) continue;
      count++;
      const list = this.groups.get(event.dayKey);
      if (list) list.push(event);
      else this.groups.set(event.dayKey, [event]);
    }
    this.matchCount = count;
    this.sections = [...this.groups].map(([key, list]) => new EventSection(key, list));
  }
}
