/**
 * The staff directory in the demo district: its folder and people, and a search that finds a
 * parent by the name of their child.
 */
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

function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

export function cases(run: E2eRun): Case[] {
  return SCHEMES.map(
    (scheme): Case => ({
      name: `contacts: the directory and a search by a child's name (${scheme})`,
      run: async () => {
        mapleOnly(run.api);
        const opened = await openApp(run, scheme);
        try {
          const { page } = opened;
          await markTutorialDone(page);
          await waitForRoute(page, '/home');
          await page.getByTestId('menu-button').first().click();
          await page.getByTestId('menu-drawer-open').waitFor();
          await page.getByRole('button', { name: 'Staff directory', exact: true }).click();
          await waitForRoute(page, '/ContactsScreen');
          const list = page.getByTestId('route-/ContactsScreen');
          await list.getByText('Staff').waitFor();
          // The folder before the people.
          const order = await list
            .locator('[data-testid^="data-node-"]')
            .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
          assert(order[0]?.endsWith('Staff') ?? false, `unexpected order: ${order.join(', ')}`);
          await screenshot(opened, `contacts_directory_${scheme}`);
          await page.getByTestId('search-bar-search').click();
          await page.getByTestId('SearchBarTextField').fill('alex');
          await list.getByText('Sam Rivera').waitFor();
          assert(
            (await list.locator('[data-testid^="data-node-"]').count()) === 1,
            'the search found more than the parent',
          );
          await screenshot(opened, `contacts_search_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(run.api);
        }
      },
    }),
  );
}
