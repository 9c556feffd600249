import type { DateTime } from '../../../../../common/utils/date/date_time';
import { Duration } from '../../../../../common/utils/date/duration';
import type { CalendarDataNode } from '../../../../../core/services/content/calendar/calendar_data_node';
import type { CalendarDataTree } from '../../../../../core/services/content/calendar/calendar_data_tree';
import type { EventDataNode } from '../../../../../core/services/content/calendar/event_data_node';
import type { NewsItemDataNode } from '../../../../../core/services/content/news/news_item_data_node';
import { DataTreeUtils } from '../../../../../core/utils/data_tree_utils';
import { CalendarUtils } from '../../../../routes/calendars/calendar_utils';
import type { EventViewModel } from '../../../../routes/calendars/event_view_model';

/** How many news items and events each section shows. */
export const HIGHLIGHTS_COUNT = 3;

/**
 * Pinned items first (keeping the feed's order among them), then the newest; items without
 * a creation time last.
 */
export function compareHighlightNews(a: NewsItemDataNode, b: NewsItemDataNode): number {
  if (a.pinned || b.pinned) return a.pinned === b.pinned ? 0 : a.pinned ? -1 : 1;
  const atA = a.createdAtUtc;
  const atB = b.createdAtUtc;
  if (atA === null || atB === null) return atA === atB ? 0 : atA === null ? 1 : -1;
  return atB.compareTo(atA);
}

/** The items the news section shows, from those that passed the feed's filter. */
export function newsHighlights(items: readonly NewsItemDataNode[]): NewsItemDataNode[] {
  return [...items].sort(compareHighlightNews).slice(0, HIGHLIGHTS_COUNT);
}

/** Whether a calendar still shows an event: it has a name and dates, and is not too old. */
function isShown(calendar: CalendarDataNode, event: EventDataNode, now: DateTime): boolean {
  if (event.start === null || event.end === null || !event.name) return false;
  const days = calendar.pastEventVisibilityDays;
  return days <= 0 || !event.end.isBefore(now.subtract(Duration.of({ days })));
}

/**
 * The next events of every calendar of the tree: those that start after `now`, earliest
 * first, at most three. Events that started already are left out even while they last.
 * The tree is read, not changed: the calendars screen shows the same content.
 */
export function upcomingEvents(tree: CalendarDataTree, now: DateTime): EventViewModel[] {
  const all: EventViewModel[] = [];
  for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
    for (const event of calendar.events) {
      if (!isShown(calendar, event, now)) continue;
      const model = CalendarUtils.eventToModel(calendar, event);
      if (model) all.push(model);
    }
  }
  all.sort((a, b) => a.start.compareTo(b.start));
  const first = all.findIndex((model) => model.start.isAfter(now));
  return first < 0 ? [] : all.slice(first, first + HIGHLIGHTS_COUNT);
}
