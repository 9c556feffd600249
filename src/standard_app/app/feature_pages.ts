import type { ComponentType } from 'react';

import { type Int64, Items, type JsonObjectReader } from '../../common/utils/json/json_reader';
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
import { PhotoGalleryItem } from '../../core/models/photo_gallery_item';
import type { ConversationViewModel } from '../common/conversations/conversation_view_model';
import type { ContactViewModel } from '../routes/contact/contact_view_model';
import { NewsChannelType } from '../../core/services/create_news/models/news_channel_type';
import type { Resource } from '../../core/services/create_news/resource';
import {
  type ResourceType,
  resourceTypeByName,
} from '../../core/services/create_news/resource_type';
import { InfoPageDataNode } from '../../core/services/content/resources/info_page_data_node';
import { ClassroomDataNode } from '../../core/services/content/classrooms/classroom_data_node';
import { OpenResource } from '../../core/services/open_resource/open_resource';
import { AssignmentCalendarEventViewModel } from '../routes/assignment_calendar/assignment_calendar_event_view_model';
import { SyncedCalendarEvent } from '../../core/services/synced_calendar/models/synced_calendar_event';
import { ClassroomEvent } from '../../core/services/content/classrooms/classroom_event';
import { type BasicEvent, isBasicEvent } from '../routes/calendars/basic_event';
import { CalendarViewModel } from '../routes/calendars/calendar_view_model';
import { EventViewModel } from '../routes/calendars/event_view_model';
import { NewsItemViewModel } from '../routes/newsfeed/news_item_view_model';
import { AssignmentViewModel } from '../routes/assignments/assignment_view_model';
import type { AssignmentEditorArgs } from '../routes/assignment_editor/assignment_editor_controller';
import { AssignmentClassViewModel } from '../routes/assignments/assignment_class_view_model';
import { DateTime } from '../../common/utils/date/date_time';
import { ClassroomActivity } from '../../core/services/content/classrooms/classroom_activity';
import { PortfolioItem } from '../../core/services/portfolio/models/portfolio_item';
import { UserPortfolio } from '../../core/services/portfolio/models/user_portfolio';
import { MyStudent } from '../../core/services/my_students/models/my_student';

/*
 * Every pushed feature page of the app: the route it is pushed under ("/" and the screen's
 * class name) and what it is pushed with. Menus, resource links, tapped notifications and
 * the home highlights all take their pages from here; the app fills in the screen and the
 * binding of each page (`FeaturePageTable`), each feature from its own `<screen>_page.ts`.
 */

/** The student editor: the student to edit or show (none to add one), and who hears the end. */
export interface MyStudentEditorArgs {
  readonly editedStudent: MyStudent | null;
  /** The saved student when the editor closes after a save; null when it closes without. */
  readonly onResult: (saved: MyStudent | null) => void;
}

/** What a content screen opened by a link starts at: the linked folder or node. */
export interface ContentPageArgs {
  readonly resource: OpenResource;
}

/** A content screen opened from a menu (no arguments) or by a link (at the resource). */
const readOptionalContentArgs = optionalRecordArgs<ContentPageArgs>((json) => ({
  resource: requireInstance(json, 'resource', OpenResource),
}));

/** The contact card: the person it shows. */
export interface ContactPageArgs {
  readonly contact: ContactViewModel;
}

/** A contact's view model, known by its shape: a plain record of the person's fields. */
const readContactArgs = recordArgs<ContactPageArgs>((json) => {
  const value = json.raw('contact') as Partial<ContactViewModel> | null | undefined;
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof value.isOriginalBio !== 'boolean' ||
    !Array.isArray(value.contactChildren)
  ) {
    throw new TypeError(`${json.path}.contact: expected a ContactViewModel`);
  }
  return { contact: value as ContactViewModel };
});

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

/** The class editor: the planner's own view model of the class to edit (none for a new one). */
export interface ClassEditorArgs {
  readonly edited: AssignmentClassViewModel | null;
  /** Hears the saved class just before the editor closes. */
  readonly onSaved: (assignmentClass: AssignmentClassViewModel) => void;
}

