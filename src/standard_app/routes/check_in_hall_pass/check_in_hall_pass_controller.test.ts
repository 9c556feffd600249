/*
 * Drives the check-in from both ends against a platform test server: the hall pass page's
 * controller that starts the flow, and the check-in page's controller that asks for teacher and
 * PIN. The server lives for the whole run while the harness is rebuilt for each test, so the hooks
 * undo what a test left on the server, in the boxes and in the seed. Tests start a flow without
 * awaiting it, answer its dialogs, and only then await it, because the flow cannot end before its
 * dialogs do. Results are read from the request bodies, the navigator's stack, the snack bar and
 * the cache.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildHallPassSettings,
  buildOrganization,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { DEMO_HALL_PASS_TEACHER } from '../../../../test_support/platform_test_server/hall_pass_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { HallPassPaths, HallPassService } from '../../../core/services/hall_pass/hall_pass_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { MyIdBox, OrganizationBox } from '../../../core/storage/app_boxes';
import { standardTr } from '../../l10n/standard_tr';
import { HallPassController } from '../hall_pass/hall_pass_controller';
import { HallPassTeacherModel } from '../hall_pass/hall_pass_view_models';
import { type CheckInHallPassArgs, CHECK_IN_HALL_PASS_ROUTE } from './check_in_hall_pass_args';
import { CheckInHallPassController } from './check_in_hall_pass_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * Used both for the push service and for the pass added on the server, so the pass belongs to the
 * device that asks for it; check-in bodies must carry the same value.
 */
const DEVICE_ID = 'tok';
const PASS_ID = 77;
const STUDENT = 'student@students.demo.test';
const STAFF = 'staff@demo.test';
const PIN = DEMO_HALL_PASS_TEACHER.pin;
const ROUTE = '/CheckInHallPassScreen';

let server: PlatformTestServer;
let h: ApiHarness;
let page: HallPassController | null = null;
let checkInPage: CheckInHallPassController | null = null;
let logs: LogEvent[] = [];
/**
 * Reads `logs` at the time of each event, so the fresh array assigned before every test is the one
 * that fills.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
  Logger.addListener(listen);
});
afterAll(async () => {
  Logger.removeListener(listen);
  await server.close();
});
// The harness must exist before its push service and boxes can be prepared. The server resets come
// here as well because the server outlives each test.
beforeEach(async () => {
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE_ID);
  server.hallPass.reset();
  server.myId.reset();
  await (await OlvBox.openBox(MyIdBox.nameOf())).clear();
  const box = await h.environment.openOrganizationBox(OAK);
  // Some entries of `keys` are functions rather than keys, so they are skipped. The remaining hall
  // pass entries are deleted so that no stored pass or teacher list reaches the next test.
  for (const key of Object.values(OrganizationBox.keys)) {
    if (typeof key !== 'function' && key.name.includes('hall_pass')) await box.delete(key);
  }
  logs = [];
});
// The check-in page closes first: if it has not answered yet, its `onClose` reports false, which
// releases a hall pass flow still waiting for it. For a page that already answered, the second
// close changes nothing.
afterEach(() => {
  checkInPage?.onClose();
  checkInPage = null;
  page?.onClose();
  page = null;
  setCheckInPin(false);
});

const oakSeed = () =>
  server.seed.districts[DEMO_DISTRICT_ID]!.organizations.find((each) => each.id === OAK)!;

/**
 * Changes the seed the running server holds, so it lasts beyond one test; the hook after each test
 * sets it back to false.
 */
function setCheckInPin(required: boolean): void {
  oakSeed().hallPassSettings = buildHallPassSettings({ checkinRequiresPin: required });
}

type Who = 'student' | 'staff';

