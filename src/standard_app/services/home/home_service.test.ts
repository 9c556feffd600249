import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  type AnnouncementTestServer,
  startAnnouncementTestServer,
} from '../../../../test_support/announcement_test_server/announcement_test_server';
import {
  DEMO_FACILITY_ID,
  DEMO_SCREEN_ID,
} from '../../../../test_support/announcement_test_server/announcement_seed';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { HeldKvStore } from '../../../../test_support/held_kv_store';
import { buildConversation } from '../../../../test_support/platform_test_server/conversations_seed';
import { demoHomeSettings } from '../../../../test_support/platform_test_server/home_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import {
  type SocketTestServer,
  startSocketTestServer,
} from '../../../../test_support/socket_test_server/socket_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { BootstrapController } from '../../../core/routes/bootstrap/bootstrap_controller';
import { ContentService } from '../../../core/services/content/content_service';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { MemoryKvStore } from '../../../platform/kv/memory_kv_store';
import {
  OrganizationUnreadConversations,
  UnreadConversation,
} from '../../../core/services/conversations/models/organization_unread_conversations';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { Profile, ProfileOrganizationIdentity } from '../../../core/services/profile/profile';
import { PersonRoleType } from '../../../core/services/profile/person_role_type';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { HomeService } from './home_service';
import { HomeSettings } from './home_settings';

const KEY = '5c'.repeat(32);
const ORG = 1841;
const OTHER_ORG = 1842;

type Json = Record<string, unknown>;
const feature = (title: string, data: string, extra: Json = {}): Json => ({
  title,
  function: 1,
  functionData: data,
  ...extra,
});
const settingsOf = (json: Json) => HomeSettings.fromJson(JsonObjectReader.of(json));
const titles = (items: readonly { title: string }[]) => items.map((item) => item.title);

let server: PlatformTestServer;
let sockets: SocketTestServer;
let announcements: AnnouncementTestServer;
let harness: ApiHarness;
let home: HomeService;
let store: HeldKvStore;

beforeAll(async () => {
  server = await startPlatformTestServer();
  sockets = await startSocketTestServer({ keyHex: KEY });
  announcements = await startAnnouncementTestServer();
  DateTime.setLocalZone(namedZone('America/Chicago'));
});
afterAll(async () => {
  DateTime.setLocalZone(systemZone);
  await sockets.close();
  await announcements.close();
  await server.close();
});
beforeEach(async () => {
  store = new HeldKvStore(new MemoryKvStore());
  harness = await startApiHarness(server, {
    flavor: { socketUrl: sockets.url, socketAesKey: KEY, quindleApiBaseUrl: announcements.baseUrl },
    platform: { kvStore: store },
  });
  home = harness.locator.find(HomeService);
  await harness.district.loadDistrictContext();
  await openOrganization({});
});
afterEach(() => home.socketService.stopSocket());

/** Makes the demo school current, with changes to its context. */
async function openOrganization(changes: Json, id = ORG) {
  const demo = harness.scope.districtContext!.organizations.find((org) => org.id === id)!;
  const organization = OrganizationContext.fromJson(
    JsonObjectReader.of({ ...demo.toJson(), ...changes }),
  );
  await harness.district.changeOrganizationContext(organization);
}

function setProfile(profile: Profile | null) {
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
}

/** Publishes settings as the provider would and waits until they are processed. */
async function process(json: Json): Promise<HomeSettings> {
  const processed = new Promise<void>((resolve) => {
    const previous = home.settings;
    const check = setInterval(() => {
      if (home.settings !== previous) {
        clearInterval(check);
        resolve();
      }
    }, 5);
  });
  const settings = settingsOf(json);
  home.provider.update(settings);
  await processed;
  return home.settings;
}

const restricted = { roleIds: [4] };
const parentHere = new Profile({
  userId: 9,
  emailVerified: true,
  identities: [
    new ProfileOrganizationIdentity(ORG, PersonRoleType.parent),
    new ProfileOrganizationIdentity(OTHER_ORG, PersonRoleType.student),
  ],
});
const studentHere = new Profile({
  userId: 9,
  emailVerified: true,
  identities: [
    new ProfileOrganizationIdentity(ORG, PersonRoleType.parent),
    new ProfileOrganizationIdentity(ORG, PersonRoleType.student),
  ],
});
const elsewhereOnly = new Profile({
  userId: 9,
  emailVerified: true,
  identities: [new ProfileOrganizationIdentity(OTHER_ORG, PersonRoleType.parent)],
});

