/** In the browser, Escape and the browser's back button do what the device's back button does. */
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  waitForRoute,
  waitUntilOpaque,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Both paths are used twice: behind a `#` or in a click to reach the screen, and in the route
 * checks that tell which screen is showing.
 */
const ORGANIZATIONS_PAGE = '/e2eOrganizations';
const PICKER = '/ManageOrganizationsScreen';

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    {
      name: 'Escape closes an open drop-down sheet and leaves its screen open',
      run: async () => {
        const opened = await openApp(run, 'light', '#/e2eForms');
        const { page } = opened;
        await waitForRoute(page, '/e2eForms');
        await page.getByTestId('dropdown-grade').click();
        // The key is pressed only once the sheet is fully faded in, so it meets an open sheet and
        // not one still on its way.
        await waitUntilOpaque(page, 'dropdown-sheet');
        await page.keyboard.press('Escape');
        await page.getByTestId('dropdown-sheet').waitFor({ state: 'detached', timeout: 2_000 });
        // The form has to be there still, hence the short limit.
        await waitForRoute(page, '/e2eForms', 1_000);
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: "the browser's back and Escape close the top screen, and the app stays open",
      run: async () => {
        // The cases share one server, and others replace its district, so this one puts the demo
        // district back before the app loads it.
        restoreDemoDistrict(api);
        const opened = await openApp(run, 'light', `#${ORGANIZATIONS_PAGE}`);
        const { page } = opened;
        await waitForRoute(page, ORGANIZATIONS_PAGE);
        const picker = page.getByTestId('e2e-picker');
        // This function runs inside the page and cannot see this file's variables, so the test id
        // is written out. It passes once the button exists and is no longer marked disabled.
        await page.waitForFunction(() => {
          const button = document.querySelector('[data-testid="e2e-picker"]');
          return button !== null && button.getAttribute('aria-disabled') !== 'true';
        });
        // Taken while the first screen shows. Closing the picker has to bring back exactly this
        // address, and Escape on the first screen must not change it.
        const appAddress = page.url();

        await picker.click();
        await waitForRoute(page, PICKER);
        await page.goBack();
        await page.getByTestId(`route-${PICKER}`).waitFor({ state: 'detached', timeout: 5_000 });
        await waitForRoute(page, ORGANIZATIONS_PAGE, 1_000);
        assert(page.url() === appAddress, `the browser's back left the app for ${page.url()}`);

        // Again, so the back button is caught each time, and once with Escape.
        await picker.click();
        await waitForRoute(page, PICKER);
        await page.goBack();
        await page.getByTestId(`route-${PICKER}`).waitFor({ state: 'detached', timeout: 5_000 });
        await picker.click();
        await waitForRoute(page, PICKER);
        await page.keyboard.press('Escape');
        await page.getByTestId(`route-${PICKER}`).waitFor({ state: 'detached', timeout: 5_000 });
        // Escape on the first screen closes nothing and leaves nothing.
        await page.keyboard.press('Escape');
        // A key that should do nothing gives no event to wait for, so a fixed pause leaves time
        // for a wrong close to show.
        await page.waitForTimeout(300);
        await waitForRoute(page, ORGANIZATIONS_PAGE, 1_000);
        assert(page.url() === appAddress, `Escape left the app for ${page.url()}`);
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
  ];
}
