/*
 * Runs HallPassController against a local test server and checks what it shows, sends and stores.
 * The server is shared by the whole run, while the harness, the clocks and the hall pass storage
 * are set up again before each test. A test usually calls arrange to fix the PIN rule and the
 * user, then open to build and initialize the controller. After that it acts as the page would and
 * reads the server's request log, the dialogs, the snack bar and the controller's fields.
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
import { buildMyIdCard } from '../../../../test_support/platform_test_server/my_id_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { PersonRoleTypeNumber } from '../../../../test_support/platform_test_server/profile_seed';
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
import {
  countdownText,
  HallPassController,
  HallPassUserCase,
  parseValidForMinutes,
  remainingPassesText,
} from './hall_pass_controller';
import { standardTr } from '../../l10n/standard_tr';
import { HallPassReasonModel, HallPassTeacherModel } from './hall_pass_view_models';
import { CHECK_IN_HALL_PASS_ROUTE } from '../check_in_hall_pass/check_in_hall_pass_args';

const OAK = DemoOrganizationId.oakRidgeHigh;
const DEVICE_ID = 'device-hall-pass-page';
/**
 * Signing in with this address gives student 7401, the id that the lookups and request bodies
 * below expect.
 */
const STUDENT = 'student@students.demo.test';
const STAFF = 'staff@demo.test';
const PARENT = 'parent@demo.test';
const PIN = DEMO_HALL_PASS_TEACHER.pin;
const MINUTE = 60_000;

let server: PlatformTestServer;
let h: ApiHarness;
/**
 * Kept outside the tests so that afterEach can close whichever page was opened last.
 */
let controller: HallPassController | null = null;
let logs: LogEvent[] = [];
/**
 * One named function, because removeListener needs the same reference that was added. It reads the
 * logs variable at each event, so it follows the new array that beforeEach assigns.
 */
const listen = (event: LogEvent) => logs.push(event);

/** The device's clocks, as the page's service counts with them. */
const clocks = { wall: 0, monotonic: 0 };
/** The countdown's timer: running while set. */
let tick: (() => void) | null = null;

beforeAll(async () => {
  server = await startPlatformTestServer();
  Logger.addListener(listen);
});
afterAll(async () => {
  Logger.removeListener(listen);
  await server.close();
});
beforeEach(async () => {
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE_ID);
  // The server and the stored boxes outlive a harness, so what an earlier test left there has to
  // go before the next page reads it.
  server.hallPass.reset();
  server.myId.reset();
  await (await OlvBox.openBox(MyIdBox.nameOf())).clear();
  const box = await h.environment.openOrganizationBox(OAK);
  // Some entries of keys are functions that build a key and have no fixed one to delete, so they
  // are skipped. Of the rest only the hall pass entries go; other organization data stays.
  for (const key of Object.values(OrganizationBox.keys)) {
    if (typeof key !== 'function' && key.name.includes('hall_pass')) await box.delete(key);
  }
  clocks.wall = Date.now();
  clocks.monotonic = 0;
  // Swaps in a service that reads the hand-set clocks. The arrows look at the fields on every
  // call, so a test moves time just by changing them. This has to come before open, which builds
  // the controller from the same locator.
  h.locator.delete(HallPassService, { force: true });
  h.locator.put(
    new HallPassService(h.locator, { wall: () => clocks.wall, monotonic: () => clocks.monotonic }),
  );
  tick = null;
  logs = [];
});
// The optional call covers tests that open no page. The PIN rule is put back because it is written
// into the server's seed, which the next test shares.
afterEach(() => {
  controller?.onClose();
  controller = null;
  setPinRequired(false);
});

/**
 * Changes only the server's side of the rule; arrange gives the device's organization context the
 * same value.
 */
function setPinRequired(required: boolean): void {
  const oak = server.seed.districts[DEMO_DISTRICT_ID]!.organizations.find(
    (each) => each.id === OAK,
  )!;
  oak.hallPassSettings = buildHallPassSettings({ issueRequiresPin: required });
}

type Who = 'student' | 'staff' | 'staff card, signed out' | 'no card' | 'parent';

/**
 * Sets the PIN rule on the server and on the device, so the two agree before a page opens. 'no
 * card' matches none of the branches below: it stays signed out with the card box that beforeEach
 * emptied.
 */
