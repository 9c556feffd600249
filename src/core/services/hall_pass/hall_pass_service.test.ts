/*
 * Runs the hall pass service against a local server and checks what it returns, what it stores in
 * the organization's box and how it tells the time. A test may fail or pause the server's answers,
 * switch organization while a request is held, or move the two clocks by hand. Services built in
 * one test share the same boxes, so a second one can stand for a later run of the app. Boxes,
 * faults, clocks and collected errors are set back before each test.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  DEMO_HALL_PASS_TEACHER,
  type HallPassJson,
} from '../../../../test_support/platform_test_server/hall_pass_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OrganizationContext } from '../../models/district/organization_context';
import { OrganizationBox } from '../../storage/app_boxes';
import { HallPass } from './models/hall_pass';
import { HallPassPaths, HallPassService } from './hall_pass_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const DEVICE_ID = 'device-hall-pass';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const keys = OrganizationBox.keys;
/**
 * Deleted from both organizations' boxes before a test, so that no pass, list or saved minutes
 * carries over from the one before.
 */
const HALL_PASS_KEYS = [
  keys.hallPassReasons,
  keys.hallPassTeachers,
  keys.hallPassStudents,
  keys.activeHallPass,
  keys.activeHallPassClockOffset,
  keys.hallPassValidFor,
];

let server: PlatformTestServer;
let h: ApiHarness;
let errors: LogEvent[];
/**
 * Keeps error events that mention hall passes and lets the rest go, so that counting `errors` is
 * not upset by other logging.
 */
const listener = (event: LogEvent) => {
  if (event.level === LogLevel.error && /hall pass/i.test(event.message)) errors.push(event);
};

/** The device's two clocks, moved by the tests. */
const clocks = { wall: 0, monotonic: 0 };
/**
 * A new service remembers nothing from an earlier one except what is in the boxes. The clocks are
 * read through functions, so moving them takes effect on a service already built.
 */
const newService = () =>
  new HallPassService(h.locator, { wall: () => clocks.wall, monotonic: () => clocks.monotonic });

async function openOrganization(id: number): Promise<void> {
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id }))),
  );
}

const box = (organizationId: number) => h.environment.openOrganizationBox(organizationId);
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path.endsWith(`/${path}`));

beforeAll(async () => {
  server = await startPlatformTestServer();
  // Added once for the whole run. The listener reads the `errors` variable when an event comes, so
  // the new array given to each test is the one it fills.
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await server.close();
});
beforeEach(async () => {
  // Comes first because `box` and `openOrganization` work through this harness.
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE_ID);
  server.clearFaults();
  server.hallPass.reset();
  for (const id of [OAK, MAPLE]) {
    const each = await box(id);
    for (const key of HALL_PASS_KEYS) await each.delete(key);
  }
  clocks.wall = Date.now();
  // The monotonic clock starts far from the wall clock, so a mix-up of the two would give a time
  // that is plainly wrong.
  clocks.monotonic = 1_000;
  errors = [];
  await openOrganization(OAK);
  // Last, so that the log holds just the test's own requests and index 0 of `requestsTo` is its
  // first one.
  server.clearLog();
});

/** A pass as the server words it, issued `minutesAgo` before `now` (ms) on the server's clock. */
function passJson(
  now: number,
  minutesAgo: number,
  extra: Partial<HallPassJson> = {},
): HallPassJson {
  // With 20 minutes of expiration and 10 of allowance the pass is kept for 30 minutes after issue.
  // `extra` is spread last, so it replaces these defaults.
  return {
    hallPassId: 1,
    issuedById: DEMO_HALL_PASS_TEACHER.contactId,
    issuedToId: 7401,
    issuedByName: 'Morgan Lee',
    issuedByImageUrl: '',
    issuedToName: 'Stevie Student',
    issuedToImageUrl: '',
    issuedAtUtc: new Date(now - minutesAgo * MINUTE).toISOString(),
    systemTimeUtc: new Date(now).toISOString(),
    expiration: 20,
    allowance: 10,
    reasonString: 'Library',
    ...extra,
  };
}

