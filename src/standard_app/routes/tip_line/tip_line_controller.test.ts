/*
 * Drives the tip form's controller against a running test server and checks what arrives there,
 * what the user is told and what the form holds afterwards. One server serves the whole file,
 * while start makes new pickers, a new harness and a new controller and wipes the server's tips,
 * faults and log. The failure tests call start themselves, since they need a failing compressor or
 * a replaced service; the other groups run it before each case.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TipLinePaths, TipLineService } from '../../../core/services/tip_line/tip_line_service';
import { OrganizationBox } from '../../../core/storage/app_boxes';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import { MemoryPickers, memoryPickedFile } from '../../../platform/pickers/pickers_port';
import { PhotoSource, TipLineController } from './tip_line_controller';

/**
 * The context, the stored box and the server's info must all use this same organization, or the
 * disclaimer tests would compare different records.
 */
const OAK = DemoOrganizationId.oakRidgeHigh;

let server: PlatformTestServer;
let h: ApiHarness;
let pickers: MemoryPickers;
let controller: TipLineController;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

/**
 * The order matters: tips and faults left by an earlier test go first, the organization is set
 * before the controller is built, and the log is cleared last so that requests made during setup
 * don't count in a test's checks.
 */
async function start(compressor = new MemoryImageCompressor()): Promise<void> {
  pickers = new MemoryPickers();
  h = await startApiHarness(server, { platform: { pickers, images: compressor } });
  server.tipLine.reset();
  server.clearFaults();
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id: OAK }))),
  );
  controller = new TipLineController(h.locator);
  server.clearLog();
}

const snackBar = () => h.locator.find(SnackBarService).current;
const dialogs = () => h.locator.find(DialogService).dialogs;

/** A tip with every field typed and a photo picked. */
async function fillIn(): Promise<void> {
  controller.tip.setValue('The side door is propped open');
  controller.name.setValue('Pat');
  controller.email.setValue('pat@demo.test');
  controller.phone.setValue('555-0100');
  // The picture is queued before pickPhoto runs, so the pick has something to return.
  pickers.scriptPictures([memoryPickedFile({ name: 'door.jpg', mimeType: 'image/jpeg', size: 8 })]);
  await controller.pickPhoto(PhotoSource.library);
}

function expectFormKept(): void {
  expect(controller.tip.value).toBe('The side door is propped open');
  expect(controller.email.valueOrNull).toBe('pat@demo.test');
  expect(controller.photo?.name).toBe('door.jpg');
}

describe('TipLineController checks', () => {
  beforeEach(() => start());

  // The flag covers both effects: 'x@' leaves no tip on the server and an error on the field,
  // while an empty address, being optional, lets one tip through and leaves no error.
  it.each<[string, string, boolean]>([
    ['an address missing its domain', 'x@', false],
    ['an empty field', '', true],
    ['an address', 'pat@demo.test', true],
  ])('the e-mail field with %s ("%s") lets the tip go: %s', async (_, email, sent) => {
    controller.tip.setValue('A tip');
    controller.email.setValue(email);
    await controller.submit();
    expect(server.tipLine.tips).toHaveLength(sent ? 1 : 0);
    expect(controller.email.error === null).toBe(sent);
  });

  // E-mail and phone are not set here and so are missing from the fields, while name appears with
  // its empty value.
  it('sends a name typed and cleared again as an empty field, an untouched one not at all', async () => {
    controller.tip.setValue('A tip');
    controller.name.setValue('Pat');
    controller.name.setValue('');
    await controller.submit();
    expect(server.tipLine.tips[0]?.fields).toEqual([
      ['body', 'A tip'],
      ['name', ''],
    ]);
  });

  it('after a sent tip the form is empty again, and sending again fails the tip check', async () => {
    const scrolled = jest.fn();
    controller.scrollToTop = scrolled;
    await fillIn();
    await controller.submit();
    // The photo goes under a neutral name, not the one the phone gave it.
    expect(server.tipLine.tips[0]?.files.map((file) => file.fileName)).toEqual(['photo.jpg']);
    expect(snackBar()?.message).toBe('Thank you. Your tip was sent.');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The name is read with valueOrNull to tell a field reset to null from one merely holding an
    // empty text.
    expect([controller.tip.value, controller.name.valueOrNull, controller.photo]).toEqual([
      '',
      null,
      null,
    ]);
    expect(dialogs()).toEqual([]);
    await controller.submit();
    expect(controller.tip.error).not.toBeNull();
    expect(server.tipLine.tips).toHaveLength(1);
  });
});

describe('TipLineController failures keep the form', () => {
  it('a photo that cannot be compressed: nothing is sent and the user is told', async () => {
    await start(new MemoryImageCompressor(new Error('decoder gave up')));
    await fillIn();
    await controller.submit();
    expect(server.requests.filter((r) => r.path.endsWith(TipLinePaths.submit))).toEqual([]);
    expect(snackBar()?.message).toMatch(/photo could not be prepared/);
    expectFormKept();
    expect([controller.busy.get(), dialogs()]).toEqual([false, []]);
  });

  it('a stalled upload ends at the time limit with the failure bar', async () => {
    await start();
    // The same service with a short limit, in place of the registered one.
    h.locator.delete(TipLineService, { force: true });
    h.locator.put(new TipLineService(h.locator, new MemoryImageCompressor(), 300));
    // Built again after the swap, so that the controller under test starts out with the
    // short-limit service in the locator.
    controller = new TipLineController(h.locator);
    // The 2,000 delay outlasts the service's limit of 300, so the limit ends the upload before the
    // server answers.
    server.delay(2_000, { path: TipLinePaths.submit });
    await fillIn();
    // Not awaited, so the dialog and busy can be seen mid-upload; both must be set before submit
    // first yields, as the checks follow in the same turn.
    const sending = controller.submit();
    expect(dialogs()).toHaveLength(1);
    expect(controller.busy.get()).toBe(true);
    await sending;
    expect(snackBar()?.message).toBe('Oops! Something went wrong');
    expectFormKept();
    expect([controller.busy.get(), dialogs()]).toEqual([false, []]);
  });
});

describe('TipLineController disclaimer', () => {
  beforeEach(() => start());

  it.each<[string, string | null, string | null]>([
    ['a null disclaimer hides the stored one', null, null],
    ['an empty one replaces it', '', ''],
    ['a new one replaces it', 'Tips are read daily', 'Tips are read daily'],
  ])('%s', async (_, answer, shown) => {
    const box = await h.environment.openOrganizationBox(OAK);
    await box.put(OrganizationBox.keys.tipLineInfo, JSON.stringify({ disclaimerText: 'Be kind' }));
    server.tipLine.info.set(OAK, { disclaimerText: answer });
    // Holding the server's answer gives a moment in which only the stored disclaimer can be shown;
    // waiting for the request makes sure onInit has already asked.
    server.pause();
    const opening = controller.onInit();
    await server.waitForRequest({ path: TipLinePaths.info });
    expect(controller.disclaimer).toBe('Be kind');
    server.resume();
    await opening;
    expect(controller.disclaimer).toBe(shown);
  });

  // A failed request differs from a null answer: the 503 leaves the stored text in place, where
  // null would hide it.
  it('keeps the stored disclaimer when the server fails', async () => {
    const box = await h.environment.openOrganizationBox(OAK);
    await box.put(OrganizationBox.keys.tipLineInfo, JSON.stringify({ disclaimerText: 'Be kind' }));
    server.failNext(503, { message: 'down' }, { path: TipLinePaths.info });
    await controller.onInit();
    expect(controller.disclaimer).toBe('Be kind');
  });
});
