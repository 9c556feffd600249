import { makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import type { EventDataNode } from '../../../core/services/content/calendar/event_data_node';
import type { DataTree } from '../../../core/services/content/data_tree';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { DataTreeUtils } from '../../../core/utils/data_tree_utils';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { CalendarPages } from './calendar_pages';
import { orderOf, sortNodes } from './calendar_order';
import { CalendarUtils } from './calendar_utils';
import { ALL_EVENTS_CALENDAR_ID } from './calendar_view_model';
import type { EventViewModel } from './event_view_model';

/** The per-card controller of a calendar or folder; a card needs nothing more. */
export class CalendarNodeController extends DataNodeController {}

/** The calendar made of every calendar's events, which the page puts at the top. */
function allEventsCalendar(): CalendarDataNode {
  return new CalendarDataNode({
    nodeId: ALL_EVENTS_CALENDAR_ID,
    isLeaf: true,
    name: standardTr('calendar.all_events'),
    // The smallest 64-bit rank, below every rank the server can send: always first.
    sortRank: -(2 ** 63),
    events: [],
  });
}

/** Puts every event of the calendars of `nodes` into `events`, each named by its calendar. */
function collectEvents(nodes: readonly CalendarDataNode[], events: EventDataNode[]): void {
  for (const node of nodes) {
    if (node.isLeaf) {
      for (const event of node.events) {
        event.calendarName = node.name;
        events.push(event);
      }
    } else {
      collectEvents(node.children, events);
    }
  }
}

/**
 * The calendars page: the data-tree browser over the organization's calendars and folders,
 * cleaned of invalid and old events, with the calendar of all events at the top where the
 * organization wants it, each calendar's next event on its card, in the organization's
 * order, and a tree of a single calendar opening that calendar at once.
 */
export class CalendarsController extends DataTreeController<
  CalendarDataNode,
  CalendarNodeController
> {
  readonly resourceSet = ResourceSet.events;
  readonly treeClass = CalendarDataTree;
  /** Each calendar's next event, by node id; filled again on every refresh. */
  nextEvents: ReadonlyMap<number, EventViewModel> = new Map();
  readonly pages: CalendarPages;
  private readonly scope: CurrentScope;
  private readonly now: () => DateTime;
  private lone: CalendarDataNode | null = null;
  private ready = false;
  private jumped = false;

  constructor(args: DataTreeControllerArgs, options: { now?: () => DateTime } = {}) {
    super(args);
    this.scope = this.locator.find(CurrentScope);
    this.pages = new CalendarPages(this.navigator, this.locator.find(FeaturePageTable));
    this.now = options.now ?? (() => DateTime.now());
    makeObservable(this, { nextEvents: observableRef });
  }

  get defaultTitle(): string {
    return standardTr('calendar.calendars');
  }

  /** The lone calendar opens once the page has been drawn. */
  onReady(): void {
    this.ready = true;
    this.openLoneCalendar();
  }

  protected createControllerInstance(): CalendarNodeController {
    return new CalendarNodeController();
  }

  protected handleLeafTap(
    _controller: CalendarNodeController,
    node: CalendarDataNode,
  ): Promise<void> {
    CalendarUtils.toCalendarScreen(node, this.pages);
    return Promise.resolve();
  }

  /** Cleans the page's own copy of the tree and heads it with the calendar of all events. */
  protected override filterTree(tree: DataTree<CalendarDataNode>): void {
    // The copy shares the provider's event lists, which the cleaning shortens in place.
    for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
      (calendar as { events: readonly EventDataNode[] }).events = [...calendar.events];
    }
    CalendarUtils.filterTree(tree, this.now());
    if (!this.scope.organizationContext?.showAllEventsCalendar) return;
    const calendars = DataTreeUtils.getAllLeavesFromTree(tree).filter(
      (node) => node.nodeId !== ALL_EVENTS_CALENDAR_ID,
    );
    if (calendars.length <= 1) return;
    const items = tree.items as CalendarDataNode[];
    let all = items.find((node) => node.nodeId === ALL_EVENTS_CALENDAR_ID);
    if (!all) {
      all = allEventsCalendar();
      items.unshift(all);
    }
    const events = all.events as EventDataNode[];
    events.length = 0;
    collectEvents(
      items.filter((node) => node !== all),
      events,
    );
    CalendarUtils.sortEvents(events);
  }

  /** The next events, the organization's order, and the jump into a lone calendar. */
  protected override onStackRefreshed(tree: DataTree<CalendarDataNode>): void {
    const now = this.now();
    const next = new Map<number, EventViewModel>();
    for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
      const event = calendar.events.find(
        (each) => each.start!.isAfter(now) || each.end!.isAfter(now),
      );
      const model =
        event && CalendarUtils.eventToModel(calendar, event, { open: this.pages.openEvent });
      if (model) next.set(calendar.nodeId, model);
    }
    this.nextEvents = next;
    // Stable sorts, in place: nodes that compare equal keep the browser's default order.
    const sortOrder = this.scope.organizationContext?.calendarSortOrder ?? null;
    sortNodes(tree.items, orderOf(sortOrder, next));
    const only = tree.items.length === 1 ? tree.items[0]! : null;
    this.lone = only?.isLeaf ? only : null;
    this.openLoneCalendar();
  }

  private openLoneCalendar(): void {
    if (!this.ready || this.jumped || this.lone === null) return;
    this.jumped = true;
    CalendarUtils.toCalendarScreen(this.lone, this.pages, { getOffCurrentScreen: true });
  }
}
