/** The first-use tour on home: the welcome dialog of a first start and the tour's first step. */
import type { Page } from 'playwright-core';

import { createDemoSeed } from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import { restoreDemoDistrict, singleOrganizationDistrict } from '../demo_district';
import type { Case } from '../harness';

/** Where the browser build keeps the tour's "completed" flag (box "tutorial_box"). */
const TUTORIAL_COMPLETED_ITEM = 'tutorial_box\\tutorial_completed';

/**
 * Stores the tour as done, as a returning user has it, before the app reads it: the app
 * reads the flag only once home shows, after the start-up's minimum wait.
 */
export async function markTutorialDone(page: Page): Promise<void> {
  await page.evaluate((item) => localStorage.setItem(item, 'true'), TUTORIAL_COMPLETED_ITEM);
}

/** The tour's first step on a single-organization home: the news tile when there is one. */
const FIRST_STEP = /^(Read the latest news of .+, here|Open the menu here)$/;

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  const districtName = createDemoSeed().districts[185]!.name;
  return SCHEMES.map((scheme) => ({
    name: `a first start offers the tour in a welcome dialog, and starting it shows its first step (${scheme})`,
    run: async () => {
      singleOrganizationDistrict(api);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await waitForRoute(page, '/home');
        const welcome = page.getByTestId('tutorial-welcome');
        await welcome.waitFor({ timeout: 20_000 });
        await page.getByText(`Welcome to ${districtName}!`, { exact: true }).waitFor();
        await screenshot(opened, `home_tour_welcome_${scheme}`);

        await page.getByRole('button', { name: 'Show me around' }).click();
        await welcome.waitFor({ state: 'detached' });
        const step = page.getByRole('button', { name: FIRST_STEP });
        await step.waitFor({ timeout: 10_000 });
        await screenshot(opened, `home_tour_first_step_${scheme}`);

        // A back press (Escape in the browser) does not move the tour on or end it.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        assert(await step.isVisible(), 'a back press ended the tour step');
        await waitForRoute(page, '/home', 1_000);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
}
