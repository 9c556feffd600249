/**
 * The map in the demo district: Maple's places as pins around the primary one, the user's
 * position dot, a pin's card sliding in and going again, the list of places in search mode,
 * and a place chosen there shown back on the map; then the links to one place and to a folder.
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
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Each case swaps a cut-down district into the test server, opens the app in a browser, and walks
 * it by test ids and roles while comparing pin names and bounding boxes with fixed expectations.
 * The seed sits on the server object shared through `run.api`, so it has to be changed before the
 * app opens, and the finally block closes the app and then puts the demo district back. Reads such
 * as `pinNames` and `count()` do not wait, so they come after a wait for something on the same
 * screen. The long walk runs once per scheme, the menu links once in light.
 */
const MAPLE = DemoOrganizationId.mapleElementary;
/** Near Maple's main campus. */
const USER_POSITION = { latitude: 44.979, longitude: -93.262 };

/**
 * Starts from a fresh `createDemoSeed()` instead of the entry in `api.seed`, so changes an earlier
 * case made to that entry cannot leak in. Without authentication settings the app reaches home
 * with no sign-in, which `openHome` relies on.
 */
function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // The overrides must follow the spread, or the demo values would win. The primary id has to name
  // the organization that the filter keeps.
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

/**
 * The seed is replaced before `openApp`, so the app starts on the reduced district. Permission and
 * position are set on the browser context before any map is opened; the later wait for the user's
 * dot depends on both. The caller owns the returned app and must close it.
 */
async function openHome(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  mapleOnly(run.api);
  const opened = await openApp(run, scheme);
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(USER_POSITION);
  await markTutorialDone(opened.page);
  await waitForRoute(opened.page, '/home');
  return opened;
}

/**
 * Limited to the map's route, so markers on another mounted screen are not counted. The locator is
 * resolved when used and so reflects the map of that moment.
 */
const pins = (page: Page) => page.getByTestId('route-/MapScreen').getByTestId('map-marker');

/**
 * Does not wait: a map without pins yet gives an empty list, so wait for a known pin first.
 * Sorting makes the result independent of DOM order, and a pin without a label stays visible as an
 * empty string.
 */
async function pinNames(page: Page): Promise<string[]> {
  return (
    await pins(page).evaluateAll((each) => each.map((pin) => pin.getAttribute('aria-label') ?? ''))
  ).sort();
}

