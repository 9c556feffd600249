/*
 * Tests the conversations service against a local test server: when conversations are open, which
 * role settings apply to the user, and how the user's own settings are loaded, saved and cached.
 * Opening windows are weekly, in seconds from Sunday midnight UTC, and a role entry can replace
 * the site's window. Most availability tests replace the service's clock, set a profile and
 * publish settings directly, while two fetch the settings from the server. One server serves the
 * whole file; each test gets a new harness and service, with Oak Ridge as the current
 * organization.
 */
import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildRoleConversationSettings,
  DemoPersonId,
} from '../../../../test_support/platform_test_server/conversations_seed';
import {
  buildAppRole,
  DemoOrganizationId,
  DemoRoleId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { ConversationsBox } from '../../storage/app_boxes';
import { ConversationSettings } from '../content/conversation_settings/conversation_settings';
import { ConversationTranslationBehaviour } from '../content/conversation_settings/conversation_translation_behaviour';
import { SiteConversationSettings } from '../content/conversation_settings/site_conversation_settings';
import { TimeFrame } from '../content/conversation_settings/time_frame';
import { Profile, ProfileOrganizationRole } from '../profile/profile';
import { ProfileService } from '../profile/profile_service';
import { ConversationsService } from './conversations_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * The bare key under which the user's own settings are stored; the tests use it to read and write
 * the box without going through the service.
 */
const SETTINGS_KEY = 'rejected_requests_key';
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * The server lives for the whole file, while the harness and service are replaced before each
 * test, so helpers must read these variables when called and not keep their values.
 */
let server: PlatformTestServer;
let harness: ApiHarness;
let service: ConversationsService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The order matters: the organization lookup reads the district context, so that has to be
  // loaded before Oak Ridge can be made current.
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(organization(OAK));
  service = harness.locator.find(ConversationsService);
  // Comes last so that the requests made by this setup are not found by a test that searches the
  // server's log.
  server.clearLog();
});
// A fault that a test planned but did not use up would otherwise hit a request of the next test.
afterEach(() => server.clearFaults());

