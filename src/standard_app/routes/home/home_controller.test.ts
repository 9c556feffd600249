/*
 * Checks how HomeController takes over from the start-up screen and what it opens for tapped
 * notifications, stored resource links and app links. The tests run the app's services in a
 * harness against one platform test server, and judge the result by the navigator's recorded
 * steps, the open dialogs, the snack bar and the server's request log. Server, seed and log
 * outlive the single test, so a test that changes them has to put them back or clear the log
 * before it counts. Notification tests go through homeOnOrganization, whose tap stores a push and
 * then runs onReady, where home picks it up.
 */
import { tappedPush } from '../../../../test_support/push_fixtures';
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildAssignmentCalendar,
  demoAssignmentCalendar,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { demoHomeSettings } from '../../../../test_support/platform_test_server/home_seed';
import { buildNewsItem } from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import {
  SINGLE_NEWS_ITEM_PATH,
  type SingleNewsItemEndpoint,
} from '../../../../test_support/platform_test_server/single_news_item_endpoint';
import { rawBox } from '../../../../test_support/raw_box';
import { OlvBox } from '../../../common/persistence/olv_box';
import { AuthService } from '../../../core/services/auth/auth_service';
import { AssignmentCalendarBox, SyncedCalendarBox } from '../../../core/storage/app_boxes';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { BootstrapController } from '../../../core/routes/bootstrap/bootstrap_controller';
import { DeepLinkService } from '../../../core/services/deep_link_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { PushService } from '../../../core/services/push/push_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import { HomeController, type HomeDispatchOverrides } from './home_controller';
import type {
  AssignmentEventDetailsArgs,
  NewsItemDetailsArgs,
  SyncedEventDetailsArgs,
} from '../../app/feature_pages';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import {
  buildSyncedCalendar,
  demoSyncedCalendar,
} from '../../../../test_support/platform_test_server/synced_calendar_seed';

let server: PlatformTestServer;
let news: SingleNewsItemEndpoint;
const HOME_ORG = DemoOrganizationId.harborAcademy;

beforeAll(async () => {
  const seed = createDemoSeed();
  // The demo district is entry 185 of the seed with its id set to match the key it is stored
  // under. The cold start test repeats this step to restore the district after cutting it down.
  seed.districts[DEMO_DISTRICT_ID] = { ...seed.districts[185]!, id: DEMO_DISTRICT_ID };
  server = await startPlatformTestServer({ seed });
  news = server.news.singleItem;
});
afterAll(() => server.close());