describe('HomeService menu processing', () => {
  const menu: Json = {
    menuSections: [
      {
        title: 'Main',
        items: [
          feature('News', 'newsfeed'),
          feature('', 'documents'),
          { title: 'Nothing', function: 0 },
          feature('Unknown', 'nope'),
          feature('Filtered', '25'),
          feature('Filtered with ids', '25', { itemIds: [3] }),
          feature('About', 'about'),
          feature('Share', 'shareApp'),
          feature('Hall pass', 'hallPass'),
          feature('Staff only', 'documents', restricted),
          { title: 'Lunch', function: 4, functionData: 'https://lunch.test/' },
        ],
      },
      { title: 'Staff', ...restricted, items: [feature('Grades', 'classrooms')] },
      { title: 'Emptied', items: [feature('About', 'about')] },
    ],
    gridItems: [
      feature('News', '1'),
      feature('About', 'about'),
      feature('Staff only', 'forms', restricted),
      feature('Hall pass', '13'),
    ],
    bottomBarItems: [
      feature('', 'about'),
      { title: 'None', function: 0 },
      feature('Unknown', 'x'),
      feature('Staff only', 'forms', restricted),
      feature('A', '1'),
      feature('B', '2'),
      feature('C', '3'),
      feature('D', '4'),
      feature('E', '5'),
      feature('F', '6'),
    ],
  };

  it.each<[string, boolean, Profile | null, string[], string[], string[]]>([
    [
      'signed out',
      false,
      null,
      ['Main: News, Filtered with ids, Hall pass, Lunch'],
      ['News', 'Hall pass'],
      ['', 'A', 'B', 'C', 'D'],
    ],
    [
      'signed in with only parent identities here',
      true,
      parentHere,
      ['Main: News, Filtered with ids, Staff only, Lunch', 'Staff: Grades'],
      ['News', 'Staff only'],
      ['', 'Staff only', 'A', 'B', 'C'],
    ],
    [
      'signed in with a student identity here',
      true,
      studentHere,
      ['Main: News, Filtered with ids, Hall pass, Staff only, Lunch', 'Staff: Grades'],
      ['News', 'Staff only', 'Hall pass'],
      ['', 'Staff only', 'A', 'B', 'C'],
    ],
    [
      'signed in with identities elsewhere only',
      true,
      elsewhereOnly,
      ['Main: News, Filtered with ids, Hall pass, Staff only, Lunch', 'Staff: Grades'],
      ['News', 'Staff only', 'Hall pass'],
      ['', 'Staff only', 'A', 'B', 'C'],
    ],
  ])('%s', async (_, signedIn, profile, sections, grid, bar) => {
    if (signedIn) await signIn(harness, 'parent@demo.test');
    setProfile(profile);

    const settings = await process(menu);

    expect(
      settings.menuSections.map(
        (section) => `${section.title}: ${titles(section.items).join(', ')}`,
      ),
    ).toEqual(sections);
    expect(titles(settings.gridItems)).toEqual(grid);
    expect(titles(settings.bottomBarItems)).toEqual(bar);
  });

  it('publishes empty settings when the value is cleared', async () => {
    await process(menu);
    const settings = await process({});
    expect([settings.menuSections, settings.gridItems, settings.bottomBarItems]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('ends with the newest value when a value is cleared while the one before is processed', async () => {
    home.provider.update(settingsOf(menu));
    home.provider.update(settingsOf({}));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([home.settings.menuSections, home.settings.gridItems]).toEqual([[], []]);
  });

  it('marks entries with new content and the conversations entry with the unread count', async () => {
    const at = DateTime.utc(2024, 5, 1, 10);
    await harness.locator
      .find(ConversationsService)
      .saveUnreadConversations([
        new OrganizationUnreadConversations(ORG, [
          new UnreadConversation('a', at),
          new UnreadConversation('b', at),
        ]),
        new OrganizationUnreadConversations(OTHER_ORG, [new UnreadConversation('c', at)]),
      ]);
    await home.contentTrackerService.reloadStates();
    home.contentTrackerService.onContentUpdated(AppFeature.calendars);
    const settings = await process({
      menuSections: [
        {
          title: 'Main',
          items: [feature('Calendars', 'calendars'), feature('Chat', 'conversations')],
        },
      ],
      gridItems: [feature('News', 'newsfeed'), feature('Calendars', '2')],
    });
    const [calendars, chat] = settings.menuSections[0]!.items;
    expect([calendars!.isUpdated, chat!.badgeCount]).toEqual([true, 2]);
    expect(settings.gridItems.map((item) => item.isUpdated)).toEqual([false, true]);
    expect(home.hasFeatureInMenu(AppFeature.conversations)).toBe(true);
    expect(home.hasFeatureInMenu(AppFeature.newsfeed)).toBe(false);
  });
});

describe('HomeService new-content marks', () => {
  const calendars = feature('Calendars', 'calendars');
  const isUpdated = (settings: HomeSettings) => [
    ...settings.menuSections.flatMap((section) => section.items.map((item) => item.isUpdated)),
    ...settings.gridItems.map((item) => item.isUpdated),
  ];

  it.each<[string, Json]>([
    ['the drawer alone', { menuSections: [{ title: 'Main', items: [calendars] }] }],
    ['the grid alone', { gridItems: [calendars] }],
  ])('follow the content tracker when %s has items', async (_, json) => {
    await home.contentTrackerService.reloadStates();
    expect(isUpdated(await process(json))).toEqual([false]);

    home.contentTrackerService.onContentUpdated(AppFeature.calendars);
    for (let waited = 0; !isUpdated(home.settings).every(Boolean); waited += 5) {
      if (waited > 1000) throw new Error('the mark never came');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
});

describe('HomeService across organizations', () => {
  const home1: Json = {
    slides: [{ id: 1, name: 'Open day' }],
    bottomBarItems: [feature('News', 'newsfeed')],
    menuSections: [{ title: 'Main', items: [feature('News', 'newsfeed')] }],
    gridItems: [feature('News', 'newsfeed'), feature('Calendar', 'calendars')],
  };
  const shown = () => [
    home.settings.slides.length,
    home.settings.bottomBarItems.length,
    home.settings.menuSections.length,
    home.settings.gridItems.length,
  ];

  it('empties the settings at a switch; a menu refresh started before publishes nothing after it', async () => {
    const before = await process(home1);
    expect(shown()).toEqual([1, 1, 1, 2]);

    const refresh = home.updateMenu();
    await openOrganization({}, OTHER_ORG);
    expect(shown()).toEqual([0, 0, 0, 0]);
    expect(home.provider.content).toBeNull();

    await refresh;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(home.settings).not.toBe(before);
    expect(shown()).toEqual([0, 0, 0, 0]);
  });

  /** What home shows of its settings: the tiles, the slides (by their words) and the bar. */
  const shownHome = () => ({
    tiles: home.settings.gridItems.map((item) => item.title),
    slides: home.settings.slides.map((slide) => slide.ticker ?? slide.name),
    bar: home.settings.bottomBarItems.map((item) => item.title),
  });
  /** What the demo publishes as an organization's home; every entry of it is shown. */
  const publishedHome = (organizationId: number) => {
    const settings = demoHomeSettings(organizationId, '')!;
    return {
      tiles: settings.gridItems.map((item) => item.title),
      slides: settings.slides.map((slide) => slide.ticker ?? slide.name),
      bar: settings.bottomBarItems.map((item) => item.title),
    };
  };

  it("shows each organization's own home on a round trip, also where nothing is asked again", async () => {
    const { locator, navigator } = harness;
    // The demo district without a sign-in, so that every opening ends on home.
    server.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
      ...createDemoSeed().districts[DEMO_DISTRICT_ID]!,
      authenticationSettings: undefined,
    });
    let bootstraps = 0;
    /** The switcher's way: the bootstrap route opens it, then home starts as its screen does. */
    const openThroughSwitcher = async (organizationId: number) => {
      const organization = harness.scope.districtContext!.organizations.find(
        (each) => each.id === organizationId,
      )!;
      const arrived = navigator.nextArrivalAt('/home');
      locator.put(new BootstrapController(locator, navigator, organization), {
        scope: `bootstrap-${++bootstraps}`,
      });
      await arrived;
      const content = locator.find(ContentService);
      const first = [ResourceSet.homeSettings, ResourceSet.news, ResourceSet.events];
      await Promise.all([
        content.prefetchOutdatedContent({ only: first }),
        content.prefetchOutdatedContent({ except: first }),
        home.updateHome(),
      ]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    };
    const batchesForHomeSettings = () =>
      server.requests.filter(
        (request) =>
          request.path.endsWith('/content/batch') &&
          (JSON.parse(request.body || '[]') as number[]).includes(ResourceSet.homeSettings),
      );
    try {
      await harness.district.loadDistrictContext();
      await openThroughSwitcher(DemoOrganizationId.mapleElementary);
      expect(shownHome()).toEqual(publishedHome(DemoOrganizationId.mapleElementary));
      await openThroughSwitcher(DemoOrganizationId.cedarMiddle);
      expect(shownHome()).toEqual(publishedHome(DemoOrganizationId.cedarMiddle));

      // Back to the first: its stored copy is current, so its home settings are not asked for
      // again, and home shows its own.
      server.clearLog();
      await openThroughSwitcher(DemoOrganizationId.mapleElementary);
      expect(batchesForHomeSettings()).toEqual([]);
      expect(shownHome()).toEqual(publishedHome(DemoOrganizationId.mapleElementary));
    } finally {
      server.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
    }
  });

  it('keeps the settings when the same organization is opened again', async () => {
    const before = await process(home1);
    await openOrganization({ name: 'Renamed' });
    expect(home.settings).toBe(before);
    expect(home.provider.content).toBe(before);
  });
});

describe('HomeService slides', () => {
  const slide = (name: string, startDate: string | null, endDate: string | null): Json => ({
    name,
    fileUrl: `https://img.test/${name}.png`,
    startDate,
    endDate,
  });

  it('keeps the slides of today by calendar day in the local zone', async () => {
    // 21:30 in Chicago on the 26th is already the 27th in UTC.
    home.today = () => DateTime.local(2026, 12, 26, 21, 30);
    const settings = await process({
      slides: [
        slide('always', null, null),
        slide('ends today', '2026-12-20', '2026-12-26'),
        slide('ends today UTC', '2026-12-20T00:00:00Z', '2026-12-26T00:00:00Z'),
        slide('today only', '2026-12-26T08:00:00', '2026-12-26T08:00:00'),
        slide('starts tomorrow', '2026-12-27', null),
        slide('ended yesterday', null, '2026-12-25T23:00:00'),
      ],
    });
    expect(settings.slides.map((s) => s.name)).toEqual([
      'always',
      'ends today',
      'ends today UTC',
      'today only',
    ]);
  });

  it.each<[string, string | null, (string | null)[]]>([
    ['the header image when no slide is left', 'hdr-1', ['hdr-1']],
    ['nothing without a header', null, []],
  ])('shows %s', async (_, headerId, fileIds) => {
    await openOrganization({ headerId });
    home.today = () => DateTime.local(2026, 12, 26, 12);
    const settings = await process({ slides: [slide('old', null, '2026-01-01')] });
    expect(settings.slides.map((s) => s.fileId)).toEqual(fileIds);
  });
});

describe('HomeService announcement slides', () => {
  const configured = { slides: [{ name: 'configured', fileUrl: 'https://img.test/c.png' }] };
  const quindleOn = {
    quindleSettings: {
      enabled: true,
      facilityId: DEMO_FACILITY_ID,
      screenId: DEMO_SCREEN_ID,
      duration: 7,
    },
  };

  it('keeps the configured slides until announcements are kept, then shows those instead', async () => {
    await openOrganization(quindleOn);
    expect((await process(configured)).slides.map((slide) => slide.name)).toEqual(['configured']);

    await home.updateHome();
    const fetched = home.settings.slides.map((slide) => slide.toJson());
    expect(fetched).toEqual([
      expect.objectContaining({
        id: 501,
        duration: 7,
        ticker: 'Book fair in the library all week',
        fileUrl: 'https://cdn.test/a/501.png',
        name: null,
        fileId: null,
      }),
    ]);

    // A new value of the settings takes the kept announcements at once.
    expect((await process(configured)).slides.map((slide) => slide.id)).toEqual([501]);
  });

  it('leaves the slides as they are when the announcements cannot be fetched', async () => {
    await openOrganization(quindleOn);
    await process(configured);
    announcements.failNext(500, 'down');
    await home.updateHome();
    expect(home.settings.slides.map((slide) => slide.name)).toEqual(['configured']);
  });
});

describe('HomeService unread conversations over the socket', () => {
  const conversationsMenu = {
    menuSections: [{ title: 'Main', items: [feature('Chat', 'conversations')] }],
  };
  const room = (id: number) => `OrgConversations.${id}`;

  function setVerifiedUser() {
    setProfile(new Profile({ userId: 9, emailVerified: true }));
  }

  async function listening() {
    // This test's own connection: earlier tests' clients stay in the server's list.
    const earlier = sockets.clients.length;
    await harness.district.updateSavedOrganizationIds([ORG, OTHER_ORG]);
    await signIn(harness, 'parent@demo.test');
    setVerifiedUser();
    harness.push.useDeviceId('this-device');
    await process(conversationsMenu);
    await until(
      () =>
        sockets.clients.length > earlier &&
        sockets.clients.at(-1)?.joins.includes(room(OTHER_ORG)) === true,
    );
    return harness.locator.find(ConversationsService);
  }

  const chatBadge = () => home.settings.menuSections[0]!.items[0]!.badgeCount;
  const unreadIds = async (conversations: ConversationsService, organizationId: number) =>
    (await conversations.getUnreadConversationsFromCache())
      .find((entry) => entry.organizationId === organizationId)
      ?.unreadConversations.map((entry) => entry.conversationId) ?? [];

  async function until(test: () => boolean | Promise<boolean>, timeoutMs = 3000) {
    const end = Date.now() + timeoutMs;
    while (!(await test())) {
      if (Date.now() > end) throw new Error('Timed out');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('counts a new conversation once, ignores own messages, and follows other devices', async () => {
    const conversations = await listening();
    const joinsBefore = sockets.clients.at(-1)!.joins;
    expect(joinsBefore).toEqual(expect.arrayContaining([room(ORG), room(OTHER_ORG)]));

    const created = (conversationId: string, senderUserId: number, organizationId = ORG) =>
      sockets.emitToRoom(room(organizationId), 'MessageCreatedInOrganization', {
        conversationId,
        senderUserId,
        organizationId,
      });
    created('own', 9);
    created('c1', 4);
    created('c1', 5);
    created('elsewhere', 4, OTHER_ORG);
    await until(async () => (await unreadIds(conversations, OTHER_ORG)).length === 1);
    expect(await unreadIds(conversations, ORG)).toEqual(['c1']);
    expect(chatBadge()).toBe(1);

    const attended = (deviceId: string, userId = 9) =>
      sockets.emitToRoom(room(ORG), 'UserAttendedConversation', {
        conversationId: 'c1',
        userId,
        organizationId: ORG,
        deviceId,
      });
    attended('this-device');
    attended('other-device', 5);
    created('marker', 4);
    await until(async () => (await unreadIds(conversations, ORG)).length === 2);
    expect(await unreadIds(conversations, ORG)).toEqual(['c1', 'marker']);

    attended('other-device');
    await until(async () => (await unreadIds(conversations, ORG)).length === 1);
    expect(await unreadIds(conversations, ORG)).toEqual(['marker']);
    expect(chatBadge()).toBe(1);
  });

  it("keeps a real-time unread conversation and the chat's clearing of another at the same moment", async () => {
    const conversations = await listening();
    const cached = (id: string, badgeCount: number) =>
      Conversation.fromJson(JsonObjectReader.of(buildConversation({ id, badgeCount })));
    await conversations.addOrUpdateConversationsCache(cached('opened', 2));
    await conversations.addOrUpdateConversationsCache(cached('new', 0));
    await conversations.saveUnreadConversations([
      new OrganizationUnreadConversations(ORG, [
        new UnreadConversation('opened', DateTime.parse('2024-05-01T10:00:00Z')),
      ]),
    ]);

    // The clearing's write is held while the event arrives and is handled.
    const release = store.holdWrites('unread_conversations_box');
    const clearing = conversations.clearUnreadConversation('opened');
    sockets.emitToRoom(room(ORG), 'MessageCreatedInOrganization', {
      conversationId: 'new',
      senderUserId: 4,
      organizationId: ORG,
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();

    expect(await clearing).toBe(true);
    await until(async () => (await unreadIds(conversations, ORG)).includes('new'));
    expect(await unreadIds(conversations, ORG)).toEqual(['new']);
    const badges = (await conversations.getConversationsCache()).map((c) => [c.id, c.badgeCount]);
    expect(Object.fromEntries(badges)).toEqual({ opened: 0, new: 1 });
    await until(() => chatBadge() === 1);
  });

  it('joins the rooms again after the connection comes back and keeps counting', async () => {
    const conversations = await listening();
    const connections = sockets.clients.length;
    sockets.dropConnections();
    await until(
      () =>
        sockets.clients.length > connections && sockets.clients.at(-1)!.joins.includes(room(ORG)),
      5000,
    );
    await until(() => home.socketService.isConnected);

    // The event is sent again until it sticks: the list fetched after the reconnect is the
    // server's, which knows nothing of a message only announced here, and may land after it.
    await until(async () => {
      sockets.emitToRoom(room(ORG), 'MessageCreatedInOrganization', {
        conversationId: 'after',
        senderUserId: 4,
        organizationId: ORG,
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      return (await unreadIds(conversations, ORG)).includes('after');
    });
    // The list fetched after the reconnect, and the conversation of the event with it.
    const unread = (await unreadIds(conversations, ORG)).length;
    await until(() => chatBadge() === unread);
  });

  it('adds no unread mark for the conversation on screen; another conversation still counts', async () => {
    const conversations = await listening();
    conversations.currentConversationId = 'on-screen';
    const created = (conversationId: string) =>
      sockets.emitToRoom(room(ORG), 'MessageCreatedInOrganization', {
        conversationId,
        senderUserId: 4,
        organizationId: ORG,
      });
    created('on-screen');
    created('marker');
    await until(async () => (await unreadIds(conversations, ORG)).includes('marker'));
    expect(await unreadIds(conversations, ORG)).toEqual(['marker']);
    expect(chatBadge()).toBe(1);
  });

  it('fetches the unread list once after the connection comes back from a drop', async () => {
    await listening();
    const fetches = () =>
      server.requests.filter((r) => r.path === '/app/conversation/unread-conversations').length;
    const before = fetches();
    const connections = sockets.clients.length;
    sockets.dropConnections();
    await until(
      () =>
        sockets.clients.length > connections && sockets.clients.at(-1)!.joins.includes(room(ORG)),
      5000,
    );
    await until(() => fetches() === before + 1);
    // A later event, handled after the fetch was asked: no second fetch came meanwhile.
    const conversations = harness.locator.find(ConversationsService);
    // The event is sent again until it sticks: the list fetched after the reconnect is the
    // server's, which knows nothing of a message only announced here, and may land after it.
    await until(async () => {
      sockets.emitToRoom(room(ORG), 'MessageCreatedInOrganization', {
        conversationId: 'after',
        senderUserId: 4,
        organizationId: ORG,
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      return (await unreadIds(conversations, ORG)).includes('after');
    });
    expect(fetches()).toBe(before + 1);
  });

  it('stays off without a verified address', async () => {
    await signIn(harness, 'parent@demo.test');
    setProfile(new Profile({ userId: 9, emailVerified: false }));
    await process(conversationsMenu);
    expect(home.socketService.status).toBe('none');
  });
});
