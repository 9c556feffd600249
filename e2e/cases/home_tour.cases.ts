/** The first-use tour on home: the welcome dialog of a first start and the tour's first step. */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../../test_support/platform_test_server/home_settings_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import {
  restoreDemoDistrict,
  serveAsDemoDistrict,
  singleOrganizationDistrict,
} from '../demo_district';
import type { Case } from '../harness';

/** The single organization's home has no news tile, so its tour is the menu step alone. */
const MENU_STEP = 'Open the menu here';

/** The drawer's settings button as a step of the tour. */
const settingsStep = (page: Page) =>
  page.getByRole('button', { name: /^Open (your profile and )?the settings here$/ });

/**
 * The cases share one test server, so each gives it its own district before the app opens, then
 * closes the app and restores the demo district in a finally block, which runs even when an
 * assertion throws.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  // The name the welcome dialog should greet with is read from a fresh seed, not written out here.
  // The index has to exist in the seed: the non-null assertion checks nothing at run time, so a
  // missing entry throws while the list of cases is being built.
  const districtName = createDemoSeed().districts[185]!.name;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `a first start offers the tour in a welcome dialog; the tour shows its first step, ignores back and goes on through the drawer to settings (${scheme})`,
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
          // Waits until the dialog has left the DOM, so the step looked up next belongs to the
          // tour and the picture shows no remains of the dialog.
          await welcome.waitFor({ state: 'detached' });
          const step = page.getByRole('button', { name: MENU_STEP, exact: true });
          await step.waitFor({ timeout: 10_000 });
          await screenshot(opened, `home_tour_first_step_${scheme}`);

          // A back press (Escape in the browser) does not move the tour on or end it.
          await page.keyboard.press('Escape');
          // Nothing is expected to happen, so there is no event to wait for. The pause gives a
          // wrong reaction time to show, because isVisible answers at once and would pass too
          // early without it.
          await page.waitForTimeout(300);
          assert(await step.isVisible(), 'a back press ended the tour step');
          await waitForRoute(page, '/home', 1_000);

          // From the menu step into the drawer, to its settings button, then to the settings page.
          await step.click();
          await settingsStep(page).waitFor({ timeout: 10_000 });
          await page.getByTestId('menu-drawer-open').waitFor();
          await screenshot(opened, `home_tour_settings_step_${scheme}`);
          await settingsStep(page).click();
          await waitForRoute(page, '/settings');
          expectNoPageErrors(opened);
        } finally {
          // The app is closed before the district changes back, so the open page never meets a
          // district it did not start with.
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    })),
    {
      name: 'the highlights home tour shows the news section, then scrolls the events section into view',
      run: async () => {
        publishDemoHomeContent(api.content);
        const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
        const orgId = DemoOrganizationId.oakRidgeHigh;
        // Later properties win over the spread, so the organization list and the sign-in settings
        // of the demo district are replaced here. The primary organization and the filtered list
        // both use orgId, which keeps the primary one among those listed.
        serveAsDemoDistrict(
          api,
          buildDistrictContext({
            ...demo,
            primaryOrganizationId: orgId,
            organizations: demo.organizations.filter((organization) => organization.id === orgId),
            authenticationSettings: undefined,
          }),
        );
        const opened = await openApp(run);
        const { page } = opened;
        try {
          await page.getByRole('button', { name: 'Show me around' }).click({ timeout: 20_000 });
          const news = page.getByRole('button', { name: /^The latest news of / });
          await news.waitFor({ timeout: 10_000 });
          await news.click();
          await page.getByRole('button', { name: /^The coming events of / }).waitFor();
          // The view scrolls while the step shows, so the events section is well in sight.
          await page.waitForFunction(() => {
            const event = document.querySelector('[data-testid="highlight-event"]');
            // While the tile is not in the DOM, the optional chaining leaves box undefined, the
            // function returns false and the polling goes on instead of throwing.
            const box = event?.getBoundingClientRect();
            // The tile's bottom edge must lie within the upper four fifths of the window: at a
            // height of 800 it has to be at 640 or less.
            return box !== undefined && box.bottom <= window.innerHeight * 0.8;
          });
          await screenshot(opened, 'home_tour_highlights_events_step');
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
    {
      name: 'a finished tour stays finished after a reload; then the drawer, Settings and every back work',
      run: async () => {
        singleOrganizationDistrict(api);
        const opened = await openApp(run);
        const { page } = opened;
        try {
          await waitForRoute(page, '/home');
          await page.getByRole('button', { name: 'Show me around' }).click({ timeout: 20_000 });
          // Every step of the tour in turn (home, the drawer, settings, notifications), until
          // the tour's end says so on home.
          const allSet = page.getByText(/^You're all set!/);
          // The bound of 15 keeps a tour that never ends from looping forever; the wait for the
          // closing text after the loop then fails the case.
          for (let i = 0; i < 15 && !(await allSet.isVisible()); i++) {
            const step = page.locator('[aria-modal="true"] [role="button"]').last();
            // Either the next step or the closing text may come up. When both match, first() keeps
            // the locator to one element, as waitFor refuses several.
            await step.or(allSet).first().waitFor({ timeout: 15_000 });
            // The wait may have ended because of the closing text, and then no step is left to
            // click.
            if (await allSet.isVisible()) break;
            await step.click();
            // Gives the tour time to move on; a round that starts too early could find the button
            // it has just clicked.
            await page.waitForTimeout(600);
          }
          await allSet.waitFor({ timeout: 15_000 });
          await page.getByRole('button', { name: 'OK', exact: true }).click();
          await waitForRoute(page, '/home');

          // A reload drops everything the page held in memory, so the tour stays finished only if
          // that was stored outside it.
          await page.reload();
          await waitForRoute(page, '/home', 20_000);
          // The welcome dialog would have shown by now, after home's first frames.
          await page.waitForTimeout(3_000);
          assert(
            (await page.getByTestId('tutorial-welcome').count()) === 0,
            'the finished tour offered itself again after a reload',
          );

          const menu = page.getByRole('button', { name: 'Open navigation menu' }).last();
          const toSettings = async () => {
            await menu.click();
            await page.getByTestId('menu-drawer-open').waitFor();
            await page.getByTestId('menu-drawer-settings').click();
            await waitForRoute(page, '/settings');
          };
          await toSettings();
          await page.goBack();
          // Settings has to leave the DOM, not merely uncover home; otherwise the second trip
          // could take the old screen for a newly opened one.
          await page.getByTestId('route-/settings').waitFor({ state: 'detached', timeout: 5_000 });
          await waitForRoute(page, '/home');

          await toSettings();
          await page.getByTestId('app-bar-back').last().click();
          await page.getByTestId('route-/settings').waitFor({ state: 'detached', timeout: 5_000 });

          // Escape closes the open drawer first, and only then the page.
          await menu.click();
          await page.getByTestId('menu-drawer-open').waitFor();
          await page.keyboard.press('Escape');
          await page.getByTestId('menu-drawer-open').waitFor({ state: 'detached', timeout: 5_000 });
          await waitForRoute(page, '/home', 1_000);
          await screenshot(opened, 'home_after_tour_and_back');
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
  ];
}
