/*
 * Runs the change of district against a test server, from the typed text to the stored override
 * and the restart. Tests that reach a dialog start findDistrict without awaiting it, wait for the
 * dialog, answer it and only then await the result, because findDistrict does not finish before
 * the answer. The server lives for the whole file, while faults, request log, harness and
 * controller are renewed before each test.
 */
import { when } from 'mobx';

import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { coreTr } from '../../l10n/core_tr';
import type { OlvAlertDialog } from '../../services/dialog/olv_alert_dialog';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import {
  ChangeDistrictController,
  digitsOnly,
  parseDistrictId,
} from './change_district_controller';

/**
 * A district the server does know but that has no organizations, which sets this case apart from
 * an unknown id.
 */
const EMPTY_DISTRICT_ID = 190;

let server: PlatformTestServer;
let harness: AppHarness;
let controller: ChangeDistrictController;
/**
 * Counted up for each test, so every controller is put under a scope name of its own, such as
 * change-district-1.
 */
let scope = 0;

beforeAll(async () => {
  const seed = createDemoSeed();
  seed.districts[EMPTY_DISTRICT_ID] = buildDistrictContext({
    id: EMPTY_DISTRICT_ID,
    name: 'Empty District',
    organizations: [],
  });
  server = await startPlatformTestServer({ seed });
});
afterAll(() => server.close());

// The order matters: faults left by an earlier test are cleared before the harness loads its
// context, and the log is cleared after that load, so lookUps() holds just what the test itself
// caused.
beforeEach(async () => {
  server.clearFaults();
  harness = await startAppHarness(server);
  await harness.locator.find(DistrictService).loadDistrictContext();
  server.clearLog();
  controller = harness.locator.put(new ChangeDistrictController(harness.locator), {
    scope: `change-district-${++scope}`,
  });
});

function dialogs(): DialogService {
  return harness.locator.find(DialogService);
}

/** The alert dialog on top, once one is shown. */
async function shownDialog(): Promise<OlvAlertDialog> {
  // Resolves at once if a dialog is already open, otherwise as soon as the observable flag turns
  // true.
  await when(() => dialogs().hasOpenDialog);
  const request = dialogs().dialogs.at(-1)!.request;
  if (request.kind !== 'alert') throw new Error(`a ${request.kind} dialog was shown`);
  return request.dialog;
}

/** Presses the dialog's button with this text. */
function press(dialog: OlvAlertDialog, text: string): void {
  // Buttons are found by their translated text; a missing one fails here with the list of actions
  // instead of leaving findDistrict waiting for an answer.
  const button = dialog.actions.find((action) => action.text === text);
  if (!button) throw new Error(`no "${text}" button in ${JSON.stringify(dialog.actions)}`);
  button.onPressed();
}

/**
 * The district ids asked for, in request order; a request without the parameter shows up as an
 * empty string rather than being dropped.
 */
function lookUps(): string[] {
  return server.requests
    .filter((request) => request.path === '/app/district/context')
    .map((request) => request.query['districtId'] ?? '');
}

async function storedOverride(): Promise<number | null> {
  return harness.locator.find(DistrictService).getOverrideDistrictId();
}

describe('district id text', () => {
  // The last case uses full-width digits: the filter accepts 0 to 9 alone, so they are removed
  // like letters.
  it.each([
    ['1a8-5', '185'],
    [' 18 4 ', '184'],
    ['abc', ''],
    ['１８５', ''],
  ])('typing %j leaves %j', (typed, left) => {
    expect(digitsOnly(typed)).toBe(left);
  });

  // The limit is 2^53 - 1: 9007199254740991 still passes, one more gives null. Leading zeros
  // vanish in the conversion, so 007 names district 7, while an empty text and 18.5 already fail
  // the digits-only pattern.
  it.each([
    ['185', 185],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['', null],
    ['18.5', null],
  ])('%j names the district %p', (text, id) => {
    expect(parseDistrictId(text)).toBe(id);
  });

  it('the field keeps only digits of what the user types', () => {
    // The letters, colon, space and exclamation mark are dropped before the value is stored, so
    // validation sees 185 and reports no error.
    controller.districtId.setValue('id: 185!');
    expect(controller.districtId.value).toBe('185');
    expect(controller.districtId.error).toBeNull();
  });
});