/**
 * Works only for menu entries that lead to the map, because it ends by waiting for that route. The
 * exact name keeps a title from matching a longer entry that contains it.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: title, exact: true }).click();
  await waitForRoute(page, '/MapScreen');
}

export function cases(run: E2eRun): Case[] {
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `map: the pins, a card, the list in search mode and a place from it (${scheme})`,
      run: async () => {
        const opened = await openHome(run, scheme);
        try {
          const { page } = opened;
          await openFromMenu(page, 'Find us');
          const map = page.getByTestId('route-/MapScreen');
          await map.getByRole('button', { name: 'Main campus' }).waitFor();
          const names = await pinNames(page);
          // Comparing the whole sorted list also catches an extra or doubled pin. "Aquatic center"
          // precedes "Athletic fields" because q sorts before t.
          assert(
            JSON.stringify(names) ===
              JSON.stringify([
                'Aquatic center',
                'Athletic fields',
                'District office',
                'Main campus',
                'Riverside park',
              ]),
            `unexpected pins: ${names.join(', ')}`,
          );
          // The camera looks at the primary place: its pin's foot is at the map's middle.
          const view = (await map.getByTestId('map-view').boundingBox())!;
          // A pin points with the middle of its bottom edge, hence half the width but the full
          // height. For example, in a view 400 wide starting at x 0, a pin 40 wide at x 180 has
          // its foot at 200 and passes; at x 183 it is 3 off and fails.
          const campus = (await map.getByRole('button', { name: 'Main campus' }).boundingBox())!;
          assert(
            Math.abs(campus.x + campus.width / 2 - (view.x + view.width / 2)) < 2 &&
              Math.abs(campus.y + campus.height - (view.y + view.height / 2)) < 2,
            `the primary place is not at the camera: ${JSON.stringify({ view, campus })}`,
          );
          await map.getByTestId('map-user-position').waitFor();
          await screenshot(opened, `map_pins_${scheme}`);

          await map.getByRole('button', { name: 'Main campus' }).click();
          const card = map.getByTestId('map-card');
          await card.getByText('Visitors sign in at the front office').waitFor();
          await card.getByText('100 School Rd, Springfield, MN, 55401').waitFor();
          await waitUntilOpaque(page, 'map-card');
          // Slid in from the left to the map's edge.
          await page.waitForTimeout(350);
          // `boundingBox` reports the position at that instant, so it is read only after the
          // pause; a card still sliding would give an x short of the edge.
          const box = (await card.boundingBox())!;
          assert(Math.abs(box.x - view.x) < 1, `the card is not in place: ${JSON.stringify(box)}`);
          await card.getByRole('button', { name: 'Directions' }).waitFor();
          await card.getByRole('button', { name: 'Open in a maps app' }).waitFor();
          await screenshot(opened, `map_card_${scheme}`);

          // A tap on the dimmed map, beside the card, takes the card away.
          await map.getByTestId('map-overlay-dim').click({
            position: { x: view.width - 20, y: view.height - 100 },
          });
          // The click position counts from the overlay's own corner: a 400 by 700 view gives 380,
          // 600. Waiting for `detached` demands that the overlay leaves the DOM, not just that it
          // fades.
          await map.getByTestId('map-overlay-dim').waitFor({ state: 'detached' });

          await map.getByTestId('map-search').click();
          await waitForRoute(page, '/LocationsScreen');
          const list = page.getByTestId('route-/LocationsScreen');
          await page.getByTestId('SearchBarTextField').waitFor();
          await list.getByText('Sports venues').waitFor();
          await screenshot(opened, `map_locations_${scheme}`);
          await typeInto(page.getByTestId('SearchBarTextField'), 'aquatic');
          // The row's text does not contain the typed word; the choice is proved by the Aquatic
          // center pin ending up in the middle.
          await list.getByText('Swim team practice').click();
          await waitForRoute(page, '/MapScreen');
          await card.getByText('12 Lake St, Springfield, MN').waitFor();
          await waitUntilOpaque(page, 'map-card');
          // `view` is still the box measured before the visit to the list, so this check also
          // relies on the map coming back at the same size and place.
          const pool = (await map.getByRole('button', { name: 'Aquatic center' }).boundingBox())!;
          assert(
            Math.abs(pool.x + pool.width / 2 - (view.x + view.width / 2)) < 2 &&
              Math.abs(pool.y + pool.height - (view.y + view.height / 2)) < 2,
            `the map did not move to the place: ${JSON.stringify({ view, pool })}`,
          );
          await screenshot(opened, `map_from_list_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(run.api);
        }
      },
    })),
    {
      name: 'map: a link to one place shows it alone with its card; a link to a folder its own places',
      run: async () => {
        const opened = await openHome(run, 'light');
        try {
          const { page } = opened;
          await openFromMenu(page, 'Where the office is');
          const map = page.getByTestId('route-/MapScreen');
          await map
            .getByTestId('map-card')
            .getByText('1 Civic Plaza, Springfield, MN, 55402')
            .waitFor();
          assert((await pinNames(page)).join() === 'District office', 'more than the one pin');
          // `count()` answers at once, so this absence means something only because the card has
          // already been waited for.
          assert((await map.getByTestId('map-search').count()) === 0, 'a search for one place');
          await page.goBack();
          await waitForRoute(page, '/home');
          await openFromMenu(page, 'Sports venues');
          await map.getByRole('button', { name: 'Aquatic center' }).waitFor();
          const names = await pinNames(page);
          // `join()` puts a bare comma between the sorted names, so a third pin or a missing one
          // changes the string.
          assert(
            names.join() === 'Aquatic center,Athletic fields',
            `the folder shows ${names.join(', ')}`,
          );
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(run.api);
        }
      },
    },
  ];
}
