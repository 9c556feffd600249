/*
 * Renders the conversations screen over a real controller and checks what appears for each state:
 * account cards, errors, loading, rows, search and the floating button. The show helper builds the
 * services, writes the state straight into the controller and renders the screen in the
 * controller's route scope; it returns the controller, so a test can change it further inside act.
 * Rows come from seeded JSON passed through the real models, which means parsing and view model
 * code run here too.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildConversation,
  buildMessage,
  buildParticipant,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { registerCoreServices } from '../../../core/app/core_services';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { ConversationsAvailabilityResult } from '../../../core/services/conversations/models/conversations_availability_result';
import { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { MessageCreatedInConversation } from '../../../core/services/socket/handlers/conversation_message_events';
import { ConversationsController } from './conversations_controller';
import { ConversationsScreen, fabOf } from './conversations_screen';

/**
 * User id of the viewer. Rows are built for this user and the profile carries it, so ownership and
 * foreign senders are judged against 5001.
 */
const ME = 5001;

/** The screen over a real controller whose state the test sets; the network never answers. */
async function show(state: {
  profile?: { emailVerified: boolean } | null;
  rows?: readonly ConversationViewModel[];
  fetchStatus?: FetchStatus;
  available?: boolean;
}) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  // The HTTP send returns a promise that never settles, so no response can overwrite the state the
  // test sets below.
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
  });
  locator.put(FeaturePageTable.withPlaceholders(() => null));
  navigator.toNamed('/ConversationsScreen' as never);
  // The route is pushed first because its key ties things together: the controller is registered
  // under this scope, and the same key goes into RouteScopeContext so that the screen's
  // useController finds this instance.
  const key = navigator.keys.at(-1)!;
  const controller = new ConversationsController(locator, navigator, navigator.routeHandle(key));
  locator.put(controller, { scope: key });
  // Null is a state of its own, signed out, so only a missing profile falls back to the verified
  // account. With ?? a null would turn into a verified profile and the login case could not be
  // shown.
  const profile = state.profile === undefined ? { emailVerified: true } : state.profile;
  runInAction(() => {
    locator.find(ProfileService).profile =
      profile === null
        ? null
        : new Profile({ userId: ME, username: 'me', emailVerified: profile.emailVerified });
    controller.list.show(state.rows ?? []);
    controller.fetchStatus = state.fetchStatus ?? FetchStatus.loaded;
    // The screen takes version as the signal that its rows changed, so state written by hand
    // raises it as well.
    controller.version += 1;
  });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: key, args: undefined }}>
          <ConversationsScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // Waits for the list bundle inside act, so the updates its loading sets off are applied before a
  // test queries the screen.
  await act(async () => {
    await loadListBundle();
  });
  // Last: the service works out its own answer whenever the profile or the settings change.
  act(() => {
    runInAction(() => {
      locator.find(ConversationsService).availability = new ConversationsAvailabilityResult(
        state.available ?? true,
      );
    });
  });
  return controller;
}

/**
 * Builds a row the way the app gets one: seed JSON, then Conversation, then a view model for user
 * ME. Overrides replace seed fields; without an id the row is c1, which is why tests look for
 * conversation-c1.
 */
function row(overrides: Parameters<typeof buildConversation>[0] = {}): ConversationViewModel {
  return ConversationViewModel.fromConversation(
    Conversation.fromJson(JsonObjectReader.of(buildConversation(overrides))),
    { userId: ME },
  );
}

describe('ConversationsScreen body', () => {
  it.each([
    ['no profile', { profile: null }, 'chat.you_need_to_login_to_use_conversations'],
    [
      'an unverified account',
      { profile: { emailVerified: false } },
      'chat.you_must_verify_your_account_before_accessing_conversations',
    ],
    ['an error with rows', { rows: [row()], fetchStatus: FetchStatus.error }, null],
    ['an error', { fetchStatus: FetchStatus.error }, 'chat.unable_to_load_conversations'],
    ['loading', { fetchStatus: FetchStatus.loading }, null],
    ['nothing to list', {}, 'chat.no_conversations_yet'],
  ] as const)('shows the right body for %s', async (name, state, text) => {
    await show(state);
    // A null text marks the cases that show no message of their own; they are checked by test id
    // further down.
    if (text !== null) expect(screen.getByText(standardTr(text))).toBeTruthy();
    // The extra checks are chosen by the case name, so renaming a case in the table means renaming
    // it here too, or its check no longer runs.
    if (name === 'no profile') {
      expect(screen.getByRole('button', { name: standardTr('chat.login') })).toBeTruthy();
    }
    if (name === 'an unverified account') {
      expect(screen.getByRole('button', { name: coreTr('common.retry') })).toBeTruthy();
    }
    if (name === 'an error') {
      expect(screen.getByRole('button', { name: standardTr('chat.retry') })).toBeTruthy();
    }
    // Rows win over the fetch status: with one row loaded, an error leaves the list in place and
    // the error view stays away.
    if (name === 'an error with rows') expect(screen.getByTestId('conversation-c1')).toBeTruthy();
    if (name === 'loading') expect(screen.getByTestId('conversations-loading')).toBeTruthy();
  });

  it('shows the closed strip over the list and no floating button while closed', async () => {
    // The account is verified and one row exists, so only the closed availability can be what
    // takes the button away.
    const controller = await show({ rows: [row()], available: false });
    expect(screen.getByText(standardTr('chat.conversations_are_currently_closed'))).toBeTruthy();
    expect(fabOf(controller)).toBe('none');
    expect(screen.queryByTestId('conversations-add')).toBeNull();
  });
});

