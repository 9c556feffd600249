/**
 * The profile after a sign-in: a password change the school asked for opens its screen once;
 * the demo parent's names, photo and password dialog on the edit profile page; and the
 * parent's conversation settings at Oak Ridge.
 */
import type { Page } from 'playwright-core';

import { demoConversationSettings } from '../../test_support/platform_test_server/conversations_seed';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { DemoProfileUser } from '../../test_support/platform_test_server/profile_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';
import { signIn, toLogin } from './login.cases';

const SCREEN = '/ChangePasswordScreen';

const OAK = DemoOrganizationId.oakRidgeHigh;
/** A one-pixel PNG, as the browser's file chooser hands it over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The drawer's settings button from home, then the settings page drawn. */
async function toSettingsFromHome(page: Page): Promise<void> {
  await waitForRoute(page, '/home');
  // More than one element can carry this name, and Playwright refuses to click an ambiguous match.
  // last() settles on the final one in document order.
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
  await waitForRoute(page, '/settings');
  // The route can be there before its content, so the wait ends on an entry of the settings page
  // itself.
  await page.getByTestId('settings-network-diagnostics').waitFor();
}

/** The demo parent signed in and on the settings page. */
async function signedInSettings(opened: OpenedApp, school: string): Promise<void> {
  const { page } = opened;
  // A district of one school has no set-up to skip.
  const setup = page.getByTestId('route-/districtSetup');
  // Waits for whichever of the two routes comes up, with 20 seconds for the app to start. first()
  // keeps the wait from failing if both are in the page together.
  await setup.or(page.getByTestId('route-/login')).first().waitFor({ timeout: 20_000 });
  // isVisible answers at once without waiting, so it can be trusted to choose the branch just
  // because the line above has already seen one of the routes.
  if (await setup.isVisible()) await page.getByTestId('district-setup-skip').click();
  await waitForRoute(page, '/login');
  // The login has to show the expected school before the sign-in, or the case would go on in the
  // wrong one.
  await page.getByText(school, { exact: true }).waitFor();
  await markTutorialDone(page);
  await signIn(page, DEMO_PASSWORD);
  await toSettingsFromHome(page);
}

/** The last JSON body the app sent to an API path. */
function lastBody(run: E2eRun, path: string): Record<string, unknown> | null {
  // The log holds requests to many paths, so it is filtered first and the newest match taken. The
  // path must be equal, not just begin alike: "account/update-profile" does not pick up
  // "account/update-profile-photo". With no match the result is null, and callers read it with ?.
  // so that their own check fails with a message.
  const sent = run.api.requests.filter((request) => request.path === `/app/${path}`).at(-1);
  return sent ? (JSON.parse(sent.body) as Record<string, unknown>) : null;
}

async function passwordFields(page: Page): Promise<string[]> {
  const labels = ['Current password', 'New password'];
  // Promise.all keeps the order of the labels, whichever read ends first. inputValue waits for its
  // field to exist, so this can be called right after the click that opens the dialog.
  return Promise.all(labels.map((label) => page.getByLabel(label, { exact: true }).inputValue()));
}

function editProfileCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme: Scheme): Case => ({
    name: `edit profile: the names, a new photo, and the password dialog opened twice (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await signedInSettings(opened, 'Maple Elementary School');
        await page.getByTestId('settings-edit-profile').click();
        await waitForRoute(page, '/EditProfileScreen');
        await page.getByTestId('firstName').waitFor();
        await screenshot(opened, `profile_edit_${scheme}`);

        await typeInto(page.getByTestId('firstName'), 'Robin');
        // An empty last name brings up the field's error. It is filled again below so that the
        // save can go through.
        await typeInto(page.getByTestId('lastName'), '');
        await page.getByText('This field cannot be empty.').waitFor();
        await typeInto(page.getByTestId('lastName'), 'Parent-Lee');
        // With the log emptied just before the save, the body read afterwards can't be from an
        // earlier request.
        api.clearLog();
        await page.getByTestId('edit-profile-save').click();
        // The message appears once the save has been answered, so by then the request is in the
        // log to be read.
        await page.getByText('Profile saved').waitFor();
        const names = lastBody(run, 'account/update-profile');
        assert(
          names?.['firstName'] === 'Robin' && names['lastName'] === 'Parent-Lee',
          `sent ${JSON.stringify(names)}`,
        );

        // A save the server fails says so, and the typed name stays to be saved again.
        const firstName = page.getByTestId('firstName');
        await firstName.click();
        // Moves the caret behind "Robin", so the keys typed next are added at the end and give
        // "Robin Jo". Without it they would go in wherever the click had put the caret.
        await firstName.press('End');
        await firstName.pressSequentially(' Jo');
        // Has to be set up before the click that sends the request. Naming the path ties the
        // failure to the profile save, so another request in between doesn't use it up.
        api.failNext(500, undefined, { path: 'account/update-profile' });
        await page.getByTestId('edit-profile-save').click();
        await page.getByTestId('snack-bar').getByText('Internal Server Error').waitFor();
        const kept = await page.getByTestId('firstName').inputValue();
        assert(kept === 'Robin Jo', `the field shows ${kept} after the failed save`);
        await page.waitForTimeout(400);
        await screenshot(opened, `profile_save_failed_${scheme}`);

        // Listening begins before the click, since the chooser opens as a result of it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('edit-profile-photo').click();
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
        await page.getByText('Photo changed').waitFor();
        await page.getByRole('button', { name: 'Change photo' }).waitFor();
        await page.getByTestId('edit-profile-delete-photo').waitFor();
        // The log was last cleared before the first save, so it also holds the two profile saves.
        // The full path tells the photo's request from those.
        assert(
          api.requests.some((request) => request.path === '/app/account/update-profile-photo'),
          'the photo was not uploaded',
        );
        await screenshot(opened, `profile_edit_photo_${scheme}`);

        // Typed passwords go with the dialog: opened again, it shows empty fields.
        await page.getByTestId('edit-profile-change-password').click();
        await typeInto(page.getByLabel('Current password', { exact: true }), DEMO_PASSWORD);
        // Three characters are too few for the limit of eight, which brings up the error awaited
        // next.
        await typeInto(page.getByLabel('New password', { exact: true }), 'abc');
        await page.getByText('The password must be at least 8 characters long.').waitFor();
        await page.getByTestId('newPassword-visibility').click();
        await screenshot(opened, `profile_password_dialog_${scheme}`);
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The first dialog must be out of the page before the second opens. Otherwise the fields
        // read below could be those of the one still closing, with the typed texts in them.
        await page.getByLabel('Current password', { exact: true }).waitFor({ state: 'detached' });
        await page.getByTestId('edit-profile-change-password').click();
        const fields = await passwordFields(page);
        assert(
          fields.every((text) => text === ''),
          `the dialog showed ${fields.length} texts again`,
        );
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        expectNoPageErrors(opened);
      } finally {
        // The app is closed before the profiles are reset, so no open page is still working with
        // them.
        await opened.close();
        // The names and the photo changed on the server; later cases see the seed's.
        api.profiles.reset();
      }
    },
  }));
}

/** Only Oak Ridge, whose menu has conversations, with translation offered automatically. */
function oakOnly(run: E2eRun): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // Everything else in the demo district is kept by the spread. The primary organization is set
  // along with the filter, so that it names a school that is still in the list.
  run.api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: OAK,
    organizations: demo.organizations.filter((organization) => organization.id === OAK),
  });
  run.api.conversationSettings.publish(OAK, demoConversationSettings(1));
  // Each case starts from the settings a new user has.
  run.api.conversations.userSettings.clear();
}

function conversationSettingsCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme: Scheme): Case => ({
    name: `conversation settings: available days and hours and a translation language (${scheme})`,
    run: async () => {
      // Comes before the app opens, because the school list is what decides whether the login or
      // the set-up shows first.
      oakOnly(run);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await signedInSettings(opened, 'Oak Ridge High School');
        await page.getByTestId('settings-conversation').click();
        await waitForRoute(page, '/ConversationSettingsScreen');
        await page.getByTestId('conversation-settings-hidden').waitFor({ timeout: 20_000 });
        await screenshot(opened, `profile_conversation_settings_${scheme}`);

        // The request checked at the end must hold exactly "1,2,3,4,5". That relies on oakOnly
        // having cleared the user's settings, so no day chosen in an earlier case is mixed in.
        for (const day of [1, 2, 3, 4, 5]) await page.getByTestId(`day-picker-${day}`).click();
        await page.getByTestId('conversation-settings-to').click();
        const dialog = page.getByTestId('date-time-picker-dialog');
        await dialog.getByText('Pick a time').waitFor();
        // A person taps the hour and types: the two digits typed are what it holds.
        await dialog.locator('input').nth(0).click();
        // Sends real key presses to the focused field. Filling the input would set its value in
        // one go and pass by the handling of each digit.
        await page.keyboard.type('17');
        const typed = await dialog.locator('input').nth(0).inputValue();
        assert(typed === '17', `the hour typed as 17 shows "${typed}"`);
        // boundingBox gives null for a button that isn't visible, which is why both are tested for
        // a value before their positions are compared.
        const [ok, cancel] = await Promise.all(
          ['OK', 'Cancel'].map((name) => dialog.getByRole('button', { name }).boundingBox()),
        );
        // Less than one pixel of difference counts as the same row, which leaves room for
        // fractions. Tops at 300 and 300.4 pass, while a Cancel wrapped below to 348 fails.
        assert(
          !!ok && !!cancel && Math.abs(ok.y - cancel.y) < 1,
          `OK and Cancel are not on one row: ${JSON.stringify([ok, cancel])}`,
        );
        await screenshot(opened, `profile_time_picker_${scheme}`);
        await dialog.getByRole('button', { name: 'OK' }).click();
        await dialog.waitFor({ state: 'detached' });
        // The hour 17 may be drawn as 5:00 PM or 17:00, depending on the clock format, and both
        // are accepted. The anchors demand the whole name, so other minutes or extra text would
        // not match.
        await page.getByRole('button', { name: /^To (5:00 PM|17:00)$/ }).waitFor();

        await page.getByTestId('dropdown-translateLanguage').click();
        await typeInto(page.getByTestId('dropdown-search'), 'French');
        // Takes the first item left by the search. The next line checks that it was French
        // (Canada), which the request then carries as "fr".
        await page.getByTestId('dropdown-item-0').click();
        await page.getByTestId('dropdown-translateLanguage').getByText('French (Canada)').waitFor();
        await page.getByRole('radio', { name: 'Always' }).click();
        await screenshot(opened, `profile_conversation_settings_changed_${scheme}`);

        api.clearLog();
        await page.getByTestId('conversation-settings-update').click();
        await page.getByText('Settings updated').waitFor();
        const sent = lastBody(run, 'conversation/update-settings');
        const availability = sent?.['availability'] as Record<string, unknown> | undefined;
        // The days travel as one comma-separated string inside a nested object, and the radio
        // "Always" as the number 1. If nothing was sent, the first comparison is undefined against
        // a string and the check fails.
        assert(
          availability?.['days'] === '1,2,3,4,5' &&
            sent?.['translateLanguage'] === 'fr' &&
            sent['translationBehaviour'] === 1,
          `sent ${JSON.stringify(sent)}`,
        );
        // Saved: leaving asks nothing.
        await page.getByRole('button', { name: 'Back' }).first().click();
        // A question about unsaved changes would keep the app on the previous page, and this wait
        // would time out.
        await waitForRoute(page, '/settings');
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        // Puts back the schools that oakOnly took out, as later cases use the same server.
        restoreDemoDistrict(api);
      }
    },
  }));
}

export function cases(run: E2eRun): Case[] {
  // The order here is the order in the list. mustChangePasswordCases is declared further down,
  // which works because function declarations are hoisted.
  return [
    ...mustChangePasswordCases(run),
    ...editProfileCases(run),
    ...conversationSettingsCases(run),
  ];
}

function mustChangePasswordCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a user who must change the password lands once on its screen after sign-in (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      const opened = await toLogin(run, scheme);
      await signIn(opened.page, DEMO_PASSWORD, DemoProfileUser.mustChangePassword);
      await waitForRoute(opened.page, SCREEN);
      // Home observes every later profile change; the screen still opens only once.
      await opened.page.waitForTimeout(1500);
      // count() reads the page once and doesn't wait, so the pause above is what gives a second
      // screen the time to appear.
      const screens = await opened.page.getByTestId(`route-${SCREEN}`).count();
      assert(screens === 1, `the change-password screen is open ${screens} times`);
      // Shows that the profile did arrive from the server during the run, so the single screen
      // isn't checked against an app that had yet to ask for it.
      assert(
        api.requests.some((request) => request.path === '/app/account/profile'),
        'the app never loaded the profile',
      );
      await screenshot(opened, `profile_change_password_${scheme}`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));
}
