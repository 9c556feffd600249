/*
 * Runs the profile controller against a local test server and the app's services, so that
 * requests, error bars and state are checked together. Before each test a fresh server and a
 * temporary folder are made; open then signs a user in, builds the controller and empties the
 * request log. Tests of confirmed actions start the action without awaiting it, answer the dialog
 * through press, and await it afterwards, since the action waits for that answer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { demoProfile } from '../../../../test_support/platform_test_server/profile_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { AuthService } from '../../../core/services/auth/auth_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { pickedFileOnDisk } from '../../../platform/pickers/node_picked_file';
import type { MemoryPickers } from '../../../platform/pickers/pickers_port';
import { NodeXmlHttpRequest } from '../../../platform/upload/node_xhr_request';
import { XhrUploadTransport } from '../../../platform/upload/upload_transport';
import { EditProfileController } from './edit_profile_controller';

const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';
const NEW_PASSWORD = 'Brand-new-Pass1';

let server: PlatformTestServer;
let h: AppHarness;
let controller: EditProfileController | null = null;
let folder: string;

beforeEach(async () => {
  server = await startPlatformTestServer();
  folder = mkdtempSync(join(tmpdir(), 'edit-profile-'));
});
afterEach(async () => {
  // onClose stops the controller's reactions before its server goes away; the optional call covers
  // a test that failed before open built a controller.
  controller?.onClose();
  controller = null;
  rmSync(folder, { recursive: true, force: true });
  await server.close();
});

type ProfileChanges = Partial<ReturnType<typeof demoProfile>>;

/**
 * Order matters: the organization must be chosen and a changed profile route installed before the
 * sign-in and the first profile fetch, because the controller reads both in onInit.
 */
async function open(
  options: { user?: string; profile?: ProfileChanges; organizationId?: number } = {},
): Promise<EditProfileController> {
  h = await startAppHarness(server, {
    flavor: { districtId: DEMO_DISTRICT_ID },
    // Uploads reach the test server through an XMLHttpRequest over Node's HTTP.
    platform: { upload: new XhrUploadTransport(() => new NodeXmlHttpRequest()) },
  });
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  const organizationId =
    options.organizationId ?? h.locator.find(CurrentScope).districtContext!.primaryOrganizationId;
  await district.changeOrganizationContext(
    h.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === organizationId)!,
  );
  const userName = options.user ?? PARENT;
  // Overrides single fields of the seeded profile, as { roles: [] } for a user without a role. The
  // route then gives this same body to each profile request of the test.
  if (options.profile) {
    const user = server.seed.users.find((each) => each.userName === userName)!;
    const profile = { ...demoProfile(user, server.seed), ...options.profile };
    server.route('GET', 'account/profile', () => ({ body: profile }));
  }
  await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(userName)));
  await h.locator.find(ProfileService).getProfile();
  controller = new EditProfileController(h.locator, { navigator: h.navigator });
  controller.onInit();
  // onInit starts its own profile fetch without awaiting it; waiting here keeps that answer from
  // arriving in the middle of a test.
  await h.locator.find(ProfileService).pendingProfileRequest;
  // From here the log holds only what happens after the setup, so tests can expect an exact number
  // of requests.
  server.clearLog();
  return controller;
}

/**
 * Polls about every 10 ms for up to 300 rounds, so roughly 3 seconds, then fails with the name of
 * what was missing. The last check after the loop accepts a condition that came true in the final
 * wait.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

const dialogs = () => h.locator.find(DialogService).dialogs;
const snack = () => h.locator.find(SnackBarService).current;
/**
 * Matches the whole path, so 'account/delete' does not count 'account/delete-profile-photo'.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/app/${path}`);

/** The open alert dialog's button with this text, pressed. */
function press(text: string): void {
  // The last dialog is taken as the open one. With none open, request is undefined and the kind
  // check throws as well.
  const request = dialogs().at(-1)?.request;
  if (request?.kind !== 'alert') throw new Error('No alert dialog is open');
  const button = (request.dialog as OlvAlertDialog).actions.find((action) => action.text === text);
  if (!button) throw new Error(`No button ${text}`);
  button.onPressed();
}

/** Answers the confirmation that opens next. */
async function answerConfirm(yes: boolean): Promise<void> {
  // The dialog may open later than the call that asks for it, so wait before pressing.
  await until(() => dialogs().length > 0, 'the confirmation');
  press(yes ? 'Delete' : 'Cancel');
}

