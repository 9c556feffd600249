import { action, makeObservable, observableRef } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { StringUtils } from '../../../common/utils/string_utils';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import type { EventDataNode } from '../../../core/services/content/calendar/event_data_node';
import { ContentService } from '../../../core/services/content/content_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ResourceSet } from '../../../core/models/district/resource_set';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import { DataTreeUtils } from '../../../core/utils/data_tree_utils';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarPages } from './calendar_pages';
import { copyCalendarTree, orderOf, sortNodes } from './calendar_order';
import { CalendarUtils } from './calendar_utils';
import { ALL_EVENTS_CALENDAR_ID } from './calendar_view_model';
import type { EventViewModel } from './event_view_model';

/** The per-card controller of a calendar or folder; a card needs nothing more. */
export class CalendarNodeController {}

/** One opened folder of the path on screen, and the removal of its back step. */
interface OpenFolder {
  readonly node: CalendarDataNode;
  readonly removeBackStep: () => void;
}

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
 * The calendars page: the organization's calendars and folders as a tree to browse, cleaned
 * of invalid and old events, with the calendar of all events at the top where the
 * organization wants it, each calendar's next event on its card, in the organization's
 * order, and a tree of a single calendar opening that calendar at once.
 */
// TODO(data tree): the shared folder-tree browser takes over the folder path, the search and
// the list once it lands; the hooks below (filterTree, onStackRefreshed, handleLeafTap) are
// what this page adds to it.
export class CalendarsController implements Lifecycle {
  readonly resourceSet = ResourceSet.events;
  /** The nodes of the folder on screen; null until the first content arrives. */
  nodes: readonly CalendarDataNode[] | null = null;
  /** The matches of the search text in the folder on screen; null while there is none. */
  searchResults: readonly CalendarDataNode[] | null = null;
  /** Each calendar's next event, by node id; filled again on every refresh. */
  nextEvents: ReadonlyMap<number, EventViewModel> = new Map();
  /** The folders opened, outermost first. */
  path: readonly OpenFolder[] = [];
  readonly searchBarController: OlvSearchBarController;
  readonly pages: CalendarPages;
  private readonly contentService: ContentService;
  private readonly scope: CurrentScope;
  private readonly subs = new SubManagement();
  private readonly now: () => DateTime;
  private root: readonly CalendarDataNode[] = [];
  private lone: CalendarDataNode | null = null;
  private ready = false;
  private jumped = false;
  private query = '';

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
    private readonly resource: OpenResource | null = null,
    options: { now?: () => DateTime } = {},
  ) {
    this.contentService = locator.find(ContentService);
    this.scope = locator.find(CurrentScope);
    this.pages = new CalendarPages(navigator, locator.find(FeaturePageTable));
    this.now = options.now ?? (() => DateTime.now());
    this.searchBarController = new OlvSearchBarController(navigator);
    makeObservable<this, 'refresh' | 'showFolder'>(this, {
      nodes: observableRef,
      searchResults: observableRef,
      nextEvents: observableRef,
      path: observableRef,
      refresh: action,
      showFolder: action,
      filter: action,
    });
  }

  get defaultTitle(): string {
    return standardTr('calendar.calendars');
  }

  /** The name of the folder on screen, else the page's own title. */
  get title(): string {
    return this.path.at(-1)?.node.name ?? this.defaultTitle;
  }

  onInit(): void {
    this.subs.addWorker(
      this.contentService
        .provider(CalendarDataTree)
        .getAndObserveContent((content) => this.refresh(content)),
    );
  }

  onReady(): void {
    this.ready = true;
    this.openLoneCalendar();
  }

  onClose(): void {
    this.subs.disposeAll();
    this.searchBarController.onClose();
  }

  /** A folder opens in place (Back closes it again); a calendar opens its month. */
  handleTap(node: CalendarDataNode): void {
    if (node.isLeaf) {
      this.handleLeafTap(node);
      return;
    }
    void this.searchBarController.stopSearch();
    const removeBackStep = this.navigator.addLocalHistoryEntry(() => this.closeFolder(node));
    this.showFolder([...this.path, { node, removeBackStep }]);
  }

  handleLeafTap(node: CalendarDataNode): void {
    CalendarUtils.toCalendarScreen(node, this.pages);
  }

  /** Searches the folder on screen and everything under it by name. */
  filter(query: string): void {
    this.query = query;
    if (query.trim() === '') {
      this.searchResults = null;
      return;
    }
    this.searchResults = DataTreeUtils.getAllMatchingFromNodes(this.nodes ?? [], (node) =>
      StringUtils.match([node.name], query),
    );
  }

  /** Cleans the page's own copy of the tree and heads it with the calendar of all events. */
  filterTree(tree: CalendarDataTree): void {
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
  onStackRefreshed(tree: CalendarDataTree): void {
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
    // Stable sorts: nodes that compare equal keep the browser's default order.
    DataTreeUtils.sortDataTree(tree);
    const sortOrder = this.scope.organizationContext?.calendarSortOrder ?? null;
    sortNodes(tree.items, orderOf(sortOrder, next));
    const only = tree.items.length === 1 ? tree.items[0]! : null;
    this.lone = only?.isLeaf ? only : null;
    this.openLoneCalendar();
  }

  private refresh(content: CalendarDataTree | null): void {
    if (content === null) return;
    const tree = copyCalendarTree(content);
    this.filterTree(tree);
    this.root = this.rootOf(tree);
    this.onStackRefreshed(tree);
    // The user stays in the folder they are in while it, and every folder on the way, exists.
    const kept: OpenFolder[] = [];
    let level = this.root;
    for (const open of this.path) {
      const found = level.find((node) => !node.isLeaf && node.nodeId === open.node.nodeId);
      if (!found) break;
      kept.push({ node: found, removeBackStep: open.removeBackStep });
      level = found.children;
    }
    const gone = this.path.slice(kept.length);
    this.showFolder(kept);
    for (const folder of gone.reverse()) folder.removeBackStep();
  }

  /** The top of the browser: the linked folder's children, else the whole tree. */
  private rootOf(tree: CalendarDataTree): readonly CalendarDataNode[] {
    if (this.resource === null) return tree.items;
    return DataTreeUtils.findNodeByIdInTree(tree, this.resource.id)?.children ?? [];
  }

  private showFolder(path: readonly OpenFolder[]): void {
    this.path = path;
    this.nodes = path.at(-1)?.node.children ?? this.root;
    this.filter(this.query);
  }

  /** Back out of `node` (and any folder opened inside it). */
  private closeFolder(node: CalendarDataNode): void {
    const index = this.path.findIndex((open) => open.node.nodeId === node.nodeId);
    if (index >= 0) this.showFolder(this.path.slice(0, index));
  }

  private openLoneCalendar(): void {
    if (!this.ready || this.jumped || this.lone === null) return;
    this.jumped = true;
    CalendarUtils.toCalendarScreen(this.lone, this.pages, { getOffCurrentScreen: true });
  }
}
