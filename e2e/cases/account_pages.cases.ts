/** The cancelled organization's notice, the change of district by id and the forced password change. */
import type { Page } from 'playwright-core';

import { createDemoSeed, DEMO_PASSWORD } from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict, serveAsDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Used both as a key into the seed's districts and, turned into text, as the id typed on the
 * change-district screen. The check of the field's filtering spells the same id out as "186", so
 * the two have to change together.
 */
const CANCELLED_DISTRICT_ID = 186;
const ACCOUNT_PAGE = '#/e2eAccount';
const LABEL_ANIMATION_MS = 1000;

/** The demo district's id served as the district of one cancelled school (district 186's). */
function cancelledDemoDistrict(api: PlatformTestServer): void {
  // The district is looked up in a seed made by this call, not in api.seed, so what a case has
  // changed in api.seed is not read here. The exclamation mark is gone at run time: an id without
  // a district would be handed on as undefined.
  serveAsDemoDistrict(api, createDemoSeed().districts[CANCELLED_DISTRICT_ID]!);
}

/**
 * The external links the page asks the browser to launch. A headless browser has no mail
 * app, so it only reports each one it could not hand over, with its address.
 */
function launchedLinks(page: Page): string[] {
  // The array goes back to the caller still empty and is filled later by the two listeners. The
  // caller must therefore keep this same array and call the function before the click, since
  // earlier launches are not recorded.
  const links: string[] = [];
  page.on('console', (message) => {
    // The group takes what stands between the single quotes: a message starting "Failed to launch
    // 'mailto:x'" gives "mailto:x". Other console messages do not match and are dropped.
    const launch = /Failed to launch '([^']+)'/.exec(message.text());
    if (launch) links.push(launch[1]!);
  });
  // A mail link may also turn up as a request. If both listeners report the same click, the link
  // is in the array twice, which does no harm to a check that reads the first entry.
  page.on('request', (request) => {
    if (request.url().startsWith('mailto:')) links.push(request.url());
  });
  return links;
}

/** Looks `id` up on the change-district screen and waits for the dialog that follows. */
async function findDistrict(page: Page, id: string): Promise<void> {
  // Returns as soon as the dialog is fully drawn, whether the district was found or not. The
  // caller tells the two apart by the dialog's text and has to close it before the next lookup.
  await typeInto(page.getByTestId('districtId'), id);
  await page.getByTestId('find-district').click();
  await waitUntilOpaque(page, 'olv-alert-dialog');
}