/** An event of a classroom activity's calendar, as far as the pages are given it. */
export interface ClassroomCalendarEvent {
  readonly id: string;
}

export interface AssignmentEventDetailsArgs {
  readonly activityId: number;
  readonly classroomId: number;
  readonly event: AssignmentCalendarEventViewModel;
  readonly isAdministrator: boolean;
}

/** One assignment calendar activity of a classroom, with the user's teacher rights in it. */
export interface AssignmentCalendarArgs {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
  readonly isAdmin: boolean;
}

/** The event editor of an assignment calendar: a new event from a proposed start, or an edited one. */
export interface AssignmentEventEditorArgs {
  activityId: number;
  classroomId: number;
  /** A new event's proposed start, or the edited event's start, in local time. */
  presetStart: DateTime;
  editedEvent: AssignmentCalendarEventViewModel | null;
  /** Hears the saved event just before the editor closes. */
  onSaved?: (saved: AssignmentCalendarEventViewModel) => void;
}

/** One synced calendar activity of a classroom. */
export interface SyncedCalendarArgs {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
}

/** The details of a synced calendar event; the page makes the event's view model. */
export interface SyncedEventDetailsArgs {
  readonly event: SyncedCalendarEvent;
}

/** One classroom's events, or without a classroom the personal schedule of them all. */
export interface ClassroomEventsArgs {
  readonly classroom: ClassroomDataNode | null;
}

/** The details of a classroom event; the page makes the event's view model. */
export interface ClassroomEventDetailsArgs {
  readonly event: ClassroomEvent;
}

/** One member's portfolio: the own one, or another member's for a classroom admin. */
export interface UserPortfolioArgs {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
  readonly adminView: boolean;
  /** None in the own view when the user has no portfolio stored yet. */
  readonly userPortfolio: UserPortfolio | null;
  readonly portfolioContentId: number;
}

/** The editor of a picture's description; `onSaved` hears the updated item. */
export interface EditDescriptionArgs {
  readonly classroomId: number;
  readonly item: PortfolioItem;
  readonly userPortfolioId: number;
  readonly onSaved: (item: PortfolioItem) => void;
}

/** All members' portfolios of a portfolio activity, for a classroom admin. */
export interface PortfolioAdminArgs {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
}

/** One classroom's activities: the classroom node as the classrooms tab holds it. */
export interface ClassroomActivitiesArgs {
  readonly classroom: ClassroomDataNode;
}

/** The conversations list, opened at a conversation (or its join requests) by a notification. */
export interface ConversationsArgs {
  readonly conversationToOpen?: string | null;
  readonly openConversationPendingRequests?: boolean;
}

/** The picked files a chat previews before it sends them, and who hears how it closed. */
export interface SendAttachmentsArgs {
  readonly items: readonly PhotoGalleryItem[];
  /** Called once, as the screen closes: true when the user tapped send. */
  readonly onClosed: (sent: boolean) => void;
}

const isGalleryItem = (value: unknown): value is PhotoGalleryItem =>
  value instanceof PhotoGalleryItem;
/** The chat, and the message search, of one conversation: the opener's own view model. */
export interface ConversationPageArgs {
  readonly conversation: ConversationViewModel;
}

/** A conversation's management screen (join requests, attachments), by the conversation's id. */
export interface ConversationIdArgs {
  readonly conversationId: string;
}

/** The members screen: the conversation, and its owner's user id when it has one. */
export interface ParticipantsArgs extends ConversationIdArgs {
  readonly ownerUserId: Int64 | null;
}

/** The add-participants picker: the conversation, and who is in it already. */
export interface AddParticipantsArgs extends ConversationIdArgs {
  readonly currentParticipantIds: readonly Int64[];
}

/** The block-contacts picker: who is blocked already. */
export interface BlockParticipantsArgs {
  readonly blockedIds: readonly Int64[];
}

