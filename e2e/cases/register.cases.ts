/** Self-registration from the login screen: every step of a parent, the request, the sign-in. */
import type { Page } from 'playwright-core';

import {
  buildCountry,
  buildOptionSet,
  buildState,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
  DemoRoleId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  type OpenedApp,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * The demo district with only its high school, so the app opens the login screen, and with
 * every registration step switched on for parents.
 */
function registrationDistrict(api: PlatformTestServer): void {
  // The changes are made on a newly created seed and reach the server when the district is
  // assigned at the end.
  const district = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  district.organizations = district.organizations.filter(
    (organization) => organization.id === DemoOrganizationId.oakRidgeHigh,
  );
  // Object.assign replaces the settings named here and leaves the others as the demo seed has
  // them. Oregon stands first in its list but has id 12, so the state id checked in the request
  // can't be confused with a position in the list.
  Object.assign(district.authenticationSettings.registrationSettings, {
    welcomeText: 'Welcome to Demo District!',
    showAddress: true,
    addressRequired: true,
    showPreferredLanguage: true,
    showMaritalStatus: true,
    showStudentGrade: true,
    availableCountries: [buildCountry({ id: 1, name: 'United States' })],
    availableStates: [
      buildState({ id: 12, countryId: 1, name: 'Oregon' }),
      buildState({ id: 11, countryId: 1, name: 'California' }),
    ],
    maritalStatuses: [buildOptionSet(1, 'Married'), buildOptionSet(2, 'Single')],
  });
  api.seed.districts[DEMO_DISTRICT_ID] = district;
}

/** Field labels float up over a second after a field is filled. */
const LABEL_ANIMATION_MS = 1000;

/** A picture of the step once its labels have settled. */
async function shot(app: OpenedApp, name: string): Promise<void> {
  await app.page.waitForTimeout(LABEL_ANIMATION_MS);
  await screenshot(app, name);
}

/** The open step's primary button, once the step it belongs to shows. */
async function next(page: Page, stepIndex: number): Promise<void> {
  // stepIndex is the step that should open, not the one being left: from step 1 the call is
  // next(page, 2). If a field of the current step is refused, that step doesn't open and the wait
  // times out.
  await page.getByTestId('register-continue').click();
  await page.getByTestId(`register-step-content-${stepIndex}`).waitFor();
}

/** Picks the item with this text from a drop-down's sheet. */
async function choose(page: Page, dropdown: string, text: string): Promise<void> {
  await page.getByTestId(`dropdown-${dropdown}`).click();
  // All drop-downs here are found through the same sheet id. The sheet has to be gone before
  // returning, or the next choice could be looked up in the old one.
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.waitFor();
  await sheet.getByText(text, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a parent registers through every step and is signed in (${scheme})`,
    run: async () => {
      // The district has to be in place before the app opens, as the app goes to the login on
      // account of its single school.
      registrationDistrict(api);
      // Emptied in place, so the server keeps the same array. The last entry read further down is
      // then from this run.
      api.registration.registrations.length = 0;
      const app = await openApp(run, scheme);
      const { page } = app;
      try {
        await waitForRoute(page, '/login');
        await page.getByTestId('login-register').click();
        await waitForRoute(page, '/register');
        await page.getByText('Welcome to Demo District!').waitFor();
        await screenshot(app, `register_role_${scheme}`);

        await page.getByTestId(`register-role-${DemoRoleId.parent}`).click();
        await page.getByTestId('register-step-content-1').waitFor();
        // Next checks the step before anything is asked of the server.
        await page.getByTestId('register-continue').click();
        await page
          .getByTestId('register-email-error')
          .getByText('This field cannot be empty.')
          .waitFor();
        // The scheme in the address gives each run a user of its own. The same value is later
        // expected as the username in the request.
        const email = `nora.${scheme}@demo.test`;
        await typeInto(page.getByTestId('register-email'), email);
        await typeInto(page.getByTestId('register-password'), 'Nora-pass1');
        await typeInto(page.getByTestId('register-confirmPassword'), 'Nora-pass1');
        await shot(app, `register_account_${scheme}`);

        await next(page, 2);
        await typeInto(page.getByTestId('register-firstName'), 'Nora');
        await typeInto(page.getByTestId('register-lastName'), 'New');
        await typeInto(page.getByTestId('register-phoneNumber'), '555-0100');
        await shot(app, `register_basic_information_${scheme}`);

        await next(page, 3);
        // The district requires no student: the parent adds one.
        await page.getByTestId('register-add-student').click();
        // The suffix is the student's position counted from zero, so the first one added has the
        // fields ending in _0.
        await typeInto(page.getByTestId('register-firstName_0'), 'Tim');
        await typeInto(page.getByTestId('register-lastName_0'), 'New');
        await typeInto(page.getByTestId('register-grade_0'), '5');
        await choose(page, 'relationship_0', 'Mother');
        await shot(app, `register_add_students_${scheme}`);

        await next(page, 4);
        await typeInto(page.getByTestId('register-address'), '1 Main St');
        await typeInto(page.getByTestId('register-city'), 'Salem');
        await typeInto(page.getByTestId('register-zip'), '97301');
        // The country is chosen before the state, since each state belongs to a country through
        // its countryId.
        await choose(page, 'country', 'United States');
        await choose(page, 'state', 'Oregon');
        await shot(app, `register_address_${scheme}`);

        await next(page, 5);
        await choose(page, 'preferredLanguage', 'Spanish (Latin America)');
        await shot(app, `register_additional_information_${scheme}`);

        // This is the last step, so no further step content follows to wait for. The click sends
        // the registration and a dialog answers it.
        await page.getByTestId('register-continue').click();
        await waitUntilOpaque(page, 'olv-alert-dialog');
        await page.getByText('Registration completed').waitFor();
        await screenshot(app, `register_completed_${scheme}`);
        // Read after the dialog has reported completion, when the server has the request. With
        // nothing registered this is undefined, and the username check below fails first, before
        // the later ones read fields of it.
        const body = api.registration.registrations.at(-1) as Record<string, unknown>;
        assert(body?.['username'] === email, `the wrong user registered: ${JSON.stringify(body)}`);
        // Comparing the JSON texts also compares the order of the keys, so the same values in
        // another order would fail. Oregon and United States were picked by name and are expected
        // as the ids 12 and 1.
        assert(
          JSON.stringify(body['address']) ===
            JSON.stringify({
              countryId: 1,
              stateId: 12,
              zip: '97301',
              city: 'Salem',
              address: '1 Main St',
            }),
          `the address went wrong: ${JSON.stringify(body['address'])}`,
        );
        // The student id was left blank and is expected as an empty string, not left out. The
        // grade stays the text "5" as typed, while the relationship "Mother" goes as the id 1.
        assert(
          JSON.stringify(body['students']) ===
            JSON.stringify([
              {
                firstName: 'Tim',
                lastName: 'New',
                studentId: '',
                grade: '5',
                relationshipToStudentId: 1,
              },
            ]),
          `the students went wrong: ${JSON.stringify(body['students'])}`,
        );
        // Unlike the country and the state, the language is sent as the text shown in the list.
        assert(body['preferredLanguage'] === 'Spanish (Latin America)', 'no preferred language');

        await page.getByTestId('olv-alert-dialog').getByText('OK', { exact: true }).click();
        // The sign-in restarts the app, which leaves the wizard.
        await page.getByTestId('route-/register').waitFor({ state: 'detached', timeout: 20_000 });
        expectNoPageErrors(app);
      } finally {
        await app.close();
        // Brings back the other schools and the seed's registration settings for the cases that
        // follow, once the app is closed.
        restoreDemoDistrict(api);
      }
    },
  }));
}
