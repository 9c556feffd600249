import type { ComponentType } from 'react';

import { Items, type JsonObjectReader } from '../../common/utils/json/json_reader';
import { type Binding, PageInfo } from '../../core/common/bindings/navigator';
import {
  instanceArgs,
  noArgs,
  optionalRecordArgs,
  readRouteArgs,
  recordArgs,
  requireFunction,
  requireInstance,
  requireListOf,
  type RouteArgsReader,
  type RouteWithArgs,
} from '../../core/navigation/route_args';
import { ContentLink } from '../../core/services/content/news/content_link';
import { InfoPageDataNode } from '../../core/services/content/resources/info_page_data_node';
import { OpenResource } from '../../core/services/open_resource/open_resource';
import { type BasicEvent, isBasicEvent } from '../routes/calendars/basic_event';
import { CalendarViewModel } from '../routes/calendars/calendar_view_model';
import { EventViewModel } from '../routes/calendars/event_view_model';
import { NewsItemViewModel } from '../routes/newsfeed/news_item_view_model';

/*
 * Every pushed feature page of the app: the route it is pushed under ("/" and the screen's
 * class name) and what it is pushed with. Menus, resource links, tapped notifications and
 * the home highlights all take their pages from here; the app fills in the screen and the
 * binding of each page (`FeaturePageTable`), each feature from its own `<screen>_page.ts`.
 */

/** What a content screen opened by a link starts at: the linked folder or node. */
export interface ContentPageArgs {
  readonly resource: OpenResource;
}

const readContentArgs = recordArgs<ContentPageArgs>((json) => ({
  resource: requireInstance(json, 'resource', OpenResource),
}));

/** A content screen opened from a menu (no arguments) or by a link (at the resource). */
const readOptionalContentArgs = optionalRecordArgs<ContentPageArgs>((json) => ({
  resource: requireInstance(json, 'resource', OpenResource),
}));

/** The information page screen: the page it shows. */
export interface InfoPageArgs {
  readonly node: InfoPageDataNode;
}

/** A calendar's month screen, opened with its model. */
export interface CalendarArgs {
  readonly calendar: CalendarViewModel;
}

/** The search over some events, grouped by the day each is listed under. */
export interface SearchEventArgs {
  readonly events: readonly BasicEvent[];
}

/** A news feed filtered to some items (a menu entry's `itemIds`); none shows the whole feed. */
export interface NewsfeedArgs {
  readonly itemIds: readonly number[];
}

/** A page of the news item details, as the "news-view" event names where it was seen. */
export enum NewsItemViewSource {
  click = 'click',
  scroll = 'scroll',
}

/** What the news item details page is given: the list, where it starts and its page callback. */
export interface NewsItemDetailsArgs {
  readonly items: readonly NewsItemViewModel[];
  readonly startIndex: number;
  readonly onPageChanged: (item: NewsItemViewModel) => void;
}

/** The list of a news item's links to app content. */
export interface ContentLinksArgs {
  readonly links: readonly ContentLink[];
  /** False in the publishing preview, which has no menu. */
  readonly showMenu: boolean;
}

/** One news category's feed, or (without a category) one staff member's whole feed. */
export interface CategoryNewsfeedArgs {
  readonly title: string | null;
  readonly staffRoleId: number;
  readonly categoryId: number | null;
}

/** The micro site a menu entry or a notification opens. */
export interface MicroSiteArgs {
  readonly title: string;
  readonly url: string;
}

/** The planner, opened at an assignment by a notification. */
export interface AssignmentsArgs {
  readonly assignmentIdToOpen?: string;
}

/** An event of a classroom activity's calendar, as far as the pages are given it. */
export interface ClassroomCalendarEvent {
  readonly id: number;
}

export interface AssignmentEventDetailsArgs {
  readonly activityId: number;
  readonly classroomId: number;
  readonly event: ClassroomCalendarEvent;
  readonly isAdministrator: boolean;
}

