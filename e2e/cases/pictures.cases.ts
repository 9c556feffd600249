/**
 * Pictures: the organizations' logos and header pictures load, end their fade fully shown
 * and carry a text alternative, on each screen that shows them.
 */
import type { Page } from 'playwright-core';

import {
  buildPasswordOptions,
  createDemoSeed,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
} from '../app_driver';
import { restoreDemoDistrict, serveAsDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/** A picture's fade takes 200 ms; this leaves room for a slow frame or two. */
const FADE_LIMIT_MS = 1_000;

/**
 * Waits until every picture inside `scope` has loaded, then expects each, and everything
 * around it, to be fully opaque within the fade time; returns the pictures' texts.
 */
async function expectPicturesShown(page: Page, scope: string, count: number): Promise<string[]> {
  // The function runs in the browser and cannot see this method's variables, so `scope` and
  // `count` travel as an argument. `count` is a minimum: with 1, a screen that has no picture yet
  // keeps waiting, where `every` alone would pass on an empty list.
  await page.waitForFunction(
    ({ scope, count }) => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(`${scope} img`));
      // `complete` is also true for an image that failed to load; a natural width above 0 tells a
      // decoded picture from a broken one.
      return pictures.length >= count && pictures.every((p) => p.complete && p.naturalWidth > 0);
    },
    { scope, count },
    { timeout: 10_000 },
  );
  try {
    // The time limit starts only after the loading wait above, so a slow download does not use up
    // the second allowed for the fade.
    await page.waitForFunction(
      (scope) =>
        Array.from(document.querySelectorAll(`${scope} img`)).every((picture) => {
          // Computed opacity is not inherited: a picture inside a parent at 0.5 still reads '1'
          // itself. The walk to the root catches a container that is still fading.
          for (let node: Element | null = picture; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        }),
      scope,
      { timeout: FADE_LIMIT_MS },
    );
  } catch {
    // Runs only once the wait has failed, to name the pictures in the error with their own
    // opacity, in the form "Harbor Academy (0.4)".
    const hidden = await page.evaluate(
      (scope) =>
        Array.from(document.querySelectorAll<HTMLImageElement>(`${scope} img`))
          .filter((picture) => getComputedStyle(picture).opacity !== '1')
          .map((picture) => `${picture.alt} (${getComputedStyle(picture).opacity})`),
      scope,
    );
    throw new Error(`loaded pictures still hidden after their fade: ${hidden.join(', ')}`);
  }
  // A missing `alt` becomes '(none)' while an empty one stays '', so callers can tell an unnamed
  // picture from one marked as decoration.
  return page.evaluate(
    (scope) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`${scope} img`)).map(
        (picture) => picture.getAttribute('alt') ?? '(none)',
      ),
    scope,
  );
}

/**
 * Limits the search to one screen's subtree, so pictures elsewhere in the document neither count
 * nor lend their texts.
 */
const route = (name: string) => `[data-testid="route-${name}"]`;

/**
 * Order and extra pictures do not matter; the first expected text that is absent fails the case.
 */
function expectTexts(texts: string[], expected: string[]): void {
  for (const text of expected) {
    assert(texts.includes(text), `no picture named "${text}" among ${JSON.stringify(texts)}`);
  }
}

/** The demo district's id served as the district of one school whose app needs a password. */
function protectedDistrict(run: E2eRun): void {
  // Must run before the app opens, and its caller puts the demo district back afterwards, since
  // the cases share one server.
  const district = createDemoSeed().districts[185]!;
  district.organizations = district.organizations.map((organization) => ({
    ...organization,
    passwordOptions: buildPasswordOptions({ passwordProtected: true }),
  }));
  serveAsDemoDistrict(run.api, district);
}