/**
 * A conversation view model, known by its shape: the chat's models stay out of the modules
 * that start-up loads.
 */
function requireConversation(json: JsonObjectReader): ConversationViewModel {
  const value = json.raw('conversation') as Partial<ConversationViewModel> | null | undefined;
  if (typeof value?.id === 'string' && typeof value.asConversation === 'function') {
    return value as ConversationViewModel;
  }
  throw new TypeError(`${json.path}.conversation: expected a ConversationViewModel`);
}

const readConversationPageArgs = recordArgs<ConversationPageArgs>((json) => ({
  conversation: requireConversation(json),
}));

const readConversationIdArgs = recordArgs<ConversationIdArgs>((json) => ({
  conversationId: json.requireText('conversationId'),
}));
/** The publishing wizard; `keepDraft` reopens it on the draft a failed send left. */
export interface CreateNewsArgs {
  readonly keepDraft: boolean;
}

/** The social media sign-in for one channel, and where its result goes when it closes. */
export interface SocialMediaLoginArgs {
  /** Facebook or Twitter. */
  readonly channel: NewsChannelType;
  /** The sign-in's result: a non-empty text once connected, null when the user left. */
  readonly onResult: (result: string | null) => void;
}

const readSocialChannel = (json: JsonObjectReader): NewsChannelType => {
  const channel = json.requireInt('channel');
  if (channel !== NewsChannelType.facebook && channel !== NewsChannelType.twitter) {
    throw new TypeError(`${json.path}.channel: expected Facebook or Twitter, got ${channel}`);
  }
  return channel;
};

/** The resource selector for one kind of app content, and where its picks go. */
export interface ResourceSelectorArgs {
  readonly resourceType: ResourceType;
  /** The picks when the user is done; null when the user left without them. */
  readonly onResult: (picked: readonly Resource[] | null) => void;
}

const readResourceType = (json: JsonObjectReader): ResourceType => {
  const name = json.requireText('resourceType');
  const type = resourceTypeByName(name);
  if (type === null) throw new TypeError(`${json.path}.resourceType: no kind named ${name}`);
  return type;
};

