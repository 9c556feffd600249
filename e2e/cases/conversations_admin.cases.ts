/**
 * Starting and running conversations at Oak Ridge. The demo parent writes to a teacher found
 * by part of her name and lands in the new chat, then browses the public conversations (the
 * owner headers stay on top while the list scrolls), filters them and asks to join one. The
 * demo staff member, who manages conversations, starts a group chat, removes a member, adds
 * a role group, and in the blocked contacts unblocks one person and blocks another.
 */
import type { Locator, Page } from 'playwright-core';

import {
  demoConversationSettings,
  DemoPersonId,
} from '../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import {
  chooseInChatMenu,
  confirm,
  CONVERSATIONS_ROUTE,
  oakOnly,
  signInToConversations,
} from '../conversations_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const OAK = DemoOrganizationId.oakRidgeHigh;
const DRAMA = 'p-oak-drama';
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';
/**
 * Must be among the staff member's seeded blocked contacts. The case unblocks this id, and the
 * restore puts it back for the next scheme.
 */
const FORMER_BLOCKED = 5020;

/**
 * What these cases change on the server, put back afterwards: the conversations they start,
 * the join requests of "Drama club" and the staff member's blocked contacts.
 */
function seededState(api: PlatformTestServer): () => void {
  // Takes its snapshot when called, so it has to run before any case changes the server. The
  // function it returns can be called repeatedly. It covers which conversations exist, not changes
  // made inside the seeded ones, apart from the join requests of DRAMA.
  const { conversations, blocked } = api.conversations;
  const ids = new Set(conversations.keys());
  const drama = conversations.get(DRAMA)!;
  // Each request is copied, so a later change to the live objects does not alter the snapshot.
  const requests = drama.joinRequests.map((request) => ({ ...request }));
  // A missing entry gives an empty set, as `new Set(undefined)` is empty.
  const staffBlocked = new Set(blocked.get(DemoPersonId.staff));
  return () => {
    for (const id of [...conversations.keys()]) if (!ids.has(id)) conversations.delete(id);
    // Copies again on each restore. Handing out the snapshot itself would let the next case change
    // it, and the restore after that would put back the changed state.
    drama.joinRequests = requests.map((request) => ({ ...request }));
    blocked.set(DemoPersonId.staff, new Set(staffBlocked));
  };
}

/** The new chat's steps up to the chosen recipients: the tab's button, then the screen. */
async function openCreateConversation(page: Page): Promise<void> {
  await page.getByTestId('conversations-speed-dial-toggle').click();
  await page.getByTestId('conversations-create').click();
  await waitForRoute(page, '/CreateConversationScreen');
}

/** Types into a picker's field and takes the suggestion `testId`, which becomes a chip. */
async function pick(page: Page, screen: Locator, text: string, testId: string): Promise<void> {
  // The chips are counted before the pick because the new one is recognised by its position, not
  // by its text.
  const chips = screen.getByTestId('recipient-chip');
  const before = await chips.count();
  // A pick closes the list and the keyboard; a tap on the field opens them again.
  const field = screen.getByTestId('participant-selector-input-text');
  await field.click();
  await typeInto(field, text);
  // The suggestions open over the screen, outside its own tree.
  await page.getByTestId(testId).click();
  // nth counts from zero, so the old count is the index of the new chip: with one chip present,
  // nth(1) is the second. This holds for a second pick as well as for the first.
  await chips.nth(before).waitFor();
  // A short pause for the picker to settle, since the next pick begins with a tap on the same
  // field.
  await page.waitForTimeout(200);
}

/**
 * Unlike the tab's search, this presses no Enter: the list narrows while typing. It does not wait
 * for the result, so the caller has to wait for a row to go or come.
 */
async function filterJoinScreen(page: Page, text: string): Promise<void> {
  // The search bar is in the app bar, above the screen's body; the newest one is the join
  // screen's, the tab below it has its own.
  const field = page.getByTestId('SearchBarTextField').last();
  if (!(await field.isVisible())) await page.getByTestId('search-bar-search').last().click();
  await typeInto(field, text);
}

/** The vertical distance from the list's top edge to the header's, in CSS pixels. */
async function headerOffset(list: Locator, header: Locator): Promise<number> {
  // Both boxes are asked for together, to measure the two at nearly the same moment. A header
  // level with the list gives 0; one scrolled from y 120 to y 60 under a list at y 120 gives -60.
  // An element that is not visible has no box, which the assert reports.
  const [a, b] = await Promise.all([list.boundingBox(), header.boundingBox()]);
  assert(a !== null && b !== null, 'the list or the header is not drawn');
  return b!.y - a!.y;
}

/** The conversations started since the case began, with their members. */
function startedConversations(api: PlatformTestServer, before: ReadonlySet<string>) {
  // Returns the server's own objects, not copies, so a case can read a conversation's members
  // again after changing them in the app. `before` must be taken after the restore and before the
  // app starts anything.
  return [...api.conversations.conversations.values()].filter((each) => !before.has(each.id));
}

