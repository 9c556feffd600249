/**
 * The conversations tab in the demo district, as the demo parent at Oak Ridge: the rows, a
 * message from another member moving its row to the top with a badge, a search with results
 * and one without, the strip when conversations are closed, and the card a signed-out user
 * sees.
 */
import type { Page } from 'playwright-core';

import {
  buildTimeFrame,
  demoConversationSettings,
} from '../../test_support/platform_test_server/conversations_seed';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_API_CLIENT_SECRET,
  DEMO_DISTRICT_ID,
  DEMO_TENANT,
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
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const ROUTE = '/ConversationsScreen';
const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * Both ids begin with `c-`, which firstRowId relies on: its selector takes test ids starting
 * `conversation-c-` or `conversation-p-`.
 */
const CHESS = 'c-oak-chess';
const DIRECT = 'c-oak-direct';
const STAFF = 'staff@demo.test';

/**
 * Dropping the time frame keeps the cases independent of the hour they run at. The closed case
 * also calls this when it ends, so its closing window does not reach the case that follows.
 */
function alwaysOpen(api: PlatformTestServer): void {
  api.conversationSettings.publish(OAK, { ...demoConversationSettings(), timeFrame: null });
}

/** Conversations closed now: a window on another weekday only, for every role. */
function closedNow(api: PlatformTestServer): void {
  // getUTCDay gives 0 to 6 and the remainder wraps past Saturday: on a Friday, (5 + 3) % 7 is 1, a
  // Monday. Three days away also leaves room for time zones, since a local date differs from the
  // UTC one by at most a day.
  const otherDay = (new Date().getUTCDay() + 3) % 7;
  const settings = demoConversationSettings();
  api.conversationSettings.publish(OAK, {
    ...settings,
    roleSettings: settings.roleSettings.map((role) => ({
      ...role,
      overrideFeatureAvailability: false,
    })),
    timeFrame: buildTimeFrame([otherDay], 10, 11),
  });
}

/** Signed in through the e2e chat page, then the tab as the menu opens it. */
async function openTab(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  // The settings must be published before this call, as the app opens here. It returns once the
  // chess row is drawn, so callers can count rows straight away, and they must close the app
  // themselves.
  const opened = await openApp(run, scheme, '#/e2eChat');
  const { page } = opened;
  await page.getByTestId('e2e-chat-conversations').click({ timeout: 20_000 });
  await waitForRoute(page, ROUTE);
  await page.getByTestId(`conversation-${CHESS}`).waitFor({ timeout: 20_000 });
  return opened;
}

const rows = (page: Page) => page.getByTestId('conversations-list').getByRole('button');

/** The row drawn highest: the list places its rows itself, so the page's order may differ. */
async function firstRowId(page: Page): Promise<string | null> {
  // The prefixes keep out other test ids such as `conversation-badge`, which sits inside a row.
  // The callback runs in the browser and sorts a copy of the matches by top edge: tops of 120, 56
  // and 184 give the row at 56. An empty list gives null.
  return page
    .getByTestId('conversations-list')
    .locator('[data-testid^="conversation-c-"], [data-testid^="conversation-p-"]')
    .evaluateAll(
      (each) =>
        [...each]
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]
          ?.getAttribute('data-testid') ?? null,
    );
}

/**
 * Posts over HTTP with credentials issued straight by the test server, so the staff member needs
 * no second browser. The path is appended without a slash, so baseUrl has to end in one. The clock
 * in clientId tells one message from the next.
 */
async function staffWrites(api: PlatformTestServer, conversationId: string, text: string) {
  const response = await fetch(`${api.baseUrl}conversation/create-message`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${api.issueCredentials(STAFF).access_token}`,
      'X-OLV-TENANT': DEMO_TENANT,
      'X-ClientSecret': DEMO_API_CLIENT_SECRET,
    },
    body: JSON.stringify({
      conversationId,
      message: text,
      clientId: `staff-e2e-${Date.now()}`,
      gifUrl: null,
      attachmentIds: [],
    }),
  });
  // fetch resolves on an error status too, so without this check a refused message would show up
  // later as a timeout on the row.
  assert(response.status < 300, `the staff's message was answered with ${response.status}`);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('SearchBarTextField');
  // After an earlier search the field may still be open, and then there is no need for the icon.
  // isVisible answers at once without waiting, so the tab must already be drawn.
  if (!(await field.isVisible())) await page.getByTestId('search-bar-search').click();
  await typeInto(field, text);
  await field.press('Enter');
}

/** Only Oak Ridge in the district, with no sign-in asked at start. */
function oakOnly(api: PlatformTestServer): void {
  // Starts from a fresh seed, not from the server's present district, so earlier changes are not
  // carried along. The primary organization is set together with the filter, so that it names one
  // still in the list. The caller has to undo this with restoreDemoDistrict.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: OAK,
    organizations: demo.organizations.filter((organization) => organization.id === OAK),
    authenticationSettings: undefined,
  });
}

