/**
 * The chat of one conversation in the demo district, as the demo parent: the messages
 * (stored copy first, then the server's), a second demo user typing and writing over the
 * real-time server, a closed conversation, conversations outside their weekly window, a
 * message's long-press actions and translation (a member who writes in Spanish), and the
 * real-time strip while the server restarts.
 */
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import {
  buildTimeFrame,
  demoConversationSettings,
  GARDEN_QUERY,
} from '../../test_support/platform_test_server/conversations_seed';
import { DemoPersonId } from '../../test_support/platform_test_server/conversations_seed';
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import { translate } from '../../test_support/platform_test_server/translation_endpoints';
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
  textContrast,
  typeInto,
} from '../app_driver';
import { chooseInChatMenu } from '../conversations_driver';
import type { Case } from '../harness';

/**
 * The cases start on `PAGE`, which lists the demo chats, and a tap on an entry leads to `ROUTE`.
 * The back arrow returns to `PAGE`.
 */
const PAGE = '/e2eChat';
const ROUTE = '/ChatScreen';
const OAK = DemoOrganizationId.oakRidgeHigh;
const CHESS = 'c-oak-chess';
const SCIENCE_FAIR = 'c-oak-science-fair';
const CLOSED = 'c-oak-closed';
const GARDEN = 'c-oak-garden';
const FAMILY_NIGHT = 'c-oak-family-night';
/**
 * This has to equal the seeded message to the letter: the page is searched for it with an exact
 * match, and its translation is looked up by it.
 */
const SPANISH = '¡Hola! Gracias por la invitación. Llevaremos empanadas para todos.';
/** The demo server's translation of it, from its table of the seeded messages. */
const SPANISH_IN_ENGLISH = translate(SPANISH, 'en');
/**
 * A message of the signed-in parent. It is the one that offers Edit and Delete, and it stays as it
 * is when the conversation is translated.
 */
const OWN = 'Great, see you there!';
/** A long press on Pressable needs 500 ms held. */
const LONG_PRESS_MS = 800;
const STAFF = 'staff@demo.test';
/**
 * Sent as the `userId` of the typing event, over the socket that signs in as `STAFF`.
 */
const STAFF_ID = 5002;

/** Conversations open the whole week, so that the cases do not depend on the day. */
function alwaysOpen(api: PlatformTestServer): void {
  // Replaces the school's published settings as a whole. The cases call it first, because the
  // settings stay on the shared server and another case may have left different ones.
  api.conversationSettings.publish(OAK, { ...demoConversationSettings(), timeFrame: null });
}

/** Conversations closed now: a window on another weekday only, for every role. */
function closedNow(api: PlatformTestServer): void {
  // The window lies three weekdays ahead by UTC: on a Friday, (5 + 3) % 7 gives 1, a Monday. The
  // distance keeps it closed also where the local day and the UTC day differ.
  const otherDay = (new Date().getUTCDay() + 3) % 7;
  const settings = demoConversationSettings();
  // Each role's own availability is switched off as well, so that no role stays open beside the
  // window.
  api.conversationSettings.publish(OAK, {
    ...settings,
    roleSettings: settings.roleSettings.map((role) => ({
      ...role,
      overrideFeatureAvailability: false,
    })),
    timeFrame: buildTimeFrame([otherDay], 10, 11),
  });
}

/**
 * The entry of one known chat stands for the loaded list, with a long limit as the app has just
 * started. The caller has to close what this returns.
 */
async function openChatList(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  const opened = await openApp(run, scheme, `#${PAGE}`);
  await waitForRoute(opened.page, PAGE);
  await opened.page.getByTestId(`e2e-chat-${CHESS}`).waitFor({ timeout: 20_000 });
  return opened;
}

/**
 * Returns once the chat's screen shows; its messages may still be loading, so the callers wait for
 * a text of their own.
 */
async function openChat(page: Page, conversationId: string): Promise<void> {
  await page.getByTestId(`e2e-chat-${conversationId}`).click();
  await waitForRoute(page, ROUTE);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').click();
  await waitForRoute(page, PAGE);
}

