/*
 * Runs MyIdController against a real test server, from opening through binding, removal and the
 * barcode address. One server serves the whole file, while the harness, the server's ID card data
 * and the local box start afresh before each test. A test arranges its world first and then opens
 * the controller, because onInit reads the device id, the sign-in and the stored member once. What
 * the server answers later reaches the screen through the service's observers, so tests poll for a
 * state where no awaited call covers it.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  buildMyIdCard,
  DEMO_BINDABLE_STUDENT,
  type MyIdCardJson,
} from '../../../../test_support/platform_test_server/my_id_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { MyIdCard } from '../../../core/services/my_id/models/my_id_card';
import { MyIdPaths, MyIdService } from '../../../core/services/my_id/my_id_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { MyIdBox } from '../../../core/storage/app_boxes';
import { MyIdController, MyIdScreenState } from './my_id_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
const DEVICE_ID = 'device-my-id';
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';

let server: PlatformTestServer;
let h: ApiHarness;
let controller: MyIdController | null = null;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
  server.myId.reset();
  // The remembered member lives in this box, so a choice left by one test would decide which card
  // the next one shows.
  await (await OlvBox.openBox(MyIdBox.nameOf())).clear();
  await openOrganization({ id: OAK });
});
// Closing drops the controller's subscriptions to the service; the null covers a test that ended
// before opening one.
afterEach(() => {
  controller?.onClose();
  controller = null;
});

async function openOrganization(json: Parameters<typeof buildOrganization>[0]): Promise<void> {
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization(json))),
  );
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The condition is
 * checked once more after the loop, because the last wait may have fulfilled it.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

const myIdRequests = () =>
  server.requests.filter((request) => /\/(my-id|barcode)\//.test(request.path));

/** Opens the screen's controller as its route would. */
async function open(): Promise<MyIdController> {
  controller = new MyIdController(h.locator);
  await controller.onInit();
  return controller;
}

/**
 * Every field may be left out: the device then has an id, nobody is signed in, the server keeps
 * its seeded families and no member is remembered.
 */
interface World {
  readonly deviceId?: boolean;
  readonly user?: string;
  readonly family?: MyIdCard[];
  readonly selectedMemberId?: number;
}

async function arrange(world: World): Promise<void> {
  h.push.useDeviceId(world.deviceId === false ? null : DEVICE_ID);
  if (world.user) await signIn(h, world.user);
  // An empty array is truthy, so a family without cards still replaces the seeded one; only an
  // omitted family leaves the seed in place.
  if (world.family) {
    server.myId.families.set(
      world.user ?? PARENT,
      world.family.map((card) => card.toJson() as unknown as MyIdCardJson),
    );
  }
  // Stored under the open organization's key, where the controller looks for it on opening.
  if (world.selectedMemberId !== undefined) {
    await (
      await OlvBox.openBox(MyIdBox.nameOf())
    ).put(MyIdBox.keys.selectedMember(OAK).name, world.selectedMemberId);
  }
  // Must come last: the requests of the sign-in would otherwise stay in the log that the tests
  // inspect.
  server.clearLog();
}