/**
 * Building the list runs nothing; the harness calls each `run` later. All cases share one server,
 * so each sets the state it needs before it opens the app.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `conversations: the rows, a new message moving its row up with a badge, and the searches (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        // Counts the joins already on record before the tab opens, as the wait below needs a new
        // one. With one earlier join on record the count is 1, and the wait is for the second.
        const joins = api.sockets.clients
          .flatMap((client) => client.joins)
          .filter((room) => room === `Conversation.${DIRECT}`).length;
        const opened = await openTab(run, scheme);
        const { page } = opened;
        try {
          assert((await rows(page).count()) > 3, 'the tab shows fewer rows than the demo has');
          await screenshot(opened, `conversations_list_${scheme}`);

          // The parent may also join public conversations: the button opens both actions.
          await page.getByTestId('conversations-speed-dial-toggle').click();
          await page.getByTestId('conversations-join').waitFor();
          await screenshot(opened, `conversations_speed_dial_${scheme}`);
          await page.getByTestId('conversations-speed-dial-backdrop').click();
          // The open actions and their backdrop must be gone before the rows are looked at again.
          await page.getByTestId('conversations-join').waitFor({ state: 'detached' });

          // The tab listens in each row's room once its socket is up.
          await api.sockets.waitForJoin(`Conversation.${DIRECT}`, joins + 1, 10_000);
          // The scheme makes the text differ between the runs, so a message left by the light run
          // cannot satisfy the dark run's wait.
          const written = `Is the room free on Monday? (${scheme})`;
          await staffWrites(api, DIRECT, written);
          const direct = page.getByTestId(`conversation-${DIRECT}`);
          await direct.getByText(written).waitFor({ timeout: 10_000 });
          await direct.getByTestId('conversation-badge').waitFor();
          // firstRowId reads the positions once without retrying, so it comes after the waits for
          // the new text and the badge.
          const first = await firstRowId(page);
          assert(first === `conversation-${DIRECT}`, `the first row is ${first}`);
          await screenshot(opened, `conversations_new_message_${scheme}`);

          await search(page, 'chess');
          const results = page.getByTestId('conversations-search-results');
          await results.getByTestId(`conversation-${CHESS}`).waitFor();
          // count() does not wait. The chess row above shows that the results are in, so a zero
          // here means the direct row was left out, not that nothing has loaded.
          assert(
            (await results.getByTestId(`conversation-${DIRECT}`).count()) === 0,
            'the search for "chess" found the direct conversation',
          );
          await screenshot(opened, `conversations_search_${scheme}`);

          await search(page, 'zebra');
          await page.getByTestId('conversations-search-none').waitFor();
          await screenshot(opened, `conversations_search_none_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `conversations: out of hours the strip says they are closed and there is no add button (${scheme})`,
      run: async () => {
        closedNow(api);
        const opened = await openTab(run, scheme);
        const { page } = opened;
        try {
          await page.getByText('Conversations are currently closed', { exact: true }).waitFor();
          // Waiting for the strip first matters: on a page not yet drawn both counts would be zero
          // anyway. The sum covers both forms of the button, the plain one and the speed dial.
          assert(
            (await page.getByTestId('conversations-add').count()) +
              (await page.getByTestId('conversations-speed-dial').count()) ===
              0,
            'a closed tab offers to create a conversation',
          );
          await screenshot(opened, `conversations_closed_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          // Runs after the app is closed and also when the case fails, so later cases find
          // conversations open.
          alwaysOpen(api);
        }
      },
    },
    {
      name: `conversations: signed out, the menu's entry shows the sign-in card (${scheme})`,
      run: async () => {
        // The district has to be cut down before the app opens, because the start itself depends
        // on it: with several schools or a sign-in demanded, the steps below would not match.
        oakOnly(api);
        const opened = await openApp(run, scheme);
        const { page } = opened;
        try {
          await markTutorialDone(page);
          await waitForRoute(page, '/home');
          await page.getByTestId('menu-button').first().click();
          await page.getByTestId('menu-drawer-open').waitFor();
          await page.getByRole('button', { name: 'Messages', exact: true }).click();
          await waitForRoute(page, ROUTE);
          await page.getByTestId('conversations-account-card').waitFor();
          await page.getByTestId('conversations-login').waitFor();
          await screenshot(opened, `conversations_signed_out_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
  ]);
}
