/*
 * Drives ChangePasswordController through the app harness against a test platform server, and
 * checks what reaches the server, the navigation stack, the snack bar and the log. The server and
 * the log listener live as long as the file's tests, while the harness, the controller and the
 * user records are made anew before each one. Most tests fill the fields, call changePassword and
 * read the outcome from the server's request log and the harness. The last group only sets field
 * values, to exercise the reactions registered in onInit.
 */
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  createDemoSeed,
  DEMO_PASSWORD,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  apiErrorBody,
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { coreTr } from '../../l10n/core_tr';
import { AuthService } from '../../services/auth/auth_service';
import { Profile } from '../../services/profile/profile';
import { ProfileService } from '../../services/profile/profile_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { ChangePasswordController } from './change_password_controller';

const PARENT = 'parent@demo.test';
const NEW_PASSWORD = 'Fresh-pass2';

let server: PlatformTestServer;
let harness: AppHarness;
let controller: ChangePasswordController;
let scope = 0;
/**
 * The listener keeps pushing to this one array, so beforeEach empties it in place instead of
 * assigning a new one.
 */
const logged: LogEvent[] = [];
/**
 * Kept in a constant so that afterAll hands removeListener the same function that addListener got.
 */
const listen = (event: LogEvent) => logged.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
  Logger.addListener(listen);
});
afterAll(async () => {
  Logger.removeListener(listen);
  await server.close();
});

beforeEach(async () => {
  server.clearFaults();
  // The success case changes the stored password on this shared server. Without fresh users, later
  // tests that send DEMO_PASSWORD as the current one would be refused.
  server.seed.users = createDemoSeed().users;
  logged.length = 0;
  harness = await startAppHarness(server);
  await harness.locator
    .find(AuthService)
    .authenticate(credentialsOf(server.issueCredentials(PARENT)));
  // Starts with the flag set, so that the success case can see it turn false.
  harness.locator.find(ProfileService).profile = new Profile({ mustChangePassword: true });
  // The screen stands on top of home.
  harness.navigator.toNamed('/home');
  // With exactly one route above home, a single back() must leave ['/home'], and a refused change
  // leaves both entries.
  harness.navigator.stack.push('/ChangePasswordScreen');
  server.clearLog();
  // The counter goes up before use, so the first scope is change-password-1. It stays the same
  // until the next beforeEach, which lets afterEach delete the very scope made here.
  controller = harness.locator.put(
    new ChangePasswordController(harness.locator, harness.navigator),
    {
      scope: `change-password-${++scope}`,
    },
  );
});
afterEach(() => harness.locator.deleteScope(`change-password-${scope}`));

/**
 * The confirmation repeats the new password unless a test passes a third value to make them
 * differ.
 */
function fill(current: string, next: string, confirmation = next): void {
  controller.currentPassword.setValue(current);
  controller.newPassword.setValue(next);
  controller.confirmNewPassword.setValue(confirmation);
}

/**
 * The request log holds the path with its /app/ prefix, while failNext and waitForRequest below
 * are given it without.
 */
function changeRequests() {
  return server.requests.filter((request) => request.path === '/app/account/change-password');
}

/**
 * Null when no bar shows, so a comparison with a text fails plainly instead of throwing.
 */
function bar(): string | null {
  return harness.locator.find(SnackBarService).current?.message ?? null;
}