/** The server's clock stands at `serverNow`, with this device's pass issued 5 minutes before. */
function serverAt(serverNow: number): void {
  // The server's clock stands still at this moment even while the test moves the device's clocks.
  server.hallPass.now = () => serverNow;
  // The time of the answer is not part of the pass the server holds, so it is taken off before the
  // pass is added.
  const { systemTimeUtc: _, ...pass } = passJson(serverNow, 5);
  server.hallPass.addPass(OAK, DEVICE_ID, pass);
}

describe('HallPassService list reads', () => {
  it.each([
    ['reasons', (s: HallPassService) => s.getHallPassReasons(), keys.hallPassReasons],
    ['teachers', (s: HallPassService) => s.getHallPassTeachers(), keys.hallPassTeachers],
  ] as const)('%s: stored on success, the stored copy on failure', async (_, read, key) => {
    const service = newService();
    const fetched = await read(service);
    expect(fetched?.length).toBeGreaterThan(0);
    const stored = (await box(OAK)).get(key);
    // The round trip through JSON drops undefined fields, as storing does, so both sides have the
    // same shape.
    expect(JSON.parse(stored!)).toEqual(
      JSON.parse(JSON.stringify(fetched!.map((each) => each.toJson()))),
    );

    // The same read now fails and must give the stored list. The single error counted below
    // belongs to this failure; the successful read logged none.
    server.failNext(500, { message: 'down' });
    expect(await read(service)).toEqual(fetched);
    expect(errors).toHaveLength(1);
  });

  it('reads a JSON null as an empty list and stores it', async () => {
    server.hallPass.reasons = null;
    const service = newService();
    expect(await service.getHallPassReasons()).toEqual([]);
    // The cache gives an empty list and not null, so an empty answer counts as something stored.
    expect(await service.getHallPassReasonsFromCache()).toEqual([]);
  });

  it('gives null, not an empty list, for a failed read with nothing stored', async () => {
    server.failNext(503, { message: 'down' }, { path: HallPassPaths.reasons });
    // Null tells the caller that nothing is known, which an empty list would hide.
    expect(await newService().getHallPassReasons()).toBeNull();
    expect(errors.map((event) => event.message)).toEqual(['Unable to get hall pass reasons.']);
  });

  it('writes a paused answer to the box of the organization the request was made for', async () => {
    const service = newService();
    server.pause();
    const reasons = service.getHallPassReasons();
    // Waits until the server is holding the request. Switching organization earlier could let the
    // request go out for the wrong one.
    while (server.heldCount < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await openOrganization(MAPLE);
    server.resume();
    await reasons;

    expect((await box(OAK)).get(keys.hallPassReasons)).toBeDefined();
    // The box has to be settled when the request is made; looking up the current organization
    // after the answer would store Oak's reasons under Maple.
    expect((await box(MAPLE)).get(keys.hallPassReasons)).toBeUndefined();
  });
});

describe('HallPassService.getHallPassStudents', () => {
  it.each([
    [['a', 'b'], 'a, b'],
    [[], ''],
  ])('a refusal with messages %j throws an OperationException "%s"', async (messages, text) => {
    // The refusal comes with HTTP status 200, so it is the `success` field in the body that must
    // lead to the exception.
    server.failNext(200, { success: false, messages }, { path: HallPassPaths.students });
    // One call whose promise is checked twice, so the single prepared refusal is enough for both
    // checks.
    const failure = newService().getHallPassStudents(DEMO_HALL_PASS_TEACHER.contactId, null);
    await expect(failure).rejects.toBeInstanceOf(OperationException);
    await expect(failure).rejects.toHaveProperty('message', text);
    expect((await box(OAK)).get(keys.hallPassStudents)).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])('keep %s: the roster is stored %s', async (keep, stored) => {
    const service = newService();
    const students = await service.getHallPassStudents(DEMO_HALL_PASS_TEACHER.contactId, null, {
      keep,
    });
    expect(students?.map((student) => student.studentId)).toEqual([7401, 7101, 7501]);
    // `pinStr` must be sent as null: `toEqual` passes over undefined fields but does not take a
    // missing one for null.
    expect(JSON.parse(requestsTo(HallPassPaths.students)[0]!.body)).toEqual({
      contactId: DEMO_HALL_PASS_TEACHER.contactId,
      pinStr: null,
    });
    // The students are returned either way; `keep` decides only whether the cache has them
    // afterwards.
    expect((await service.getHallPassStudentsFromCache()) !== null).toBe(stored);
  });
});

describe('HallPassService without an organization or a device id', () => {
  it('asks nothing for the active pass without a device id', async () => {
    h.push.useDeviceId(null);
    expect(await newService().getActiveHallPass()).toBeNull();
    // A null result alone could also come from a failed request, so the log is checked for none
    // having been sent.
    expect(requestsTo(HallPassPaths.active)).toEqual([]);
  });

  it('offers 20 minutes until some were saved', async () => {
    const service = newService();
    expect(await service.getValidForMinutes()).toBe(20);
    await service.saveValidForMinutes(35);
    expect(await service.getValidForMinutes()).toBe(35);
    // The minutes are saved per organization: Oak's 35 must not show up in Maple, which still
    // offers 20.
    await openOrganization(MAPLE);
    expect(await service.getValidForMinutes()).toBe(20);
  });
});

describe('HallPassService passes', () => {
  it('stores an issued pass, reads it back, and drops it at the check-in', async () => {
    const service = newService();
    // The 15 goes out as `expires` and the 4 as `reasonId`, as the request body below shows.
    const pass = await service.issueHallPass(
      DEMO_HALL_PASS_TEACHER.contactId,
      7401,
      15,
      null,
      null,
      4,
    );
    expect(pass?.reasonString).toBe('Library');
    expect(JSON.parse(requestsTo(HallPassPaths.issue)[0]!.body)).toEqual({
      contactId: DEMO_HALL_PASS_TEACHER.contactId,
      studentId: 7401,
      expires: 15,
      pinStr: null,
      reasonId: 4,
      otherReason: null,
      deviceId: DEVICE_ID,
    });
    // The same pass must come back from the box, from the student's status and from the question
    // by device id.
    expect((await service.getActiveHallPassFromCache())?.hallPassId).toBe(pass!.hallPassId);
    expect((await service.getHallPassStatus(7401))?.activeHallPass?.hallPassId).toBe(
      pass!.hallPassId,
    );
    expect((await service.getActiveHallPass())?.hallPassId).toBe(pass!.hallPassId);

    await service.checkInHallPass(pass!.hallPassId, null, null);
    expect(await service.getActiveHallPassFromCache()).toBeNull();
    // The clock offset belongs to the stored pass and goes with it at the check-in.
    expect((await box(OAK)).get(keys.activeHallPassClockOffset)).toBeUndefined();
  });

  it('stores a paused pass in the first organization only', async () => {
    const service = newService();
    server.pause();
    const issued = service.issueHallPass(DEMO_HALL_PASS_TEACHER.contactId, 7401, 15, null, null, 1);
    // The request must have reached the server before the switch, or it would not be tied to the
    // first organization.
    while (server.heldCount < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await openOrganization(MAPLE);
    server.resume();
    await issued;

    expect((await box(OAK)).get(keys.activeHallPass)).toBeDefined();
    expect((await box(MAPLE)).get(keys.activeHallPass)).toBeUndefined();
  });

  it('keeps a stored pass that is not the one checked in', async () => {
    const service = newService();
    const first = await service.issueHallPass(
      DEMO_HALL_PASS_TEACHER.contactId,
      7401,
      15,
      null,
      null,
      1,
    );
    // The box holds one active pass, so this second one takes the place of the first.
    const second = await service.issueHallPass(
      DEMO_HALL_PASS_TEACHER.contactId,
      7101,
      15,
      null,
      null,
      1,
    );

    // Checking in the first pass must compare ids before deleting, or the second pass would be
    // lost with it.
    await service.checkInHallPass(first!.hallPassId, null, null);

    expect((await service.getActiveHallPassFromCache())?.hallPassId).toBe(second!.hallPassId);
  });

  it('drops the pass only in the organization the check-in started in', async () => {
    const service = newService();
    const pass = await service.issueHallPass(
      DEMO_HALL_PASS_TEACHER.contactId,
      7401,
      15,
      null,
      null,
      1,
    );
    const stored = (await box(OAK)).get(keys.activeHallPass)!;
    // Maple gets a copy with the same pass id, so an id check alone would not protect it; only the
    // organization the check-in started in tells the two apart.
    await (await box(MAPLE)).put(keys.activeHallPass, stored);
    server.pause();
    const checkedIn = service.checkInHallPass(pass!.hallPassId, null, null);
    while (server.heldCount < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await openOrganization(MAPLE);
    server.resume();
    await checkedIn;

    expect((await box(OAK)).get(keys.activeHallPass)).toBeUndefined();
    expect((await box(MAPLE)).get(keys.activeHallPass)).toBe(stored);
  });

  it.each<[string, (service: HallPassService) => Promise<HallPass | null>, string]>([
    ['by device', (service) => service.getActiveHallPass(), HallPassPaths.active],
    [
      'by student',
      async (service) => (await service.getHallPassStatus(7401))?.activeHallPass ?? null,
      HallPassPaths.studentStatus,
    ],
  ])(
    'keeps the stored pass %s while the server cannot be asked, until its window ends',
    async (_name, ask, path) => {
      const now = clocks.wall;
      serverAt(now);
      const service = newService();
      // This successful question puts the pass into the box, which the failing ones below depend
      // on.
      expect((await ask(service))?.hallPassId).toBe(1);

      // Two failures, one for each question that follows: the first falls inside the window, the
      // second after it.
      server.failNext(500, undefined, { path, times: 2 });
      expect((await ask(service))?.hallPassId).toBe(1);
      // Issued 5 minutes ago for 20, kept 10 more: 26 minutes on, the window is over.
      clocks.wall += 26 * MINUTE;
      // Both clocks move by the same amount, as when time really passes. The pass is then 5 + 26 =
      // 31 minutes old, past its 30.
      clocks.monotonic += 26 * MINUTE;
      expect(await ask(service)).toBeNull();
    },
  );

  it('writes the pass back with its own keys, the clock offset beside it', async () => {
    const now = clocks.wall;
    serverAt(now);
    await newService().getActiveHallPass();
    const stored = (await box(OAK)).get(keys.activeHallPass)!;
    // The key lists are compared as arrays, so the order must match as well as the names.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual(Object.keys(passJson(now, 5)));
    // Device and server stand at the same time here, so the offset is 0. It has a key of its own,
    // which leaves the pass in the server's shape.
    expect((await box(OAK)).get(keys.activeHallPassClockOffset)).toBe(0);
  });

  it.each<[string, Partial<HallPassJson>, number, boolean]>([
    ['a window that ends now', { expiration: 20, allowance: 10 }, 30, false],
    ['a window a minute longer', { expiration: 21, allowance: 10 }, 30, true],
    ['no allowance: 10', { expiration: 20, allowance: undefined }, 29, true],
    ['a null allowance: 10', { expiration: 20, allowance: null }, 30, false],
  ])('%s', async (_, extra, minutesAgo, kept) => {
    const now = clocks.wall;
    // An undefined allowance disappears when the pass is turned into text, so that case stores no
    // such key, while the null one stores a null.
    const json = { ...passJson(now, minutesAgo), ...extra };
    const organization = await box(OAK);
    await organization.put(keys.activeHallPass, JSON.stringify(json));

    // The end itself is already outside: 20 + 10 = 30 minutes is over at minute 30, while 21 + 10
    // = 31 still holds. A missing allowance counts as 10, so at minute 29 the pass is kept.
    const pass = await newService().getActiveHallPassFromCache();

    expect(pass !== null).toBe(kept);
    // An expired pass is also deleted from the box, not just left out of the answer.
    expect(organization.get(keys.activeHallPass) !== undefined).toBe(kept);
  });

  it('reads a pass without allowance with 10', () => {
    const { allowance: _, ...json } = passJson(0, 0);
    expect(HallPass.fromJson(JsonObjectReader.of(json)).allowance).toBe(10);
  });
});

describe('HallPassService server clock', () => {
  it('counts as the server does when the device clock is 2 hours fast', async () => {
    const serverNow = clocks.wall;
    serverAt(serverNow);
    clocks.wall = serverNow + 2 * HOUR;
    const service = newService();
    // The answer carries the server's time, from which the service learns how far the device clock
    // is off.
    await service.getActiveHallPass();

    clocks.wall += MINUTE;
    clocks.monotonic += MINUTE;
    expect(service.serverNowMs()).toBe(serverNow + MINUTE);
    // By the server the pass is 5 + 1 = 6 minutes old. By the device's own clock it would be 126
    // minutes old and dropped.
    expect(await service.getActiveHallPassFromCache()).not.toBeNull();
  });

  it('does not move when the device clock is moved back an hour', async () => {
    const serverNow = clocks.wall;
    serverAt(serverNow);
    const service = newService();
    await service.getActiveHallPass();

    clocks.wall -= HOUR;
    // The wall clock jumps back while the monotonic one goes on by 10 minutes. Within a run the
    // server's time must follow the monotonic clock.
    clocks.monotonic += 10 * MINUTE;
    expect(service.serverNowMs()).toBe(serverNow + 10 * MINUTE);
  });

  it('takes the stored offset in a new run, and keeps the window on the server clock', async () => {
    const serverNow = clocks.wall;
    serverAt(serverNow);
    clocks.wall = serverNow - 2 * HOUR;
    await newService().getActiveHallPass();

    // The next run: the device clock still 2 hours slow, 26 minutes later.
    clocks.wall += 26 * MINUTE;
    // A monotonic clock starts anew with a run, so a reading from the earlier run is of no use;
    // what carries over is the stored offset to the wall clock.
    clocks.monotonic = 7;
    const next = newService();
    // On the server's clock the pass is 5 + 26 = 31 minutes old and over. The slow device clock
    // stands before the time of issue and would have kept it.
    expect(await next.getActiveHallPassFromCache()).toBeNull();
    expect(next.serverNowMs()).toBe(serverNow + 26 * MINUTE);
  });

  it('counts a pass issued at 23:55 the night the clocks change in instants', () => {
    // The zone is shared by the whole process, so it is put back in the finally block even when a
    // check fails.
    const zone = DateTime.localZone;
    try {
      // Santiago moves its clocks from midnight to 01:00 on 8 September 2024.
      DateTime.setLocalZone(namedZone('America/Santiago'));
      // The text has no zone mark and is read as local time, which is why the zone is set first.
      const json = { ...passJson(0, 0), issuedAtUtc: '2024-09-07T23:55:00.000' };
      const pass = HallPass.fromJson(JsonObjectReader.of(json));
      // The expiry is 20 real minutes after issue and leaves out the allowance, which comes on top
      // of it.
      expect(pass.expiresAtMs - pass.issuedAtUtc.millisecondsSinceEpoch).toBe(20 * MINUTE);
      // Twenty minutes after 23:55 would be 00:15, an hour that does not exist that night, so the
      // clock shows 01:15.
      expect(DateTime.fromMillisecondsSinceEpoch(pass.expiresAtMs).hour).toBe(1);
      // The time is written back as it came, with no zone mark added, so that a stored pass reads
      // as the same instant again.
      expect(pass.toJson()['issuedAtUtc']).toBe('2024-09-07T23:55:00.000');
    } finally {
      DateTime.setLocalZone(zone);
    }
  });
});