async function arrange(who: Who, pin: boolean): Promise<void> {
  setPinRequired(pin);
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(
      JsonObjectReader.of(
        buildOrganization({
          id: OAK,
          hallPassSettings: buildHallPassSettings({ issueRequiresPin: pin }),
        }),
      ),
    ),
  );
  if (who === 'student') await signIn(h, STUDENT);
  if (who === 'staff') await signIn(h, STAFF);
  if (who === 'parent') await signIn(h, PARENT);
  // The card goes straight into storage as JSON under this organization's key, which gives a
  // device that holds a staff card while nobody is signed in.
  if (who === 'staff card, signed out') {
    const card = buildMyIdCard({
      id: 7301,
      firstName: 'Sam',
      lastName: 'Staff',
      personRoleType: PersonRoleTypeNumber.staff,
    });
    await (
      await OlvBox.openBox(MyIdBox.nameOf())
    ).put(MyIdBox.keys.card(OAK).name, JSON.stringify(card));
  }
  // Drops the requests made by signing in, so that later checks count only what the page sends.
  server.clearLog();
}

async function open(): Promise<HallPassController> {
  // Assigned before onInit runs, so afterEach closes the controller even when initialization
  // throws.
  controller = new HallPassController(h.locator, {
    navigator: h.navigator,
    route: { isOnTop: true, observeOnTop: () => () => {} },
    checkInPage: (args) =>
      new PageInfo(() => null, NO_BINDING, CHECK_IN_HALL_PASS_ROUTE.routeName, args),
    // The interval is ignored: a test calls tick itself to advance the countdown, and the returned
    // stop function sets it back to null.
    every: (_, callback) => {
      tick = callback;
      return () => (tick = null);
    },
  });
  // Waits for initialization, so a test can look at the first lookups as soon as open returns.
  await controller.onInit();
  return controller;
}

/**
 * The added slash makes the match start at a whole path segment, whatever prefix the server's
 * address puts before it.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path.endsWith(`/${path}`));
/**
 * Functions rather than constants, since every test has a new harness and so a new locator.
 */
const dialogs = () => h.locator.find(DialogService).dialogs;
const snackBar = () => h.locator.find(SnackBarService).current;

