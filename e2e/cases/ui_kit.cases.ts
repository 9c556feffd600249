/** The standard scaffold with its menu drawer on the home screen, and the kit's e2e page. */
import type { Page } from 'playwright-core';

import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  markTutorialDone,
} from '../app_driver';
import type { Case } from '../harness';
import { restoreDemoDistrict, singleOrganizationDistrict } from '../demo_district';

/**
 * Drives the menu drawer on the home screen and the shared components on the kit's own page, in
 * each colour scheme. openDrawer returns only when the panel is at rest, so screenshots and clicks
 * do not meet it in motion. The home case changes the shared district and must restore it; the kit
 * case leaves it alone.
 */
const KIT_PAGE = '/e2eKit';

/** Opens the drawer with the menu button and waits until it has slid all the way in. */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  // The marker alone does not show that the slide has ended, so this polls until the panel's right
  // edge is less than 1 pixel from the window's. An edge at 1279.6 in a 1280-pixel window passes.
  // While the panel is missing, the box is undefined and polling goes on.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="menu-drawer-open"]');
    const box = panel?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.right - window.innerWidth) < 1;
  });
}

async function waitForDrawerGone(page: Page): Promise<void> {
  await page.getByTestId('menu-drawer-open').waitFor({ state: 'detached' });
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `home in the scaffold: the menu button opens the drawer, its buttons close it and open settings (${scheme})`,
      run: async () => {
        singleOrganizationDistrict(api);
        const opened = await openApp(run, scheme);
        try {
          const { page } = opened;
          await markTutorialDone(page);
          await waitForRoute(page, '/home');
          await screenshot(opened, `home_scaffold_${scheme}`);

          await openDrawer(page);
          await screenshot(opened, `home_drawer_${scheme}`);
          await page.getByTestId('menu-drawer-close').click();
          await waitForDrawerGone(page);

          await openDrawer(page);
          await page.getByRole('button', { name: 'Settings' }).click();
          await waitForRoute(page, '/settings');
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
    {
      name: `the kit page shows the shared components, and a drawer section folds and unfolds (${scheme})`,
      run: async () => {
        // The hash opens the kit page directly, without passing through home.
        const opened = await openApp(run, scheme, `#${KIT_PAGE}`);
        try {
          const { page } = opened;
          await waitForRoute(page, KIT_PAGE);
          await screenshot(opened, `ui_kit_${scheme}`);

          const section = page.getByRole('button', { name: 'Menu entries' });
          const entry = page.getByRole('button', { name: 'Conversations, 3 new' });
          await entry.waitFor();
          // The entry awaited above shows that the section is drawn, so this count can be read
          // without waiting.
          assert(
            (await page.getByRole('button', { name: 'Calendars, 9+ new' }).count()) === 1,
            'a count of 12 is not shown as "9+"',
          );
          // Folding has to remove the entry from the page, not just hide it. The locators look it
          // up afresh, so they also find it after unfolding.
          await section.click();
          await entry.waitFor({ state: 'detached' });
          await section.click();
          await entry.waitFor();
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
  ]);
}