function organization(id: number) {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  // Fails with the missing id, which is easier to trace than an undefined organization passed on
  // to the harness.
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

/**
 * Start and end in seconds from Sunday 00:00 UTC. Sunday 8:00 to 17:00 is 28800 to 61200, and
 * later days add 86400 each.
 */
type Interval = readonly [number, number];
/**
 * The time frame carries its intervals as JSON text inside the JSON record, hence the separate
 * serialization.
 */
const intervals = (list: readonly Interval[]) =>
  JSON.stringify(list.map(([start, end]) => ({ start, end })));
/**
 * A list is serialized properly, while a string is passed on as it is, which lets a test supply
 * interval text that cannot be parsed.
 */
const frame = (list: readonly Interval[] | string) => ({
  days: '',
  from: null,
  to: null,
  intervalsJson: typeof list === 'string' ? list : intervals(list),
});

interface RoleEntry {
  roleId: number;
  /**
   * Says whether the role's window replaces the site's. With true and no window, the role is
   * always open; with false, a window given here has no effect.
   */
  override: boolean;
  window?: readonly Interval[];
}

/** Site settings as the content kind arrives, with at most one role entry. */
function siteSettings(window: readonly Interval[] | string | null, role?: RoleEntry) {
  // Built through the real reader, so these tests also depend on the field names and types it
  // accepts. The one role entry always has the manager flag set, which later tests use to
  // recognize it.
  return SiteConversationSettings.fromJson(
    JsonObjectReader.of({
      timeFrame: window === null ? null : frame(window),
      roleSettings: role
        ? [
            buildRoleConversationSettings({
              role: buildAppRole({ id: role.roleId, name: `Role ${role.roleId}` }),
              isManager: true,
              overrideFeatureAvailability: role.override,
              featureAvailability: role.window ? frame(role.window) : null,
            }),
          ]
        : [],
      translationOption: 0,
    }),
  );
}

function setProfile(roles: ProfileOrganizationRole[] | null) {
  const profile =
    roles === null ? null : new Profile({ userId: DemoPersonId.staff, emailVerified: true, roles });
  // The assignment runs in a MobX action, so whatever observes the profile reacts once the action
  // has finished.
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
}

/**
 * The organization comes first and the role id may be null, which one of the role lookup tests
 * needs.
 */
const roleIn = (organizationId: number, roleId: number | null) =>
  new ProfileOrganizationRole(organizationId, roleId, 'Staff', false);

/**
 * Hands settings straight to the provider, so no request is made and the effect can be checked on
 * the next line.
 */
const publish = (settings: SiteConversationSettings) => service.settingsProvider.update(settings);
/**
 * Replaces the clock on this one service instance. The tests that depend on the time do this
 * before publishing settings, so that availability is worked out from the fixed moment.
 */
const fixNow = (text: string) => (service.now = () => DateTime.parse(text));
/**
 * Picks out the three compared fields, so that an exact comparison is not disturbed by anything
 * else the availability may carry.
 */
const summary = () => {
  const { available, opensInSeconds, closesInSeconds } = service.availability;
  return { available, opensInSeconds, closesInSeconds };
};
/**
 * Open states have no opening time and closed ones no closing time. Open with both null means that
 * there is no closing to wait for.
 */
const result = (
  available: boolean,
  opensInSeconds: number | null,
  closesInSeconds: number | null,
) => ({
  available,
  opensInSeconds,
  closesInSeconds,
});

// 2 June 2024 is a Sunday.
const SUNDAY_DAY: Interval = [8 * HOUR, 17 * HOUR];
/**
 * From 115200 to 147600, that is, one day plus 8 and 17 hours.
 */
const MONDAY: Interval = [DAY + 8 * HOUR, DAY + 17 * HOUR];
/**
 * From 288000 to 320400. In the Tuesday case it is listed before Monday, so the result must not
 * depend on the order of the intervals.
 */
const WEDNESDAY: Interval = [3 * DAY + 8 * HOUR, 3 * DAY + 17 * HOUR];

describe('ConversationsService availability', () => {
  // Both ends of a window count as open: at 17:00:00 it closes in 0 seconds, and one second later
  // it is closed. The next opening may lie in the following week: 604800 + 28800 - 61201 gives
  // 572399. On Tuesday at 10:00 the wait for Wednesday 8:00 is 288000 - 208800, or 79200 seconds.
  // The Saturday evening case is 8:00 on Sunday in UTC, so nine hours remain.
  it.each([
    ['without a window', null, undefined, '2024-06-02T03:00:00Z', result(true, null, null)],
    [
      'with a window without intervals',
      [],
      undefined,
      '2024-06-02T03:00:00Z',
      result(true, null, null),
    ],
    ['at the opening', [SUNDAY_DAY], undefined, '2024-06-02T08:00:00Z', result(true, null, 32400)],
    [
      'at the closing itself',
      [SUNDAY_DAY],
      undefined,
      '2024-06-02T17:00:00Z',
      result(true, null, 0),
    ],
    [
      'a second after the week’s last closing',
      [SUNDAY_DAY],
      undefined,
      '2024-06-02T17:00:01Z',
      result(false, 572399, null),
    ],
    [
      'on a Tuesday between Monday and Wednesday',
      [WEDNESDAY, MONDAY],
      undefined,
      '2024-06-04T10:00:00Z',
      result(false, WEDNESDAY[0] - (2 * DAY + 10 * HOUR), null),
    ],
    [
      'with a local clock on Saturday evening that is Sunday in UTC',
      [SUNDAY_DAY],
      undefined,
      '2024-06-01T22:00:00-10:00',
      result(true, null, 9 * HOUR),
    ],
    [
      'for a role that overrides without a window of its own',
      [SUNDAY_DAY],
      { roleId: DemoRoleId.staff, override: true },
      '2024-06-02T17:00:01Z',
      result(true, null, null),
    ],
    [
      'for a role that overrides with a window of its own',
      [SUNDAY_DAY],
      { roleId: DemoRoleId.staff, override: true, window: [[17 * HOUR, 18 * HOUR]] },
      '2024-06-02T17:00:01Z',
      result(true, null, HOUR - 1),
    ],
    [
      'for a role with a window it does not switch on',
      [SUNDAY_DAY],
      { roleId: DemoRoleId.staff, override: false, window: [[17 * HOUR, 18 * HOUR]] },
      '2024-06-02T17:00:01Z',
      result(false, 572399, null),
    ],
    [
      'for a role without an entry',
      [SUNDAY_DAY],
      { roleId: DemoRoleId.parent, override: true },
      '2024-06-02T17:00:01Z',
      result(false, 572399, null),
    ],
  ] as const)('is computed %s', (_, window, role, now, expected) => {
    fixNow(now);
    // The Maple role comes first on purpose: only roles in the current organization count. In the
    // last row the entry is for the parent role, which this user has only at Maple, so the site's
    // window still applies.
    setProfile([roleIn(MAPLE, DemoRoleId.parent), roleIn(OAK, DemoRoleId.staff)]);
    publish(siteSettings(window, role));

    expect(summary()).toEqual(expected);
    // The explicit check must agree with the observable value; this match ignores any further
    // fields of its result.
    expect(service.checkAvailability()).toMatchObject(expected);
  });

  it('counts conversations open, and logs why, when the window cannot be read', () => {
    const logs: LogEvent[] = [];
    const listen = (event: LogEvent) => logs.push(event);
    // Listeners are registered on the logger class and outlive the test, so this one is removed in
    // the finally block even when publishing throws.
    Logger.addListener(listen);
    try {
      publish(siteSettings('x'));
    } finally {
      Logger.removeListener(listen);
    }

    // Unreadable intervals must not lock users out: the result is the same as with no window at
    // all.
    expect(summary()).toEqual(result(true, null, null));
    expect(logs.map((event) => event.message)).toContain(
      'Unable to calculate conversations availability.',
    );
  });

  it('recomputes at once when the profile changes', () => {
    fixNow('2024-06-02T17:00:01Z');
    // With no roles the site's window decides, and at 17:00:01 it closed one second ago.
    setProfile([]);
    publish(
      siteSettings([SUNDAY_DAY], { roleId: DemoRoleId.staff, override: true, window: [[0, DAY]] }),
    );
    expect(service.availability.available).toBe(false);

    setProfile([roleIn(OAK, DemoRoleId.staff)]);

    // Nothing is published again; the profile change alone brings in the role's window of the
    // whole Sunday, leaving 86400 - 61201 = 25199 seconds.
    expect(summary()).toEqual(result(true, null, DAY - (17 * HOUR + 1)));
  });

  it('changes nothing when settings arrive with no organization current', async () => {
    // A second harness is needed because the shared setup has already made Oak Ridge current.
    const bare = await startApiHarness(server);
    const alone = bare.locator.find(ConversationsService);
    // Taken before the update, so the comparison holds whatever the initial values are; only the
    // closed state is stated outright below.
    const before = [alone.settings, alone.availability];

    alone.settingsProvider.update(siteSettings([SUNDAY_DAY]));

    expect([alone.settings, alone.availability]).toEqual(before);
    expect(alone.availability.available).toBe(false);
  });

  it('follows the demo district’s settings from the server: Maple has a school-day window, and staff always open', async () => {
    // Has to come before the fetch, so that the settings requested are Maple's and not Oak
    // Ridge's.
    await harness.district.changeOrganizationContext(organization(MAPLE));
    fixNow('2024-06-02T17:00:01Z');
    await service.settingsProvider.getFromApi();
    expect(service.settings.timeFrame?.parseIntervals()).toHaveLength(5);
    // The fixed time is a Sunday, which lies outside all five intervals, and no profile has been
    // set that could override them.
    expect(service.availability.available).toBe(false);

    setProfile([roleIn(MAPLE, DemoRoleId.staff)]);

    // No second fetch is made: the staff entry was already in the settings and takes effect as
    // soon as the profile has the role.
    expect(service.availability.available).toBe(true);
    expect(service.getUserConversationSettings().isManager).toBe(true);
  });

  it('follows the demo district’s settings from the server: Oak Ridge is open at every hour', async () => {
    fixNow('2024-06-02T03:00:01Z');
    await service.settingsProvider.getFromApi();
    // A null time frame means no restriction, so three in the morning counts as open.
    expect(service.settings.timeFrame).toBeNull();
    expect(service.availability.available).toBe(true);
  });
});

describe('ConversationsService.getUserConversationSettings', () => {
  // Each row breaks the lookup at a different step: the profile, the organization, the role's id
  // and the entry for that role.
  it.each([
    ['no profile', null],
    ['no role in the current organization', [roleIn(MAPLE, DemoRoleId.staff)]],
    ['a role without an id', [roleIn(OAK, null)]],
    ['a role without an entry', [roleIn(OAK, DemoRoleId.parent)]],
  ])('gives the empty role settings for %s', (_, roles) => {
    publish(siteSettings(null, { roleId: DemoRoleId.staff, override: false }));
    setProfile(roles);

    const settings = service.getUserConversationSettings();
    // The id -1 marks the empty settings. They are returned in place of null, so callers can read
    // flags without a check.
    expect(settings.role.id).toBe(-1);
    expect(settings.isManager).toBe(false);
  });

  it('gives the entry of the user’s first role in the current organization', () => {
    publish(siteSettings(null, { roleId: DemoRoleId.staff, override: false }));
    // Both roles belong to Oak Ridge but only staff has an entry; picking the second role would
    // give the id -1.
    setProfile([roleIn(OAK, DemoRoleId.staff), roleIn(OAK, DemoRoleId.parent)]);

    expect(service.getUserConversationSettings().role.id).toBe(DemoRoleId.staff);
    expect(service.getUserConversationSettings().isManager).toBe(true);
  });
});

describe('the user’s own conversation settings', () => {
  // Gives the tests direct access to the organization's box, so they can see the exact stored text
  // and plant texts the service would not write.
  const settingsBox = (organizationId = OAK) => rawBox(ConversationsBox, { organizationId });
  const stored = async () => (await settingsBox()).get(SETTINGS_KEY);
  // Polls every 10 milliseconds and gives up after about a second. The tests wait like this
  // because they do not assume that the cache is written by the time the service call returns.
  const until = async (test: () => Promise<boolean>) => {
    for (let tries = 0; !(await test()); tries++) {
      if (tries > 100) throw new Error('Timed out');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const mine = new ConversationSettings({
    turnOffUnreadMessagesEmail: true,
    availability: TimeFrame.fromJson(JsonObjectReader.of(frame([SUNDAY_DAY]))),
    translationBehaviour: ConversationTranslationBehaviour.never,
    translateLanguage: 'es',
  });
  // Object.keys keeps the order of these names in the JSON text, and comparing arrays checks that
  // order as well as the names.
  const KEY_ORDER = [
    'isBanned',
    'isHidden',
    'turnOffUnreadMessagesEmail',
    'availability',
    'translationBehaviour',
    'translateLanguage',
  ];

  it('are loaded and cached under the bare key, in key order', async () => {
    await signIn(harness, 'parent@demo.test');
    // Removes any earlier copy, so the text found below must have been written by this load.
    await (await settingsBox()).delete(SETTINGS_KEY);

    const loaded = await service.getConversationSettings();

    expect(loaded?.translationBehaviour).toBe(ConversationTranslationBehaviour.ask);
    await until(async () => (await stored()) !== undefined);
    expect(Object.keys(JSON.parse((await stored()) as string) as object)).toEqual(KEY_ORDER);
    // Reading the cache must give settings equal to the loaded ones, so nothing is lost between
    // writing and reading.
    expect(await service.getConversationSettingsFromCache()).toEqual(loaded);
  });

  it('are saved on the server and then cached; the server answers them back', async () => {
    await signIn(harness, 'parent@demo.test');

    await service.updateConversationSettings(mine);

    const sent = server.requests.find((request) => request.path.endsWith('update-settings'));
    // The body is compared as text, so key order and explicit nulls are part of what is checked.
    expect(sent?.body).toBe(JSON.stringify(mine.toJson()));
    await until(async () => (await stored()) === JSON.stringify(mine.toJson()));
    expect(await service.getConversationSettingsFromCache()).toEqual(mine);
    // Asks the server again, which shows that the update was kept there and not only in the local
    // cache.
    expect((await service.getConversationSettings())?.toJson()).toEqual(mine.toJson());
  });

  it('cache nothing when the server refuses the update', async () => {
    await signIn(harness, 'parent@demo.test');
    await (await settingsBox()).delete(SETTINGS_KEY);
    // Only the update request is made to fail; signing in has already succeeded.
    server.failNext(500, { message: 'down' }, { path: 'conversation/update-settings' });

    await expect(service.updateConversationSettings(mine)).rejects.toThrow();

    // An absence cannot be polled for, so a short wait gives a write started by mistake time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await stored()).toBeUndefined();
  });

  // Both texts count as no stored settings, unlike the damaged texts of the next test, which are
  // errors.
  it.each([
    ['an empty text', '', null],
    ['JSON null', 'null', null],
  ])('read %s as none', async (_, text, expected) => {
    await (await settingsBox()).put(SETTINGS_KEY, text);
    expect(await service.getConversationSettingsFromCache()).toBe(expected);
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"settings"'],
    ['text that is not JSON', '{'],
    ['a flag of the wrong type', '{"isBanned":"no"}'],
  ])('fail the read of a stored copy that is %s', async (_, text) => {
    await (await settingsBox()).put(SETTINGS_KEY, text);
    // Damaged text must reject and not read as none, so a caller can tell a broken entry from an
    // empty one.
    await expect(service.getConversationSettingsFromCache()).rejects.toThrow();
  });
});