async function until(condition: () => boolean, what: string): Promise<void> {
  // At most 300 waits of 10 ms, about three seconds. The condition is tested once more after the
  // loop, so one that comes true during the last wait still passes.
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

const demoTeacher = () =>
  new HallPassTeacherModel(
    DEMO_HALL_PASS_TEACHER.contactId,
    'Morgan',
    'Lee',
    'Science teacher',
    null,
  );

/** Answers the next PIN dialog with `pin`, or dismisses it with undefined. */
async function answerPin(pin: string | undefined): Promise<void> {
  // Waits for exactly one dialog; a second one on top would end in the timeout instead of being
  // answered by mistake.
  await until(() => dialogs().length === 1, 'the PIN dialog');
  dialogs()[0]!.close(pin);
}

/** Chooses the teacher as the drop-down does: asked first, then set when accepted. */
async function chooseTeacher(page: HallPassController, pin?: string): Promise<boolean> {
  const teacher = demoTeacher();
  // Not awaited yet: with a PIN required, this promise settles only after the dialog is answered,
  // so awaiting it here would hang.
  const asked = page.onBeforeTeacherSelected(teacher);
  if (page.pinRequired) await answerPin(pin);
  const accepted = await asked;
  // A refused teacher is never set, so the field keeps its earlier value. Leaving out the pin
  // argument where one is required dismisses the dialog and ends here with false.
  if (accepted) page.teacher.setValue(teacher);
  return accepted;
}

describe('HallPassController cases', () => {
  // Signed-in staff are not asked for a PIN even when the school wants one, and a parent counts as
  // having no card although signed in. For the two staff rows the last column is not read, because
  // the page shows no teacher choice there and that block is skipped.
  it.each<[Who, boolean, HallPassUserCase, boolean, boolean, string, boolean]>([
    // who, PIN setting, case, teacher choice, student choice at once, pass lookup, PIN asked
    ['student', false, HallPassUserCase.studentCard, true, false, 'student-status', false],
    ['student', true, HallPassUserCase.studentCard, true, false, 'student-status', true],
    ['staff', false, HallPassUserCase.signedInStaff, false, true, 'active', false],
    ['staff', true, HallPassUserCase.signedInStaff, false, true, 'active', false],
    [
      'staff card, signed out',
      true,
      HallPassUserCase.staffCardSignedOut,
      true,
      false,
      'active',
      true,
    ],
    ['no card', false, HallPassUserCase.noCard, true, false, 'active', false],
    ['no card', true, HallPassUserCase.noCard, true, false, 'active', true],
    ['parent', false, HallPassUserCase.noCard, true, false, 'active', false],
  ])(
    '%s, PIN asked by the school %s',
    async (who, pin, userCase, teacherShown, studentShown, lookup, pinAsked) => {
      await arrange(who, pin);
      const page = await open();

      expect(page.userCase).toBe(userCase);
      expect([page.showTeacherChoice, page.showStudentChoice]).toEqual([
        teacherShown,
        studentShown,
      ]);
      // Filters both lookup paths, so the comparison also fails when the page calls the wrong one
      // in addition to the right one.
      const lookups = [HallPassPaths.studentStatus, HallPassPaths.active].filter(
        (path) => requestsTo(path).length > 0,
      );
      expect(lookups).toEqual([`hall-pass/${lookup}`]);
      // Only a student's own page knows at once whose passes to count; the other cases must not
      // ask for the number.
      if (userCase === HallPassUserCase.studentCard) {
        expect(requestsTo(HallPassPaths.studentStatus)[0]!.query).toEqual({ studentId: '7401' });
        expect(page.remainingPasses).toBe(3);
      } else {
        expect(requestsTo(HallPassPaths.remaining)).toEqual([]);
      }
      // The free-text reason comes last, and the issue test below picks it by that position.
      expect(page.reasons.at(-1)?.isOther).toBe(true);

      if (page.showTeacherChoice) {
        // Leaves only the requests caused by choosing the teacher, so the roster count starts at
        // zero.
        server.clearLog();
        expect(await chooseTeacher(page, PIN)).toBe(true);
        expect(page.pinRequired).toBe(pinAsked);
        const rosters = requestsTo(HallPassPaths.students);
        if (userCase === HallPassUserCase.studentCard) {
          // A student's device only checks the PIN with the roster request, and keeps no roster.
          expect(rosters).toHaveLength(pinAsked ? 1 : 0);
          expect(page.students).toBeNull();
          expect(page.showStudentChoice).toBe(false);
        } else {
          expect(page.students?.map((each) => each.studentId)).toEqual([7401, 7101, 7501]);
          expect(page.showStudentChoice).toBe(true);
        }
        // A student without a PIN rule sends no roster request, so there is no body to check.
        // Where one is sent without a PIN, the field is present as null and not left out.
        if (rosters.length > 0) {
          expect(JSON.parse(rosters[0]!.body)).toEqual({
            contactId: DEMO_HALL_PASS_TEACHER.contactId,
            pinStr: pinAsked ? PIN : null,
          });
        }
      }
    },
  );

  it.each<[string, Who]>([
    ['a student', 'student'],
    ['a device without a card', 'no card'],
  ])(
    'keeps the stored pass of %s on screen offline, and says the device is offline',
    async (_name, who) => {
      await arrange(who, false);
      // The pass carries both the device id and student 7401, so either kind of lookup can find
      // it.
      server.hallPass.addPass(OAK, DEVICE_ID, {
        hallPassId: 9,
        issuedById: DEMO_HALL_PASS_TEACHER.contactId,
        issuedToId: 7401,
        issuedByName: 'Morgan Lee',
        issuedByImageUrl: '',
        issuedToName: 'Stevie Student',
        issuedToImageUrl: '',
        issuedAtUtc: new Date(clocks.wall).toISOString(),
        expiration: 20,
        allowance: 10,
        reasonString: 'Library',
      });
      // The first page fetches the pass and leaves it in storage. It is closed by hand because the
      // next open replaces the variable that afterEach uses.
      (await open()).onClose();

      // The next start, without a network.
      h.network.emit('none');
      const page = await open();
      expect(page.activePass?.hallPassId).toBe(9);
      expect(page.loading).toBe(false);
      expect(snackBar()?.message).toBe('You are not connected to the internet.');

      // Back online, the server's answer decides: the pass was ended elsewhere.
      h.network.emit('wifi');
      // Removes the pass on the server only; the stored copy is still there when the page fetches
      // again.
      server.hallPass.reset();
      await page.fetchData(false);
      expect(page.activePass).toBeNull();
    },
  );

  it('offers the ID card invitation to a user without a card when no PIN is asked', async () => {
    await arrange('no card', false);
    const page = await open();
    expect(page.offersIssueForm).toBe(false);
    page.goToMyId();
    expect(h.navigator.stack.at(-1)).toBe('/MyIdScreen');
  });

  it('keeps the previous teacher when the PIN dialog is dismissed', async () => {
    await arrange('no card', true);
    const page = await open();
    expect(await chooseTeacher(page, PIN)).toBe(true);
    const other = new HallPassTeacherModel(6103, 'Jordan', 'Hayes', 'Librarian', null);
    // Calls the handler directly, because chooseTeacher offers only the demo teacher and this test
    // needs a second one.
    const asked = page.onBeforeTeacherSelected(other);
    await answerPin(undefined);
    expect(await asked).toBe(false);
    expect(page.teacher.value?.contactId).toBe(DEMO_HALL_PASS_TEACHER.contactId);
    expect(snackBar()?.message).toBe(standardTr('hall_pass.invalid_pin'));
  });

  it('refuses a teacher whose PIN the server refuses, and reports it', async () => {
    await arrange('no card', true);
    const page = await open();
    // Here a PIN is entered and refused, unlike the dismissed dialog above, and no teacher was
    // chosen before, so the field stays null.
    expect(await chooseTeacher(page, '0000')).toBe(false);
    expect(page.teacher.value).toBeNull();
    expect(snackBar()?.message).toBe('The PIN is not correct.');
  });
});

describe('HallPassController.issueHallPass', () => {
  const issueBodies = () =>
    requestsTo(HallPassPaths.issue).map((request) => JSON.parse(request.body) as unknown);
  // Setting the field does not tell the controller about it here, so both steps are made, the
  // value first.
  const chooseReason = (page: HallPassController, reason: HallPassReasonModel) => {
    page.reason.setValue(reason);
    page.onReasonChanged(reason);
  };

  it("sends a student's pass with the PIN and another reason, and starts the countdown", async () => {
    await arrange('student', true);
    const page = await open();
    await chooseTeacher(page, PIN);
    chooseReason(page, page.reasons.at(-1)!);
    page.otherReason.setValue('Band practice');
    page.validFor.setValue('15');
    server.clearLog();

    await page.issueHallPass();

    // The minutes typed as '15' go out as the number 15. The PIN is the one given when the teacher
    // was chosen, so the page has to keep it until the pass is issued. With the free-text reason,
    // reasonId is null and the text travels in otherReason.
    expect(issueBodies()).toEqual([
      {
        contactId: DEMO_HALL_PASS_TEACHER.contactId,
        studentId: 7401,
        expires: 15,
        pinStr: PIN,
        reasonId: null,
        otherReason: 'Band practice',
        deviceId: DEVICE_ID,
      },
    ]);
    expect(page.activePass?.reasonString).toBe('Band practice');
    // The countdown runs on the real clock from the server's answer: a busy machine may let
    // its first second pass before the check.
    expect(['00:15:00', '00:14:59']).toContain(page.remainingTime);
    expect(tick).not.toBeNull();
    expect(snackBar()?.message).toBe(standardTr('hall_pass.hall_pass_created_successfully'));
    expect(dialogs()).toEqual([]);
    // Searches each event as JSON, so a PIN inside a nested field is found too: it must not reach
    // the log.
    expect(logs.filter((event) => JSON.stringify(event).includes(PIN))).toEqual([]);
  });

  it("sends a signed-in staff member's pass with contact id 0 and no PIN", async () => {
    // The PIN rule is on here to show that it does not apply to signed-in staff.
    await arrange('staff', true);
    const page = await open();
    page.student.setValue(page.students!.find((each) => each.studentId === 7503)!);
    chooseReason(page, page.reasons[0]!);
    await page.issueHallPass();
    expect(issueBodies()).toEqual([
      expect.objectContaining({
        contactId: 0,
        studentId: 7503,
        pinStr: null,
        reasonId: 1,
        otherReason: null,
      }),
    ]);
    expect(dialogs()).toEqual([]);
  });

  it('sends nothing and leaves no dialog for staff without a student list', async () => {
    await arrange('staff', false);
    // Has to be set before open, since a staff member's student list is requested while the page
    // initializes.
    server.failNext(500, { message: 'down' }, { path: HallPassPaths.students });
    const page = await open();
    expect(page.students).toBeNull();
    chooseReason(page, page.reasons[0]!);
    await page.issueHallPass();
    expect(issueBodies()).toEqual([]);
    // The missing choice is reported on the student field, and no dialog may remain open after the
    // early stop.
    expect(page.student.error).toBe(standardTr('hall_pass.select_student'));
    expect(dialogs()).toEqual([]);
  });

  // An empty field and a zero fail in different ways. '' marks the field itself and shows no snack
  // bar; '0' and '00' show the warning and leave the field without an error. 1 and 99 are the
  // lowest and highest values tried, and both are sent.
  it.each<[string, string | null, boolean]>([
    ['', null, false],
    ['0', 'hall_pass.invalid_minutes', false],
    ['00', 'hall_pass.invalid_minutes', false],
    ['1', null, true],
    ['99', null, true],
  ])('valid for "%s": warning %s, sent %s', async (minutes, warning, sent) => {
    await arrange('no card', false);
    const page = await open();
    await chooseTeacher(page);
    page.student.setValue(page.students![0]!);
    chooseReason(page, page.reasons[0]!);
    page.validFor.setValue(minutes);
    await page.issueHallPass();
    expect(issueBodies()).toHaveLength(sent ? 1 : 0);
    const expected = sent ? 'hall_pass.hall_pass_created_successfully' : warning;
    expect(snackBar()?.message ?? null).toBe(expected === null ? null : standardTr(expected));
    expect(page.validFor.error !== null).toBe(minutes === '');
  });

  it('keeps the minutes of a refused issue as the next default', async () => {
    await arrange('no card', false);
    const page = await open();
    expect(page.validFor.value).toBe('20');
    await chooseTeacher(page);
    page.student.setValue(page.students![0]!);
    chooseReason(page, page.reasons[0]!);
    page.validFor.setValue('35');
    // Set after the student is chosen, so the form is complete and the refusal comes from the
    // server.
    server.hallPass.remaining.set(7401, 0);
    await page.issueHallPass();
    expect(snackBar()?.message).toBe('No hall passes remain for this student.');
    expect(dialogs()).toEqual([]);
    // The issue failed, yet 35 has replaced the default of 20: the minutes are stored whether or
    // not a pass results.
    expect(await h.locator.find(HallPassService).getValidForMinutes()).toBe(35);
  });
});

describe('HallPassController countdown and remaining passes', () => {
  // Part seconds are cut off, not rounded: 19 minutes and 59,500 ms read 00:19:59 and not
  // 00:20:00.
  it.each([
    [19 * MINUTE + 59_500, '00:19:59'],
    [60 * MINUTE, '01:00:00'],
    [0, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // '1a' gives null, where a plain parseInt would read it as 1.
  it.each([
    ['1', 1],
    ['99', 99],
    ['0', null],
    ['', null],
    ['1a', null],
  ])('"%s" minutes are %s', (text, minutes) => {
    expect(parseValidForMinutes(text)).toBe(minutes);
  });

  it('counts on the server clock, ignores the device clock and stops when the pass ran out', async () => {
    await arrange('student', false);
    // The server runs two hours behind the device and issues the pass at its own present time.
    // Measured by the device's wall clock, the 20 minutes would be long over; the page still shows
    // all of them.
    server.hallPass.now = () => clocks.wall - 2 * 60 * MINUTE;
    server.hallPass.addPass(OAK, null, {
      hallPassId: 1,
      issuedById: DEMO_HALL_PASS_TEACHER.contactId,
      issuedToId: 7401,
      issuedByName: 'Morgan Lee',
      issuedByImageUrl: '',
      issuedToName: 'Stevie Student',
      issuedToImageUrl: '',
      issuedAtUtc: new Date(clocks.wall - 2 * 60 * MINUTE).toISOString(),
      expiration: 20,
      allowance: 10,
      reasonString: 'Library',
    });
    const page = await open();
    expect(page.remainingTime).toBe('00:20:00');

    // Wall time jumps back an hour while monotonic time gains 5 minutes. Only the second counts:
    // 20 less 5 leaves 15.
    clocks.wall -= 60 * MINUTE;
    clocks.monotonic += 5 * MINUTE;
    tick!();
    expect(page.remainingTime).toBe('00:15:00');

    // Now 20 minutes and 1 ms have passed in total, just beyond the end, so the text changes and
    // the timer is stopped.
    clocks.monotonic += 15 * MINUTE + 1;
    tick!();
    expect(page.remainingTime).toBe(standardTr('hall_pass.expired'));
    expect(tick).toBeNull();
  });

  it.each<[number, string]>([
    [2, '2 hall passes remaining'],
    [1, '1 hall pass remaining'],
    [0, 'No hall passes remaining'],
  ])('%i remaining passes: "%s"', async (count, text) => {
    // Set before open, because the count is fetched during initialization.
    server.hallPass.remaining.set(7401, count);
    await arrange('student', false);
    const page = await open();
    expect(remainingPassesText(page.remainingPasses)).toBe(text);
  });

  it('has no remaining line before the count is known', () => {
    // Null means not known yet and gives no line at all, unlike 0, which has a text of its own.
    expect(remainingPassesText(null)).toBeNull();
  });
});
