import { type BoxValue, OlvBox } from '../../common/persistence/olv_box';
import type { KvStore } from '../../platform/kv/kv_store';
import type { RandomBytes } from '../../platform/random/random_bytes';
import type { SecretKeyStore } from '../../platform/secure/secret_key_store';
import {
  type BoxDefinition,
  type BoxKey,
  defineBox,
  type KeySchema,
  keysOf,
  openBox,
} from './box_schema';

/*
 * Every box of the app: how its name is built and what its keys hold. Names and keys are
 * what earlier versions stored, so none of them may change.
 */

interface Tenant {
  readonly tenant: string;
}
interface District extends Tenant {
  readonly districtId: number;
}
interface TenantOrganization extends Tenant {
  readonly organizationId: number;
}
interface Organization {
  readonly organizationId: number;
}
interface UserInOrganization extends TenantOrganization {
  readonly userId: number;
}

const app = keysOf('app');
/** The user's display choices. */
export const AppBox = defineBox({
  id: 'app',
  scope: 'device',
  userData: false,
  nameOf: () => 'olv_app',
  keys: {
    languageCode: app<string>('language_code'),
    themeMode: app<string>('theme_mode'),
  },
});

const tenant = keysOf('tenant');
/** The sign-in of the build's tenant. */
export const TenantBox = defineBox({
  id: 'tenant',
  scope: 'tenant',
  userData: false,
  nameOf: ({ tenant: name }: Tenant) => name,
  keys: {
    credentials: tenant<string>('credentials', { userData: true, sealed: true }),
    /** The profile as the server sent it; sealed, since it names the user and their roles. */
    profile: tenant<string>('profile', { userData: true, sealed: true }),
  },
});

const district = keysOf('district');
/** What the app keeps of one district. */
export const DistrictBox = defineBox({
  id: 'district',
  scope: 'district',
  userData: false,
  nameOf: ({ tenant: name, districtId }: District) => `${name}_district_${districtId}`,
  keys: {
    /** The district context as the server sent it. */
    districtContext: district<string>('district_context'),
    skippedLogin: district<boolean>('skipped_login'),
    savedOrganizationIds: district<readonly number[]>('saved_organization_ids'),
    lastOpenedOrganizationId: district<number>('last_opened_organization_id'),
    revisions: (organizationId: number) =>
      district<string>(`organization_revisions_${organizationId}`),
    videoTourShown: (organizationId: number) =>
      district<boolean>(`organization_${organizationId}_video_tour_shown`),
  },
});

/** The organization boxes' name in `OrganizationCacheIndexBox`. */
const ORGANIZATION_BOXES_INDEX = 'organization';
const organization = keysOf('organization');
/**
 * One organization's content as the user was shown it; a sign-out empties it. Each box is
 * entered in `OrganizationCacheIndexBox` before it is first opened, so that a sign-out finds
 * the boxes of organizations that left the district and of other districts too.
 */
