/**
 * The student ID card: a device bound to the demo student's card by last name and ID number,
 * its barcode, the binding removed again; and the demo parent's family, member by member.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { DEMO_BINDABLE_STUDENT } from '../../test_support/platform_test_server/my_id_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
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
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict, signInFromFirstStart } from '../demo_district';
import type { Case } from '../harness';

/**
 * Two independent walks, each run once per scheme: one without sign-in on a district cut down to
 * one school, the other signed in as a parent on the full demo district. Both reach the card
 * through the same menu entry and then compare what the page shows with fixed names and labels.
 * The first also looks into the test server's request log and device bindings, so a card that
 * merely looks right is not enough. It changes the shared seed and restores it at the end, while
 * the second resets the district before it starts.
 */
const MAPLE = DemoOrganizationId.mapleElementary;
const ROUTE = '/MyIdScreen';
const PARENT = 'parent@demo.test';

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  // Taken from a new seed, not from the server's current entry, so the result does not depend on
  // what earlier cases left there.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

/**
 * Expects a screen with a menu button and waits for the drawer before choosing, so the click does
 * not land while it is still closed.
 */
async function openMyIdFromMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: 'Student ID', exact: true }).click();
  await waitForRoute(page, ROUTE);
}

/** Waits until every picture on the ID card screen has loaded and has a size. */
async function picturesLoaded(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the route is
  // passed in as an argument. A picture that failed to load is `complete` with a natural width of
  // 0, which keeps the wait going until it times out. With no pictures at all `every` is true at
  // once, so callers first wait for the card's content.
  await page.waitForFunction(
    (route) =>
      Array.from(
        document.querySelectorAll<HTMLImageElement>(`[data-testid="route-${route}"] img`),
      ).every((picture) => picture.complete && picture.naturalWidth > 0),
    ROUTE,
    { timeout: 10_000 },
  );
}

async function bindAndRemove(run: E2eRun, scheme: Scheme): Promise<void> {
  const { api } = run;
  mapleOnly(api);
  const opened = await openApp(run, scheme);
  const { page } = opened;
  try {
    await markTutorialDone(page);
    await waitForRoute(page, '/home');
    await openMyIdFromMenu(page);
    await page.getByTestId('my-id-form').waitFor();
    await screenshot(opened, `my_id_form_${scheme}`);

    // Typed in lower case although the card shows "Alex Rivera", so the lookup has to match the
    // name regardless of case.
    await typeInto(page.getByTestId('my-id-last-name'), DEMO_BINDABLE_STUDENT.lastName.toLowerCase());
    await typeInto(page.getByTestId('my-id-student-id'), DEMO_BINDABLE_STUDENT.studentId);
    await page.getByTestId('my-id-find').click();
    await page.getByText('Alex Rivera', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Barcode' }).waitFor();
    await picturesLoaded(page);
    const barcode = api.requests.find((request) =>
      request.path.endsWith('/barcode/generate-barcode'),
    );
    // If no barcode request was logged, the optional chaining yields undefined and the assertion
    // fails with its message instead of a type error.
    assert(barcode?.query['data'] === 'ST204518', `the barcode asked for ${barcode?.rawQuery}`);
    // Bindings are looked up by device and then by organization; a missing device or school gives
    // undefined and fails the comparison.
    assert(
      api.myId.bindings.get('demo-browser-device-1')?.get(MAPLE) === 7101,
      'the device is not bound to the demo student on the server',
    );
    await screenshot(opened, `my_id_card_${scheme}`);

    await page.getByTestId('my-id-remove').click();
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await screenshot(opened, `my_id_remove_confirm_${scheme}`);
    // Searched inside the dialog, so the button that opened it cannot be hit instead.
    await page.getByTestId('olv-alert-dialog').getByText('Remove', { exact: true }).click();
    await page.getByTestId('my-id-form').waitFor();
    assert(
      (await page.getByTestId('my-id-last-name').inputValue()) === '',
      'the form kept the last name after the removal',
    );
    // The device's whole entry must be gone; an entry left behind with no schools in it would
    // still fail here.
    assert(!api.myId.bindings.has('demo-browser-device-1'), 'the binding is still on the server');
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
    restoreDemoDistrict(api);
  }
}

/**
 * Needs the district with its sign-in, so it restores the seed first and leaves out `mapleOnly`.
 */
async function familyOfParent(run: E2eRun, scheme: Scheme): Promise<void> {
  const { api } = run;
  restoreDemoDistrict(api);
  const opened: OpenedApp = await openApp(run, scheme);
  const { page } = opened;
  try {
    await signInFromFirstStart(page, PARENT);
    await openMyIdFromMenu(page);

    const strip = page.getByTestId('my-id-members');
    await strip.waitFor();
    // The own card first and shown; the remove button is not for a signed-in user.
    await page.getByText('Pat Parent', { exact: true }).waitFor();
    // An immediate count, meaningful only because the parent's own card is already on the page.
    assert((await page.getByTestId('my-id-remove').count()) === 0, 'a signed-in user can remove');
    const labels = await strip
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The labels are in DOM order and deliberately not sorted, so this checks the order of the
    // strip as well as its members.
    assert(
      JSON.stringify(labels) ===
        JSON.stringify([
          'ID card of Pat Parent, PP',
          'ID card of Jamie Parent, JP',
          'ID card of Riley Parent, RP',
        ]),
      `the strip is ${JSON.stringify(labels)}`,
    );
    await screenshot(opened, `my_id_family_${scheme}`);

    await strip.getByRole('button', { name: 'ID card of Jamie Parent, JP' }).click();
    await page.getByText('Jamie Parent', { exact: true }).waitFor();
    await page.getByText('Robotics club', { exact: true }).waitFor();
    await page.getByText('Grade 7', { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(opened, `my_id_family_member_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

/**
 * Gives two cases per scheme; nothing runs until the harness calls a case's `run`.
 */
export function cases(run: E2eRun): Case[] {
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `ID card: the demo student's card is bound, shows its barcode and is removed again (${scheme})`,
      run: () => bindAndRemove(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `ID card: the signed-in parent's family, own card first, a member chosen (${scheme})`,
      run: () => familyOfParent(run, scheme),
    })),
  ];
}