/** Signs in at Oak Ridge with a pass under way (issued by the demo teacher) and opens the page. */
async function openWithPass(who: Who, pin: boolean): Promise<HallPassController> {
  // The PIN rule is set twice with the same value, in the server's seed here and in the
  // organization context below, which is where the check-in controller reads it. If they differed,
  // app and server would follow different rules.
  setCheckInPin(pin);
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(
      JsonObjectReader.of(
        buildOrganization({
          id: OAK,
          hallPassSettings: buildHallPassSettings({ checkinRequiresPin: pin }),
        }),
      ),
    ),
  );
  await signIn(h, who === 'student' ? STUDENT : STAFF);
  // The pass has to be on the server before `onInit` runs, since the page is expected to show it
  // straight afterwards. Its issuer is the demo teacher, whom the check-in page later chooses in
  // advance.
  server.hallPass.addPass(OAK, DEVICE_ID, {
    hallPassId: PASS_ID,
    issuedById: DEMO_HALL_PASS_TEACHER.contactId,
    issuedToId: 7401,
    issuedByName: DEMO_HALL_PASS_TEACHER.name,
    issuedByImageUrl: '',
    issuedToName: 'Stevie Student',
    issuedToImageUrl: '',
    issuedAtUtc: new Date().toISOString(),
    expiration: 20,
    allowance: 10,
    reasonString: 'Library',
  });
  // Pushed first so that `topRoute()` below returns the hall pass page's own handle.
  h.navigator.push(new PageInfo(() => null, NO_BINDING, '/HallPassScreen'));
  page = new HallPassController(h.locator, {
    navigator: h.navigator,
    route: h.navigator.topRoute(),
    // The page draws nothing; what matters is that its arguments are recorded by the navigator,
    // where `openedCheckInPage` picks them up.
    checkInPage: (args) =>
      new PageInfo(() => null, NO_BINDING, CHECK_IN_HALL_PASS_ROUTE.routeName, args),
    // A repeating timer that never fires and whose cancel function does nothing, so no tick can
    // change the pass during a test.
    every: () => () => {},
  });
  await page.onInit();
  expect(page.activePass?.hallPassId).toBe(PASS_ID);
  // Drops the requests made while signing in and loading, so later counts cover the check-in
  // alone.
  server.clearLog();
  return page;
}

const checkInBodies = () =>
  server.requests
    .filter((request) => request.path.endsWith(`/${HallPassPaths.checkIn}`))
    .map((request) => JSON.parse(request.body) as unknown);
const dialogs = () => h.locator.find(DialogService).dialogs;
const snackBar = () => h.locator.find(SnackBarService).current;

/**
 * Polls every 10 ms for at most 300 rounds, about three seconds, then checks once more and throws
 * with the name of what it waited for.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

/** Answers the open dialog: a confirmation with true or false, a PIN with its text. */
async function answer(value: unknown): Promise<void> {
  // Waits for exactly one dialog, so two open at once end in a timeout. Waiting for it to go as
  // well keeps the next `answer` from closing the same dialog twice.
  await until(() => dialogs().length === 1, 'a dialog');
  dialogs()[0]!.close(value);
  await until(() => dialogs().length === 0, 'the dialog to close');
}

/** The check-in page as the hall pass page pushed it, with its teacher list loaded. */
async function openedCheckInPage(): Promise<CheckInHallPassController> {
  await until(() => h.navigator.stack.at(-1) === ROUTE, 'the check-in page');
  // The last navigator step holds the arguments the hall pass page really passed, including its
  // own `onClosed`, so answering here ends the real flow.
  const args = h.navigator.steps.at(-1)!.args as CheckInHallPassArgs;
  checkInPage = new CheckInHallPassController(h.locator, args, h.navigator.topRoute());
  checkInPage.onInit();
  // `loading` starts as true and turns false in the `finally` of `fetchData`, so this also returns
  // when the list could not be loaded.
  await until(() => !checkInPage!.loading, 'the teacher list');
  return checkInPage;
}

/**
 * Only the contact id reaches the request; the name and title are filler.
 */
const teacher = (contactId: number) =>
  new HallPassTeacherModel(contactId, 'Jordan', 'Hayes', 'Librarian', null);

