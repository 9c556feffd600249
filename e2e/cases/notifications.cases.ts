/**
 * The notifications settings page of the demo's Maple Elementary, opened from home's grid:
 * the organization's switch, its category card and the staff cards; a category's change
 * reaching the server; the switch turned off dimming the chosen notifications; and the page
 * of a browser without a device id.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const MAPLE = DemoOrganizationId.mapleElementary;
const ROUTE = '/NotificationsScreen';
/** The device id of the browser build (the build's .env). */
const DEVICE_ID = 'demo-browser-device-1';
const SPORTS = 31;
const EVENTS = 32;

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

async function openNotifications(page: Page): Promise<void> {
  await markTutorialDone(page);
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
  await waitForRoute(page, ROUTE);
}

const segment = (page: Page, categoryId: number, state: string) =>
  page.getByTestId(`subscribe-toggle-${categoryId}-${state}`);

const isChecked = async (page: Page, categoryId: number, state: string) =>
  (await segment(page, categoryId, state).getAttribute('aria-checked')) === 'true';

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  const subscriptions = api.subscriptions;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `the notifications page shows the switch, the categories and the staff cards; a change reaches the server; off dims the notifications (${scheme})`,
      run: async () => {
        mapleOnly(api);
        // A device new to the organization: its first visit subscribes it, and with it every
        // category, as the feed then lists them all.
        subscriptions.subscribedOrganizations.clear();
        subscriptions.subscribedCategories.clear();
        const opened = await openApp(run, scheme);
        const { page } = opened;
        try {
          await openNotifications(page);
          await page.getByTestId('notifications-categories').waitFor({ timeout: 10_000 });
          await page.getByTestId('notifications-staff').waitFor();
          await page.getByText('Paula Principal', { exact: true }).waitFor();
          for (const category of [SPORTS, EVENTS]) {
            assert(
              await isChecked(page, category, 'notifications'),
              `category ${category} of a new device does not read as notified`,
            );
          }
          assert(
            (await page.getByText('Hidden', { exact: true }).count()) === 0,
            'a category of a new device reads "Hidden" while the feed lists its news',
          );
          await screenshot(opened, `notifications_page_${scheme}`);

          // Sports from notified to hidden: the server hears it.
          await segment(page, SPORTS, 'off').click();
          for (
            let i = 0;
            i < 50 && subscriptions.subscribedCategories.get(DEVICE_ID)?.has(SPORTS);
            i++
          ) {
            await page.waitForTimeout(100);
          }
          assert(
            subscriptions.subscribedCategories.get(DEVICE_ID)?.has(SPORTS) === false,
            'the server did not hear the change of Sports',
          );
          assert(await isChecked(page, SPORTS, 'off'), 'Sports should show hidden');

          // The organization's switch off: the server hears it, the notified segments dim.
          await page.getByTestId('notifications-switch').click();
          for (
            let i = 0;
            i < 50 && subscriptions.subscribedOrganizations.get(DEVICE_ID)?.has(MAPLE);
            i++
          ) {
            await page.waitForTimeout(100);
          }
          assert(
            subscriptions.subscribedOrganizations.get(DEVICE_ID)?.has(MAPLE) === false,
            'the server did not hear the switch',
          );
          await screenshot(opened, `notifications_switched_off_${scheme}`);

          // The device id for support, from a long press on the title.
          await page.getByTestId('notifications-title').click({ delay: 800 });
          await page.getByText(DEVICE_ID, { exact: true }).waitFor();
          await screenshot(opened, `notifications_device_id_${scheme}`);
          await page.getByRole('button', { name: 'OK', exact: true }).click();
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
          subscriptions.subscribedOrganizations.clear();
          subscriptions.subscribedCategories.clear();
        }
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `without a device id the notifications page shows only its warning card (${scheme})`,
      run: async () => {
        mapleOnly(api);
        const opened = await openApp(run, scheme, '?e2e-no-device-id');
        const { page } = opened;
        try {
          await openNotifications(page);
          await page.getByTestId('notifications-no-device-id').waitFor({ timeout: 10_000 });
          assert(
            (await page.getByTestId('notifications-categories').count()) === 0,
            'the categories showed without a device id',
          );
          await screenshot(opened, `notifications_no_device_id_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    })),
  ];
}
