/*
 * Checks the organization password in three parts: the gate at start-up, the screen that takes the
 * password, and the help mail for it. One test server runs for all tests, with a password endpoint
 * that records each check and a district in which one organization is protected. A test calls
 * appOn() for a fresh app on a chosen organization, then asks the service directly or opens the
 * controller with openScreen(). Faults are set after that, so they hit the password check and not
 * the loading of the district. Log events are collected throughout, because some tests prove a
 * step by its message.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildPasswordOptions,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { OrganizationPasswordEndpoints } from '../../../../test_support/platform_test_server/organization_password_endpoints';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import type { MemoryNetworkPort } from '../../../platform/network/network_port';
import { coreTr } from '../../l10n/core_tr';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { OrganizationPasswordService } from '../../services/organization/organization_password_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { OrganizationBox } from '../../storage/app_boxes';
import { DEMO_TENANT } from '../../../../test_support/platform_test_server/demo_seed';
import { OrganizationPasswordController } from './organization_password_controller';

/**
 * The organization that beforeAll gives a password, a recovery address and a new name.
 */
const PROTECTED = DemoOrganizationId.cedarMiddle;
/**
 * Its counterpart, used where no password and no recovery address are expected.
 */
const OPEN = DemoOrganizationId.oakRidgeHigh;
/**
 * The blanks and the "&" have to reach the endpoint unchanged; the gate test compares the whole
 * text.
 */
const PASSWORD = 'cedar & pine 7';
/**
 * The "+" is a legal part of an address. The help test decodes the recipient with
 * decodeURIComponent, which leaves a plain "+" alone instead of turning it into a blank.
 */
const RECOVERY = 'office+password@cedar.demo.test';
/** A name whose "&" and "#" would end the mail link's subject if it were not encoded. */
const NAME = 'Cedar Middle #2 & Annex';

let server: PlatformTestServer;
let passwords: OrganizationPasswordEndpoints;
let events: LogEvent[];
/**
 * Reads the variable at each call, so events go into the array that beforeEach has just assigned,
 * although the listener is added once.
 */
const listener = (event: LogEvent) => events.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
  passwords = new OrganizationPasswordEndpoints();
  passwords.install((method, path, handler) => server.route(method, path, handler));
  // The endpoint's password and the district's passwordProtected flag below belong together: the
  // first decides which text is accepted, the second tells the app that a password is needed at
  // all.
  passwords.passwords.set(PROTECTED, PASSWORD);
  const district = server.seed.districts[DEMO_DISTRICT_ID]!;
  district.organizations = district.organizations.map((organization) =>
    organization.id === PROTECTED
      ? {
          ...organization,
          name: NAME,
          passwordOptions: buildPasswordOptions({
            passwordProtected: true,
            passwordRecoveryEmail: RECOVERY,
          }),
        }
      : organization,
  );
  Logger.addListener(listener);
});
afterAll(async () => {
  // Needs the same function that was added, which is why the listener has a name.
  Logger.removeListener(listener);
  await server.close();
});
beforeEach(() => {
  events = [];
  // Emptied in place, because the endpoint keeps adding to this same array.
  passwords.checks.length = 0;
  // A fault that a test set but did not use up would otherwise hit a request of the next test.
  server.clearFaults();
  server.clearLog();
});

/** A fresh app whose current organization is `organizationId`, with its stored password. */
async function appOn(
  organizationId: number,
  options: { stored?: string; launcher?: MemoryUrlLauncherPort } = {},
): Promise<AppHarness> {
  const harness = await startAppHarness(server, {
    platform: options.launcher ? { launcher: options.launcher } : {},
  });
  const district = harness.locator.find(DistrictService);
  await district.loadDistrictContext();
  // Taken from the loaded district, so loadDistrictContext has to be finished before this lookup.
  const organization = harness.locator
    .find(CurrentScope)
    .districtContext!.organizations.find((each) => each.id === organizationId)!;
  await district.changeOrganizationContext(organization);
  const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId });
  // Without a stored password the key is deleted, not just left alone, so the test starts without
  // one whatever the box held.
  if (options.stored === undefined) await box.delete('org-password');
  else await box.put('org-password', options.stored);
  return harness;
}

/**
 * Called once appOn has finished, so the district is already loaded when the network goes away.
 */
function offline(harness: AppHarness): void {
  (harness.platform.network as MemoryNetworkPort).set('none');
}