export const OrganizationBox = defineBox({
  id: 'organization',
  scope: 'organization',
  userData: true,
  nameOf: ({ tenant: name, organizationId }: TenantOrganization) =>
    `${name}_organization_${organizationId}`,
  beforeOpen: (name) => enterInCacheIndex(ORGANIZATION_BOXES_INDEX, name),
  keys: {
    featureStates: organization<string>('content_states_key', { userData: true }),
    openedNews: organization<string>('news_resource_states_key', { userData: true }),
    password: organization<string>('org-password', { userData: true, sealed: true }),
    // Each content kind's last answer as JSON text, under the kind's name.
    abDays: organization<string>('abDays', { userData: true }),
    appStoreLinks: organization<string>('appStoreLinks', { userData: true }),
    events: organization<string>('events', { userData: true }),
    contacts: organization<string>('contacts', { userData: true }),
    documents: organization<string>('documents', { userData: true }),
    forms: organization<string>('forms', { userData: true }),
    infoPages: organization<string>('infoPages', { userData: true }),
    locations: organization<string>('locations', { userData: true }),
    news: organization<string>('news', { userData: true }),
    pictures: organization<string>('pictures', { userData: true }),
    quickLinks: organization<string>('quickLinks', { userData: true }),
    sponsors: organization<string>('sponsors', { userData: true }),
    classrooms: organization<string>('classrooms', { userData: true }),
    conversationSettings: organization<string>('conversationSettings', { userData: true }),
    homeSettings: organization<string>('homeSettings', { userData: true }),
    /** The announcement service's last answer for the organization's screen. */
    quindleAnnouncements: organization<string>('quindle_announcements', { userData: true }),
    /** One news category's feed, re-encoded from its last answer. */
    categoryNews: (categoryId: number) =>
      organization<string>(`category_news_${categoryId}`, { userData: true }),
    /** One staff member's feed; the key's last part is a category a staff feed never has. */
    staffNews: (staffRoleId: number) =>
      organization<string>(`staff_news_${staffRoleId}_null`, { userData: true }),
    /** The hall pass lists of the last good answers, each as JSON text. */
    hallPassReasons: organization<string>('hall_pass_reasons', { userData: true }),
    hallPassTeachers: organization<string>('hall_pass_teachers', { userData: true }),
    /** The whole last roster answer, whichever staff member it was asked for. */
    hallPassStudents: organization<string>('hall_pass_students', { userData: true }),
    /** The pass under way on this device, as JSON text. */
    activeHallPass: organization<string>('active_hall_pass', { userData: true }),
    /**
     * The server's clock minus the device's, in milliseconds, when the stored pass arrived:
     * the pass's own times are the server's.
     */
    activeHallPassClockOffset: organization<number>('active_hall_pass_clock_offset', {
      userData: true,
    }),
    /** The minutes last asked for when issuing. */
    hallPassValidFor: organization<number>('hall_pass_valid_for', { userData: true }),
    /** The tip line's last answer as the server sent it: the organization's disclaimer. */
    tipLineInfo: organization<string>('tip_line_info', { userData: true }),
  },
});

const sponsor = keysOf('sponsor');
export const SponsorBox = defineBox({
  id: 'sponsor',
  scope: 'tenant',
  userData: false,
  nameOf: ({ tenant: name }: Tenant) => `${name}_sponsor_box`,
  keys: {
    indexes: sponsor<string>('sponsor_indexes'),
    hitRecords: sponsor<string>('sponsor_hit_records'),
  },
});

const subscription = keysOf('subscription');
/** What this device receives from each organization: category states and the server's switch. */
export const SubscriptionBox = defineBox({
  id: 'subscription',
  scope: 'tenant',
  userData: false,
  nameOf: ({ tenant: name }: Tenant) => `${name}_subscription`,
  keys: {
    /** JSON list of the organization's category states. */
    states: (organizationId: number) =>
      subscription<string>(`organization_${organizationId}_subscription_states`),
    /** "true" or "false": what the device last told the server. */
    isSubscribed: (organizationId: number) =>
      subscription<string>(`organization_${organizationId}_is_subscribed`),
    /** "true" while the organization is off because it was removed from the saved list. */
    wasSubscribedBeforeRemove: (organizationId: number) =>
      subscription<string>(`organization_${organizationId}_was_subscribed_before_remove`),
  },
});

const badgeCount = keysOf('badgeCount');
/** The server's last badge counts of this device. */
export const BadgeCountBox = defineBox({
  id: 'badgeCount',
  scope: 'device',
  userData: false,
  nameOf: () => 'badge_count_box',
  keys: { badgeCounts: badgeCount<string>('badge_counts') },
});

const overrideDistrict = keysOf('overrideDistrict');
/** The district the user chose instead of the build's; not scoped by tenant. */
export const OverrideDistrictBox = defineBox({
  id: 'overrideDistrict',
  scope: 'device',
  userData: false,
  nameOf: () => 'override_district_box',
  keys: { districtId: overrideDistrict<number>('override_district_id') },
});

const tutorial = keysOf('tutorial');
export const TutorialBox = defineBox({
  id: 'tutorial',
  scope: 'device',
  userData: false,
  nameOf: () => 'tutorial_box',
  keys: {
    completed: tutorial<boolean>('tutorial_completed'),
    showFinishedDialog: tutorial<boolean>('show_finished_dialog'),
  },
});

const appVersion = keysOf('appVersion');
export const AppVersionBox = defineBox({
  id: 'appVersion',
  scope: 'device',
  userData: false,
  nameOf: () => 'app_version_box_key',
  keys: { reportedVersion: appVersion<string>('app_version_key') },
});