export interface SyncedEventDetailsArgs {
  readonly event: ClassroomCalendarEvent;
}

/** The conversations list, opened at a conversation (or its join requests) by a notification. */
export interface ConversationsArgs {
  readonly conversationToOpen?: number | null;
  readonly openConversationPendingRequests?: boolean;
}

/** The calendars keep their own event records: only the id is checked, the record passes whole. */
const readClassroomEvent = (json: JsonObjectReader): ClassroomCalendarEvent => {
  json.requireInt('id');
  return json.values as unknown as ClassroomCalendarEvent;
};

const isNewsItem = (value: unknown): value is NewsItemViewModel =>
  value instanceof NewsItemViewModel;

const isContentLink = (value: unknown): value is ContentLink => value instanceof ContentLink;

/** One pushed feature page: its route name and the reader of its arguments. */
export interface FeaturePage<A> extends RouteWithArgs<A> {
  readonly routeName: `/${string}Screen`;
}

function page<A>(routeName: `/${string}Screen`, readArgs: RouteArgsReader<A>): FeaturePage<A> {
  return { routeName, readArgs };
}

export const FeaturePages = {
  newsfeed: page(
    '/NewsfeedScreen',
    optionalRecordArgs<NewsfeedArgs>((json) => ({ itemIds: json.list('itemIds', Items.int) })),
  ),
  newsItemDetails: page(
    '/NewsItemDetailsScreen',
    recordArgs<NewsItemDetailsArgs>((json) => ({
      items: requireListOf(json, 'items', isNewsItem),
      startIndex: json.requireInt('startIndex'),
      onPageChanged: requireFunction(json, 'onPageChanged'),
    })),
  ),
  contentLinks: page(
    '/ContentLinksScreen',
    recordArgs<ContentLinksArgs>((json) => ({
      links: requireListOf(json, 'links', isContentLink),
      showMenu: json.bool('showMenu', true),
    })),
  ),
  categoryNewsfeed: page(
    '/CategoryNewsfeedScreen',
    recordArgs<CategoryNewsfeedArgs>((json) => ({
      title: json.textOrNull('title'),
      staffRoleId: json.requireInt('staffRoleId'),
      categoryId: json.intOrNull('categoryId'),
    })),
  ),
  calendars: page('/CalendarsScreen', readOptionalContentArgs),
  calendar: page(
    '/CalendarScreen',
    recordArgs<CalendarArgs>((json) => ({
      calendar: requireInstance(json, 'calendar', CalendarViewModel),
    })),
  ),
  searchEvent: page(
    '/SearchEventScreen',
    recordArgs<SearchEventArgs>((json) => ({
      events: requireListOf(json, 'events', isBasicEvent),
    })),
  ),
  event: page('/EventScreen', instanceArgs(EventViewModel)),
  contacts: page('/ContactsScreen', readOptionalContentArgs),
  contact: page('/ContactScreen', readContentArgs),
  forms: page('/FormsScreen', readOptionalContentArgs),
  map: page('/MapScreen', readOptionalContentArgs),
  quickLinks: page('/QuickLinksScreen', readOptionalContentArgs),
  appStoreLinks: page('/AppStoreLinksScreen', readOptionalContentArgs),
  documents: page('/DocumentsScreen', readOptionalContentArgs),
  pictures: page('/PicturesScreen', readOptionalContentArgs),
  infoPages: page('/InfoPagesScreen', readOptionalContentArgs),
  infoPage: page(
    '/InfoPageScreen',
    recordArgs<InfoPageArgs>((json) => ({ node: requireInstance(json, 'node', InfoPageDataNode) })),
  ),
  supplyLists: page('/SupplyListsScreen', noArgs),
  myId: page('/MyIdScreen', noArgs),
  assignments: page(
    '/AssignmentsScreen',
    optionalRecordArgs<AssignmentsArgs>((json) => {
      const id = json.textOrNull('assignmentIdToOpen');
      return id === null ? {} : { assignmentIdToOpen: id };
    }),
  ),
  assignmentEventDetails: page(
    '/AssignmentEventDetailsScreen',
    recordArgs<AssignmentEventDetailsArgs>((json) => ({
      activityId: json.requireInt('activityId'),
      classroomId: json.requireInt('classroomId'),
      event: json.requireRecord('event', readClassroomEvent),
      isAdministrator: json.bool('isAdministrator'),
    })),
  ),
  syncedEventDetails: page(
    '/SyncedEventDetailsScreen',
    recordArgs<SyncedEventDetailsArgs>((json) => ({
      event: json.requireRecord('event', readClassroomEvent),
    })),
  ),
  hallPass: page('/HallPassScreen', noArgs),
  tipLine: page('/TipLineScreen', noArgs),
  notifications: page('/NotificationsScreen', noArgs),
  language: page('/LanguageScreen', noArgs),
  darkMode: page('/DarkModeScreen', noArgs),
  logConsole: page('/LogConsoleScreen', noArgs),
  networkDiagnostics: page('/NetworkDiagnosticsScreen', noArgs),
  sponsors: page('/SponsorsScreen', noArgs),
  classrooms: page('/ClassroomsScreen', noArgs),
  createNews: page('/CreateNewsScreen', noArgs),
  videoTour: page('/VideoTourScreen', noArgs),
  conversations: page(
    '/ConversationsScreen',
    optionalRecordArgs<ConversationsArgs>((json) => ({
      conversationToOpen: json.intOrNull('conversationToOpen'),
      openConversationPendingRequests: json.bool('openConversationPendingRequests'),
    })),
  ),
  microSite: page(
    '/MicroSiteScreen',
    recordArgs<MicroSiteArgs>((json) => ({
      title: json.text('title'),
      url: json.requireText('url'),
    })),
  ),
} as const;