/** How often the screen opened the user's other organizations. */
let savedOrganizationsOpened = 0;

function openScreen(harness: AppHarness): OrganizationPasswordController {
  const { locator, navigator, platform } = harness;
  // Stands in for the real page openers: it counts the calls and opens nothing.
  const pages = { openSavedOrganizations: () => savedOrganizationsOpened++ };
  const controller = new OrganizationPasswordController(
    locator,
    navigator,
    platform.launcher,
    pages,
  );
  controller.onInit();
  return controller;
}

describe('the organization password gate at start-up', () => {
  // Columns: the organization, the stored password, the server's state, whether the gate shows.
  it.each<[string, number, string | undefined, 'up' | 'failing' | 'down', boolean]>([
    ['an organization without a password', OPEN, undefined, 'up', false],
    ['a protected organization without a stored password', PROTECTED, undefined, 'up', true],
    ['a stored password the server accepts', PROTECTED, PASSWORD, 'up', false],
    ['a stored password the server no longer accepts', PROTECTED, 'last year', 'up', true],
    ['a server error', PROTECTED, PASSWORD, 'failing', true],
    ['no network', PROTECTED, PASSWORD, 'down', true],
  ])('%s', async (_, organizationId, stored, state, shows) => {
    const harness = await appOn(organizationId, { stored });
    // Limited to the path of the password check, so another request cannot use up the fault.
    if (state === 'failing')
      server.failNext(500, undefined, { path: 'organization-password/check-password' });
    if (state === 'down') offline(harness);

    const service = harness.locator.find(OrganizationPasswordService);
    // In the last two rows the stored password is the right one and the screen shows all the same:
    // without an answer from the server the gate stays closed.
    expect(await service.shouldShowPasswordScreen()).toBe(shows);

    // The stored value is never dropped by the gate.
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId });
    expect(box.get('org-password')).toBe(stored);
    // Looks through the message and the error of every event, because a failed check could carry
    // the password in either.
    for (const event of events)
      expect(`${event.message} ${String(event.error)}`).not.toContain(PASSWORD);
  });

  it('asks the server with the organization and the password', async () => {
    const harness = await appOn(PROTECTED, { stored: PASSWORD });
    await harness.locator.find(OrganizationPasswordService).shouldShowPasswordScreen();
    expect(passwords.checks).toEqual([{ orgId: PROTECTED, password: PASSWORD }]);
  });
});

describe('the organization password screen', () => {
  it('fills itself from the organization and the district, and opens the other organizations', async () => {
    const controller = openScreen(await appOn(PROTECTED));
    expect(controller).toMatchObject({
      passwordRecoveryEmail: RECOVERY,
      showHelp: true,
      showMySchools: true,
      organizationTerminologyPlural: 'Schools',
    });
    // The counter is shared by the tests and not reset between them, so the test compares it with
    // its value before the press.
    const before = savedOrganizationsOpened;
    controller.goToSavedOrganizations();
    expect(savedOrganizationsOpened).toBe(before + 1);
  });

  it('keeps an accepted password and opens home through the start-up steps', async () => {
    const harness = await appOn(PROTECTED);
    const controller = openScreen(harness);
    controller.password.setValue(PASSWORD);

    await controller.submitPassword();

    // Expects the last step to be offAllNamed, which clears the pages before home, so going back
    // does not lead to the password screen again.
    expect(harness.navigator.steps.at(-1)).toMatchObject({ action: 'offAllNamed', route: '/home' });
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: PROTECTED });
    expect(box.get('org-password')).toBe(PASSWORD);
    // The same steps as the start-up flow before home: the revisions of the organization.
    const revisions = server.requests.filter((request) =>
      request.path.endsWith('content/revisions'),
    );
    // Query values arrive as text, hence the String() around the id.
    expect(revisions.map((request) => request.query.orgId)).toContain(String(PROTECTED));
    expect(controller.busy.get()).toBe(false);
    // ...and the home-open step, which starts with the organization's badge count.
    expect(events.map((event) => event.message)).toContain(
      `Reset badge count locally in #${PROTECTED}`,
    );
  });

  // The first row needs no fault, since the entered "not it" is already wrong. The other two would
  // fail with any password, yet the user gets the same message for all three.
  it.each<[string, (harness: AppHarness) => void]>([
    ['a wrong password', () => {}],
    [
      'a server error',
      () => server.failNext(503, undefined, { path: 'organization-password/check-password' }),
    ],
    ['no network', (harness) => offline(harness)],
  ])('shows one message for %s and keeps the entered text', async (_, fault) => {
    const harness = await appOn(PROTECTED);
    const controller = openScreen(harness);
    controller.password.setValue('not it');
    // Set after the screen is open and the text entered, just before the check it is meant for.
    fault(harness);

    await controller.submitPassword();

    expect(harness.locator.find(SnackBarService).current?.message).toBe(
      coreTr('password_screen.invalid_password'),
    );
    expect(controller.password.value).toBe('not it');
    expect(controller.busy.get()).toBe(false);
    expect(harness.navigator.steps).toEqual([]);
    expect(events.map((event) => event.message)).toContain('Failed to check organization password');
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: PROTECTED });
    // A password that was not accepted must not be stored, or the next start would check it again.
    expect(box.containsKey('org-password')).toBe(false);
  });

  // The field's own validation stops the submit, so the error stands at the field and the endpoint
  // records no check.
  it('sends nothing for an empty field and shows the required message', async () => {
    const harness = await appOn(PROTECTED);
    const controller = openScreen(harness);
    await controller.submitPassword();
    expect(controller.password.error).toBe(coreTr('form_validation.required'));
    expect(passwords.checks).toEqual([]);
  });

  it('starts one check for presses while one runs', async () => {
    const harness = await appOn(PROTECTED);
    const controller = openScreen(harness);
    controller.password.setValue(PASSWORD);
    // Both calls start before the first answer can arrive, as two quick presses would. The second
    // must neither send a check nor open home again.
    await Promise.all([controller.submitPassword(), controller.submitPassword()]);
    expect(passwords.checks).toHaveLength(1);
    expect(harness.navigator.steps.filter((step) => step.route === '/home')).toHaveLength(1);
  });
});