/** The second demo user on the real-time server, in the conversation's room. */
async function staffSocket(api: PlatformTestServer, conversationId: string): Promise<Socket> {
  // This connection is made by the test's own process and not by the browser, so the page sees it
  // as another person. `forceNew` keeps it from sharing a connection with an earlier socket to the
  // same server.
  const socket = io(`${api.socketUrl}tremavelhub`, {
    transports: ['websocket'],
    extraHeaders: {
      token: api.issueCredentials(STAFF).access_token,
      'X-OLV-TENANT': 'tremavelhub',
    },
    forceNew: true,
  });
  // Connecting is asynchronous, so a listener added right after `io` returns does not miss the
  // event.
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Waits for the server's acknowledgement and throws after three seconds without one. A socket
  // that is returned has therefore joined its room, and the caller can publish at once.
  await socket.timeout(3000).emitWithAck('joinchannel', `Conversation.${conversationId}`);
  return socket;
}

/** The second demo user writes through the API with a token of their own. */
async function staffWrites(api: PlatformTestServer, conversationId: string, text: string) {
  // The message takes the server's ordinary way in and not the page's composer, so the page can
  // learn of it only from the server. The time in `clientId` tells one message from the next.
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
  // A refused message is reported here with its status; otherwise it would only show later as a
  // text that never appears on the page.
  assert(response.status < 300, `the staff's message was answered with ${response.status}`);
}

/** Conversations open the whole week, translated automatically (the site option). */
function automaticTranslation(api: PlatformTestServer): void {
  // The argument 1 is the only difference from `alwaysOpen`, which the case using this calls at
  // its end to take the option back.
  api.conversationSettings.publish(OAK, { ...demoConversationSettings(1), timeFrame: null });
}

/** The parent's translation choices as the demo starts with them. */
function resetTranslation(api: PlatformTestServer): void {
  // Two things are undone on the server: the parent's stored settings, which hold the chosen
  // language, and the automatic translation of the one conversation. Both have to happen before
  // the app opens, or it loads the old choices.
  api.conversations.userSettings.delete(DemoPersonId.parent);
  const member = api.conversations.conversations
    .get(FAMILY_NIGHT)
    ?.members.get(DemoPersonId.parent);
  // A conversation or member that does not exist is passed over.
  if (member) member.autoTranslate = false;
}

/** The body of the message whose text holds `text`. */
function bodyOf(page: Page, text: string) {
  // A locator is looked up again at each use. Once a bubble changes between original and
  // translation, the one made with the old text no longer finds it, so callers ask again with the
  // new text.
  return page.getByTestId('chat-body-bubble').filter({ hasText: text });
}

/** A mouse press held on the message's body, as a long press is in the browser. */
async function longPress(page: Page, text: string): Promise<void> {
  const body = bodyOf(page, text);
  await body.waitFor();
  // The box is taken only after the body is visible. The press goes to its middle: a body at x 100
  // that is 60 wide is pressed at 130.
  const box = await body.boundingBox();
  assert(box !== null, `the message "${text}" has no size`);
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // The button stays down for 800 ms, well past the 500 ms a long press needs, so a slow browser
  // does not turn it into a plain click.
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS);
  await page.mouse.up();
  // Returns with the sheet fully shown, so callers can read its entries or take a screenshot at
  // once.
  await waitUntilOpaque(page, 'bottom-sheet');
}

/** The entries of the open sheet, by their accessible names. */
async function sheetEntries(page: Page): Promise<string[]> {
  // The names come in document order, and a button without a label gives an empty string. A
  // comparison of the joined names thus also notices a changed order or an extra button.
  return page
    .getByTestId('bottom-sheet')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((each) => each.getAttribute('aria-label') ?? ''));
}

/** Closes the open sheet with a tap above it, on the barrier. */
async function closeSheet(page: Page): Promise<void> {
  // The point lies near the top of the window, so it only hits the barrier while the sheet leaves
  // that part free.
  await page.mouse.click(200, 40);
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
}

/**
 * The limit can be raised by the caller, as coming back after a restart takes longer than noticing
 * a loss.
 */
async function stripShows(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout });
}

/**
 * Where the newest bubble sits against the list and the "Go to latest" button: the button
 * must be gone and the bubble fully inside the list. Returns what is wrong, or null.
 */