function requireDateTime(json: JsonObjectReader, key: string): DateTime {
  const value = json.raw(key);
  if (value instanceof DateTime) return value;
  throw new TypeError(`${json.path}.${key}: expected a date-time`);
}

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
  contact: page('/ContactScreen', readContactArgs),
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
  assignmentEditor: page(
    '/AssignmentEditorScreen',
    recordArgs<AssignmentEditorArgs>((json) => {
      const edited = json.raw('edited') ?? null;
      if (edited !== null && !(edited instanceof AssignmentViewModel)) {
        throw new TypeError('edited: expected an assignment view model');
      }
      const onSaved = json.raw('onSaved');
      return {
        edited,
        presetDate: requireDateTime(json, 'presetDate'),
        ...(onSaved === undefined
          ? {}
          : { onSaved: requireFunction<(saved: AssignmentViewModel) => void>(json, 'onSaved') }),
      };
    }),
  ),
  assignmentClasses: page('/AssignmentClassesScreen', noArgs),
  classEditor: page(
    '/ClassEditorScreen',
    recordArgs<ClassEditorArgs>((json) => {
      const edited = json.raw('edited') ?? null;
      if (edited !== null && !(edited instanceof AssignmentClassViewModel)) {
        throw new TypeError('edited: expected a class view model');
      }
      return {
        edited,
        onSaved: requireFunction<(saved: AssignmentClassViewModel) => void>(json, 'onSaved'),
      };
    }),
  ),
  assignmentEventDetails: page(
    '/AssignmentEventDetailsScreen',
    recordArgs<AssignmentEventDetailsArgs>((json) => ({
      activityId: json.requireInt('activityId'),
      classroomId: json.requireInt('classroomId'),
      event: requireInstance(json, 'event', AssignmentCalendarEventViewModel),
      isAdministrator: json.bool('isAdministrator'),
    })),
  ),
  assignmentCalendar: page(
    '/AssignmentCalendarScreen',
    recordArgs<AssignmentCalendarArgs>((json) => ({
      activity: requireInstance(json, 'activity', ClassroomActivity),
      classroomId: json.requireInt('classroomId'),
      isAdmin: json.bool('isAdmin'),
    })),
  ),
  assignmentEventEditor: page(
    '/AssignmentEventEditorScreen',
    recordArgs<AssignmentEventEditorArgs>((json) => {
      const edited = json.raw('editedEvent') ?? null;
      if (edited !== null && !(edited instanceof AssignmentCalendarEventViewModel)) {
        throw new TypeError(`${json.path}.editedEvent: expected an assignment calendar event`);
      }
      const onSaved = json.raw('onSaved');
      return {
        activityId: json.requireInt('activityId'),
        classroomId: json.requireInt('classroomId'),
        presetStart: requireDateTime(json, 'presetStart'),
        editedEvent: edited,
        ...(onSaved === undefined
          ? {}
          : {
              onSaved: requireFunction<(saved: AssignmentCalendarEventViewModel) => void>(
                json,
                'onSaved',
              ),
            }),
      };
    }),
  ),
  syncedCalendar: page(
    '/SyncedCalendarScreen',
    recordArgs<SyncedCalendarArgs>((json) => ({
      activity: requireInstance(json, 'activity', ClassroomActivity),
      classroomId: json.requireInt('classroomId'),
    })),
  ),
  syncedEventDetails: page(
    '/SyncedEventDetailsScreen',
    recordArgs<SyncedEventDetailsArgs>((json) => ({
      event: requireInstance(json, 'event', SyncedCalendarEvent),
    })),
  ),
  classroomEvents: page(
    '/ClassroomEventsScreen',
    recordArgs<ClassroomEventsArgs>((json) => {
      const classroom = json.raw('classroom') ?? null;
      if (classroom !== null && !(classroom instanceof ClassroomDataNode)) {
        throw new TypeError(`${json.path}.classroom: expected a classroom`);
      }
      return { classroom };
    }),
  ),
  classroomEventDetails: page(
    '/ClassroomEventDetailsScreen',
    recordArgs<ClassroomEventDetailsArgs>((json) => ({
      event: requireInstance(json, 'event', ClassroomEvent),
    })),
  ),
  hallPass: page('/HallPassScreen', noArgs),
  tipLine: page('/TipLineScreen', noArgs),
  notifications: page('/NotificationsScreen', noArgs),
  editProfile: page('/EditProfileScreen', noArgs),
  myStudents: page('/MyStudentsScreen', noArgs),
  myStudentEditor: page(
    '/MyStudentEditorScreen',
    recordArgs<MyStudentEditorArgs>((json) => {
      const editedStudent = json.raw('editedStudent');
      if (editedStudent !== null && !(editedStudent instanceof MyStudent)) {
        throw new TypeError('editedStudent: expected a student');
      }
      return {
        editedStudent,
        onResult: requireFunction<(saved: MyStudent | null) => void>(json, 'onResult'),
      };
    }),
  ),
  conversationSettings: page('/ConversationSettingsScreen', noArgs),
  language: page('/LanguageScreen', noArgs),
  darkMode: page('/DarkModeScreen', noArgs),
  logConsole: page('/LogConsoleScreen', noArgs),
  networkDiagnostics: page('/NetworkDiagnosticsScreen', noArgs),
  sponsors: page('/SponsorsScreen', noArgs),
  classrooms: page('/ClassroomsScreen', noArgs),
  userPortfolio: page(
    '/UserPortfolioScreen',
    recordArgs<UserPortfolioArgs>((json) => {
      const userPortfolio = json.raw('userPortfolio') ?? null;
      if (userPortfolio !== null && !(userPortfolio instanceof UserPortfolio)) {
        throw new TypeError('userPortfolio: expected a user portfolio');
      }
      return {
        activity: requireInstance(json, 'activity', ClassroomActivity),
        classroomId: json.requireInt('classroomId'),
        adminView: json.bool('adminView'),
        userPortfolio,
        portfolioContentId: json.requireInt('portfolioContentId'),
      };
    }),
  ),
  editDescription: page(
    '/EditDescriptionScreen',
    recordArgs<EditDescriptionArgs>((json) => ({
      classroomId: json.requireInt('classroomId'),
      item: requireInstance(json, 'item', PortfolioItem),
      userPortfolioId: json.requireInt('userPortfolioId'),
      onSaved: requireFunction(json, 'onSaved'),
    })),
  ),
  portfolioAdmin: page(
    '/PortfolioAdminScreen',
    recordArgs<PortfolioAdminArgs>((json) => ({
      activity: requireInstance(json, 'activity', ClassroomActivity),
      classroomId: json.requireInt('classroomId'),
    })),
  ),
  classroomActivities: page(
    '/ClassroomActivitiesScreen',
    recordArgs<ClassroomActivitiesArgs>((json) => ({
      classroom: requireInstance(json, 'classroom', ClassroomDataNode),
    })),
  ),
  createNews: page(
    '/CreateNewsScreen',
    optionalRecordArgs<CreateNewsArgs>((json) => ({ keepDraft: json.bool('keepDraft') })),
  ),
  sendNews: page('/SendNewsScreen', noArgs),
  newsPreview: page('/NewsPreviewScreen', noArgs),
  socialMediaLogin: page(
    '/SocialMediaLoginScreen',
    recordArgs<SocialMediaLoginArgs>((json) => ({
      channel: readSocialChannel(json),
      onResult: requireFunction(json, 'onResult'),
    })),
  ),
  resourceSelector: page(
    '/ResourceSelectorScreen',
    recordArgs<ResourceSelectorArgs>((json) => ({
      resourceType: readResourceType(json),
      onResult: requireFunction(json, 'onResult'),
    })),
  ),
  videoTour: page('/VideoTourScreen', noArgs),
  conversations: page(
    '/ConversationsScreen',
    optionalRecordArgs<ConversationsArgs>((json) => ({
      conversationToOpen: json.textOrNull('conversationToOpen'),
      openConversationPendingRequests: json.bool('openConversationPendingRequests'),
    })),
  ),
  sendAttachments: page(
    '/SendAttachmentsScreen',
    recordArgs<SendAttachmentsArgs>((json) => ({
      items: requireListOf(json, 'items', isGalleryItem),
      onClosed: requireFunction(json, 'onClosed'),
    })),
  ),
  chat: page('/ChatScreen', readConversationPageArgs),
  messageSearch: page('/MessageSearchScreen', readConversationPageArgs),
  pendingRequests: page('/PendingRequestsScreen', readConversationIdArgs),
  rejectedRequests: page('/RejectedRequestsScreen', readConversationIdArgs),
  attachments: page('/AttachmentsScreen', readConversationIdArgs),
  participants: page(
    '/ParticipantsScreen',
    recordArgs<ParticipantsArgs>((json) => ({
      conversationId: json.requireText('conversationId'),
      ownerUserId: json.int64OrNull('ownerUserId'),
    })),
  ),
  createConversation: page('/CreateConversationScreen', noArgs),
  joinConversation: page('/JoinConversationScreen', noArgs),
  blockedParticipants: page('/BlockedParticipantsScreen', noArgs),
  addParticipants: page(
    '/AddParticipantsScreen',
    recordArgs<AddParticipantsArgs>((json) => ({
      conversationId: json.requireText('conversationId'),
      currentParticipantIds: json.list('currentParticipantIds', Items.int64),
    })),
  ),
  blockParticipants: page(
    '/BlockParticipantsScreen',
    recordArgs<BlockParticipantsArgs>((json) => ({
      blockedIds: json.list('blockedIds', Items.int64),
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
