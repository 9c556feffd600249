import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { CalendarSortOrder } from '../../../core/models/district/calendar_sort_order';
import type { EventViewModel } from './event_view_model';

/** Code-unit order of two names; a missing name counts as "". */
function compareNames(a: CalendarDataNode, b: CalendarDataNode): number {
  const nameA = a.name ?? '';
  const nameB = b.name ?? '';
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/** Ranked nodes first, by rank; then folders before calendars; then by name. */
export function compareAlphabetical(a: CalendarDataNode, b: CalendarDataNode): number {
  if (a.sortRank !== null || b.sortRank !== null) {
    if (a.sortRank === null) return 1;
    if (b.sortRank === null) return -1;
    if (a.sortRank !== b.sortRank) return a.sortRank < b.sortRank ? -1 : 1;
  }
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  return compareNames(a, b);
}

/**
 * Folders first; then calendars with a next event by its start (equal starts are equal),
 * before those without; folders, and calendars without a next event, by name.
 */
export function chronologicalOrder(
  nextEvents: ReadonlyMap<number, EventViewModel>,
): (a: CalendarDataNode, b: CalendarDataNode) => number {
  return (a, b) => {
    if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
    if (a.isLeaf) {
      const nextA = nextEvents.get(a.nodeId);
      const nextB = nextEvents.get(b.nodeId);
      if (nextA && nextB) return nextA.start.compareTo(nextB.start);
      if (nextA || nextB) return nextA ? -1 : 1;
    }
    return compareNames(a, b);
  };
}

/** Sorts a tree's own lists in place, the folders' children at every depth too. */
export function sortNodes(
  nodes: readonly CalendarDataNode[],
  compare: (a: CalendarDataNode, b: CalendarDataNode) => number,
): void {
  (nodes as CalendarDataNode[]).sort(compare);
  for (const node of nodes) {
    if (!node.isLeaf && node.children.length > 0) sortNodes(node.children, compare);
  }
}

/** The comparison the organization's setting asks for. */
export function orderOf(
  sortOrder: CalendarSortOrder | null,
  nextEvents: ReadonlyMap<number, EventViewModel>,
): (a: CalendarDataNode, b: CalendarDataNode) => number {
  return sortOrder === CalendarSortOrder.chronological
    ? chronologicalOrder(nextEvents)
    : compareAlphabetical;
}