async function toOrganizationsPage(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  const opened = await openApp(run, scheme, '#/e2eOrganizations');
  await waitForRoute(opened.page, '/e2eOrganizations');
  // A button not rendered yet keeps the wait going; one without `aria-disabled` counts as ready,
  // because `getAttribute` then gives null.
  await opened.page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="e2e-picker"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
  return opened;
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  // `flatMap` keeps the result one flat list, with the cases of one scheme next to each other.
  return SCHEMES.flatMap((scheme) => [
    {
      name: `the login shows the school's logo (${scheme})`,
      run: async () => {
        // Starts from the plain demo district, whatever an earlier case left on the shared server.
        restoreDemoDistrict(api);
        const opened = await openApp(run, scheme);
        await waitForRoute(opened.page, '/districtSetup');
        await opened.page.getByTestId('district-setup-skip').click();
        await waitForRoute(opened.page, '/login');
        const texts = await expectPicturesShown(opened.page, route('/login'), 1);
        expectTexts(texts, ['Maple Elementary School']);
        await screenshot(opened, `pictures_login_${scheme}`);
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `the organization picker and the switcher show each school's logo (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await toOrganizationsPage(run, scheme);
        const { page } = opened;
        // The switcher's own way to the picker, as the user goes.
        await page.getByTestId('e2e-switcher').click();
        await waitUntilOpaque(page, 'home-overlay-panel');
        await page.getByTestId('home-overlay-manage').click();
        await waitForRoute(page, '/ManageOrganizationsScreen');
        const names = ['Maple Elementary School', 'Cedar Middle School', 'Oak Ridge High School'];
        // Waits for at least three pictures, one for each school, before comparing the names.
        expectTexts(await expectPicturesShown(page, route('/ManageOrganizationsScreen'), 3), names);
        await screenshot(opened, `pictures_picker_${scheme}`);

        // Keep all three: the switcher then lists the two that are not current.
        for (const name of ['Oak Ridge High School', 'Cedar Middle School']) {
          // Maple is not tapped: it is the current organization, and its switch is disabled in the
          // picker.
          await page.getByRole('switch', { name, exact: true }).click();
        }
        await page.getByTestId('manage-organizations-done').click();
        await waitForRoute(page, '/e2eOrganizations');
        // The saved choice has to reach the switcher first; Cedar's card appearing shows that it
        // did.
        await page.getByTestId(`organization-card-${DemoOrganizationId.cedarMiddle}`).waitFor();
        const panel = '[data-testid="home-overlay-panel"]';
        // Each card names its school, so its logo is marked as decoration, not left unnamed.
        const cardTexts = await expectPicturesShown(page, panel, 2);
        // '(none)' fails here too, so a logo that lost its `alt` altogether is not taken for
        // decoration.
        assert(
          cardTexts.every((text) => text === ''),
          `the switcher's logos are named ${JSON.stringify(cardTexts)}`,
        );
        await screenshot(opened, `pictures_switcher_${scheme}`);
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `a cancelled school's notice shows its header picture (${scheme})`,
      run: async () => {
        // Served before the app opens, so its start leads to the notice without any tap.
        serveAsDemoDistrict(api, createDemoSeed().districts[186]!);
        try {
          const opened = await openApp(run, scheme);
          await waitForRoute(opened.page, '/organizationCancelled');
          const texts = await expectPicturesShown(opened.page, route('/organizationCancelled'), 1);
          expectTexts(texts, ['Willow Creek School']);
          await screenshot(opened, `pictures_cancelled_${scheme}`);
          expectNoPageErrors(opened);
          await opened.close();
        } finally {
          // Runs after a failure as well; otherwise the next case could start in the cancelled
          // school's district.
          restoreDemoDistrict(api);
        }
      },
    },
    {
      name: `a school's password page shows its header picture (${scheme})`,
      run: async () => {
        protectedDistrict(run);
        try {
          const opened = await openApp(run, scheme);
          // The start-up itself must lead here: nothing is tapped between opening the app and this
          // route.
          await waitForRoute(opened.page, '/organizationPassword');
          const texts = await expectPicturesShown(opened.page, route('/organizationPassword'), 1);
          expectTexts(texts, ['Harbor Academy']);
          await screenshot(opened, `pictures_organization_password_${scheme}`);
          expectNoPageErrors(opened);
          await opened.close();
        } finally {
          restoreDemoDistrict(api);
        }
      },
    },
  ]);
}