const bootstrap = keysOf('bootstrap');
export const BootstrapBox = defineBox({
  id: 'bootstrap',
  scope: 'device',
  userData: false,
  nameOf: () => 'bootstrap_service_box_',
  keys: { pendingOpenResource: bootstrap<string>('pending_open_resource_key') },
});

const preloaded = keysOf('preloadedContent');
export const PreloadedContentBox = defineBox({
  id: 'preloadedContent',
  scope: 'device',
  userData: false,
  nameOf: () => 'preloaded_content',
  keys: { tried: preloaded<boolean>('has_tried_preload') },
});

const announcements = keysOf('announcementUrls');
export const AnnouncementUrlsBox = defineBox({
  id: 'announcementUrls',
  scope: 'device',
  userData: false,
  nameOf: () => 'quindle_url_service_box',
  keys: { userUuid: announcements<string>('user_uuid') },
});

const appStart = keysOf('appStart');
/** What a sign-in page leaves for the next start. */
export const AppStartBox = defineBox({
  id: 'appStart',
  scope: 'device',
  userData: false,
  nameOf: () => 'appStartBox',
  keys: { samlJwt: appStart<string>('saml-jwt', { userData: true, sealed: true }) },
});

const myId = keysOf('myId');
/** Every organization's student ID card on this device; a sign-out empties it. */
export const MyIdBox = defineBox({
  id: 'myId',
  scope: 'device',
  userData: true,
  nameOf: () => 'my_id_box',
  keys: {
    /** The card bound to this device, as JSON text. */
    card: (organizationId: number) =>
      myId<string>(`my_id_card_key_${organizationId}`, { userData: true }),
    /** The signed-in user's family, as JSON text. */
    family: (organizationId: number) =>
      myId<string>(`family_id_card_key_${organizationId}`, { userData: true }),
    /** The id of the family member whose card was shown last. */
    selectedMember: (organizationId: number) =>
      myId<number>(`selected_member_id_key_${organizationId}`, { userData: true }),
  },
});

const supplyList = keysOf('supplyList');
/**
 * What the user marked in the supply lists, on this device only: it belongs to the device,
 * not to a user or an organization, so a sign-out keeps it.
 */
export const SupplyListBox = defineBox({
  id: 'supplyList',
  scope: 'device',
  userData: false,
  nameOf: () => 'supply_list_box',
  keys: {
    /** Absent until the introduction dialog was shown once. */
    firstStart: supplyList<boolean>('supply_list_first_start'),
    /** One list's items by id (as text), each with whether it is marked. */
    selected: (listId: number) =>
      supplyList<Readonly<Record<string, boolean>>>(`listId_${listId}_supply_list_selected`),
  },
});

/** The unread and cleared conversations of every organization; a sign-out empties it. */
export const UnreadConversationsBox = defineBox({
  id: 'unreadConversations',
  scope: 'device',
  userData: true,
  nameOf: () => 'unread_conversations_box',
  keys: {
    /**
     * The unread conversations of every saved organization: the server's last list with the
     * real-time changes since, as the records write it. Never filtered.
     */
    unread: keysOf('unreadConversations')<string>('unread_conversations_key', { userData: true }),
    /** The conversations the user cleared on this device, and when. */
    cleared: keysOf('unreadConversations')<string>('cleared_conversations_key', {
      userData: true,
    }),
  },
});

/**
 * A feature's cache of one organization, emptied whole by a sign-out. Each of its boxes is
 * entered in `OrganizationCacheIndexBox` before it is first opened, so that a sign-out finds
 * every one: the store cannot list its boxes, and the organization may no longer be saved
 * or no longer be in the district by then.
 */
export interface OrganizationCache<
  B extends string,
  S extends KeySchema<B> = Record<never, never>,
> extends BoxDefinition<B, Organization, S> {
  /** How every box name of the cache starts; the cache's name in the index. */
  readonly prefix: string;
}

function organizationCache<B extends string, S extends KeySchema<B> = Record<never, never>>(
  id: B,
  prefix: string,
  keys: S = {} as S,
): OrganizationCache<B, S> {
  return {
    id,
    scope: 'organization',
    userData: true,
    nameOf: ({ organizationId }: Organization) => `${prefix}${organizationId}`,
    keys,
    beforeOpen: (name) => enterInCacheIndex(prefix, name),
    prefix,
  };
}