describe('MyIdController opening', () => {
  // Each row gives the world, then the expected state, card id and whether the member strip shows.
  // The remembered id 9999 matches no card, so the choice falls back to 7201, the same card as
  // with nothing remembered; 7203 is found and wins. The strip needs more than one card, which is
  // why the family of one has none.
  it.each<[string, World, MyIdScreenState, number | null, boolean]>([
    ['no device id, signed out', { deviceId: false }, MyIdScreenState.errorNoDeviceId, null, false],
    [
      'no device id, signed in',
      { deviceId: false, user: PARENT },
      MyIdScreenState.errorNoDeviceId,
      null,
      false,
    ],
    [
      'signed in with a family without cards',
      { user: PARENT, family: [] },
      MyIdScreenState.errorNoIdentity,
      null,
      false,
    ],
    ['signed in with a family of three', { user: PARENT }, MyIdScreenState.cached, 7201, true],
    [
      'a remembered member no longer in the family',
      { user: PARENT, selectedMemberId: 9999 },
      MyIdScreenState.cached,
      7201,
      true,
    ],
    [
      'a remembered member still in the family',
      { user: PARENT, selectedMemberId: 7203 },
      MyIdScreenState.cached,
      7203,
      true,
    ],
    ['a family of one', { user: STAFF }, MyIdScreenState.cached, 7301, false],
    ['signed out, nothing stored', {}, MyIdScreenState.fetchDeviceId, null, false],
  ])('%s', async (_, world, state, cardId, strip) => {
    await arrange(world);

    const screen = await open();
    // onInit starts the family fetch without awaiting it, so a signed-in screen can still be in
    // fetchWithUser when open returns.
    await until(
      () => ![MyIdScreenState.loading, MyIdScreenState.fetchWithUser].includes(screen.state),
      'the screen to settle',
    );

    // Compares the enum's names through its reverse mapping, so a failure prints a state's name
    // instead of a number.
    expect(MyIdScreenState[screen.state]).toBe(MyIdScreenState[state]);
    expect(screen.myIdCard?.id ?? null).toBe(cardId);
    expect(screen.showMemberStrip).toBe(strip);
    if (world.deviceId === false || state === MyIdScreenState.fetchDeviceId) {
      expect(myIdRequests()).toEqual([]);
    }
  });

  it('orders the family strip own card first, then by last and first name, upper case first', async () => {
    const card = (id: number, firstName: string, lastName: string, own = false) =>
      new MyIdCard({ id, firstName, lastName, own });
    await arrange({
      user: PARENT,
      family: [
        card(1, 'b', 'Zed'),
        card(2, 'Ann', 'Bell'),
        card(3, 'Zoe', 'Zed', true),
        card(4, 'Bo', 'Bell'),
        card(5, 'B', 'Zed'),
      ],
    });

    const screen = await open();
    await until(() => screen.state === MyIdScreenState.cached, 'the family');

    // Card 3 leads as the own card although Zed sorts last. Bell follows with Ann (2) before Bo
    // (4), then Zed with B (5) before b (1), since plain string comparison puts upper case first.
    expect(screen.family?.idCards.map((each) => each.id)).toEqual([3, 2, 4, 5, 1]);
    // With no member chosen, the highlight falls on the own card.
    expect(screen.family?.idCards.map((each) => screen.isHighlighted(each))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Index 3 of the sorted strip is card 5; an explicit choice takes the highlight away from the
    // own card.
    await screen.selectMember(screen.family!.idCards[3]!);
    expect(screen.myIdCard?.id).toBe(5);
    expect(screen.isHighlighted(screen.family!.idCards[0]!)).toBe(false);
    expect(
      (await OlvBox.openBox(MyIdBox.nameOf())).get(MyIdBox.keys.selectedMember(OAK).name),
    ).toBe(5);
  });
});

describe('MyIdController binding and removal', () => {
  const dialogs = () => h.locator.find(DialogService);
  const snackBar = () => h.locator.find(SnackBarService).current;

  // Signed out with a device id, the controller opens on the binding form, which is filled in here
  // with a student the server accepts.
  async function boundScreen(): Promise<MyIdController> {
    await arrange({});
    const screen = await open();
    screen.lastName.setValue(DEMO_BINDABLE_STUDENT.lastName);
    screen.studentId.setValue(DEMO_BINDABLE_STUDENT.studentId);
    await screen.findMyId();
    return screen;
  }

  it('shows the card after a binding, without reopening', async () => {
    const screen = await boundScreen();

    // findMyId sets no state itself; the fetched card arrives through the observer, which moves
    // the form to the card view.
    expect(screen.state).toBe(MyIdScreenState.cached);
    expect(screen.myIdCard?.lastName).toBe(DEMO_BINDABLE_STUDENT.lastName);
    expect(screen.busy.get()).toBe(false);
  });

  it('checks the form before asking, and reports a refused binding', async () => {
    await arrange({});
    const screen = await open();

    await screen.findMyId();
    expect([screen.lastName.error, screen.studentId.error]).toEqual([
      'This field cannot be empty.',
      'This field cannot be empty.',
    ]);
    // Validation failed, so findMyId returned before it called the service.
    expect(myIdRequests()).toEqual([]);

    screen.lastName.setValue('Nobody');
    screen.studentId.setValue('1');
    await screen.findMyId();
    expect(snackBar()?.message).toBe('No student has this last name and ID number.');
    expect(screen.state).toBe(MyIdScreenState.fetchDeviceId);
  });

  it('removes the binding after the confirmation and returns to the empty form', async () => {
    const screen = await boundScreen();

    // Not awaited yet: removeMyId stays pending until its dialog is answered, so awaiting it here
    // would never finish.
    const removing = screen.removeMyId();
    await until(() => dialogs().dialogs.length === 1, 'the confirmation');
    dialogs().dialogs[0]!.close(true);
    await removing;

    expect(screen.state).toBe(MyIdScreenState.fetchDeviceId);
    expect([screen.myIdCard, screen.lastName.value]).toEqual([null, '']);
    expect(server.myId.bindings.has(DEVICE_ID)).toBe(false);
  });

  it.each<[string, () => void]>([
    ['is not confirmed', () => dialogs().dialogs[0]!.close(false)],
    [
      'fails',
      () => {
        // Armed only now and only for the removal's path, so the binding made earlier is
        // unaffected. The error skips the step that clears the card.
        server.failNext(500, 'boom', { path: MyIdPaths.deleteAssociations });
        dialogs().dialogs[0]!.close(true);
      },
    ],
  ])('keeps the card when the removal %s', async (_, answer) => {
    const screen = await boundScreen();

    const removing = screen.removeMyId();
    await until(() => dialogs().dialogs.length === 1, 'the confirmation');
    answer();
    await removing;

    expect(screen.state).toBe(MyIdScreenState.cached);
    expect(screen.myIdCard).not.toBeNull();
    // Both outcomes leave removeMyId early, and its finally block still has to release busy, or
    // later actions would return at once.
    expect(screen.busy.get()).toBe(false);
  });
});

describe('MyIdController.barcodeUrl', () => {
  it('percent-encodes the barcode data, and has none without data', async () => {
    await arrange({
      user: PARENT,
      family: [new MyIdCard({ id: 1, studentIdBarcodeData: 'AB&1=2' })],
    });
    const screen = await open();
    await until(() => screen.state === MyIdScreenState.cached, 'the family');

    // In AB&1=2 the ampersand becomes %26 and the equals sign %3D; left raw, the ampersand would
    // end the data parameter after AB.
    expect(screen.barcodeUrl).toBe(
      `${server.baseUrl}barcode/generate-barcode?orgId=${OAK}&data=AB%261%3D2`,
    );
    expect(screen.barcodeUrl?.endsWith('data=AB%261%3D2')).toBe(true);

    // Card 1 is chosen and then vanishes from the refetched family, so the screen falls back to
    // card 2, the only one left, which yields no barcode address.
    server.myId.families.set(PARENT, [buildMyIdCard({ id: 2 })]);
    await screen.selectMember(screen.family!.idCards[0]!);
    await h.locator.find(MyIdService).getFamilyId();
    expect(screen.barcodeUrl).toBeNull();
  });
});