describe('EditProfileController.showMyStudents', () => {
  // enabled and showStudentName default to true. A missing roleIds keeps the seeded roles, while
  // an empty array is truthy and clears them.
  type Registration = { enabled?: boolean; showStudentName?: boolean; roleIds?: number[] };
  it.each<[string, string, Registration, boolean]>([
    ['a parent, student field for parents', PARENT, {}, true],
    ['staff, student field for parents only', STAFF, {}, false],
    ['registration turned off', PARENT, { enabled: false }, false],
    ['no student name asked', PARENT, { showStudentName: false }, false],
    ['the student field for no role', PARENT, { roleIds: [] }, false],
    ['the student field for staff and parents', STAFF, { roleIds: [1, 3] }, true],
  ])('%s → %s', async (_, user, registration, shown) => {
    const auth = server.seed.districts[DEMO_DISTRICT_ID]!.authenticationSettings;
    // Changed before open, which loads the district context from this seed.
    auth.registrationEnabled = registration.enabled ?? true;
    auth.registrationSettings.showStudentName = registration.showStudentName ?? true;
    if (registration.roleIds) {
      // The rows rely on the student field being the first option of the seed.
      auth.registrationSettings.registrationFieldOptions[0]!.enabledRoleIds = registration.roleIds;
    }
    const page = await open({ user });
    expect(page.showMyStudents).toBe(shown);
  });

  it('is off without a role in the current organization', async () => {
    const page = await open({ profile: { roles: [] } });
    expect(page.showMyStudents).toBe(false);
  });
});

describe('EditProfileController names', () => {
  it('refuses blank names and sends others as typed', async () => {
    const page = await open();
    const names = page.namesForm!;
    expect([names.firstName.value, names.lastName.value]).toEqual(['Pat', 'Parent']);
    // Spaces alone count as empty, yet the spaces around Robin below are kept, since nothing trims
    // the value on its way to the server.
    names.firstName.setValue('   ');
    await page.save();
    expect(names.firstName.error).toBe('This field cannot be empty.');
    expect(requestsTo('account/update-profile')).toHaveLength(0);

    names.firstName.setValue(' Robin ');
    await page.save();
    // The blank attempt sent nothing, so the first logged request is the corrected one.
    const [sent] = requestsTo('account/update-profile');
    expect(JSON.parse(sent!.body)).toMatchObject({ firstName: ' Robin ', lastName: 'Parent' });
    expect(h.locator.find(ProfileService).profile?.firstName).toBe(' Robin ');
    expect(snack()?.message).toBe('Profile saved');
    expect(page.savingNames.get()).toBe(false);
  });

  // Three forms of failure: a 500 without a given body, a 500 with an error body and a 200 whose
  // success is false. The faults are functions because the table is built before beforeEach has
  // assigned server.
  it.each<[string, () => void, string]>([
    [
      'answers 500',
      () => server.failNext(500, undefined, { path: 'account/update-profile' }),
      'Internal Server Error',
    ],
    [
      'answers 500 with its error',
      () =>
        server.failNext(500, apiErrorBody(500, 'Server error'), {
          path: 'account/update-profile',
        }),
      'Server error',
    ],
    [
      'refuses with a reason',
      () =>
        server.failNext(
          200,
          { success: false, messages: ['Names are locked.'] },
          { path: 'account/update-profile' },
        ),
      'Names are locked.',
    ],
  ])(
    'shows the error bar and keeps the typed names when the server %s',
    async (_name, fault, message) => {
      const page = await open();
      const names = page.namesForm!;
      names.firstName.setValue('Robin');
      names.lastName.setValue('Rivera');
      fault();
      await page.save();
      expect(requestsTo('account/update-profile')).toHaveLength(1);
      expect(snack()?.message).toBe(message);
      expect([page.namesForm!.firstName.value, page.namesForm!.lastName.value]).toEqual([
        'Robin',
        'Rivera',
      ]);
      // The service keeps the old name, so the typed names live in the form alone until the server
      // accepts them.
      expect(h.locator.find(ProfileService).profile?.firstName).toBe('Pat');
      expect(page.savingNames.get()).toBe(false);
    },
  );
});