/**
 * Waits in real time. It serves where something must not happen, since until has no condition to
 * watch for then.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HomeController', () => {
  it('makes a restarted bootstrap wait until the old home screen has closed', async () => {
    const { locator, navigator } = await startAppHarness(server);
    // The old home controller gets a scope of its own and is still there when the new bootstrap
    // arrives, so the two overlap as they do on a restart.
    locator.put(new HomeController(locator, navigator), { scope: 'home-1' });
    locator.put(new BootstrapController(locator, navigator), { scope: 'bootstrap-2' });
    // The bootstrap has decided where to go; only the old home screen holds it.
    await until(() => locator.find(CurrentScope).organizationContext !== null);
    // The organization is known by now, so the move to home could be made; 50 ms without a step
    // show that the bootstrap is holding back.
    await settle(50);
    expect(navigator.steps).toEqual([]);

    // Closing the scope disposes of the old home controller, and that is the one thing that
    // changes before the arrival, so it must be what ends the wait.
    locator.deleteScope('home-1');
    const arrived = await navigator.nextArrivalAt('/home');
    expect(arrived.action).toBe('offAllNamed');
  });

  it('joins, on a start with nothing stored, the batch the opening asked for, and shows its tiles', async () => {
    const seed = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
    // With a single organization left, which is also the primary one, the start has no other to
    // pick, and its home settings are the ones the batch must bring.
    server.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
      ...seed,
      primaryOrganizationId: DemoOrganizationId.mapleElementary,
      organizations: seed.organizations.filter(
        (each) => each.id === DemoOrganizationId.mapleElementary,
      ),
      authenticationSettings: undefined,
    });
    // Counts the batch requests whose body, a JSON array of resource set numbers, includes the
    // home settings. An empty body is read as an empty array, so it is passed over instead of
    // breaking the parse.
    const firstKindsBatches = () =>
      server.requests.filter(
        (request) =>
          request.path.endsWith('/content/batch') &&
          (JSON.parse(request.body || '[]') as number[]).includes(ResourceSet.homeSettings),
      );
    try {
      // The start-up screen stays up until the test ends its minimum time.
      let endMinimum!: () => void;
      // The promise's executor runs at once, so endMinimum is set by the next line; the
      // exclamation mark at its declaration tells the compiler so.
      const minimum = new Promise<void>((resolve) => (endMinimum = resolve));
      const { locator, navigator } = await startAppHarness(server, {
        minimumLoadTime: () => minimum,
      });
      // Drops what the harness itself asked for, so that the count starts with the bootstrap.
      server.clearLog();
      // Taken before the bootstrap is put, so that the arrival cannot slip by unseen.
      const arrived = navigator.nextArrivalAt('/home');
      locator.put(new BootstrapController(locator, navigator), { scope: 'bootstrap-cold' });
      // Asked for while the start-up screen is still up, not once home mounted.
      await until(() => firstKindsBatches().length > 0);
      expect(navigator.steps).toEqual([]);
      endMinimum();
      await arrived;
      // One batch up to the arrival. The same count after home has mounted and shown its tiles
      // proves that home used this answer and did not ask again.
      expect(firstKindsBatches()).toHaveLength(1);

      locator.put(new HomeController(locator, navigator), { scope: 'home-cold' });
      const home = locator.find(HomeService);
      await until(() => home.settings.gridItems.length > 0);
      // Leaves a second batch the time to reach the log; counting at once could miss a late one.
      await settle(100);
      expect(firstKindsBatches()).toHaveLength(1);
      expect(home.settings.gridItems.map((item) => item.title)).toEqual(
        demoHomeSettings(DemoOrganizationId.mapleElementary, '')!.gridItems.map(
          (item) => item.title,
        ),
      );
    } finally {
      // Runs even when an expectation above failed. The tests further down put Harbor Academy on
      // screen, and the cut-down district has no such organization, so without this step they
      // would all fail along with this one.
      server.seed.districts[DEMO_DISTRICT_ID] = {
        ...createDemoSeed().districts[185]!,
        id: DEMO_DISTRICT_ID,
      };
    }
  });

  it('takes the pending resource link and the tapped notification when it opens', async () => {
    const { locator, navigator } = await startAppHarness(server);
    // Writes straight into the box under its stored name and key, so home finds the link as one
    // left from earlier. Both names have to agree with those the app uses.
    const box = await OlvBox.openBox('bootstrap_service_box_');
    await box.put(
      'pending_open_resource_key',
      JSON.stringify(new OpenResource(7, 3, 'document').toJson()),
    );
    const push = locator.find(PushService);
    push.unhandledNotification = tappedPush({}, 7);

    locator.put(new HomeController(locator, navigator), { scope: 'home-2' });
    await settle(50);
    // The test looks at the taking only: link and notification are both gone from their places, so
    // a later home cannot act on them a second time. What they open is checked further down.
    expect(box.containsKey('pending_open_resource_key')).toBe(false);
    expect(push.unhandledNotification).toBeNull();
  });
});

/** A calendar lookup over fixed events, counting the calls that went to each side. */
async function homeOnOrganization(overrides: HomeDispatchOverrides = {}) {
  // Loads the district, puts HOME_ORG on screen and builds the controller without registering it,
  // so that each test decides when onReady runs. The district must be loaded before the change,
  // because the organization handed over is looked up in its context.
  const app = await startAppHarness(server);
  const district = app.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    app.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === HOME_ORG)!,
  );
  const controller = new HomeController(app.locator, app.navigator, overrides);
  const push = app.locator.find(PushService);
  // Plays a user's tap: the notification is stored where PushService keeps an unhandled one, and
  // onReady then takes it from there. The organization defaults to the one on screen. A default
  // applies to undefined only, so passing null really gives a push without an organization.
  const tap = async (data: Record<string, string>, orgId: number | null = HOME_ORG) => {
    push.unhandledNotification = tappedPush(data, orgId);
    await controller.onReady();
  };
  // Keeps push steps only and reduces them to route and arguments, so that steps of another kind
  // do not upset an exact comparison.
  const pushed = () =>
    app.navigator.steps
      .filter((step) => step.action === 'push')
      .map((step) => ({ route: step.route, args: step.args }));
  return {
    ...app,
    controller,
    push,
    tap,
    pushed,
    dialogs: app.locator.find(DialogService),
    snackBar: app.locator.find(SnackBarService),
    launcher: app.platform.launcher as MemoryUrlLauncherPort,
  };
}

