/**
 * The staff directory in the demo district: its folder and people, and a search that finds a
 * parent by the name of their child; a signed-in parent's contact cards: the principal's with
 * her map, news categories and public conversations, a category toggle changed and "Message
 * me" into the chat; a parent's card with the family.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DemoOrganizationId,
  IconType,
} from '../../test_support/platform_test_server/demo_seed';
import { buildMenuItem, MenuFunction } from '../../test_support/platform_test_server/home_seed';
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
  typeInto,
} from '../app_driver';
import {
  appendToFirstMenuSection,
  restoreDemoDistrict,
  withHomeSettingsChanged,
} from '../demo_district';
import type { Case } from '../harness';

const MAPLE = DemoOrganizationId.mapleElementary;

/**
 * Only the card cases sign in with this account; the directory cases run without a login.
 */
const PARENT = 'parent@demo.test';
/** The browser build's push device id (EXPO_PUBLIC_BROWSER_DEVICE_ID in .env). */
const DEVICE = 'demo-browser-device-1';
/** The principal's own category. */
const PRINCIPALS_CATEGORY = 41;

/**
 * Narrows the demo district to the one school. Without `signIn` the authentication settings are
 * dropped as well, and the directory cases then reach `/home` with no login step. It changes the
 * server's seed in place, so each caller has to end with `restoreDemoDistrict`.
 */
function mapleOnly(api: PlatformTestServer, options: { signIn?: boolean } = {}): void {
  // Starts from `createDemoSeed()` and not from what `api.seed` holds at the moment, so a district
  // already narrowed by another case is not narrowed again.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    ...(options.signIn ? {} : { authenticationSettings: undefined }),
  });
}

/** Maple's home settings with a conversations entry in the drawer; returns the undo. */
function withConversationsInMenu(api: PlatformTestServer): () => void {
  const entry = buildMenuItem({
    title: 'Messages',
    icon: 'e0c9',
    iconType: IconType.material,
    function: MenuFunction.feature,
    functionData: '600',
  });
  return withHomeSettingsChanged(api, appendToFirstMenuSection(entry));
}

/**
 * The drawer has to be open before its entry can be clicked, hence the wait between the two
 * clicks. The function ends once the directory's route is shown, so callers can query the list
 * straight away.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: 'Staff directory', exact: true }).click();
  await waitForRoute(page, '/ContactsScreen');
}

/** Taps a directory card by its name and waits for the card. */
async function openCard(page: Page, name: string): Promise<void> {
  // The search for the name is limited to the directory's route, so the same text on another
  // screen cannot be matched.
  await page.getByTestId('route-/ContactsScreen').getByText(name, { exact: true }).click();
  await waitForRoute(page, '/ContactScreen');
}

export function cases(run: E2eRun): Case[] {
  return [...directoryCases(run), ...cardCases(run)];
}

function cardCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme): Case => ({
    name: `contacts: a contact card with its map, categories and chats, and a parent's family (${scheme})`,
    run: async () => {
      mapleOnly(api, { signIn: true });
      const undo = withConversationsInMenu(api);
      // The server outlives a single case. A subscription left by the previous scheme would
      // satisfy the polling loop below at once, before the toggle had done anything.
      api.subscriptions.subscribedCategories.delete(DEVICE);
      const opened = await openApp(run, scheme);
      try {
        const { page } = opened;
        await markTutorialDone(page);
        await waitForRoute(page, '/login');
        await typeInto(page.getByTestId('login-username'), PARENT);
        await typeInto(page.getByTestId('login-password'), DEMO_PASSWORD);
        await page.getByTestId('login-submit').click();
        await waitForRoute(page, '/home');
        await openDirectory(page);
        // A locator is resolved anew at each use, so this one still works after the trip to the
        // card and the chat and back.
        const list = page.getByTestId('route-/ContactsScreen');
        // Two nested folders are entered here, and both have to be left again before Sam Rivera's
        // card can be tapped.
        await list.getByText('Staff', { exact: true }).click();
        await list.getByText('Front office', { exact: true }).click();
        await openCard(page, 'Paula Principal');

        const card = page.getByTestId('route-/ContactScreen');
        await card.getByText('Principal, Maple Elementary').waitFor();
        await card.getByTestId('contact-map').waitFor();
        await card.getByTestId('contact-categories').getByText("Principal's corner").waitFor();
        await card.getByText('Coffee with the principal').waitFor();
        await screenshot(opened, `contact_card_${scheme}`);
        await card.getByText('Coffee with the principal').scrollIntoViewIfNeeded();
        await screenshot(opened, `contact_card_categories_${scheme}`);

        // The category from the news feed only to notified as well: the server hears it.
        await card.getByTestId(`subscribe-toggle-${PRINCIPALS_CATEGORY}-notifications`).click();
        // The click returns before the server has handled the request, so its state is polled
        // every 50 ms for up to 5 seconds. While the device has no entry, `get` gives undefined
        // and the loop goes on; past the deadline the assert throws and ends it.
        const deadline = Date.now() + 5_000;
        while (!api.subscriptions.subscribedCategories.get(DEVICE)?.has(PRINCIPALS_CATEGORY)) {
          assert(Date.now() < deadline, 'the category was not subscribed on the server');
          await page.waitForTimeout(50);
        }
        // The server's state and the switch on screen are checked separately. The function runs in
        // the browser, where the constants of this module do not exist, so the id is passed in as
        // an argument.
        await page.waitForFunction(
          (id) =>
            document
              .querySelector(`[data-testid="subscribe-toggle-${id}-notifications"]`)
              ?.getAttribute('aria-checked') === 'true',
          PRINCIPALS_CATEGORY,
        );

        await card.getByTestId('contact-message-me').click();
        // The chat's page, or its placeholder until the chat screen is in the page table.
        await page
          .getByTestId('route-/ChatScreen')
          .or(page.getByTestId('undefined-screen'))
          .waitFor();
        // The request log can still hold entries from an earlier scheme, so only the last match
        // counts. With no match, `at(-1)` is undefined and the assert fails.
        const asked = api.requests.filter(
          (request) => request.path === '/app/conversation/get-conversation-with-contact',
        );
        assert(
          asked.at(-1)?.query['contactId'] === '7',
          `the chat was asked for ${JSON.stringify(asked.at(-1)?.query)}`,
        );
        await page.goBack();
        await waitForRoute(page, '/ContactScreen');
        await page.goBack();
        await waitForRoute(page, '/ContactsScreen');
        // These two steps leave Front office and then Staff. The route stays the same for both, so
        // the wait is for a name in the outer list instead.
        await page.goBack();
        await page.goBack();
        await list.getByText('Sam Rivera', { exact: true }).waitFor();
        await openCard(page, 'Sam Rivera');
        const family = page.getByTestId('route-/ContactScreen').getByTestId('contact-family');
        await family.getByText('Guardian of').waitFor();
        await family.getByText('Jo Rivera').waitFor();
        await screenshot(opened, `contact_card_family_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        // The app is closed before the server's data is put back, so it never runs against
        // half-restored settings. Being in `finally`, this also happens after a failed assert.
        await opened.close();
        undo();
        restoreDemoDistrict(api);
      }
    },
  }));
}

function directoryCases(run: E2eRun): Case[] {
  return SCHEMES.map((scheme): Case => ({
    name: `contacts: the directory and a search by a child's name (${scheme})`,
    run: async () => {
      mapleOnly(run.api);
      const opened = await openApp(run, scheme);
      try {
        const { page } = opened;
        await markTutorialDone(page);
        await waitForRoute(page, '/home');
        await openDirectory(page);
        const list = page.getByTestId('route-/ContactsScreen');
        await list.getByText('Staff').waitFor();
        // The folder before the people.
        const order = await list
          .locator('[data-testid^="data-node-"]')
          .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
        // `endsWith` allows for other text in the card ahead of the name. An empty list gives
        // undefined for `order[0]`, which `?? false` turns into a failure.
        assert(order[0]?.endsWith('Staff') ?? false, `unexpected order: ${order.join(', ')}`);
        await screenshot(opened, `contacts_directory_${scheme}`);
        await page.getByTestId('search-bar-search').click();
        // The typed text does not occur in "Sam Rivera", so the parent can only be found through
        // something other than the displayed name. The count of 1 also shows that the Staff folder
        // is gone from the results.
        await typeInto(page.getByTestId('SearchBarTextField'), 'alex');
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
  }));
}