async function backTo(page: Page, from: string, to: string): Promise<void> {
  // The button is looked for inside the screen being left, because screens beneath it may still be
  // in the page with a Back button of their own.
  await page
    .getByTestId(`route-${from}`)
    .getByRole('button', { name: 'Back', exact: true })
    .first()
    .click();
  await waitForRoute(page, to);
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  // The snapshot is taken while the case list is built, before any of these cases runs, and every
  // case below shares it.
  const restore = seededState(api);
  // Each case starts from the snapshot even if the one before it broke off. The null time frame
  // keeps conversations open whatever the hour.
  const prepare = () => {
    restore();
    oakOnly(api);
    api.conversationSettings.publish(OAK, { ...demoConversationSettings(), timeFrame: null });
  };
  const cleanUp = () => {
    restoreDemoDistrict(api);
    restore();
  };
  return SCHEMES.flatMap((scheme: Scheme): Case[] => [
    {
      name: `a parent writes to a teacher picked by part of her name, then asks to join a public conversation (${scheme})`,
      run: async () => {
        prepare();
        // Taken after prepare has removed leftovers, so whatever is new later was started by this
        // case.
        const before = new Set(api.conversations.conversations.keys());
        const opened = await signInToConversations(run, scheme, PARENT);
        const { page } = opened;
        try {
          await openCreateConversation(page);
          const create = page.getByTestId('route-/CreateConversationScreen');
          await pick(page, create, 'tea', `recipient-${DemoPersonId.teacher}`);
          await screenshot(opened, `conversation_create_${scheme}`);
          await page.getByTestId('create-conversation-create').click();
          await waitForRoute(page, '/ChatScreen');
          // The server is read only after the chat screen has opened; read earlier, the
          // conversation might not exist yet.
          const started = startedConversations(api, before);
          // sort() compares as text and the expected pair is not sorted, so the check relies on
          // the parent's id coming before the teacher's. Requiring exactly one new conversation
          // also catches a create that was sent twice.
          assert(
            started.length === 1 &&
              [...started[0]!.memberIds].sort().join(',') ===
                [DemoPersonId.parent, DemoPersonId.teacher].join(','),
            `the new conversation's members are ${started.map((c) => c.memberIds.join('+')).join('; ')}`,
          );
          await screenshot(opened, `conversation_created_chat_${scheme}`);

          await backTo(page, '/ChatScreen', CONVERSATIONS_ROUTE);
          await page.getByTestId('conversations-speed-dial-toggle').click();
          await page.getByTestId('conversations-join').click();
          await waitForRoute(page, '/JoinConversationScreen');
          const join = page.getByTestId('route-/JoinConversationScreen');
          const list = join.getByTestId('join-conversation-list');
          // The list draws a pinned copy of the header on top of its own.
          const owner = join.getByTestId(`public-conversation-owner-${DemoPersonId.staff}`);
          await owner.first().waitFor({ timeout: 20_000 });
          await screenshot(opened, `conversation_join_${scheme}`);

          // On a short screen the list scrolls, and the owner's header stays on top of it.
          await page.setViewportSize({ width: 412, height: 480 });
          await page.waitForTimeout(300);
          const firstCard = join.getByTestId('public-conversation-p-oak-robotics');
          // The card's position is noted before scrolling, as the distance scrolled is measured
          // against it.
          const startY = (await firstCard.boundingBox())!.y;
          const box = (await list.boundingBox())!;
          // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle
          // of the list first: a box at 0, 120 of 412 by 360 gives 206, 300.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 160);
          await page.waitForTimeout(500);
          // Scrolling down moves the card up, so its y falls: from 200 to 40 gives 160. The limit
          // of 100 leaves some slack below the 160 pixels asked for.
          const moved = startY - (await firstCard.boundingBox())!.y;
          assert(moved > 100, `the list scrolled by ${moved}px`);
          // The list's own header and the pinned copy share a test id, so all matches are
          // measured. One near the top edge is enough: offsets of -160 and 0 pass, with two pixels
          // allowed for rounding.
          const offsets = await Promise.all(
            (await owner.all()).map((header) => headerOffset(list, header)),
          );
          assert(
            offsets.some((offset) => Math.abs(offset) <= 2),
            `the owner header is ${offsets.join(', ')}px from the top of the scrolled list`,
          );
          await screenshot(opened, `conversation_join_scrolled_${scheme}`);
          await page.setViewportSize({ width: 412, height: 915 });

          await filterJoinScreen(page, 'drama');
          // The teacher's group going away shows that the filter has taken effect; only then is
          // the card tapped, when the list no longer shifts under the click.
          await join
            .getByTestId(`public-conversation-owner-${DemoPersonId.teacher}`)
            .waitFor({ state: 'detached' });
          await join.getByTestId(`public-conversation-${DRAMA}`).click();
          await page.getByText('Request access to Drama club?', { exact: true }).waitFor();
          await page.getByRole('button', { name: 'Send request', exact: true }).click();
          await page.getByText('Request sent', { exact: true }).waitFor();
          await join.getByTestId('public-conversation-state-clock-outline').waitFor();
          // Checks the server as well as the card's icon. Exactly one request is expected, which
          // is why the restore also puts back the join requests: one left by the other scheme
          // would spoil the count.
          const asked = api.conversations.conversations
            .get(DRAMA)!
            .joinRequests.filter((request) => request.userId === DemoPersonId.parent);
          assert(asked.length === 1, `the parent's requests to join: ${asked.length}`);
          await screenshot(opened, `conversation_join_requested_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          // The app is closed before the server is reset, so it is not running while its data
          // changes.
          await opened.close();
          cleanUp();
        }
      },
    },
    {
      name: `a staff member starts a group chat, removes and adds members, and manages blocked contacts (${scheme})`,
      run: async () => {
        prepare();
        const before = new Set(api.conversations.conversations.keys());
        const opened = await signInToConversations(run, scheme, STAFF);
        const { page } = opened;
        try {
          await openCreateConversation(page);
          const create = page.getByTestId('route-/CreateConversationScreen');
          await pick(page, create, 'pat', `recipient-${DemoPersonId.parent}`);
          await pick(page, create, 'casey', `recipient-${DemoPersonId.teacher}`);
          await page.getByTestId('create-conversation-create').click();
          await waitForRoute(page, '/ChatScreen');
          const [started] = startedConversations(api, before);
          assert(started !== undefined, 'no conversation was started');

          await chooseInChatMenu(page, 'Participants');
          await waitForRoute(page, '/ParticipantsScreen');
          // A locator looks its element up at each use, so this one also serves after the add
          // screen has come and gone.
          const members = page.getByTestId('route-/ParticipantsScreen');
          await members.getByTestId(`participants-row-${DemoPersonId.parent}`).waitFor();
          await members.getByTestId('participants-owner').waitFor();
          await screenshot(opened, `conversation_participants_${scheme}`);
          await members.getByTestId(`participants-remove-${DemoPersonId.parent}`).click();
          await confirm(page, 'Remove');
          await page.getByText('Removed Pat Parent', { exact: true }).waitFor();
          await members
            .getByTestId(`participants-row-${DemoPersonId.parent}`)
            .waitFor({ state: 'detached' });
          // Read after the row has left the screen, so the removal has been answered by then. The
          // check guards against a row that is merely hidden in the app.
          assert(
            !started!.memberIds.includes(DemoPersonId.parent),
            'the server still counts the parent in',
          );

          await members.getByTestId('participants-add').click();
          await waitForRoute(page, '/AddParticipantsScreen');
          const add = page.getByTestId('route-/AddParticipantsScreen');
          // Picks the role group and not a person. Its members then appear as separate rows: the
          // parent removed above comes back, and the second parent joins.
          await pick(page, add, 'par', 'recipient-Parents');
          await screenshot(opened, `conversation_add_participants_${scheme}`);
          await add.getByTestId('picker-action').click();
          await waitForRoute(page, '/ParticipantsScreen');
          await members.getByTestId(`participants-row-${DemoPersonId.parent}`).waitFor();
          await members.getByTestId(`participants-row-${DemoPersonId.secondParent}`).waitFor();

          // The tab lies two screens back, and each step waits for its route before the next tap.
          await backTo(page, '/ParticipantsScreen', '/ChatScreen');
          await backTo(page, '/ChatScreen', CONVERSATIONS_ROUTE);
          await page.getByTestId('conversations-actions').click();
          await page.getByTestId('conversations-blocked-contacts').click();
          await waitForRoute(page, '/BlockedParticipantsScreen');
          const blocked = page.getByTestId('route-/BlockedParticipantsScreen');
          await blocked.getByTestId(`blocked-row-${FORMER_BLOCKED}`).waitFor({ timeout: 20_000 });
          await screenshot(opened, `conversation_blocked_${scheme}`);
          await blocked.getByTestId(`blocked-unblock-${FORMER_BLOCKED}`).click();
          await confirm(page, 'Unblock');
          await blocked
            .getByTestId(`blocked-row-${FORMER_BLOCKED}`)
            .waitFor({ state: 'detached' });

          await blocked.getByTestId('blocked-block').click();
          await waitForRoute(page, '/BlockParticipantsScreen');
          const block = page.getByTestId('route-/BlockParticipantsScreen');
          await pick(page, block, 'robin', `recipient-${DemoPersonId.secondParent}`);
          await screenshot(opened, `conversation_block_picker_${scheme}`);
          await block.getByTestId('picker-action').click();
          await waitForRoute(page, '/BlockedParticipantsScreen');
          await blocked.getByTestId(`blocked-row-${DemoPersonId.secondParent}`).waitFor();
          // Sorting only makes the failure message readable. The test itself asks whether the old
          // id is gone and the new one present, so other seeded contacts do not matter.
          const now = [...(api.conversations.blocked.get(DemoPersonId.staff) ?? [])].sort();
          assert(
            !now.includes(FORMER_BLOCKED) && now.includes(DemoPersonId.secondParent),
            `the staff member's blocked contacts are ${now.join(', ')}`,
          );
          await screenshot(opened, `conversation_blocked_after_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          cleanUp();
        }
      },
    },
  ]);
}