const conversations = keysOf('conversations');
/**
 * The conversations of one organization as the user last saw them: each entry a JSON list
 * of records as the app writes them. The per-conversation keys end in "_" and the
 * conversation's id, the per-contact key in "_" and the contact's id.
 */
export const ConversationsBox = organizationCache('conversations', 'conversations_box_', {
  /** Page 1 of the user's conversations. */
  conversations: conversations<string>('conversations_key', { userData: true }),
  /** One conversation's messages, oldest first. */
  messages: (conversationId: string) =>
    conversations<string>(`messages_key_${conversationId}`, { userData: true }),
  /** Page 1 of one conversation's attachments. */
  attachments: (conversationId: string) =>
    conversations<string>(`attachments_key_${conversationId}`, { userData: true }),
  pendingRequests: (conversationId: string) =>
    conversations<string>(`pending_requests_key_${conversationId}`, { userData: true }),
  rejectedRequests: (conversationId: string) =>
    conversations<string>(`rejected_requests_key_${conversationId}`, { userData: true }),
  /**
   * The user's own conversation settings (one object). Installed copies hold them under the
   * rejected requests' prefix; the requests' keys always add "_" and an id, so they never meet.
   */
  settings: conversations<string>('rejected_requests_key', { userData: true }),
  /** One contact's public conversations. */
  contactsPublicConversations: (contactId: number) =>
    conversations<string>(`contacts_public_conversations_key_${contactId}`, { userData: true }),
  publicConversationGroups: conversations<string>('public_conversation_groups_key', {
    userData: true,
  }),
  targetLists: conversations<string>('target_lists_key', { userData: true }),
  /** The persons the user may add or write to. */
  availableParticipants: conversations<string>('available_participants_key', {
    userData: true,
  }),
  blockedParticipants: conversations<string>('blocked_participants_key', { userData: true }),
  /** One entry per conversation: the senders whose language was detected. */
  languageDetectionHistory: conversations<string>('language_detection_history_key', {
    userData: true,
  }),
});
const portfolio = keysOf('portfolio');
/** The portfolio activities of one organization and the user's own portfolios in them. */
export const PortfolioBox = organizationCache('portfolio', 'portfolio_box_', {
  /** One activity's portfolio, as the records write it. */
  portfolio: (activityId: number) =>
    portfolio<string>(`portfolio_key_${activityId}`, { userData: true }),
  /** One owner's portfolio of a portfolio content: "<content id>-<owner user id>". */
  userPortfolio: (contentAndOwner: string) =>
    portfolio<string>(`user_portfolio_key_${contentAndOwner}`, { userData: true }),
});
const assignmentCalendar = keysOf('assignmentCalendar');
/** The assignment calendars of one organization's classroom activities. */
export const AssignmentCalendarBox = organizationCache(
  'assignmentCalendar',
  'assignment_calendar_box_',
  {
    /** One activity's calendar as the records write it. */
    calendar: (activityId: number) =>
      assignmentCalendar<string>(`assignment_calendar_key_${activityId}`, { userData: true }),
  },
);
const syncedCalendar = keysOf('syncedCalendar');
/** The synced calendars of one organization's classroom activities. */
export const SyncedCalendarBox = organizationCache('syncedCalendar', 'synced_calendar_box_', {
  /** One activity's calendar as the records write it. */
  calendar: (activityId: number) =>
    syncedCalendar<string>(`synced_calendar_key_${activityId}`, { userData: true }),
});
const classroomEvents = keysOf('classroomEvents');
/** The classroom events of one organization, every classroom's in one list. */
export const ClassroomEventsBox = organizationCache('classroomEvents', 'classroom_events_box_', {
  /** The whole list as the records write it. */
  allEvents: classroomEvents<string>('all_classroom_events_key', { userData: true }),
});
const createNews = keysOf('createNews');
/**
 * What publishing keeps of one organization (0 while none is current). The context holds
 * the Facebook pages' access tokens, so both keys are sealed at rest.
 */
export const CreateNewsBox = organizationCache('createNews', 'create_news_box_', {
  /** The last publishing context as JSON text, with the refreshed targets merged in. */
  context: createNews<string>('context_key', { userData: true, sealed: true }),
  /** A JSON list of the targets refreshed one by one, one per organization. */
  targets: createNews<string>('targets_key', { userData: true, sealed: true }),
});