export type FeaturePageName = keyof typeof FeaturePages;

/** What the page `K` is pushed with. */
export type FeaturePageArgs<K extends FeaturePageName> =
  (typeof FeaturePages)[K] extends FeaturePage<infer A> ? A : never;

/** The argument list of the page `K`: optional where it may go without. */
export type FeaturePageArgsOf<K extends FeaturePageName> =
  undefined extends FeaturePageArgs<K> ? [args?: FeaturePageArgs<K>] : [args: FeaturePageArgs<K>];

/** What a feature's `<screen>_page.ts` gives the table: its screen and its controllers' binding. */
export interface FeaturePageBuilder {
  readonly screen: ComponentType;
  readonly binding: Binding;
}

export type FeaturePageBuilders = { readonly [K in FeaturePageName]: FeaturePageBuilder };

/**
 * The pages as the app builds them. A page whose feature has not landed is its placeholder:
 * the given screen under the feature's route name, pushed with the arguments the real screen
 * will get, which its binding reads as the real one will.
 */
export class FeaturePageTable {
  constructor(private readonly builders: FeaturePageBuilders) {}

  /** Every page a placeholder showing `screen`, but for the `built` ones. */
  static withPlaceholders(
    screen: ComponentType,
    built: Partial<FeaturePageBuilders> = {},
  ): FeaturePageTable {
    const builders = {} as Record<FeaturePageName, FeaturePageBuilder>;
    for (const name of Object.keys(FeaturePages) as FeaturePageName[]) {
      const entry: RouteWithArgs<unknown> = FeaturePages[name];
      builders[name] = built[name] ?? {
        screen,
        binding: { dependencies: ({ args }) => void readRouteArgs(entry, args) },
      };
    }
    return new FeaturePageTable(builders);
  }

  /** The page `name` with its arguments, to push or to replace a route with. */
  page<K extends FeaturePageName>(name: K, ...args: FeaturePageArgsOf<K>): PageInfo {
    const { screen, binding } = this.builders[name];
    return new PageInfo(screen, binding, FeaturePages[name].routeName, args[0]);
  }
}