async function newestNotInView(page: Page): Promise<string | null> {
  // The list settles once the cells below the first screen have their sizes; a few frames.
  let wrong = await newestPlacement(page);
  // After the first look there are at most 20 more, 100 ms apart, so about two seconds in all. It
  // ends at the first good placement, and otherwise the last reason found is returned.
  for (let tries = 0; wrong !== null && tries < 20; tries++) {
    await page.waitForTimeout(100);
    wrong = await newestPlacement(page);
  }
  return wrong;
}

/**
 * A single look without retries; `newestNotInView` repeats it. The button is checked first,
 * because its presence alone means that the list is not at its end.
 */
async function newestPlacement(page: Page): Promise<string | null> {
  const bubbles = page.getByTestId('chat-list').getByTestId('chat-bubble-text');
  // Makes sure there is at least one bubble, since the `reduce` below has no start value and would
  // throw on an empty list.
  await bubbles.last().waitFor();
  const newest = await bubbles.evaluateAll((nodes) => {
    // The list draws its newest entry lowest.
    const boxes = nodes.map((node) => node.getBoundingClientRect());
    // Position decides and not document order: with lower edges at 300, 520 and 410, the bubble at
    // 520 is taken.
    return boxes.reduce((low, box) => (box.bottom > low.bottom ? box : low));
  });
  // This box and the bubbles' are both measured from the window's top left corner, so they can be
  // compared directly.
  const list = (await page.getByTestId('chat-list').boundingBox())!;
  const latest = page.getByTestId('chat-scroll-to-latest');
  if ((await latest.count()) > 0) {
    // Only gathers details for the message. It takes the first element, from the list inwards,
    // whose content is more than one pixel higher than its visible part; the extra pixel absorbs
    // rounding.
    const scroll = await page.getByTestId('chat-list').evaluate((node) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (each) => each.scrollHeight > each.clientHeight + 1,
      );
      return scroller
        ? `scrollTop ${scroller.scrollTop}, height ${scroller.clientHeight} of ${scroller.scrollHeight}`
        : 'no scroller';
    });
    return `"Go to latest" shows over a bubble at ${newest.bottom} (${scroll})`;
  }
  // Half a pixel is allowed for rounding. In a list from 100 with a height of 500, a bubble ending
  // at 600.4 passes and one ending at 601 does not.
  if (newest.bottom > list.y + list.height + 0.5) {
    return `the newest bubble ends at ${newest.bottom}, below the list's end at ${list.y + list.height}`;
  }
  return null;
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  // These cases run once per colour scheme against the same server, so what the first run writes
  // is still there in the second. Texts that are sent carry the scheme for that reason.
  const each = SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `a chat shows the server's messages, then its stored copy first, and pages back (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, SCIENCE_FAIR);
          await page.getByText('Yes, pairs are fine.', { exact: true }).waitFor();
          await page.getByText('Science fair', { exact: true }).waitFor();
          await screenshot(opened, `chat_group_${scheme}`);
          await back(page);

          // Opened again while the server is slow: the stored messages show at once.
          api.delay(2_000, { path: 'conversation/messages', times: 1 });
          await openChat(page, SCIENCE_FAIR);
          // The server holds its answer back for 2 seconds and this wait ends after 1.5, so the
          // text can only come from the copy stored on the first visit.
          await page.getByText('Yes, pairs are fine.', { exact: true }).waitFor({ timeout: 1_500 });
          // Wheel events go to whatever lies under the pointer, so it is moved over the list
          // first. The negative distance scrolls up, towards the older messages.
          await page.getByTestId('chat-list').hover();
          await page.mouse.wheel(0, -5_000);
          await page
            .getByText('Welcome to the science fair group! Projects are due on Friday.', {
              exact: true,
            })
            .waitFor();
          await screenshot(opened, `chat_group_older_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          // Clears the delay also when the case failed before any request used it up, so it cannot
          // slow down a later case.
          api.clearFaults();
        }
      },
    },
    {
      name: `another member types and writes: the typing line, then the message (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        let staff: Socket | null = null;
        try {
          // The server's record still holds joins from earlier cases. They are counted before the
          // chat opens, and the wait below asks for one more: with two on record, it waits for the
          // third.
          const joins = api.sockets.clients
            .flatMap((client) => client.joins)
            .filter((room) => room === `Conversation.${CHESS}`).length;
          await openChat(page, CHESS);
          await page.getByText('Thanks, Alex will be there.', { exact: true }).waitFor();
          // A typing event reaches only those who are in the room when it is sent, so the page has
          // to have joined before the staff member publishes.
          await api.sockets.waitForJoin(`Conversation.${CHESS}`, joins + 1, 10_000);
          staff = await staffSocket(api, CHESS);
          // The payload goes out as a JSON string and names the same channel the socket has
          // joined.
          staff.emit(
            'publish',
            JSON.stringify({
              conversationId: CHESS,
              userId: STAFF_ID,
              channel: `Conversation.${CHESS}`,
              eventName: 'onUserStartedTypingSecure',
            }),
          );
          await page.getByTestId('chat-typing-line').waitFor({ timeout: 10_000 });
          await screenshot(opened, `chat_typing_${scheme}`);
          // The scheme in the text keeps the second run from finding the message the first one
          // left in the chat.
          const written = `See you all on Thursday! (${scheme})`;
          await staffWrites(api, CHESS, written);
          await page.getByText(written, { exact: true }).waitFor();
          // No event for the end of typing is sent here, so the line has to go without one once
          // the message is in.
          await page.getByTestId('chat-typing-line').waitFor({ state: 'detached' });

          // The composer: send only with text, at most 1000 characters.
          const send = page.getByTestId('chat-send');
          assert(await send.isDisabled(), 'the send button is enabled without text');
          // One character more than the composer takes: of 1001 characters, 1000 must remain.
          await typeInto(page.getByTestId('chat-input'), 'x'.repeat(1_001));
          const typed = await page.getByTestId('chat-input').inputValue();
          assert(typed.length === 1_000, `the composer took ${typed.length} characters`);
          await page.getByTestId('chat-emoji').click();
          await page.getByTestId('olv-emoji-panel').waitFor();
          await screenshot(opened, `chat_composer_emoji_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          // Still null when the case fails before the staff member has connected.
          staff?.disconnect();
          await opened.close();
        }
      },
    },
    {
      name: `a chat opens at its newest message in full; Enter sends, Shift+Enter breaks the line (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, CHESS);
          await page.getByTestId('chat-list').getByTestId('chat-bubble-text').last().waitFor();
          // The list settles (its rows measured) before it is judged.
          await page.waitForTimeout(500);
          const atOpen = await newestNotInView(page);
          assert(atOpen === null, `at the chat's opening: ${atOpen}`);

          const sent = `We will bring drinks. (${scheme})`;
          // The server's request log goes on across cases, so only what comes after this point is
          // examined.
          const before = api.requests.length;
          // The composer gets real key presses, because the handling of Enter and Shift+Enter is
          // what this case checks.
          await page.getByTestId('chat-input').click();
          await page.keyboard.type('Two lines:');
          await page.keyboard.press('Shift+Enter');
          await page.keyboard.type(sent);
          await page.keyboard.press('Enter');
          // The match is not exact, as the bubble holds both typed lines and this is only the
          // second.
          await page.getByText(sent, { exact: false }).last().waitFor();
          const creates = api.requests
            .slice(before)
            .filter(
              (request) =>
                request.method === 'POST' && request.path.endsWith('/conversation/create-message'),
            );
          const messages = creates.map(
            (request) => (JSON.parse(request.body) as { message: string }).message,
          );
          // If Shift+Enter had sent the text, there would be two messages here. One message with a
          // line break inside shows that it did not.
          assert(
            messages.length === 1 && messages[0] === `Two lines:\n${sent}`,
            `the chat sent ${JSON.stringify(messages)}`,
          );
          assert(
            (await page.getByTestId('chat-input').inputValue()) === '',
            'the composer kept text after sending',
          );
          await page.waitForTimeout(500);
          // The new bubble has made the list longer, so it has to have followed to its end again.
          const afterSend = await newestNotInView(page);
          assert(afterSend === null, `after sending: ${afterSend}`);
          await screenshot(opened, `chat_sent_with_enter_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `a closed conversation shows its notice in place of the composer (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, CLOSED);
          await page.getByText('This conversation is closed', { exact: true }).waitFor();
          // `count` does not wait, so it is only meaningful after the notice above shows that the
          // chat has settled on its closed form.
          assert((await page.getByTestId('chat-input').count()) === 0, 'a composer is shown');
          await screenshot(opened, `chat_closed_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `outside the conversations' window the strip says so and there is no composer (${scheme})`,
      run: async () => {
        // Published before the app opens, so that the chat finds the window closed from the start.
        closedNow(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, CHESS);
          await stripShows(page, 'Conversations are currently closed');
          assert((await page.getByTestId('chat-input').count()) === 0, 'a composer is shown');
          await screenshot(opened, `chat_window_closed_${scheme}`);
          // Without a composer the list has a different height, and the newest message must still
          // be fully in view.
          const atOpen = await newestNotInView(page);
          assert(atOpen === null, `the closed chat at its opening: ${atOpen}`);
          // Looked up inside the strip, so that the measured text is the strip's label.
          const contrast = await textContrast(
            page.getByTestId('chat-status-bar').getByText('Conversations are currently closed'),
          );
          assert(contrast >= 4.5, `the closed strip's label reads at ${contrast.toFixed(2)}:1`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          // The closed window would otherwise stay on the shared server for the cases that follow.
          alwaysOpen(api);
        }
      },
    },
    {
      name: `message search: the matches line, a match on another page, the query in bold (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, GARDEN);
          await page.getByText('Garden club', { exact: true }).waitFor();
          await page.getByTestId('chat-search').click();
          await waitForRoute(page, '/MessageSearchScreen');
          await page.getByTestId('message-search-help').waitFor();
          const searchesBefore = api.requests.length;
          const field = page.getByTestId('message-search-field');
          // Two letters are too few for a search: Enter must send nothing here, which the check on
          // the logged requests proves further down.
          await typeInto(field, 'co');
          await field.press('Enter');
          await typeInto(field, GARDEN_QUERY);
          await field.press('Enter');
          await page.getByText('Match 1 of 4', { exact: true }).waitFor();
          const searches = api.requests
            .slice(searchesBefore)
            .filter((r) => r.method === 'GET' && r.path === '/app/conversation/search');
          // The queries are joined with commas. A search sent for "co" would put "co," in front of
          // the expected one and fail the comparison.
          assert(
            searches.map((r) => r.query['query']).join() === GARDEN_QUERY,
            `the searches sent: ${searches.map((r) => r.query['query']).join()}`,
          );
          await screenshot(opened, `message_search_first_match_${scheme}`);
          // Narrowed step by step: this screen, because the chat it was opened from may hold the
          // same message, then the bubble, then the element whose whole text is the query.
          const first = page
            .getByTestId('route-/MessageSearchScreen')
            .getByTestId('chat-bubble-text')
            .filter({ hasText: 'Who can bring compost' })
            .getByText(GARDEN_QUERY, { exact: true });
          await first.waitFor();
          const style = await first.evaluate((element) => {
            const computed = getComputedStyle(element);
            return { weight: computed.fontWeight, background: computed.backgroundColor };
          });
          assert(Number(style.weight) >= 700, `the query is drawn at weight ${style.weight}`);
          // This is how the browser reports a fully transparent background, that is, one that was
          // never set.
          assert(
            style.background !== 'rgba(0, 0, 0, 0)',
            'the match in focus has no background of its own',
          );

          await page.getByTestId('message-search-next').click();
          await page.getByText('Match 2 of 4', { exact: true }).waitFor();
          // Counts the log anew at each call. The first count is taken after the second match
          // shows, so only the step to the third one is measured.
          const pageRequests = () =>
            api.requests.filter(
              (r) => r.method === 'GET' && r.path === '/app/conversation/search-page',
            ).length;
          const pagesBefore = pageRequests();
          await page.getByTestId('message-search-next').click();
          await page.getByText('Match 3 of 4', { exact: true }).waitFor();
          await page
            .getByTestId('message-search-list')
            .getByTestId('chat-bubble-text')
            .filter({ hasText: 'The compost bin by the fence is full again.' })
            .waitFor();
          // Exactly one more request: the third match lies outside the messages already loaded,
          // and a single page brings it.
          assert(pageRequests() === pagesBefore + 1, 'the third match did not load its page');
          await screenshot(opened, `message_search_other_page_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `the attachments list pages on and opens the gallery (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, GARDEN);
          await page.getByText('Garden club', { exact: true }).waitFor();
          await chooseInChatMenu(page, 'Attachments');
          await waitForRoute(page, '/AttachmentsScreen');
          await page.getByText('tools-239.txt', { exact: true }).waitFor();
          await screenshot(opened, `attachments_${scheme}`);
          // The oldest file comes last, on the second page.
          const list = page.getByTestId('attachments-list');
          const oldest = page.getByText('garden-9.png', { exact: true });
          // Scrolls at most 30 times and stops as soon as the oldest file is visible. The pause
          // after each turn gives the next page time to load and lengthen the list.
          for (let i = 0; i < 30 && !(await oldest.isVisible()); i++) {
            await list.hover();
            await page.mouse.wheel(0, 2_000);
            await page.waitForTimeout(150);
          }
          // If the loop ran out of turns, the case fails here with a clear missing element.
          await oldest.waitFor({ timeout: 5_000 });
          const pages = api.requests
            .filter((r) => r.path === '/app/conversation/attachments')
            .map((r) => r.query['page']);
          // Query values are text in the log, hence '2' and not a number.
          assert(pages.includes('2'), `the pages asked for: ${pages.join()}`);
          await screenshot(opened, `attachments_end_${scheme}`);
          await oldest.click();
          await waitForRoute(page, '/PhotoGalleryScreen');
          await screenshot(opened, `attachments_gallery_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `a long press on a bubble: its entries, the details sheet, one message translated (${scheme})`,
      run: async () => {
        alwaysOpen(api);
        // The case expects no language to be chosen yet, and it saves one itself. It therefore
        // clears the choices before the app opens and again at the end, for the second scheme's
        // run.
        resetTranslation(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, FAMILY_NIGHT);
          await page.getByText(SPANISH, { exact: true }).waitFor();
          // A press while the pushed chat still slides in lands beside the bubble.
          await page.waitForTimeout(1_000);

          await longPress(page, OWN);
          const own = await sheetEntries(page);
          // The order counts as well. Translate is absent, as the parent wrote this message.
          assert(
            own.join() === 'Edit,Delete,Copy text,View details',
            `the own message's entries: ${own.join()}`,
          );
          await screenshot(opened, `chat_message_actions_${scheme}`);
          await page
            .getByTestId('bottom-sheet')
            .getByRole('button', { name: 'View details', exact: true })
            .click();
          const details = page.getByTestId('chat-message-details');
          await details.getByText('Message details', { exact: true }).waitFor();
          await details.getByText(/^Sent: /).waitFor();
          await details.getByText('From: Pat Parent', { exact: true }).waitFor();
          await waitUntilOpaque(page, 'bottom-sheet');
          await screenshot(opened, `chat_message_details_${scheme}`);
          // The open sheet's barrier covers the chat, so the next long press would not reach its
          // bubble.
          await closeSheet(page);

          // Another member's message at a school that translates on demand.
          await longPress(page, SPANISH);
          const other = await sheetEntries(page);
          // Here Edit and Delete are absent, as someone else wrote the message.
          assert(
            other.join() === 'Copy text,Translate,View details',
            `the other member's entries: ${other.join()}`,
          );
          await page
            .getByTestId('bottom-sheet')
            .getByRole('button', { name: 'Translate', exact: true })
            .click();
          // No language in the settings yet: the user picks one, which the settings keep.
          await page.getByText('Select translation language', { exact: true }).waitFor();
          await screenshot(opened, `chat_translation_language_${scheme}`);
          await page.getByRole('button', { name: 'English', exact: true }).click();
          await page.getByText(SPANISH_IN_ENGLISH, { exact: true }).waitFor();
          // Tied to the bubble by its English text. The click below brings the Spanish back, so
          // the button that follows is looked up through the Spanish text instead.
          const toggle = bodyOf(page, SPANISH_IN_ENGLISH).getByRole('button', {
            name: 'Show original',
          });
          await toggle.waitFor();
          await screenshot(opened, `chat_message_translated_${scheme}`);
          await toggle.click();
          await page.getByText(SPANISH, { exact: true }).waitFor();
          await bodyOf(page, SPANISH).getByRole('button', { name: 'Show translation' }).waitFor();
          await screenshot(opened, `chat_message_original_${scheme}`);
          // Read from the server's own store and not from the page, which shows that the choice
          // was really saved.
          const saved = api.conversations.userSettings.get(DemoPersonId.parent);
          assert(
            saved?.translateLanguage === 'en',
            `the saved language: ${saved?.translateLanguage}`,
          );
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          resetTranslation(api);
        }
      },
    },
    {
      name: `a Spanish member's conversation asks to translate, then shows translated (${scheme})`,
      run: async () => {
        automaticTranslation(api);
        // The case itself leaves the conversation set to translate. Without the reset, the second
        // scheme's run would start with that choice already made.
        resetTranslation(api);
        const opened = await openChatList(run, scheme);
        const { page } = opened;
        try {
          await openChat(page, FAMILY_NIGHT);
          const popup = page.getByTestId('chat-translate-popup');
          await popup.getByText('Translate this conversation?', { exact: true }).waitFor();
          await page.waitForTimeout(400);
          await screenshot(opened, `chat_translate_popup_${scheme}`);
          await page.getByTestId('chat-translate-yes').click();
          // Neither the settings nor the profile name a language: the user picks one.
          await waitUntilOpaque(page, 'bottom-sheet');
          await page
            .getByTestId('bottom-sheet')
            .getByRole('button', { name: 'English', exact: true })
            .click();
          await page.getByText(SPANISH_IN_ENGLISH, { exact: true }).waitFor();
          // The question has to go away once it is answered.
          await popup.waitFor({ state: 'detached' });
          const member = api.conversations.conversations
            .get(FAMILY_NIGHT)
            ?.members.get(DemoPersonId.parent);
          // Answering yes has to change the parent's own membership on the server, not just what
          // the page shows.
          assert(
            member?.autoTranslate === true,
            'the conversation is not translated on the server',
          );
          // The English messages come back as they were, without a toggle.
          await page.getByText(OWN, { exact: true }).waitFor();
          await bodyOf(page, SPANISH_IN_ENGLISH)
            .getByRole('button', { name: 'Show original' })
            .waitFor();
          await screenshot(opened, `chat_conversation_translated_${scheme}`);
          // Even with the whole conversation translated, a single message can still be turned back
          // to its original.
          await bodyOf(page, SPANISH_IN_ENGLISH)
            .getByRole('button', { name: 'Show original' })
            .click();
          await page.getByText(SPANISH, { exact: true }).waitFor();
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          resetTranslation(api);
          // Takes automatic translation off the school again; the cases that translate on demand
          // depend on that.
          alwaysOpen(api);
        }
      },
    },
  ]);
  // The restart case comes after those of both schemes and runs once, in light only. It stops the
  // very server that the others use.
  return [
    ...each,
    {
      name: 'the strip goes red while the server restarts, then green, and the chat goes on',
      run: async () => {
        alwaysOpen(api);
        const opened = await openChatList(run, 'light');
        const { page } = opened;
        try {
          await openChat(page, CHESS);
          await page.getByText('Thanks, Alex will be there.', { exact: true }).waitFor();
          await api.sockets.waitForJoin(`Conversation.${CHESS}`, 1, 10_000);
          await api.stop();
          // Nothing is done on the page: the loss of the connection alone has to bring up the
          // strip.
          await stripShows(page, 'Disconnected');
          await screenshot(opened, 'chat_disconnected_light');
          await api.start();
          // The client waits between its attempts to reconnect, so this gets twice the usual
          // limit.
          await stripShows(page, 'Connected', 20_000);
          await screenshot(opened, 'chat_reconnected_light');
          // Sent by the other user after the restart. It can only show up on the untouched page if
          // that page is receiving the conversation's events again.
          await staffWrites(api, CHESS, 'Back online?');
          await page.getByText('Back online?', { exact: true }).waitFor({ timeout: 10_000 });
          // The messages from before the restart must still be there, so reconnecting has not
          // emptied the chat.
          await page.getByText('Thanks, Alex will be there.', { exact: true }).waitFor();
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
  ];
}
