/*
 * Opens the chat screen through the app's own page table, service locator and lazily loaded
 * binding, then checks what it draws for state written straight onto its controller. Requests stay
 * pending, so no reply overwrites what a test sets. A test first awaits `openChat`, may fill the
 * list with `show`, and then changes the controller inside `act` so that React has drawn the
 * result before the expectations run. The row-counting tests also share one module-level array,
 * which has to be emptied just before the change being measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';

import { pageMessage } from '../../../../test_support/chat_fixtures';
import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildConversation,
  buildParticipant,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationsAvailabilityResult } from '../../../core/services/conversations/models/conversations_availability_result';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { registerAppServices } from '../../app/standard_services';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { ChatController } from './chat_controller';
import { ChatMessage } from './chat_message';
import { chatPage, chatPageOf } from './chat_page';

/** Every drawn message row, by its text, to count what a change draws again. */
const mockDrawnRows: string[] = [];
jest.mock('./chat_message_view', () => {
  // The factory needs the real module from `requireActual`, since a plain require of the same path
  // would give back this mock. Spreading it leaves the other exports, such as `chatMessageBody`,
  // as they are.
  const actual = jest.requireActual<typeof import('./chat_message_view')>('./chat_message_view');
  return {
    ...actual,
    ChatMessageView: (props: Parameters<typeof actual.ChatMessageView>[0]) => {
      // Records the message's own `body`, not the text on screen, so a translated or deleted
      // message is still logged under its original words. One entry stands for one render.
      mockDrawnRows.push(props.message.body);
      // Called as a plain function, so the real view's hooks run as this wrapper's hooks and no
      // extra element appears in the tree.
      return actual.ChatMessageView(props);
    },
  };
});

const ME = 5001;
/**
 * Used for the conversation and for the role in the profile, so the two name the same
 * organization.
 */
const ORG = 1841;
const tr = standardTr;

/**
 * The order matters: `conversationOf` takes members from the front, so `members: 2` keeps Pat, who
 * is the user, and Sam, and drops Alex.
 */
const PEOPLE = [
  buildParticipant({ userId: ME, firstName: 'Pat', lastName: 'Lee' }),
  buildParticipant({ userId: 5002, firstName: 'Sam', lastName: 'Lee' }),
  buildParticipant({ userId: 5003, firstName: 'Alex', lastName: 'Lee' }),
];

/** The row's view model the chat opens with, as the conversations list makes it. */
function conversationOf(
  fields: Partial<{ closed: boolean; muted: boolean; members: number }> = {},
): ConversationViewModel {
  const json = buildConversation({
    id: 'c-1',
    orgId: ORG,
    title: 'Chess club',
    closed: fields.closed ?? false,
    muted: fields.muted ?? false,
    participants: PEOPLE.slice(0, fields.members ?? 3),
  });
  // Goes through the JSON reader and the model, so the view model is built from parsed data
  // instead of hand-set fields.
  return ConversationViewModel.fromConversation(Conversation.fromJson(JsonObjectReader.of(json)), {
    userId: ME,
  });
}

interface OpenedChat {
  readonly controller: ChatController;
  readonly conversations: ConversationsService;
}

/**
 * The chat as the app opens it: pushed from the page table, its module and binding loaded,
 * its controller run. No request is ever answered, so the state is what the test sets.
 */
async function openChat(conversation: ConversationViewModel): Promise<OpenedChat> {
  // Work the locator passes to this function runs in a later timer task, not within the call that
  // scheduled it.
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  await registerAppServices({
    overrides: { pushService: new TestPushService() },
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
    loadPreloadedContent: async () => '',
    featurePages: FeaturePageTable.withPlaceholders(() => null, { chat: chatPage }),
  });
  // The profile is in place before the page is pushed and rendered, so the controller starts with
  // a known user and role.
  runInAction(() => {
    locator.find(ProfileService).profile = new Profile({
      userId: ME,
      emailVerified: true,
      roles: [new ProfileOrganizationRole(ORG, 1, 'Parent', false)],
    });
  });
  navigator.push(chatPageOf(locator.find(FeaturePageTable), conversation));
  const pushed = navigator.steps.at(-1)!;
  // The pushed page's key does two jobs: it is the scope the screen is rendered under, and the key
  // its controller is looked up with at the end. With a different key the test would not be
  // holding the screen's own controller.
  const key = navigator.keys.at(-1)!;
  const Screen = chatPage.screen;
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: key, args: pushed.args }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The screen's module and bundles arrive through dynamic imports, which can outlast the
  // library's default wait of one second on a cold start.
  await screen.findByTestId('route-/ChatScreen', {}, { timeout: 5000 });
  // An empty async `act` lets promise callbacks and state updates that are already queued settle
  // before the controller is handed out.
  await act(async () => {});
  return {
    controller: locator.find(ChatController, key),
    conversations: locator.find(ConversationsService),
  };
}