describe('a live message', () => {
  it('draws its row again with the new preview and badge, at the top', async () => {
    // Both rows start without a badge and c2 starts second, so the badge and the first place
    // checked below can only come from the message.
    const controller = await show({
      rows: [
        row({ id: 'c1', title: 'First', badgeCount: 0 }),
        row({ id: 'c2', title: 'Second', badgeCount: 0 }),
      ],
    });
    // The sender is user 7, not the viewer 5001, so this is a message from somebody else.
    const message = buildMessage({
      senderUserId: 7,
      messageBody: 'Just arrived',
      createdAt: new Date().toISOString(),
      participant: buildParticipant({ userId: 7, fullName: 'Pat Parent', firstName: 'Pat' }),
    });
    act(() => {
      // Calls the message handler directly, so the test needs no socket; act applies the redraw
      // before the queries run.
      controller._onMessage(
        new MessageCreatedInConversation(
          'c2',
          ConversationMessage.fromJson(JsonObjectReader.of(message)),
        ),
      );
    });
    // Searching within the c2 row proves that this row changed, where a search of the whole screen
    // would also accept a match in c1.
    const second = screen.getByTestId('conversation-c2');
    expect(within(second).getByText(/Just arrived/)).toBeTruthy();
    expect(within(second).getByTestId('conversation-badge')).toBeTruthy();
    // The order is read from the controller's list, not from positions on the screen.
    expect(controller.conversations[0]!.id).toBe('c2');
  });
});

describe('ConversationItem', () => {
  it('shows every mark in order, the bold title and the unread badge', async () => {
    // Shares the viewer's id and is passed as the owner below, which makes this a conversation the
    // viewer owns.
    const me = buildParticipant({ userId: ME, firstName: 'Pat', lastName: 'Parent' });
    await show({
      rows: [
        row({
          title: 'Chess',
          owner: me,
          muted: true,
          closed: true,
          pendingJoinRequestCount: 2,
          badgeCount: 3,
          lastActivityAt: '2024-05-01T10:00:00.000Z',
          lastMessage: buildMessage({
            participant: buildParticipant({ userId: 7, firstName: 'Sam', lastName: 'Staff' }),
            senderUserId: 7,
            messageBody: 'Hi',
            editedAt: '2024-05-01T10:01:00.000Z',
          }),
        }),
      ],
    });
    const item = screen.getByTestId('conversation-c1');
    // The pattern collects the marks in tree order, so the comparison below checks their order as
    // well as their presence. The row is muted, closed, owned by the viewer and has 2 pending join
    // requests, one cause for each of the four marks.
    const marks = within(item)
      .getAllByTestId(/^conversation-mark-/)
      .map((mark) => mark.props.testID as string);
    expect(marks).toEqual([
      'conversation-mark-bell-off',
      'conversation-mark-comment-off',
      'conversation-mark-account',
      'conversation-mark-account-plus',
    ]);
    // A badge count of 3 has two effects, the number shown here and the bold title on the next
    // line.
    expect(within(item).getByTestId('conversation-badge')).toHaveTextContent('3');
    expect(within(item).getByTestId('conversation-title')).toHaveStyle({ fontWeight: '700' });
    // The preview is put together from the participant's first and last name, the body and an
    // edited suffix, which is there because editedAt is set.
    expect(within(item).getByTestId('conversation-preview')).toHaveTextContent(
      `Sam Staff: Hi (${standardTr('chat.edited')})`,
    );
  });

  it('a read conversation without messages: no badge, not bold, the owner and no messages yet', async () => {
    // The owner is user 9, not the viewer, and nothing else is set that would earn a mark, so the
    // mark count below must be 0.
    await show({ rows: [row({ title: 'Quiet', owner: buildParticipant({ userId: 9 }) })] });
    const item = screen.getByTestId('conversation-c1');
    expect(within(item).queryByTestId('conversation-badge')).toBeNull();
    expect(within(item).getByTestId('conversation-title')).not.toHaveStyle({ fontWeight: '700' });
    expect(within(item).getByTestId('conversation-preview')).toHaveTextContent(
      standardTr('chat.no_messages_yet'),
    );
    expect(within(item).queryAllByTestId(/^conversation-mark-/)).toHaveLength(0);
  });
});

describe('the floating button', () => {
  it.each([
    // Without a current organization nobody may join: the plain add button.
    ['no joining: the add button', false, 'add'],
    ['search mode: none', true, 'none'],
  ] as const)('%s', async (_, searching, expected) => {
    const controller = await show({ rows: [row()] });
    // beginSearch switches the search bar controller to searching, the flag fabOf reads.
    if (searching) act(() => controller.searchBarController.beginSearch());
    expect(fabOf(controller)).toBe(expected);
    // Compares both directions: the add button must be on screen when fabOf says add, and absent
    // for the other answer.
    expect(screen.queryByTestId('conversations-add') !== null).toBe(expected === 'add');
  });

  it('search mode shows the help in place of the list, and hides the button', async () => {
    const controller = await show({ rows: [row()] });
    act(() => controller.searchBarController.beginSearch());
    // No search has been submitted, so the results are still null and the help text appears
    // although a row is loaded.
    expect(screen.getByText(standardTr('chat.conversation_search_help'))).toBeTruthy();
    expect(screen.queryByTestId('conversations-add')).toBeNull();
    expect(screen.queryByTestId('conversations-speed-dial')).toBeNull();
    act(() => {
      // An empty array differs from null: it stands for a finished search without matches and
      // replaces the help text with the not-found text.
      controller.searchResults = [];
      controller.version += 1;
    });
    expect(screen.getByText(standardTr('chat.no_conversation_found'))).toBeTruthy();
  });
});