async function waitUntil(condition: () => boolean, timeoutMs: number): Promise<void> {
  // The condition is tested before the first sleep and then about every 50 ms. Running out of time
  // is not an error here: the function simply returns, so the caller must check the outcome
  // itself.
  const end = Date.now() + timeoutMs;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * The text must match a button's whole label. Waiting until the dialog is detached keeps the next
 * lookup from taking this closing dialog for its own.
 */
async function closeDialogWith(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('olv-alert-dialog');
  await dialog.getByText(text, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Nothing runs while the list is built; each entry holds a function for later. The cases share one
 * server, so each group deals with what it changes there: the first restores the district when it
 * ends, the second before it starts, and the third puts the users back.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `a cancelled organization shows its notice, and Help opens the encoded mail (${scheme})`,
      run: async () => {
        // The swap has to come before the app opens, because the case expects the start-up itself
        // to end on the notice, without a start address or a tap.
        cancelledDemoDistrict(api);
        try {
          const opened = await openApp(run, scheme);
          const { page } = opened;
          const links = launchedLinks(page);
          await waitForRoute(page, '/organizationCancelled');
          await page.getByText('The app service of Willow Creek School has ended.').waitFor();
          // The help button is awaited first because count() does not wait: on a page still being
          // drawn, the two checks for zero buttons would pass without proving anything.
          await page.getByTestId('cancelled-help').waitFor();
          // One school and no district change before: neither way out is offered.
          assert(
            (await page.getByTestId('cancelled-my-organizations').count()) === 0,
            'a district of one school offers the other schools',
          );
          assert(
            (await page.getByTestId('cancelled-change-district').count()) === 0,
            'the change of district is offered to a user who never changed it',
          );
          await screenshot(opened, `organization_cancelled_${scheme}`);

          await page.getByTestId('cancelled-help').click();
          await waitUntil(() => links.length > 0, 5_000);
          // The whole link is compared, so the order of its parts counts as well as the encoding:
          // spaces must be %20 and not plus signs. If no link came within the five seconds,
          // links[0] is undefined and the message shows an empty list.
          assert(
            links[0] ===
              'mailto:office@willowcreek.demo.test?subject=Willow%20Creek%20School%20App' +
                '&body=Please%20tell%20us%20how%20to%20reach%20Willow%20Creek%20School.' +
                '&bcc=support@demo.test',
            `the help mail link is ${JSON.stringify(links)}`,
          );
          expectNoPageErrors(opened);
          await opened.close();
        } finally {
          restoreDemoDistrict(api);
        }
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `a district is found by id and switched to; a cancelled one offers the change again (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await openApp(run, scheme, ACCOUNT_PAGE);
        const { page } = opened;
        await waitForRoute(page, '/e2eAccount');
        await page.getByTestId('e2e-change-district').click();
        await waitForRoute(page, '/ChangeDistrictScreen');
        // The letter and the dash must be dropped while the digits keep their order: "1a8-6"
        // leaves 1, 8 and 6, so the field holds "186".
        await typeInto(page.getByTestId('districtId'), '1a8-6');
        const typed = await page.getByTestId('districtId').inputValue();
        assert(typed === '186', `the field kept "${typed}" of "1a8-6"`);
        await screenshot(opened, `change_district_${scheme}`);

        await findDistrict(page, '999');
        await page.getByText('District not found.').waitFor();
        await screenshot(opened, `change_district_not_found_${scheme}`);
        await closeDialogWith(page, 'OK');
        // Read after the message is closed, to show that a failed lookup leaves the typed id in
        // place for correction.
        const kept = await page.getByTestId('districtId').inputValue();
        assert(kept === '999', `the field holds "${kept}" after the message`);

        await findDistrict(page, String(CANCELLED_DISTRICT_ID));
        await page.getByText('Willow Creek District').waitFor();
        await screenshot(opened, `change_district_confirm_${scheme}`);
        await closeDialogWith(page, 'Change');

        // The cancelled school of the new district; having changed once, the user may again.
        await waitForRoute(page, '/organizationCancelled');
        await page.getByTestId('cancelled-change-district').waitFor();
        await screenshot(opened, `organization_cancelled_after_change_${scheme}`);
        await page.getByTestId('cancelled-change-district').click();
        await waitForRoute(page, '/ChangeDistrictScreen');
        await findDistrict(page, '185');
        await page.getByText('Harbor District').waitFor();
        await closeDialogWith(page, 'Change');
        // The start-up flow opens the new district's only school.
        await page.getByText('Harbor Academy').first().waitFor({ timeout: 20_000 });
        // A screen that was merely covered by the new one would still be found by its route's test
        // id, so a count of zero means it was really removed.
        assert(
          (await page.getByTestId('route-/ChangeDistrictScreen').count()) === 0,
          'the change of district is still on the stack after the switch',
        );
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `the forced password change checks its fields, has no back button and closes itself once changed (${scheme})`,
      run: async () => {
        const opened = await openApp(run, scheme, ACCOUNT_PAGE);
        const { page } = opened;
        try {
          await waitForRoute(page, '/e2eAccount');
          await page.getByTestId('e2e-change-password').click();
          await waitForRoute(page, '/ChangePasswordScreen');
          assert(
            (await page.getByLabel('Back', { exact: true }).count()) === 0,
            'the password change offers a back button',
          );
          await screenshot(opened, `change_password_${scheme}`);

          // Pressed with the fields still empty, which must bring up the error under the
          // confirmation field.
          await page.getByTestId('change-password').click();
          await page
            .getByTestId('confirmNewPassword-error')
            .getByText('This field cannot be empty.')
            .waitFor();
          // The same password as current and new brings up the first message, and a confirmation
          // unlike the new password the second. The button is not pressed again in between, so the
          // fields must be checked as they change.
          await typeInto(page.getByTestId('currentPassword'), DEMO_PASSWORD);
          await typeInto(page.getByTestId('newPassword'), DEMO_PASSWORD);
          await page
            .getByText('The new password must be different from the current password.')
            .waitFor();
          await typeInto(page.getByTestId('confirmNewPassword'), 'demo-pass1');
          await page.getByText('The passwords do not match.').waitFor();
          // The fields' labels float up over a short animation after their values change.
          await page.waitForTimeout(LABEL_ANIMATION_MS);
          await screenshot(opened, `change_password_errors_${scheme}`);

          await typeInto(page.getByTestId('newPassword'), 'Fresh-pass2');
          await typeInto(page.getByTestId('confirmNewPassword'), 'Fresh-pass2');
          await page.getByTestId('change-password').click();
          await page.getByText('Your password has been changed.').waitFor();
          await waitForRoute(page, '/e2eAccount');
          assert(
            (await page.getByTestId('route-/ChangePasswordScreen').count()) === 0,
            'the password change is still on screen after the change',
          );
          // Reads the server's own user list, so the case does not rest on the success message
          // alone. A missing user fails the check too, because the optional access gives
          // undefined.
          const staff = api.seed.users.find((user) => user.userName === 'staff@demo.test');
          assert(staff?.password === 'Fresh-pass2', 'the server never got the new password');
          expectNoPageErrors(opened);
        } finally {
          // The change was stored in the shared user list, so the list is replaced even when the
          // case fails; otherwise later cases would meet the new password. It is done before
          // closing, so an error there cannot prevent it.
          api.seed.users = createDemoSeed().users;
          await opened.close();
        }
      },
    })),
  ];
}
