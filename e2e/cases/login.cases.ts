/** Sign-in: the district set-up on a first start, the login screen, a wrong and a right password. */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const USER = 'parent@demo.test';
/**
 * The message's text can be found before its bar has stopped moving, so the picture needs this
 * fixed pause on top of the wait for the text.
 */
const SNACK_BAR_SLIDE_MS = 600;

/** A first start in the demo district, past its set-up to the primary school's login. */
export async function toLogin(run: E2eRun, scheme: 'light' | 'dark' = 'light'): Promise<OpenedApp> {
  // Expects the district to be restored beforehand, and leaves closing the returned app to the
  // caller.
  const opened = await openApp(run, scheme);
  await waitForRoute(opened.page, '/districtSetup');
  await opened.page.getByTestId('district-setup-skip').click();
  await waitForRoute(opened.page, '/login');
  await opened.page.getByText('Maple Elementary School', { exact: true }).waitFor();
  return opened;
}

/**
 * Fills both fields and submits without waiting for an outcome, so the same steps serve a wrong
 * and a right password; the caller waits for the result it expects.
 */
export async function signIn(page: Page, password: string, user = USER): Promise<void> {
  await typeInto(page.getByTestId('login-username'), user);
  await typeInto(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').click();
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `district set-up: skipping follows the primary school and opens its login (${scheme})`,
      run: async () => {
        // These cases put the district back at their start, so they don't depend on what ran
        // before them.
        restoreDemoDistrict(api);
        const opened = await openApp(run, scheme);
        await waitForRoute(opened.page, '/districtSetup');
        await opened.page.getByText('Welcome to the Demo District app', { exact: true }).waitFor();
        await screenshot(opened, `login_district_setup_${scheme}`);

        await opened.page.getByTestId('district-setup-skip').click();
        await waitForRoute(opened.page, '/login');
        // The school's name on the login screen is the proof that skipping chose the primary
        // school.
        await opened.page.getByText('Maple Elementary School', { exact: true }).waitFor();
        await screenshot(opened, `login_${scheme}`);
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `a wrong password says so and keeps what the user typed (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await toLogin(run, scheme);
        await signIn(opened.page, 'not-the-password');
        await opened.page.getByText('Invalid username or password.', { exact: true }).waitFor();
        // The bar slides in from the bottom; the picture shows it in place.
        await opened.page.waitForTimeout(SNACK_BAR_SLIDE_MS);
        await screenshot(opened, `login_wrong_password_${scheme}`);
        // Read only after the message has shown, when a form that clears itself on failure would
        // already have done so.
        assert(
          (await opened.page.getByTestId('login-username').inputValue()) === USER,
          'the user name was not kept',
        );
        assert(
          (await opened.page.getByTestId('login-password').inputValue()) === 'not-the-password',
          'the password was not kept',
        );
        // The refused sign-in must also leave the user on the login screen.
        await waitForRoute(opened.page, '/login');
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    {
      name: "the demo district's user signs in and lands on home",
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await toLogin(run);
        await signIn(opened.page, DEMO_PASSWORD);
        // The home screen's body also names it while its scaffold is reworked.
        await opened.page
          .getByTestId('route-/home')
          .or(opened.page.getByTestId('home-body'))
          .first()
          .waitFor({ timeout: 20_000 });
        // Compares only the start of the path, so a token request with a query string counts too.
        const tokens = api.requests.filter((request) => request.path.startsWith('/auth/token'));
        assert(tokens.length > 0, 'the app never asked the token endpoint');
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: 'the login fields say what they hold, keep the focus of a tap and sign in with Enter',
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await toLogin(run);
        const { page } = opened;
        const user = page.getByTestId('login-username');
        const password = page.getByTestId('login-password');
        // Joins the attributes in the order of the list, which lets a whole field be compared as
        // one string. A missing attribute reads as empty, for example "autocorrect=", and so shows
        // up in the failure message.
        const attributes = (field: typeof user) =>
          field.evaluate((node) =>
            ['autocapitalize', 'autocorrect', 'autocomplete', 'type']
              .map((name) => `${name}=${node.getAttribute(name) ?? ''}`)
              .join(' '),
          );
        const userAttributes = await attributes(user);
        assert(
          userAttributes === 'autocapitalize=none autocorrect=off autocomplete=username type=email',
          `the e-mail field says ${userAttributes}`,
        );
        const passwordAttributes = await attributes(password);
        // Only two of the four attributes matter for the password field, so they are looked for
        // one by one and the others may hold anything.
        assert(
          passwordAttributes.includes('autocomplete=current-password') &&
            passwordAttributes.includes('type=password'),
          `the password field says ${passwordAttributes}`,
        );
        // A tap beside the fields takes the focus (the keyboard) away; one on a field keeps it.
        await typeInto(user, USER);
        // The organization's name stands in for any spot beside the fields.
        await page.getByTestId('login-organization-name').click();
        // The focus may move a little after the click returns, and the check that follows does not
        // wait.
        await page.waitForTimeout(100);
        assert(
          !(await user.evaluate((node) => node === document.activeElement)),
          'a tap beside the fields left the focus in the e-mail field',
        );
        // The e-mail field still holds the user name typed before, so both fields are filled when
        // Enter is pressed.
        await typeInto(password, DEMO_PASSWORD);
        // Enter in the e-mail field signs in once a password is typed.
        await user.click();
        // The key goes to whatever has the focus, which the click just before put in the e-mail
        // field. The submit button is left alone, so reaching home shows that Enter did the work.
        await page.keyboard.press('Enter');
        // Either sign of home will do, and first() keeps the wait to one element when both are
        // there.
        await page
          .getByTestId('route-/home')
          .or(page.getByTestId('home-body'))
          .first()
          .waitFor({ timeout: 20_000 });
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
  ];
}