describe('ChangePasswordController.changePassword', () => {
  it('sends the change, closes the screen and confirms it', async () => {
    fill(DEMO_PASSWORD, NEW_PASSWORD);
    await controller.changePassword();

    // Comparing the whole list also proves that one request was sent. The service takes the new
    // password first and the current one second, so swapped arguments would show here.
    expect(changeRequests().map((request) => JSON.parse(request.body))).toEqual([
      { oldPassword: DEMO_PASSWORD, password: NEW_PASSWORD },
    ]);
    expect(server.seed.users.find((user) => user.userName === PARENT)?.password).toBe(NEW_PASSWORD);
    expect(harness.navigator.stack).toEqual(['/home']);
    // The controller raises this flag before it calls back(), because the screen's close guard
    // reads it to decide whether that step may pass.
    expect(controller.mayLeave()).toBe(true);
    expect(bar()).toBe(coreTr('login.password_changed'));
    // The profile no longer asks for a change, so the screen is not opened again.
    expect(harness.locator.find(ProfileService).profile?.mustChangePassword).toBe(false);
    expect(controller.busy.get()).toBe(false);
  });

  // The rows hold functions because the table is built before beforeEach has assigned a
  // controller. Each row breaks a different check: 'Abcdefgh' has no digit, and 'fresh-pass2'
  // differs from 'Fresh-pass2' only in the case of its first letter. The form check fails before
  // busy is set, so nothing is sent.
  it.each([
    ['an empty form', () => {}],
    ['a new password without a digit', () => fill(DEMO_PASSWORD, 'Abcdefgh')],
    ['the current password as the new one', () => fill(DEMO_PASSWORD, DEMO_PASSWORD)],
    ['a confirmation that differs', () => fill(DEMO_PASSWORD, NEW_PASSWORD, 'fresh-pass2')],
  ])('sends nothing for %s and shows the messages under the fields', async (_, arrange) => {
    arrange();
    await controller.changePassword();
    expect(changeRequests()).toEqual([]);
    const fields = [
      controller.currentPassword,
      controller.newPassword,
      controller.confirmNewPassword,
    ];
    // Asks for at least one message, since the failing field differs from row to row.
    expect(fields.some((field) => field.error !== null)).toBe(true);
    expect(harness.navigator.stack).toEqual(['/home', '/ChangePasswordScreen']);
  });

  // 'Wrong-pass9' passes the form, which only requires a current password, so the refusal comes
  // from the server. The second row sends the correct password, so there the queued 503 is the
  // only reason to fail.
  it.each([
    ['a refused current password', () => {}, 'Wrong-pass9', 'The current password is not correct.'],
    [
      'a server failure',
      () =>
        server.failNext(503, apiErrorBody(503, 'The service is down for maintenance.'), {
          path: 'account/change-password',
        }),
      DEMO_PASSWORD,
      'The service is down for maintenance.',
    ],
  ])('%s is shown and the screen stays with the values', async (_, arrange, current, message) => {
    arrange();
    fill(current, NEW_PASSWORD);
    await controller.changePassword();

    expect(changeRequests()).toHaveLength(1);
    expect(bar()).toBe(message);
    expect(harness.navigator.stack).toEqual(['/home', '/ChangePasswordScreen']);
    expect(controller.mayLeave()).toBe(false);
    expect(controller.currentPassword.value).toBe(current);
    expect(controller.newPassword.value).toBe(NEW_PASSWORD);
    expect(controller.busy.get()).toBe(false);
    const failure = logged.find((event) => event.message === 'Unable to change password.');
    expect(failure).toBeDefined();
    // Searches the messages and errors of all logged events, not just the failure found above. For
    // the first row the pattern is Wrong-pass9|Fresh-pass2.
    expect(JSON.stringify(logged.map((event) => [event.message, String(event.error)]))).not.toMatch(
      new RegExp(`${current}|${NEW_PASSWORD}`),
    );
  });

  it('ignores presses while the change is sent', async () => {
    fill(DEMO_PASSWORD, NEW_PASSWORD);
    // The pause keeps the first change open, and waiting for its request makes sure it is under
    // way before the second press. That second call returns at the busy check, so awaiting it
    // needs no answer from the server.
    server.pause();
    const first = controller.changePassword();
    await server.waitForRequest({ path: 'account/change-password' });
    expect(controller.busy.get()).toBe(true);
    await controller.changePassword();
    server.resume();
    await first;
    expect(changeRequests()).toHaveLength(1);
  });
});

describe('ChangePasswordController as the user types', () => {
  it('checks the new password again when the current one changes to it', () => {
    controller.newPassword.setValue(NEW_PASSWORD);
    expect(controller.newPassword.error).toBeNull();
    // The new password joined the touched fields when it was set above, so this change validates
    // it again. Both now hold 'Fresh-pass2', and the message appears without another edit of that
    // field.
    controller.currentPassword.setValue(NEW_PASSWORD);
    expect(controller.newPassword.error).toBe(coreTr('login.new_password_must_be_different'));
  });

  it('checks the confirmation again when the new password changes', () => {
    controller.newPassword.setValue(NEW_PASSWORD);
    controller.confirmNewPassword.setValue(NEW_PASSWORD);
    expect(controller.confirmNewPassword.error).toBeNull();
    // The confirmation still holds 'Fresh-pass2' while the new password becomes 'Fresh-pass2x', so
    // the repeated check finds a mismatch.
    controller.newPassword.setValue(`${NEW_PASSWORD}x`);
    expect(controller.confirmNewPassword.error).toBe(
      coreTr('register.confirm_password_does_not_match'),
    );
  });

  // Only fields already in the touched set are checked again. Here the set holds just the current
  // password, which the loop skips as the field that changed.
  it('leaves fields the user has not reached yet without a message', () => {
    controller.currentPassword.setValue(DEMO_PASSWORD);
    expect(controller.newPassword.error).toBeNull();
    expect(controller.confirmNewPassword.error).toBeNull();
  });
});
