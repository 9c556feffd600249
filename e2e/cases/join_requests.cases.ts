/**
 * The join requests of the demo staff user's public conversation "Debate society" at Oak
 * Ridge: the pending list with its buttons for all, a filter that hides them, approving all;
 * then the rejected list, where one request is approved.
 */
import type { Page } from 'playwright-core';

import { demoConversationSettings } from '../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { chooseInChatMenu, confirm, oakOnly, signInToConversations } from '../conversations_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const OAK = DemoOrganizationId.oakRidgeHigh;
const DEBATE = 'p-oak-debate';
const STAFF = 'staff@demo.test';
const PENDING_ROUTE = '/PendingRequestsScreen';
const REJECTED_ROUTE = '/RejectedRequestsScreen';

/** The conversation's requests and members as seeded, put back before each case. */
function seededState(api: PlatformTestServer): () => void {
  // The conversation must be in the seed: without it, reading its requests throws while the list
  // of cases is being built.
  const conversation = api.conversations.conversations.get(DEBATE)!;
  const requests = conversation.joinRequests.map((request) => ({ ...request }));
  const members = [...conversation.memberIds];
  return () => {
    // Copied again on every restore, so a case that changes a request object changes its own copy
    // and the snapshot stays good for the next one.
    conversation.joinRequests = requests.map((request) => ({ ...request }));
    // Refills the same array instead of assigning a new one. With two seeded ids and three added
    // since, this is splice(0, 5, a, b), which leaves the two.
    conversation.memberIds.splice(0, conversation.memberIds.length, ...members);
  };
}

/** Signed in as the staff user, the conversation's chat as the conversations tab opens it. */
async function openDebateChat(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  const opened = await signInToConversations(run, scheme, STAFF);
  const { page } = opened;
  await page.getByTestId(`conversation-${DEBATE}`).click({ timeout: 20_000 });
  await waitForRoute(page, '/ChatScreen');
  return opened;
}

/**
 * Sets the search text of the pending list; an empty text brings the whole list back.
 */
async function filter(page: Page, text: string): Promise<void> {
  // The tab under the chat has a search bar of its own.
  const screen = page.getByTestId(`route-${PENDING_ROUTE}`);
  const field = screen.getByTestId('SearchBarTextField');
  // The search bar stays open after the first call, so a second call finds the field visible and
  // must not look for the button that opens it.
  if (!(await field.isVisible())) await screen.getByTestId('search-bar-search').click();
  await typeInto(field, text);
}

/**
 * Reads the rows as they stand, in DOM order and without waiting, so callers first wait for
 * something that shows the list is ready.
 */
const rowNames = (page: Page) => page.locator('[data-testid^="join-request-row-"]').allInnerTexts();

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  // The snapshot is taken once, before any case runs, and shared by the cases of all schemes.
  const restore = seededState(api);
  return SCHEMES.map((scheme): Case => ({
    name: `join requests: the pending list, a filter, approve all; one rejected request approved (${scheme})`,
    run: async () => {
      restore();
      oakOnly(api);
      api.conversationSettings.publish(OAK, { ...demoConversationSettings(), timeFrame: null });
      const opened = await openDebateChat(run, scheme);
      const { page } = opened;
      try {
        await chooseInChatMenu(page, 'Pending requests');
        await waitForRoute(page, PENDING_ROUTE);
        await page.getByTestId('pending-approve-all').waitFor({ timeout: 20_000 });
        await page.getByTestId('pending-reject-all').waitFor();
        // Each row reads its initials, then the name.
        const names = (await rowNames(page)).map((text) => text.split('\n')[1]);
        // Comparing the joined names checks their number and their order at once.
        assert(
          names.join(', ') === 'Blair Brooks, Cameron Cruz, Avery Adams',
          `the pending requests read ${names.join(', ')}`,
        );
        await screenshot(opened, `join_requests_pending_${scheme}`);

        await filter(page, 'cruz');
        // The button's leaving also shows that the filter has taken effect, which the row count
        // after it relies on.
        await page.getByTestId('pending-approve-all').waitFor({ state: 'detached' });
        assert((await rowNames(page)).length === 1, 'the filter let more than one through');
        await screenshot(opened, `join_requests_filtered_${scheme}`);
        // Approving all needs the unfiltered list, since its button is gone while a filter is set.
        // The click after this waits for it to return.
        await filter(page, '');
        await page.getByTestId('pending-approve-all').click();
        await confirm(page, 'Approve');
        await page.getByText('All requests approved', { exact: true }).waitFor();
        await page.getByText('No one is waiting to join', { exact: true }).waitFor();
        // The server's log also holds requests of earlier cases, such as the same approval in the
        // other scheme, so the last matching one is checked.
        const bodies = api.requests
          .filter(
            (request) =>
              request.method === 'POST' && request.path === '/app/conversation/respond-to-request',
          )
          .map(
            (request) => JSON.parse(request.body) as { newStatus: string; requestIds: string[] },
          );
        // With no matching request, at(-1) is undefined and the comparison is false, so the case
        // fails with this message and not with a type error. The three ids stand for the three
        // names read above.
        assert(
          bodies.at(-1)?.newStatus === 'approved' && bodies.at(-1)?.requestIds.length === 3,
          `approve all sent ${JSON.stringify(bodies.at(-1))}`,
        );
        await screenshot(opened, `join_requests_pending_approved_${scheme}`);

        // The first back closes the search bar, which stays open after the filter; the
        // second closes the screen.
        const backButton = page
          .getByTestId(`route-${PENDING_ROUTE}`)
          .getByRole('button', { name: 'Back', exact: true })
          .first();
        await backButton.click();
        // The second press must come after the bar has closed, or it could still count towards
        // closing the bar and leave the screen open.
        await page
          .getByTestId(`route-${PENDING_ROUTE}`)
          .getByTestId('SearchBarTextField')
          .waitFor({ state: 'hidden' });
        await backButton.click();
        await waitForRoute(page, '/ChatScreen');
        await chooseInChatMenu(page, 'Settings');
        await page.getByRole('button', { name: 'Rejected requests', exact: true }).click();
        await waitForRoute(page, REJECTED_ROUTE);
        await page.getByTestId('rejected-approve-all').waitFor({ timeout: 20_000 });
        await screenshot(opened, `join_requests_rejected_${scheme}`);
        await page.getByRole('button', { name: 'Approve Drew Diaz', exact: true }).click();
        await confirm(page, 'Approve');
        await page.getByText('Approved Drew Diaz', { exact: true }).waitFor();
        // The empty text proves that the approved request left the list and that it was the only
        // one there.
        await page.getByText('No rejected requests', { exact: true }).waitFor();
        await screenshot(opened, `join_requests_rejected_approved_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
        // The requests and members are put back here as well as at the start, so cases that run
        // later find the conversation as seeded.
        restore();
      }
    },
  }));
}
