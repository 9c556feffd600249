import type { Navigator } from '../../../core/common/bindings/navigator';
import type { FeaturePageTable } from '../../app/feature_pages';
import type { BasicEvent } from './basic_event';
import type { CalendarViewModel } from './calendar_view_model';
import type { EventViewModel } from './event_view_model';

/** The calendar screens as the calendar pages open one another. */
export class CalendarPages {
  constructor(
    private readonly navigator: Pick<Navigator, 'push' | 'off'>,
    private readonly pages: FeaturePageTable,
  ) {}

  /** The event's details; a function of its own, so it can be handed out as a tap action. */
  readonly openEvent = (event: EventViewModel): void => {
    this.navigator.push(this.pages.page('event', event));
  };

  /** The calendar's month screen, on top of the current route or in its place. */
  openCalendar(calendar: CalendarViewModel, options: { replace: boolean }): void {
    const page = this.pages.page('calendar', { calendar });
    if (options.replace) this.navigator.off(page);
    else this.navigator.push(page);
  }

  /** The search over `events`, grouped by day. */
  openSearch(events: readonly BasicEvent[]): void {
    this.navigator.push(this.pages.page('searchEvent', { events }));
  }
}