/** Messages as page 1 brings them (oldest first), from other members. */
function show(controller: ChatController, bodies: readonly string[]) {
  // Ids and times follow the index: the second body becomes `m-1` at `10:01`, which the in-place
  // test relies on to hit the same row. The minutes hold up to index 59. The status is set to
  // loaded in the same `act`, so both changes are drawn by the time it returns.
  act(() => {
    controller.messageList.updateMessages(
      bodies.map((body, i) =>
        pageMessage({ id: `m-${i}`, at: `10:${String(i).padStart(2, '0')}`, sender: 5002, body }),
      ),
    );
    runInAction(() => (controller.fetchStatus = FetchStatus.loaded));
  });
}

describe('ChatScreen: the chat view', () => {
  it.each([
    ['loading', FetchStatus.loading, 'chat-loading', null],
    ['loaded with none', FetchStatus.loaded, 'chat-empty', 'chat.no_messages_yet'],
    ['failed', FetchStatus.error, 'chat-load-error', 'chat.unable_to_load_messages'],
  ])('without messages, %s: its state', async (_case, status, testId, text) => {
    const { controller } = await openChat(conversationOf());
    act(() => runInAction(() => (controller.fetchStatus = status)));
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (text !== null) expect(screen.getByText(tr(text))).toBeTruthy();
    // None of the three states draws the list, so an empty conversation is told apart from one
    // still loading by its own view.
    expect(screen.queryByTestId('chat-list')).toBeNull();
  });

  it('loads with nine bubble shapes on both sides', async () => {
    await openChat(conversationOf());
    expect(screen.getByTestId('chat-loading').children).toHaveLength(9);
  });

  it('after a failed load, retries through the controller and shows the busy button meanwhile', async () => {
    const { controller } = await openChat(conversationOf());
    act(() => runInAction(() => (controller.fetchStatus = FetchStatus.error)));
    expect(screen.getByRole('button', { name: tr('chat.retry') })).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-retry'));
    // The request never answers: the controller stays busy, and the button with it.
    expect(controller.isRetrying).toBe(true);
    expect(screen.getByTestId('loading-button-busy')).toBeTruthy();
  });

  it('shows the messages, and the button to the latest once scrolled away', async () => {
    const { controller } = await openChat(conversationOf());
    show(controller, ['First', 'Second', 'Third']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByTestId('chat-message')).toHaveLength(3);
    expect(screen.queryByTestId('chat-scroll-to-latest')).toBeNull();
    // Offsets are given to the controller directly: 400 brings the button out, and 0, reported
    // after the press, takes it away.
    act(() => controller.onScrolled(400));
    fireEvent.press(screen.getByRole('button', { name: tr('chat.scroll_to_latest') }));
    act(() => controller.onScrolled(0));
    expect(screen.queryByTestId('chat-scroll-to-latest')).toBeNull();
  });

  it('a new message draws one new row, not the list again', async () => {
    const { controller } = await openChat(conversationOf());
    show(controller, ['First', 'Second', 'Third']);
    // The list draws the rows it shows over its first frames.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByTestId('chat-message')).toHaveLength(3);
    // Drops the three rows logged while the list first appeared. Setting the length keeps the same
    // array, which the mocked view goes on pushing to.
    mockDrawnRows.length = 0;
    act(() => {
      // The sender differs from the 5002 of the other rows. An avatar stands where a run ends, so
      // a message joining Third's run would change Third's row as well.
      const arrived = ChatMessage.fromMessage(
        pageMessage({ id: 'm-new', at: '10:30', sender: 5003, body: 'Fourth' }),
        { userId: ME },
      );
      controller.messageList.addOrUpdateMessage(arrived);
    });
    expect(screen.getByText('Fourth')).toBeTruthy();
    // Comparing the whole array checks the number of draws too: a second draw of Fourth, or one of
    // Third, would fail.
    expect(mockDrawnRows).toEqual(['Fourth']);
  });

  it.each([
    ['translated', { translatedMessageBody: '[en] Second' }, '[en] Second'],
    [
      'deleted',
      { deletedAt: '2024-05-01T11:00:00.000Z' },
      tr('chat.this_message_has_been_deleted'),
    ],
  ])('a message %s in place draws its row again, and only that one', async (_, json, shown) => {
    const { controller } = await openChat(conversationOf());
    show(controller, ['First', 'Second', 'Third']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    mockDrawnRows.length = 0;
    act(() => {
      // Id, time, sender and body repeat what `show` gave the second message, so the fields in
      // `json` are the only difference.
      const changed = ChatMessage.fromMessage(
        pageMessage({ id: 'm-1', at: '10:01', sender: 5002, body: 'Second', json }),
        { userId: ME },
      );
      controller.messageList.updateMessage(changed);
    });
    expect(screen.getByText(shown)).toBeTruthy();
    // Still `Second` in both cases, because the log holds the body and not the translation or the
    // notice.
    expect(mockDrawnRows).toEqual(['Second']);
  });

  it('shows a failed older page at the oldest end with a retry', async () => {
    const { controller } = await openChat(conversationOf());
    show(controller, ['First']);
    act(() => runInAction(() => (controller.olderPagesState = 'failed')));
    expect(screen.getByTestId('list-load-more-error')).toBeTruthy();
    expect(screen.getByText(tr('chat.older_messages_failed'))).toBeTruthy();
  });
});

describe('ChatScreen: the app bar', () => {
  // Each row adds one condition to the one before, which fixes the precedence: closed, then muted,
  // then the number of members, which is left out for two.
  it.each([
    ['two members: nothing', { members: 2 }, null],
    ['three members: their number', { members: 3 }, `3 ${tr('chat.participants').toLowerCase()}`],
    ['muted, over the number', { members: 3, muted: true }, tr('chat.muted')],
    ['closed, over muted', { members: 3, muted: true, closed: true }, tr('chat.closed')],
  ])('under the title, %s', async (_case, fields, subtitle) => {
    await openChat(conversationOf(fields));
    expect(screen.getByTestId('chat-title').props.children).toBe('Chess club');
    if (subtitle === null) expect(screen.queryByTestId('chat-subtitle')).toBeNull();
    else expect(screen.getByText(subtitle)).toBeTruthy();
  });
});

describe('ChatScreen: the controls', () => {
  it.each([
    ['empty, ready', '', true, false],
    ['with text, ready', 'Hi', true, true],
    ['with text, while a message is sent', 'Hi', false, false],
  ])('the send button, %s: enabled %s', async (_case, text, ready, enabled) => {
    const { controller } = await openChat(conversationOf());
    act(() => {
      controller.setText(text);
      // Written after `setText`, so the table's value stands whatever setting the text does to the
      // flag.
      runInAction(() => (controller.sendButtonEnabled = ready));
    });
    const send = screen.getByRole('button', { name: tr('chat.send') });
    // A button without a disabled state counts as enabled.
    expect(send.props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  // A closed conversation shows its notice whether or not conversations are available;
  // availability decides between the composer and its absence only when it is open.
  it.each([
    ['closed, conversations open', true, true, 'chat-closed-notice'],
    ['closed, outside the window', true, false, 'chat-closed-notice'],
    ['open, outside the window', false, false, 'chat-no-composer'],
    ['open, inside the window', false, true, 'chat-composer'],
  ])('%s: %s', async (_case, closed, available, shown) => {
    const { controller, conversations } = await openChat(conversationOf({ closed }));
    act(() =>
      runInAction(() => {
        conversations.availability = new ConversationsAvailabilityResult(available, 3600, null);
      }),
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('chat-input') !== null).toBe(shown === 'chat-composer');
    if (closed) expect(screen.getByText(tr('chat.this_conversation_is_closed'))).toBeTruthy();
    const label = screen.queryByText(tr('chat.conversations_are_currently_closed'));
    // This label depends on availability alone, so a closed conversation outside the window shows
    // both texts.
    expect(label !== null).toBe(!available);
    void controller;
  });

  it('opens the emoji panel from its button only, and a tap on the field hides it', async () => {
    const { controller } = await openChat(conversationOf());
    const emoji = screen.getByRole('button', { name: tr('chat.emoji') });
    fireEvent.press(emoji);
    expect(await screen.findByTestId('olv-emoji-panel')).toBeTruthy();
    // The second press must leave the panel up: the button opens it but does not toggle it.
    fireEvent.press(emoji);
    expect(screen.getByTestId('olv-emoji-panel')).toBeTruthy();
    fireEvent(screen.getByTestId('chat-input'), 'pressIn');
    expect(screen.queryByTestId('olv-emoji-panel')).toBeNull();
    expect(controller.showEmojiPicker).toBe(false);
  });

  it("the panel's backspace takes the last character as the user sees it, without typing", async () => {
    const { controller } = await openChat(conversationOf());
    // The thumb with its skin tone is one visible character made of two code points, or four
    // UTF-16 units. Removing one unit would leave a broken half, and removing one code point a
    // thumb without its tone; the expected `Go ` needs the whole cluster gone.
    act(() => controller.setText('Go 👍🏽'));
    fireEvent.press(screen.getByRole('button', { name: tr('chat.emoji') }));
    fireEvent.press(await screen.findByTestId('olv-emoji-backspace'));
    expect(controller.text).toBe('Go ');
    expect(controller.typingEventSent).toBe(false);
  });

  it('shows the edit header while a message is edited', async () => {
    const { controller } = await openChat(conversationOf());
    expect(screen.queryByTestId('chat-edit-header')).toBeNull();
    act(() => runInAction(() => (controller.messageEditMode = true)));
    expect(screen.getByText(tr('chat.edit_message'))).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('chat.stop_editing') })).toBeTruthy();
  });
});