describe('EditProfileController password dialog', () => {
  // The content callback returns null, because the tests set the field models directly and need no
  // drawn fields.
  function openDialog(page: EditProfileController) {
    page.showChangePasswordDialog(() => null);
    return page.passwordForm;
  }
  // Opens the dialog, fills it as a user would and presses OK. The press runs the validation
  // synchronously, so errors can be read straight from the returned form.
  function type(page: EditProfileController, current: string, next: string, confirm: string) {
    const form = openDialog(page);
    form.currentPassword.setValue(current);
    form.newPassword.setValue(next);
    form.confirmNewPassword.setValue(confirm);
    press('OK');
    return form;
  }

  // Each row breaks a rule of one field. The new password is typed as its own confirmation, so the
  // confirmation rule is met. 'abc' fails on length with 3 of 8 characters; 'lowercase-only' is
  // long enough but lacks an uppercase letter and a digit, of which the uppercase message is
  // expected; a single space counts as no current password.
  it.each([
    [
      'a new password equal to the current',
      DEMO_PASSWORD,
      DEMO_PASSWORD,
      'newPassword',
      'The new password must be different from the current one.',
    ],
    [
      'a short one',
      DEMO_PASSWORD,
      'abc',
      'newPassword',
      'The password must be at least 8 characters long.',
    ],
    [
      'one missing two kinds of character',
      DEMO_PASSWORD,
      'lowercase-only',
      'newPassword',
      'The password must contain an uppercase letter.',
    ],
    ['no current password', ' ', NEW_PASSWORD, 'currentPassword', 'This field cannot be empty.'],
  ] as const)('refuses %s in the dialog', async (_, current, next, field, message) => {
    const page = await open();
    const form = type(page, current, next, next);
    expect(form[field].error).toBe(message);
    expect(dialogs()).toHaveLength(1);
    expect(requestsTo('account/change-password')).toHaveLength(0);
  });

  it('refuses a confirmation that differs', async () => {
    const page = await open();
    const form = type(page, DEMO_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD}x`);
    expect(form.confirmNewPassword.error).toBe('The passwords do not match.');
    expect(dialogs()).toHaveLength(1);
  });

  // Walks through three endings on one page: cancelled, refused by the server and accepted. The
  // reused form must come back empty after each, and no password may show up in the log.
  it('sends the change, closes at once and empties the fields on every ending', async () => {
    const events: LogEvent[] = [];
    // Collects log events during the test; the finally block removes the listener, so it does not
    // stay for later tests.
    const listen = (event: LogEvent) => events.push(event);
    Logger.addListener(listen);
    try {
      const page = await open();
      // Cancelled: the reopened dialog shows nothing of what was typed.
      let form = openDialog(page);
      form.currentPassword.setValue(DEMO_PASSWORD);
      form.newPassword.setValue(NEW_PASSWORD);
      press('Cancel');
      // The fields are emptied in a promise callback that follows the closing, so the test awaits
      // before opening the dialog again.
      await until(() => dialogs().length === 0, 'the dialog to close');
      form = openDialog(page);
      expect([form.currentPassword.value, form.newPassword.value]).toEqual(['', '']);
      press('Cancel');
      await until(() => dialogs().length === 0, 'the dialog to close');

      // A wrong current password: the server's message, and empty fields again.
      type(page, 'Not-the-password1', NEW_PASSWORD, NEW_PASSWORD);
      // OK closes the dialog at once while the request still runs, so the busy flag is already
      // true here.
      expect(dialogs()).toHaveLength(0);
      expect(page.changingPassword.get()).toBe(true);
      await until(() => !page.changingPassword.get(), 'the refused change');
      expect(snack()?.message).toBe('The current password is not correct.');
      expect(page.passwordForm.currentPassword.value).toBe('');

      type(page, DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
      await until(() => !page.changingPassword.get(), 'the change');
      const sent = requestsTo('account/change-password').map((r) => JSON.parse(r.body));
      // The refused attempt is in the log too, so the last request is the one that counts.
      expect(sent.at(-1)).toEqual({ oldPassword: DEMO_PASSWORD, password: NEW_PASSWORD });
      expect(snack()?.message).toBe('Password changed');
      form = openDialog(page);
      expect([form.currentPassword.value, form.newPassword.value]).toEqual(['', '']);
      expect([form.currentPassword.error, form.newPassword.error]).toEqual([null, null]);
    } finally {
      Logger.removeListener(listen);
    }
    const logged = events.map((e) => `${e.message} ${String(e.error)} ${e.stackTrace ?? ''}`);
    for (const secret of [DEMO_PASSWORD, NEW_PASSWORD, 'Not-the-password1']) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('EditProfileController account deletion', () => {
  // A failed deletion stops before the user data is wiped, so session and profile must survive.
  it('keeps the user signed in when the server refuses', async () => {
    const page = await open();
    server.failNext(500, { message: 'Not now.' }, { path: 'account/delete' });
    // Not awaited yet: deleteAccount stays pending until the confirmation is answered.
    const deleting = page.deleteAccount();
    await answerConfirm(true);
    await deleting;
    expect(h.locator.find(AuthService).isAuthenticated).toBe(true);
    expect(h.locator.find(ProfileService).profile?.username).toBe(PARENT);
    expect(page.deletingAccount.get()).toBe(false);
    expect(snack()).not.toBeNull();
  });

  it('sends nothing when the user declines', async () => {
    const page = await open();
    const deleting = page.deleteAccount();
    await answerConfirm(false);
    await deleting;
    expect(requestsTo('account/delete')).toHaveLength(0);
    expect(page.deletingAccount.get()).toBe(false);
  });

  it('wipes the user data after a deletion and restarts at the login, without a logout', async () => {
    const page = await open();
    const deleting = page.deleteAccount();
    await answerConfirm(true);
    await deleting;
    expect(requestsTo('account/delete')).toHaveLength(1);
    expect(requestsTo('account/logout')).toHaveLength(0);
    expect(server.seed.users.some((user) => user.userName === PARENT)).toBe(false);
    expect(h.locator.find(AuthService).isAuthenticated).toBe(false);
    expect(h.locator.find(ProfileService).profile).toBeNull();
    expect(h.locator.find(DistrictService).forceLogin).toBe(true);
    expect(h.navigator.stack.at(-1)).toBe('/bootstrap');
  });
});

describe('EditProfileController photo', () => {
  // Puts a small file on disk and scripts the picker to return it, so the upload has a real file
  // behind it. Must run after open, which assigns h.
  function pick(): void {
    const path = join(folder, 'me.jpg');
    writeFileSync(path, Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]));
    (h.platform.pickers as MemoryPickers).scriptPictures([
      pickedFileOnDisk(path, { mimeType: 'image/jpeg' }),
    ]);
  }

  it('shows the picked photo while it uploads and keeps it after', async () => {
    const page = await open();
    pick();
    // The 100 ms delay leaves time to see the preview while the upload is still open.
    server.delay(100, { path: 'account/update-profile-photo' });
    const changing = page.changePhoto();
    await until(() => page.pickedImage !== null, 'the preview');
    expect(page.changingPhoto.get()).toBe(true);
    await changing;
    expect(page.pickedImage?.name).toBe('me.jpg');
    // The profile holds a name of another form than the picked me.jpg; one such as
    // profile-12-3.jpg would fit.
    expect(page.view?.photo).toMatch(/^profile-\d+-\d+\.jpg$/);
    expect(snack()?.message).toBe('Photo changed');
  });

  it('drops the preview when the upload fails', async () => {
    const page = await open();
    pick();
    server.failNext(500, { message: 'Too big.' }, { path: 'account/update-profile-photo' });
    await page.changePhoto();
    expect(page.pickedImage).toBeNull();
    expect(page.view?.photo).toBeNull();
    expect(page.changingPhoto.get()).toBe(false);
    expect(snack()).not.toBeNull();
  });

  // No picture is scripted, so the pick comes back empty and the method returns before it sets the
  // busy flag or sends a request.
  it('does nothing when the picker is cancelled', async () => {
    const page = await open();
    await page.changePhoto();
    expect(page.pickedImage).toBeNull();
    expect(requestsTo('account/update-profile-photo')).toHaveLength(0);
  });

  it('deletes the photo only once confirmed', async () => {
    const page = await open({ profile: { photo: 'old.jpg' } });
    let deleting = page.deletePhoto();
    await answerConfirm(false);
    await deleting;
    expect(requestsTo('account/delete-profile-photo')).toHaveLength(0);

    // The second call works only because the declined one cleared its busy flag on the way out.
    deleting = page.deletePhoto();
    await answerConfirm(true);
    await deleting;
    expect(requestsTo('account/delete-profile-photo')).toHaveLength(1);
    expect(page.view?.photo).toBeNull();
    expect(page.deletingPhoto.get()).toBe(false);
  });
});

describe('EditProfileController confirmation e-mail', () => {
  it('asks for it for the unverified staff user of this organization', async () => {
    const page = await open({ user: STAFF, profile: { emailVerified: false } });
    expect(page.view?.needsEmailVerification).toBe(true);
    await page.resendConfirmationEmail();
    const [sent] = requestsTo('account/send-confirmation-email');
    expect(sent).toBeDefined();
    expect(snack()?.message).toBe('Confirmation email sent');
    expect(page.resendingEmail.get()).toBe(false);
  });
});