/**
 * Gathers the message of each event the logger passes on, without looking at its level, until stop
 * is called. Without that call the listener would stay attached and go on collecting during later
 * tests.
 */
function recordWarnings(): { messages: string[]; stop: () => void } {
  const messages: string[] = [];
  const listener = (event: LogEvent) => messages.push(event.message);
  Logger.addListener(listener);
  return { messages, stop: () => Logger.removeListener(listener) };
}

/**
 * Looks every 20 ms and at most 100 times, so it gives up after about two seconds, and the
 * expectation then fails the test. The check runs once more at the end, so it must not change
 * anything.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await settle(20);
  expect(check()).toBe(true);
};

describe('HomeController notification dispatch', () => {
  // Each row gives the push data, all strings, then the route and arguments they must lead to.
  // Codes 200 and 220 open the same conversation, and 210 adds the pending requests. In the last
  // row a news id of "0" counts as none, so the code decides; with a real news id the news item
  // wins, as the news tests show. toEqual takes a key holding undefined as missing, so the planner
  // row without an assignment passes either way.
  it.each([
    ['hall pass', { special: '100' }, '/HallPassScreen', undefined],
    [
      'micro site with its title',
      { special: '400', micrositeUrl: 'https://site.demo.test/', micrositeTitle: 'Lunch' },
      '/MicroSiteScreen',
      { title: 'Lunch', url: 'https://site.demo.test/' },
    ],
    [
      'micro site without a title',
      { special: '400', micrositeUrl: 'https://site.demo.test/' },
      '/MicroSiteScreen',
      { title: '', url: 'https://site.demo.test/' },
    ],
    [
      'planner on an assignment',
      { special: '600', data: 'a-17' },
      '/AssignmentsScreen',
      { assignmentIdToOpen: 'a-17' },
    ],
    ['planner alone', { special: '600' }, '/AssignmentsScreen', { assignmentIdToOpen: undefined }],
    [
      'conversation',
      { special: '200', conversationId: '31' },
      '/ConversationsScreen',
      { conversationToOpen: '31', openConversationPendingRequests: false },
    ],
    [
      'conversation message',
      { special: '220', conversationId: '31' },
      '/ConversationsScreen',
      { conversationToOpen: '31', openConversationPendingRequests: false },
    ],
    [
      'join requests',
      { special: '210', conversationId: '31' },
      '/ConversationsScreen',
      { conversationToOpen: '31', openConversationPendingRequests: true },
    ],
    [
      'hall pass when the news id is 0 (the code decides)',
      { newsId: '0', special: '100' },
      '/HallPassScreen',
      undefined,
    ],
  ])('opens the %s', async (_name, data, route, args) => {
    const home = await homeOnOrganization();
    await home.tap(data);
    expect(home.pushed()).toEqual([{ route, args }]);
    expect(home.push.unhandledNotification).toBeNull();
  });

  // Each row lacks one thing: the code, a known code, a readable number, or a field that the code
  // depends on. Two rows also carry a conversation id, to show that such an id opens nothing by
  // itself.
  it.each([
    ['no code', {}],
    ['an unknown code', { special: '999', conversationId: '31' }],
    [
      'a link code without a link, even with a conversation',
      { special: '500', conversationId: '31' },
    ],
    ['a micro site code with an empty address', { special: '400', micrositeUrl: '' }],
    ['a conversation code without a conversation', { special: '200' }],
    [
      'a classroom event code with an id missing',
      { special: '610', classroomId: '4', activityId: '5' },
    ],
    ['a code that is no number', { special: 'hall' }],
  ])('opens nothing for %s and says so in the log', async (_name, data) => {
    const home = await homeOnOrganization();
    const log = recordWarnings();
    await home.tap(data);
    // Stopped before the expectations, so that a failing one does not leave the listener behind.
    log.stop();
    expect(home.pushed()).toEqual([]);
    expect(log.messages).toContain('Cannot handle notification');
  });

  // Code 100 opens the hall pass for the organization on screen, as the first table shows, so here
  // the organization alone stands in the way. The notification is cleared all the same and does
  // not wait for a change of organization.
  it.each([
    ['has no organization', null],
    ['belongs to an organization that is not on screen', 9999],
  ])('drops a notification that %s', async (_name, orgId) => {
    const home = await homeOnOrganization();
    await home.tap({ special: '100' }, orgId);
    expect(home.pushed()).toEqual([]);
    expect(home.push.unhandledNotification).toBeNull();
  });

  // Each row gives a link and the addresses the launcher must have received. Only http and https
  // get through; other schemes, and an address with none, leave the list empty.
  it.each([
    ['a web link', 'https://www.demo.test/lunch', ['https://www.demo.test/lunch']],
    ['a plain http link', 'http://www.demo.test/', ['http://www.demo.test/']],
    ['a phone link', 'tel:5550100', []],
    ['a script', 'javascript:alert(1)', []],
    ['an address without a scheme', 'www.demo.test', []],
  ])(
    'opens %s from a push outside the app only when it is a web link',
    async (_n, link, opened) => {
      const home = await homeOnOrganization();
      await home.tap({ special: '500', data: link });
      expect(home.launcher.opened.map((each) => each.url.replace(/\/$/, ''))).toEqual(
        opened.map((url) => url.replace(/\/$/, '')),
      );
      // No confirmation is asked for a link the district sent.
      expect(home.dialogs.dialogs).toEqual([]);
    },
  );

  describe('synced calendar events', () => {
    /** The home organization's Room 12 and its class calendar (classroom_seed.ts). */
    const CLASSROOM = HOME_ORG * 1000 + 101;
    // Both ids follow from the organization's, as in the seed. For an organization with id 3 the
    // classroom would be 3101 and the calendar 3124.
    const ACTIVITY = HOME_ORG * 1000 + 124;
    // The ids are numbers in the seed but go out as strings, like all push data, so home has to
    // turn them back before it looks anything up.
    const tapped = (eventId: string) => ({
      special: '620',
      classroomId: String(CLASSROOM),
      activityId: String(ACTIVITY),
      eventId,
    });
    // Reads the shared log, so its count is only right after the log has been cleared.
    const calendarRequests = () =>
      server.requests.filter((request) => request.path.includes('synced-calendar/content'));

    async function signedInHome() {
      const home = await homeOnOrganization();
      await home.locator
        .find(AuthService)
        .authenticate(credentialsOf(server.issueCredentials('parent@demo.test')));
      // Cleared last, so that the requests of the start and the sign-in are not counted with those
      // of the tap.
      server.clearLog();
      return home;
    }

    async function storeCalendar(text: string): Promise<void> {
      // Puts text into the organization's box as it is, without building a calendar from it, so a
      // test can also store something that does not read as one. The key ends in the calendar's
      // id, so only a lookup of that calendar finds it.
      const box = await rawBox(SyncedCalendarBox, { organizationId: HOME_ORG });
      await box.put(`synced_calendar_key_${ACTIVITY}`, text);
    }

    function pushedDetails(home: Awaited<ReturnType<typeof signedInHome>>) {
      // When nothing was pushed there is no step, and taking the event out of its missing
      // arguments throws, so the test fails here. The instance check makes sure that the page gets
      // a real event and not plain JSON.
      const [step] = home.pushed();
      const { event } = step?.args as SyncedEventDetailsArgs;
      expect(event).toBeInstanceOf(SyncedCalendarEvent);
      return { route: step?.route, eventId: event.id, title: event.title };
    }

    // Seeded event ids begin with their calendar's id: "library" in calendar 3124 is
    // "3124-library".
    const opened = (eventId: string, title: string) => ({
      route: '/SyncedEventDetailsScreen',
      eventId: `${ACTIVITY}-${eventId}`,
      title,
    });

    it('opens the event of the stored calendar without asking the server', async () => {
      const home = await signedInHome();
      await storeCalendar(JSON.stringify(demoSyncedCalendar(ACTIVITY)));
      await home.tap(tapped(`${ACTIVITY}-library`));
      // The event is known to the server too, so only the empty list of requests proves that the
      // stored calendar gave it.
      expect(calendarRequests()).toEqual([]);
      expect(pushedDetails(home)).toEqual(opened('library', 'Library day'));
    });

    // Three ways in which the store cannot answer: no calendar, a calendar without the event, and
    // text that is valid JSON but has a word where the id should be a number. Each must end in one
    // request and the same page as a stored event.
    it.each([
      ['nothing is stored', null],
      [
        'the stored calendar lacks it',
        JSON.stringify(buildSyncedCalendar({ id: 1, activityId: ACTIVITY })),
      ],
      ['the stored calendar no longer reads', '{"id":"one"}'],
    ])('opens the server’s event when %s', async (_case, text) => {
      const home = await signedInHome();
      if (text !== null) await storeCalendar(text);
      await home.tap(tapped(`${ACTIVITY}-assembly`));
      // Comparing the whole list proves two things at once: exactly one request went out, and it
      // named the right classroom and calendar.
      expect(calendarRequests().map((request) => request.query)).toEqual([
        { classroomId: String(CLASSROOM), activityId: String(ACTIVITY) },
      ]);
      expect(pushedDetails(home)).toEqual(opened('assembly', 'School assembly'));
    });

    it('tells the user when neither the stored nor the server’s calendar has it', async () => {
      const home = await signedInHome();
      await home.tap(tapped('no-such-event'));
      // The server answered, only without the event, so asking once is enough: there is no second
      // try, and the user gets a message in place of a page.
      expect(calendarRequests()).toHaveLength(1);
      expect(home.pushed()).toEqual([]);
      expect(home.snackBar.current?.message).toBe(standardTr('cant_find_event_try_again_later'));
    });
  });

  describe('assignment calendar events', () => {
    /** The home organization's homework calendar (classroom_seed.ts). */
    const CLASSROOM = HOME_ORG * 10 + 1;
    // The ids are built by another rule than those of the synced calendar: organization 3 would
    // give classroom 31 and calendar 33.
    const ACTIVITY = HOME_ORG * 10 + 3;
    // The same four fields as for a synced event; the code 610 is what sends home to the
    // assignment calendar.
    const tapped = (eventId: string) => ({
      special: '610',
      classroomId: String(CLASSROOM),
      activityId: String(ACTIVITY),
      eventId,
    });
    const calendarRequests = () =>
      server.requests.filter((request) => request.path.includes('assignment-calendar/content'));

    async function signedInHome() {
      const home = await homeOnOrganization();
      await home.locator
        .find(AuthService)
        .authenticate(credentialsOf(server.issueCredentials('parent@demo.test')));
      // The sign-in has to come before this line, or its requests would be counted among those of
      // the calendar.
      server.clearLog();
      return home;
    }

    async function storeCalendar(text: string): Promise<void> {
      // The box type and the key prefix differ from those of the synced calendar, so text stored
      // by one helper is not found by the other lookup.
      const box = await rawBox(AssignmentCalendarBox, { organizationId: HOME_ORG });
      await box.put(`assignment_calendar_key_${ACTIVITY}`, text);
    }

    /** What the details page was pushed with, the event as the page reads it. */
    function pushedDetails(home: Awaited<ReturnType<typeof signedInHome>>) {
      // Unlike the synced page, this one also gets the classroom, the activity and the
      // administrator flag, so all of them are compared, and the event must come wrapped in its
      // view model.
      const [step] = home.pushed();
      const args = step?.args as AssignmentEventDetailsArgs;
      expect(args.event).toBeInstanceOf(AssignmentCalendarEventViewModel);
      return {
        route: step?.route,
        activityId: args.activityId,
        classroomId: args.classroomId,
        eventId: args.event.id,
        title: args.event.title,
        isAdministrator: args.isAdministrator,
      };
    }

    // Takes the full event id with the calendar's prefix, where the synced helper adds the prefix
    // itself. The tests sign in as a parent, so the administrator flag is expected to be false.
    const opened = (eventId: string, title: string) => ({
      route: '/AssignmentEventDetailsScreen',
      activityId: ACTIVITY,
      classroomId: CLASSROOM,
      eventId,
      title,
      isAdministrator: false,
    });

    it('opens the event of the stored calendar without asking the server', async () => {
      const home = await signedInHome();
      await storeCalendar(JSON.stringify(demoAssignmentCalendar(ACTIVITY)));
      await home.tap(tapped(`${ACTIVITY}-quiz`));
      expect(calendarRequests()).toEqual([]);
      expect(pushedDetails(home)).toEqual(opened(`${ACTIVITY}-quiz`, 'Cell structure quiz'));
    });

    it.each([
      ['nothing is stored', null],
      [
        'the stored calendar lacks it',
        JSON.stringify(buildAssignmentCalendar({ id: 1, activityId: ACTIVITY })),
      ],
      ['the stored calendar no longer reads', '{"id":"one"}'],
    ])('opens the server’s event when %s', async (_case, text) => {
      // Signing in first matters for the stored text too: the box belongs to HOME_ORG, which is
      // the organization that home has on screen from here on.
      const home = await signedInHome();
      if (text !== null) await storeCalendar(text);
      await home.tap(tapped(`${ACTIVITY}-lab-report`));
      expect(calendarRequests().map((request) => request.query)).toEqual([
        { classroomId: String(CLASSROOM), activityId: String(ACTIVITY) },
      ]);
      expect(pushedDetails(home)).toEqual(opened(`${ACTIVITY}-lab-report`, 'Lab report'));
    });

    it('tells the user when neither the stored nor the server’s calendar has it', async () => {
      const home = await signedInHome();
      // A calendar is stored this time, so the event is missed twice, first in the box and then in
      // the server's answer, before the user is told.
      await storeCalendar(JSON.stringify(demoAssignmentCalendar(ACTIVITY)));
      await home.tap(tapped('no-such-event'));
      expect(calendarRequests()).toHaveLength(1);
      expect(home.pushed()).toEqual([]);
      expect(home.snackBar.current?.message).toBe(standardTr('cant_find_event_try_again_later'));
    });
  });

  describe('news', () => {
    // Shared by the two tests below that put it on the server; the retry test builds its own item
    // under another id.
    const item = buildNewsItem({ nodeId: 77, title: 'Snow day' });

    it('opens the news item whatever the code, and marks it seen', async () => {
      news.put(HOME_ORG, item);
      // The override takes the place of the real marking and records the ids in order, so the test
      // sees each call without reading any storage.
      const seen: number[] = [];
      const home = await homeOnOrganization({ markResourceItemSeen: (id) => seen.push(id) });
      await home.tap({ newsId: '77', special: '100' });
      // The tap is over before the item has arrived, because onReady does not wait for the
      // download, so the test has to watch for the push.
      await until(() => home.pushed().length > 0);
      const [opened] = home.pushed();
      expect(opened?.route).toBe('/NewsItemDetailsScreen');
      const args = opened?.args as NewsItemDetailsArgs;
      expect(args.startIndex).toBe(0);
      // The item already counts as seen in the list handed to the page, so the page need not wait
      // for the marking to come back round.
      expect(args.items.map((each) => [each.id, each.title, each.seen])).toEqual([
        [77, 'Snow day', true],
      ]);
      expect(seen).toEqual([77]);
      // Calls what the page calls when it turns to an item. Home marks it again without checking
      // that it was seen, which is why the id is there twice.
      args.onPageChanged(args.items[0]!);
      expect(seen).toEqual([77, 77]);
      expect(home.dialogs.dialogs).toEqual([]);
      // find takes the earliest news request in the shared log, so a test that loads news and is
      // placed before this one would have to clear the log.
      expect(server.requests.find((r) => r.path.includes(SINGLE_NEWS_ITEM_PATH))?.query).toEqual({
        orgId: String(HOME_ORG),
        newsItemId: '77',
      });
    });

    it('closes its own loading dialog, not the welcome dialog that opened over it', async () => {
      news.put(HOME_ORG, item);
      const home = await homeOnOrganization();
      // With the server paused the answer cannot arrive, so the loading dialog is sure to stay up
      // until the welcome dialog has opened over it.
      server.pause();
      await home.tap({ newsId: '77' });
      await until(() => home.dialogs.dialogs.some((d) => d.request.kind === 'fullScreenLoading'));
      void home.dialogs.showCustomDialog('Welcome', { barrierDismissible: false });
      server.resume();

      await until(() => home.pushed().length > 0);
      // If home closed whichever dialog is on top, the custom one would be gone and the loading
      // one would be left.
      expect(home.dialogs.dialogs.map((d) => d.request.kind)).toEqual(['custom']);
    });

    it('says a deleted item is gone', async () => {
      const home = await homeOnOrganization();
      // Nothing was put under this id. A missing item is final, so the user gets a message and no
      // offer to retry, unlike the failures in the next test.
      await home.tap({ newsId: '404404' });
      await until(() => home.snackBar.current !== null);
      expect(home.snackBar.current?.message).toBe(standardTr('news.oops_deleted'));
      expect(home.dialogs.dialogs).toEqual([]);
      expect(home.pushed()).toEqual([]);
    });

    // The faults are functions because the table is built before beforeAll has run, when there is
    // no server yet; each is called inside its test.
    it.each([
      ['a server error', () => server.failNext(500, 'down', { path: SINGLE_NEWS_ITEM_PATH })],
      ['an empty answer', () => news.put(HOME_ORG, null, 78)],
    ])('offers a retry after %s, which can open the item', async (_case, fault) => {
      // Set up before home loads its district. The path keeps the 500 for the news request;
      // without it, one of the requests made during loading could use up the failure.
      fault();
      const home = await homeOnOrganization();
      await home.tap({ newsId: '78' });
      await until(() => home.dialogs.dialogs.some((d) => d.request.kind === 'alert'));
      // The alert is the only dialog, so the loading dialog was closed on the failing path as
      // well.
      expect(home.dialogs.dialogs).toHaveLength(1);
      const request = home.dialogs.dialogs[0]!.request;
      const dialog = (request as { dialog: OlvAlertDialog }).dialog;
      expect([dialog.title, dialog.subtitle]).toEqual([
        coreTr('common.oops'),
        standardTr('news.sorry_cannot_refresh'),
      ]);
      expect(dialog.actions.map((a) => a.text)).toEqual([
        coreTr('common.retry'),
        coreTr('common.dismiss'),
      ]);

      // The good item must be on the server before retry is pressed, since the press starts the
      // new request. The first action is the retry, as checked just above.
      news.put(HOME_ORG, buildNewsItem({ nodeId: 78, title: 'Back' }));
      dialog.actions[0]!.onPressed();
      await until(() => home.pushed().length > 0);
      expect(home.pushed().map((step) => step.route)).toEqual(['/NewsItemDetailsScreen']);
      expect(home.dialogs.dialogs).toEqual([]);
      // Both rows use id 78 on the same server, so the item is taken away again. The key is made
      // of the organization's id, a slash and the item's id.
      news.items.delete(`${HOME_ORG}/78`);
    });
  });
});