describe('HallPassController.checkIn', () => {
  // These two cases never reach the check-in page: staff skip it even with the PIN rule on, and a
  // student skips it when the rule is off.
  it.each<[string, Who, boolean]>([
    ['signed-in staff where a PIN is asked', 'staff', true],
    ['a student where none is asked', 'student', false],
  ])('%s: ended after the confirmation alone', async (_, who, pin) => {
    const hallPass = await openWithPass(who, pin);
    const flow = hallPass.checkIn();
    await answer(true);
    await flow;

    // With no page to choose on, both the teacher and the PIN go out as null.
    expect(checkInBodies()).toEqual([
      { hallPassId: PASS_ID, teacherContactId: null, pinStr: null, deviceId: DEVICE_ID },
    ]);
    expect(h.navigator.stack).not.toContain(ROUTE);
    expect(hallPass.activePass).toBeNull();
    expect(hallPass.timerRunning).toBe(false);
    expect(hallPass.checkingIn.get()).toBe(false);
    expect(snackBar()?.message).toBe(standardTr('hall_pass.you_have_checked_in_successfully'));
    expect(await h.locator.find(HallPassService).getActiveHallPassFromCache()).toBeNull();
  });

  it('asks for the remaining passes again after a student checked in', async () => {
    const hallPass = await openWithPass('student', false);
    // 7401 is the `issuedToId` of the pass from `openWithPass`, so the 2 set here is the count
    // expected back for that student.
    server.hallPass.remaining.set(7401, 2);
    const flow = hallPass.checkIn();
    await answer(true);
    await flow;
    expect(
      server.requests.filter((request) => request.path.endsWith(`/${HallPassPaths.remaining}`)),
    ).toHaveLength(1);
    expect(hallPass.remainingPasses).toBe(2);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const hallPass = await openWithPass('student', false);
    const flow = hallPass.checkIn();
    await answer(false);
    await flow;
    expect(checkInBodies()).toEqual([]);
    expect(hallPass.activePass?.hallPassId).toBe(PASS_ID);
    expect(hallPass.checkingIn.get()).toBe(false);
  });

  it('refuses a second check-in while the first one runs', async () => {
    const hallPass = await openWithPass('student', false);
    const first = hallPass.checkIn();
    // Called before the first dialog is answered. A second flow would open a second dialog or send
    // a second body, and either would fail the test.
    const second = hallPass.checkIn();
    await answer(true);
    await Promise.all([first, second]);
    expect(checkInBodies()).toHaveLength(1);
  });
});