describe('help with the organization password', () => {
  it('writes to the recovery address with the texts encoded as components', async () => {
    const launcher = new MemoryUrlLauncherPort();
    const controller = openScreen(await appOn(PROTECTED, { launcher }));
    await controller.help();

    expect(launcher.opened).toHaveLength(1);
    const link = launcher.opened[0]!.url;
    // Cuts off the scheme and splits at "?". Just the first two pieces are kept, so an unencoded
    // "?" in a text would shorten the query and fail the comparisons below.
    const [recipient, query] = link.slice('mailto:'.length).split('?');
    expect(decodeURIComponent(recipient!)).toBe(RECOVERY);
    // URLSearchParams reads "+" as a blank, but a mail app shows it as a plus. Turning it into
    // "%2B" first keeps it visible, so blanks written as "+" would make the test fail.
    const values = new URLSearchParams(query!.replaceAll('+', '%2B'));
    // With the name left raw, its "&" would end the subject at "Cedar Middle #2 " and add a third
    // key, " Annex".
    expect([...values.keys()]).toEqual(['subject', 'body']);
    expect(values.get('subject')).toBe(
      `${coreTr('password_screen.request_password_subject')} - ${NAME}`,
    );
    expect(values.get('body')).toBe(coreTr('password_screen.request_password_body'));
  });

  it('shows the address in a dialog when no mail app takes the link', async () => {
    const launcher = new MemoryUrlLauncherPort(() => false);
    const harness = await appOn(PROTECTED, { launcher });
    const controller = openScreen(harness);
    // Kept as a promise for now: the dialog has to be looked at and closed first, and the call is
    // awaited after that.
    const shown = controller.help();

    const dialogs = harness.locator.find(DialogService);
    // Lets the pending promise steps run, among them the launcher's refusal, so that the dialog is
    // in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const request = dialogs.dialogs.at(-1)?.request;
    // The check of the kind narrows the type; another kind of dialog gives null and fails the
    // match.
    expect(request?.kind === 'alert' ? request.dialog : null).toMatchObject({
      title: coreTr('password_screen.password_help_dialog_message'),
      subtitle: RECOVERY,
    });
    dialogs.dialogs.at(-1)?.close();
    await shown;
    expect(launcher.opened).toEqual([]);
  });

  it('offers no help without a recovery address', async () => {
    const launcher = new MemoryUrlLauncherPort();
    const controller = openScreen(await appOn(OPEN, { launcher }));
    expect(controller.showHelp).toBe(false);
    // Called although the button is hidden, to show that the method itself also does nothing
    // without an address.
    await controller.help();
    expect(launcher.opened).toEqual([]);
  });
});