describe('HomeController app links', () => {
  // The path has to match as a whole and in any letter case, while a query after it does no harm.
  // One segment more is already another path and opens nothing.
  it.each([
    ['the conversations path', 'https://app.demo.test/feature/conversations', true],
    ['the path in other letter case', 'https://app.demo.test/Feature/Conversations?x=1', true],
    ['a further segment', 'https://app.demo.test/feature/conversations/12', false],
    ['another path', 'https://app.demo.test/feature/news', false],
  ])('with %s', async (_name, link, opens) => {
    const home = await homeOnOrganization();
    const deepLinks = home.locator.find(DeepLinkService);
    deepLinks.pendingUri = link;
    await home.controller.onReady();
    // The conversations page is opened with an empty object, not with undefined as the hall pass
    // is, and without naming a conversation.
    expect(home.pushed()).toEqual(opens ? [{ route: '/ConversationsScreen', args: {} }] : []);
    // Holds for the rows that open nothing too: a link that is not understood is dropped, not
    // tried again at the next onReady.
    expect(deepLinks.pendingUri).toBeNull();
  });

  // With both waiting, one run of onReady handles the notification alone, so two pages are not
  // opened on top of each other. The link is not lost, as the last expectation shows, and stays
  // pending.
  it('leaves the link stored while a notification is handled', async () => {
    const home = await homeOnOrganization();
    const deepLinks = home.locator.find(DeepLinkService);
    deepLinks.pendingUri = 'https://app.demo.test/feature/conversations';
    await home.tap({ special: '100' });
    expect(home.pushed().map((step) => step.route)).toEqual(['/HallPassScreen']);
    expect(deepLinks.pendingUri).toBe('https://app.demo.test/feature/conversations');
  });
});