const assignment = keysOf('assignment');
/**
 * The planner of one organization: kept only on this device, it is the planner's one copy,
 * so neither a sign-out nor a switch of organization empties it.
 */
export const AssignmentBox = defineBox({
  id: 'assignment',
  scope: 'organization',
  userData: false,
  nameOf: ({ organizationId }: Organization) => `assignment_box_${organizationId}`,
  keys: {
    /** JSON list of every assignment, as the records write them. */
    assignments: assignment<string>('assignments_key'),
    /** JSON list of every class. */
    classes: assignment<string>('classes_key'),
    /** The planner page opens in the calendar view. */
    calendarView: assignment<boolean>('calendar_view_key'),
  },
});

const MY_STUDENTS_PREFIX = 'my_students_';
const myStudents = keysOf('myStudents');
/**
 * The students of one signed-in user in one organization, so that nobody else who signs in
 * on the device, and no other organization, is shown them. Each box is entered in
 * `OrganizationCacheIndexBox` before it is first opened, so that a sign-out finds them all.
 */
export const MyStudentsBox = defineBox({
  id: 'myStudents',
  scope: 'user',
  userData: true,
  nameOf: ({ tenant: name, userId, organizationId }: UserInOrganization) =>
    `${name}_${MY_STUDENTS_PREFIX}${userId}_${organizationId}`,
  keys: {
    /** The last list as JSON text, as the records write it. */
    students: myStudents<string>('my_students_key', { userData: true }),
  },
  beforeOpen: (name) => enterInCacheIndex(MY_STUDENTS_PREFIX, name),
});

/**
 * The one students box that earlier versions kept for everybody on the device, whoever
 * signed in and in whichever organization. It is emptied once and never read.
 */
const EarlierMyStudentsBox = defineBox({
  id: 'earlierMyStudents',
  scope: 'device',
  userData: true,
  nameOf: () => 'my_students_box_',
  keys: { students: keysOf('earlierMyStudents')<string>('my_students_key', { userData: true }) },
});

/** Empties every students box this install has opened, and the earlier shared one. */
export async function clearMyStudentsBoxes(): Promise<void> {
  const index = await openBox(OrganizationCacheIndexBox);
  const names = Object.keys(
    index.get(OrganizationCacheIndexBox.keys.opened(MY_STUDENTS_PREFIX)) ?? {},
  );
  for (const name of names) await (await OlvBox.openBox(name)).clear();
  await emptyEarlierMyStudentsBox();
}

/** Empties the earlier shared students box, once per install. */
export async function emptyEarlierMyStudentsBox(): Promise<void> {
  const index = await openBox(OrganizationCacheIndexBox);
  const done = OrganizationCacheIndexBox.keys.earlierEmptied(MY_STUDENTS_PREFIX);
  if (index.get(done) === true) return;
  await (await openBox(EarlierMyStudentsBox)).clear();
  await index.put(done, true);
}

const fileCache = keysOf('fileCache');
/** Where each downloaded file of the file cache is kept, and until when it is used. */
export const FileCacheBox = defineBox({
  id: 'fileCache',
  scope: 'device',
  userData: false,
  nameOf: () => 'file_cache_box',
  keys: { entries: fileCache<string>('entries') },
});

const webViewOrigins = keysOf('webViewOrigins');
/**
 * The origins whose pages were given the signed-in user's tokens in web views, each with the
 * last page that was: a sign-out clears what those pages stored. Kept across starts, since
 * the web views' storage outlives the app's run.
 */
export const WebViewOriginsBox = defineBox({
  id: 'webViewOrigins',
  scope: 'device',
  userData: false,
  nameOf: () => 'web_view_origins_box',
  keys: { origins: webViewOrigins<string>('origins') },
});

const cacheIndex = keysOf('organizationCacheIndex');
/**
 * The boxes of each organization cache this install has opened, by name. It holds names
 * only and outlives a sign-out: a box a feature still holds may be written again after it.
 */
export const OrganizationCacheIndexBox = defineBox({
  id: 'organizationCacheIndex',
  scope: 'device',
  userData: false,
  nameOf: () => 'organization_cache_index',
  keys: {
    /** The names of the cache's boxes, under the cache's prefix. */
    opened: (prefix: string) =>
      cacheIndex<Readonly<Record<string, boolean>>>(`opened_boxes_${prefix}`),
    /** Set once the boxes the cache may have had before it was indexed were emptied. */
    earlierEmptied: (prefix: string) => cacheIndex<boolean>(`earlier_boxes_emptied_${prefix}`),
  },
});