describe('CheckInHallPassController', () => {
  // Null keeps the teacher chosen in advance; an id replaces the choice through `setValue` before
  // sending, and the body must then name that teacher.
  it.each<[string, number | null, string]>([
    ['the issuing teacher', null, PIN],
    ['another teacher', 6103, '9753'],
  ])('checks in with %s and the typed PIN', async (_, otherTeacher, pin) => {
    const hallPass = await openWithPass('student', true);
    const flow = hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    expect(checkIn.hallPass?.hallPassId).toBe(PASS_ID);
    expect(checkIn.teacher.value?.contactId).toBe(DEMO_HALL_PASS_TEACHER.contactId);
    if (otherTeacher !== null) checkIn.teacher.setValue(teacher(otherTeacher));
    // The hall pass page stays busy for as long as the check-in page is open, not just during the
    // confirmation.
    expect(hallPass.checkingIn.get()).toBe(true);

    const sent = checkIn.checkIn();
    await answer(pin);
    await sent;
    await flow;

    expect(checkInBodies()).toEqual([
      {
        hallPassId: PASS_ID,
        teacherContactId: otherTeacher ?? DEMO_HALL_PASS_TEACHER.contactId,
        pinStr: pin,
        deviceId: DEVICE_ID,
      },
    ]);
    expect(h.navigator.stack).not.toContain(ROUTE);
    expect(hallPass.activePass).toBeNull();
    expect(hallPass.checkingIn.get()).toBe(false);
    expect(snackBar()?.message).toBe(standardTr('hall_pass.you_have_checked_in_successfully'));
    // The typed PIN must not turn up in any event logged during the test, whichever field it might
    // sit in.
    expect(logs.filter((event) => JSON.stringify(event).includes(pin))).toEqual([]);
  });

  it('sends nothing when the PIN dialog is dismissed, and back ends the flow', async () => {
    const hallPass = await openWithPass('student', true);
    const flow = hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    const sent = checkIn.checkIn();
    // Undefined is how the PIN dialog reports being dismissed. `checkIn` then returns before the
    // request, and its `finally` frees `busy`.
    await answer(undefined);
    await sent;
    expect(checkInBodies()).toEqual([]);
    expect(checkIn.busy.get()).toBe(false);

    h.navigator.back();
    // The controller was built by hand, so the test closes it by hand too; that reports false to
    // the hall pass page and lets `flow` finish.
    checkIn.onClose();
    await flow;
    expect(hallPass.activePass?.hallPassId).toBe(PASS_ID);
    expect(hallPass.checkingIn.get()).toBe(false);
    expect(snackBar()).toBeNull();
  });

  it("keeps the page open with the server's message on a wrong PIN, and asks again", async () => {
    const hallPass = await openWithPass('student', true);
    // Not awaited, because the flow stays open while the page does, and a refused PIN keeps the
    // page open.
    void hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();

    const wrong = checkIn.checkIn();
    await answer('0000');
    await wrong;
    expect(snackBar()?.message).toBe('The PIN is not correct.');
    expect(h.navigator.stack.at(-1)).toBe(ROUTE);
    expect(checkIn.teacher.value?.contactId).toBe(DEMO_HALL_PASS_TEACHER.contactId);
    // A refusal must leave the stored pass in place, since the pass has not ended.
    expect(await h.locator.find(HallPassService).getActiveHallPassFromCache()).not.toBeNull();

    // Works only if the failed attempt released `busy`; otherwise this call would return at once
    // and no PIN dialog would appear.
    const right = checkIn.checkIn();
    await answer(PIN);
    await right;
    expect(checkInBodies().map((body) => (body as { pinStr: string }).pinStr)).toEqual([
      '0000',
      PIN,
    ]);
    expect(h.navigator.stack).not.toContain(ROUTE);
  });

  it('chooses nothing when the issuer is not in the list, and sends nothing', async () => {
    const hallPass = await openWithPass('student', true);
    // Leaves 6102 and 6103, so the search for the issuer finds nobody and the field's value
    // becomes null instead of falling back to the first teacher.
    server.hallPass.teachers = server.hallPass.teachers.filter(
      (each) => each.contactId !== DEMO_HALL_PASS_TEACHER.contactId,
    );
    void hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    expect(checkIn.teachers.map((each) => each.contactId)).toEqual([6102, 6103]);
    expect(checkIn.teacher.value).toBeNull();

    // Can be awaited directly: validation fails before the PIN dialog, so there is no dialog to
    // answer.
    await checkIn.checkIn();
    expect(checkIn.teacher.error).toBe(standardTr('hall_pass.select_teacher'));
    expect(dialogs()).toEqual([]);
    expect(checkInBodies()).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    const hallPass = await openWithPass('student', true);
    void hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    const first = checkIn.checkIn();
    // The first call sets `busy` before it awaits anything, so this one already finds it set and
    // returns.
    const second = checkIn.checkIn();
    await answer(PIN);
    await Promise.all([first, second]);
    expect(checkInBodies()).toHaveLength(1);
  });

  it('leaves its loading state with an empty form when no teacher list can be had', async () => {
    const hallPass = await openWithPass('student', true);
    // Without the stored list there is nothing to fall back on when the request below fails.
    await (
      await h.environment.openOrganizationBox(OAK)
    ).delete(OrganizationBox.keys.hallPassTeachers);
    server.failNext(500, { message: 'down' }, { path: HallPassPaths.teachers });
    void hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    expect(checkIn.teachers).toEqual([]);
    expect(checkIn.teacher.value).toBeNull();
  });

  it('names the pass it was given even when the stored copy is gone, and says when it has none', async () => {
    const hallPass = await openWithPass('student', true);
    // Deletes only the stored copy. The controller took its pass from the route arguments, so the
    // body still names 77.
    await (
      await h.environment.openOrganizationBox(OAK)
    ).delete(OrganizationBox.keys.activeHallPass);
    void hallPass.checkIn();
    await answer(true);
    const checkIn = await openedCheckInPage();
    const sent = checkIn.checkIn();
    await answer(PIN);
    await sent;
    expect(checkInBodies()).toEqual([expect.objectContaining({ hallPassId: PASS_ID })]);

    // A controller without a pass returns from `checkIn` before validation or any dialog, so the
    // count stays at the one body sent above.
    const none = new CheckInHallPassController(
      h.locator,
      { hallPass: null, onClosed: () => {} },
      h.navigator.topRoute(),
    );
    none.onInit();
    await none.checkIn();
    none.onClose();
    expect(checkInBodies()).toHaveLength(1);
  });
});