describe('ChangeDistrictController.findDistrict', () => {
  it('an empty field shows the required message and asks nothing', async () => {
    await controller.findDistrict();
    expect(controller.districtId.error).toBe(coreTr('form_validation.required'));
    expect(lookUps()).toEqual([]);
    expect(dialogs().hasOpenDialog).toBe(false);
  });

  it('an id beyond the safe integer range is not looked up', async () => {
    // As a number this text would round to 9007199254740992, a different id. It passes the
    // required check, but parseDistrictId returns null and findDistrict ends without a request or
    // a dialog.
    controller.districtId.setValue('9007199254740993');
    await controller.findDistrict();
    expect(lookUps()).toEqual([]);
    expect(dialogs().hasOpenDialog).toBe(false);
  });

  // Three causes share one outcome. The arrange step runs just before the look-up, so the injected
  // 500 hits that request and not the context load in beforeEach.
  it.each([
    ['an id the server does not know (404)', '999', () => {}],
    ['a district without organizations', String(EMPTY_DISTRICT_ID), () => {}],
    ['a failed look-up', '185', () => server.failNext(500, { message: 'down' })],
  ])('%s ends in the not-found message; the id stays', async (_, id, arrange) => {
    arrange();
    controller.districtId.setValue(id);
    const finding = controller.findDistrict();
    const dialog = await shownDialog();
    expect(dialog.title).toBeNull();
    expect(dialog.subtitle).toBe(coreTr('change_district.district_not_found'));
    press(dialog, coreTr('common.ok'));
    await finding;
    // Exactly one request: a failed look-up is not repeated.
    expect(lookUps()).toEqual([id]);
    expect(controller.districtId.value).toBe(id);
    expect(await storedOverride()).toBeNull();
    expect(harness.navigator.steps).toEqual([]);
  });

  it('a found district, once confirmed, becomes the app district and the app restarts', async () => {
    controller.districtId.setValue('185');
    const finding = controller.findDistrict();
    const dialog = await shownDialog();
    // The flag covers the look-up alone: lookUp clears it in its finally block, before the
    // confirmation is shown.
    expect(controller.busy.get()).toBe(false);
    expect(dialog.title).toBe('Harbor District');
    expect(dialog.subtitle).toBe(coreTr('change_district.change_district_question'));
    expect(dialog.actions.map((action) => action.text)).toEqual([
      coreTr('change_district.change'),
      coreTr('common.cancel'),
    ]);
    press(dialog, coreTr('change_district.change'));
    await finding;

    const districts = harness.locator.find(DistrictService);
    expect(await storedOverride()).toBe(185);
    expect(harness.locator.find(CurrentScope).districtContext?.id).toBe(185);
    // The restart appears as a whole new stack that holds just the bootstrap route.
    expect(harness.navigator.stacks).toEqual(['/bootstrap']);
    // The next start finds the new district's copy in that district's box.
    await districts.loadDistrictContext();
    expect(harness.locator.find(CurrentScope).districtContext?.name).toBe('Harbor District');
  });

  // Choosing the current district is no special case: the override is stored and the app restarts
  // all the same.
  it('the district already in use is found and, once confirmed, restarts the app there', async () => {
    controller.districtId.setValue(String(DEMO_DISTRICT_ID));
    const finding = controller.findDistrict();
    press(await shownDialog(), coreTr('change_district.change'));
    await finding;
    expect(await storedOverride()).toBe(DEMO_DISTRICT_ID);
    expect(harness.navigator.stacks).toEqual(['/bootstrap']);
  });

  // Closing the dialog without pressing a button must count as a refusal, just like Cancel.
  it.each([
    ['cancelled', (dialog: OlvAlertDialog) => press(dialog, coreTr('common.cancel'))],
    ['dismissed', () => dialogs().dialogs.at(-1)?.close()],
  ])('a confirmation %s changes nothing and stores nothing', async (_, answer) => {
    controller.districtId.setValue('185');
    const finding = controller.findDistrict();
    answer(await shownDialog());
    await finding;
    expect(await storedOverride()).toBeNull();
    expect(harness.locator.find(CurrentScope).districtContext?.id).toBe(DEMO_DISTRICT_ID);
    expect(harness.navigator.steps).toEqual([]);
  });

  it('ignores presses while the look-up runs', async () => {
    controller.districtId.setValue('185');
    // The paused server holds the answer back, which keeps the first look-up running. Waiting for
    // its request makes sure that it is under way before the second call.
    server.pause();
    const first = controller.findDistrict();
    await server.waitForRequest({ path: 'district/context' });
    expect(controller.busy.get()).toBe(true);
    // This call can be awaited while the server is paused because the busy check returns at once;
    // without that check it would wait for an answer that comes only after resume().
    await controller.findDistrict();
    server.resume();
    press(await shownDialog(), coreTr('common.cancel'));
    await first;
    expect(lookUps()).toEqual(['185']);
  });
});