async function enterInCacheIndex(prefix: string, name: string): Promise<void> {
  const index = await openBox(OrganizationCacheIndexBox);
  const key = OrganizationCacheIndexBox.keys.opened(prefix);
  // Read and written with no wait between: two boxes entered at once both stay.
  const names = index.get(key) ?? {};
  if (names[name] !== true) await index.put(key, { ...names, [name]: true });
}

/**
 * What a version before the cache index may have filled: the boxes of these organizations.
 * `complete` says that no other organization could have been opened (the district was known).
 */
export interface EarlierOrganizations {
  readonly organizationIds: readonly number[];
  readonly complete: boolean;
}

/**
 * Empties every box of `cache` that this install has opened, whichever organization it
 * belongs to, one after another, so that a store failure stops at the box it happened in and
 * reaches the caller. Boxes filled before the index existed are not in it: until a complete
 * list of `earlier` organizations has been emptied once, their boxes are emptied as well.
 */
export function clearOrganizationCache<B extends string>(
  cache: OrganizationCache<B>,
  earlier: EarlierOrganizations,
): Promise<void> {
  return clearIndexedBoxes(cache.prefix, earlier, (organizationId) =>
    cache.nameOf({ organizationId }),
  );
}

/**
 * Empties every organization box of the tenant this install has opened, whichever district
 * it belonged to and whether its organization is still in one, as `clearOrganizationCache`
 * does for a feature's cache.
 */
export function clearEveryOrganizationBox(
  tenant: string,
  earlier: EarlierOrganizations,
): Promise<void> {
  return clearIndexedBoxes(ORGANIZATION_BOXES_INDEX, earlier, (organizationId) =>
    OrganizationBox.nameOf({ tenant, organizationId }),
  );
}

async function clearIndexedBoxes(
  indexName: string,
  earlier: EarlierOrganizations,
  nameOf: (organizationId: number) => string,
): Promise<void> {
  const index = await openBox(OrganizationCacheIndexBox);
  const { opened, earlierEmptied } = OrganizationCacheIndexBox.keys;
  const earlierDone = index.get(earlierEmptied(indexName)) === true;
  const names = new Set(Object.keys(index.get(opened(indexName)) ?? {}));
  if (!earlierDone) {
    for (const organizationId of earlier.organizationIds) names.add(nameOf(organizationId));
  }
  for (const name of names) await (await OlvBox.openBox(name)).clear();
  if (!earlierDone && earlier.complete) await index.put(earlierEmptied(indexName), true);
}

/** Every box definition, for what looks across them (the sealed keys, sign-out checks). */
export const ALL_BOXES = [
  AppBox,
  TenantBox,
  DistrictBox,
  OrganizationBox,
  SponsorBox,
  SubscriptionBox,
  BadgeCountBox,
  OverrideDistrictBox,
  TutorialBox,
  AppVersionBox,
  BootstrapBox,
  PreloadedContentBox,
  AnnouncementUrlsBox,
  AppStartBox,
  MyIdBox,
  SupplyListBox,
  UnreadConversationsBox,
  ConversationsBox,
  PortfolioBox,
  AssignmentCalendarBox,
  SyncedCalendarBox,
  ClassroomEventsBox,
  CreateNewsBox,
  MyStudentsBox,
  EarlierMyStudentsBox,
  OrganizationCacheIndexBox,
] as const;

/** The names of the keys whose values are sealed at rest, in whichever box they are. */
export const SEALED_KEY_NAMES: ReadonlySet<string> = new Set(
  ALL_BOXES.flatMap((definition) =>
    Object.values(definition.keys as Record<string, unknown>).filter(
      (key): key is BoxKey<BoxValue, string> =>
        typeof key === 'object' && key !== null && (key as BoxKey<BoxValue, string>).sealed,
    ),
  ).map((key) => key.name),
);

/** Sets the box store up on the platform's store and secret key, with the app's sealed keys. */
export function setUpBoxes(platform: {
  readonly kvStore: KvStore;
  readonly secretKeys: SecretKeyStore;
  readonly randomBytes: RandomBytes;
}): Promise<void> {
  return OlvBox.setUp({ ...platform, sealedKeys: SEALED_KEY_NAMES });
}
