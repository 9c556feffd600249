/**
 * A chat controller of a demo conversation against the platform test server: the app's
 * registration, a signed-in demo user in Oak Ridge High, the site's conversation rules of a
 * test's choosing, and the sheets and dialogs the chat opens.
 */
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';

import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { BottomSheetService } from '../src/core/services/bottom_sheet/bottom_sheet_service';
import { ConversationTranslationOption } from '../src/core/services/content/conversation_settings/conversation_translation_option';
import { SiteConversationSettings } from '../src/core/services/content/conversation_settings/site_conversation_settings';
import { ConversationsService } from '../src/core/services/conversations/conversations_service';
import { DialogService } from '../src/core/services/dialog/dialog_service';
import { Profile, ProfileOrganizationRole } from '../src/core/services/profile/profile';
import { ProfileService } from '../src/core/services/profile/profile_service';
import { SnackBarService } from '../src/core/services/snack_bar/snack_bar_service';
import { SocketService } from '../src/core/services/socket/socket_service';
import type { MemoryClipboardPort } from '../src/platform/clipboard/clipboard_port';
import { ConversationViewModel } from '../src/standard_app/common/conversations/conversation_view_model';
import { ChatController } from '../src/standard_app/routes/chat/chat_controller';
import { ChatMessage } from '../src/standard_app/routes/chat/chat_message';
import type { MessageDetailsRenderer } from '../src/standard_app/routes/chat/chat_message_actions';
import { type ApiHarness, signIn, startApiHarness } from './api_client_harness';
import { ManualTimers } from './manual_timers';
import {
  DemoPersonId,
  demoConversationSettings,
  type UserConversationSettingsJson,
  defaultUserConversationSettings,
} from './platform_test_server/conversations_seed';
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
  DemoOrganizationId,
  DemoRoleId,
} from './platform_test_server/demo_seed';
import {
  type LoggedRequest,
  type PlatformTestServer,
  startPlatformTestServer,
} from './platform_test_server/platform_test_server';

/**
 * The organization the harness makes current, and the one in which the signed-in user's profile
 * holds its role.
 */
export const OAK = DemoOrganizationId.oakRidgeHigh;

/** The demo users a chat test signs in as. */
export const ChatUser = {
  parent: {
    userName: 'parent@demo.test',
    userId: DemoPersonId.parent,
    roleId: DemoRoleId.parent,
    role: 'Parent',
  },
  staff: {
    userName: 'staff@demo.test',
    userId: DemoPersonId.staff,
    roleId: DemoRoleId.staff,
    role: 'Staff',
  },
} as const;

/**
 * Derived from the keys of `ChatUser`, so a user added there can be passed to `startChatHarness`
 * without a change here.
 */
export type ChatUserName = keyof typeof ChatUser;

/**
 * The services here come from the same locator that each opened chat controller gets, so a test
 * can look at the sheets, dialogs and snack bars the chat asked for.
 */
export interface ChatHarness {
  readonly server: PlatformTestServer;
  readonly harness: ApiHarness;
  readonly conversations: ConversationsService;
  readonly sheets: BottomSheetService;
  readonly dialogs: DialogService;
  readonly snackBar: SnackBarService;
  readonly clipboard: MemoryClipboardPort;
  /**
   * The site's translation option from now on, with the demo roles and no time window (at
   * first: disabled).
   */
  siteTranslation(option: ConversationTranslationOption): void;
  /** The signed-in user's own settings as the server holds them. */
  userSettings(settings: Partial<UserConversationSettingsJson>): void;
  /** Pushes the chat route and runs the controller's start, as the binding would. */
  openChat(
    conversationId: string,
    options?: { renderMessageDetails?: MessageDetailsRenderer },
  ): Promise<ChatController>;
  requestsTo(path: string): LoggedRequest[];
  /** Another user's call to a conversation path, with that user's own token. */
  asUser(userName: string, path: string, body: unknown): Promise<void>;
  close(): Promise<void>;
}

/**
 * Checks the condition before the deadline on each round: one that already holds returns without a
 * wait, and one that turns true during the last 10 ms pause still passes. The promise rejects only
 * when the condition is false and the time is over.
 */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Waits a fixed time whatever happens, which suits a check that something did not occur. For
 * something that should occur, `until` returns as soon as it does.
 */
export const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chat's message with `body`. */
export function shownMessage(chat: ChatController, body: string): ChatMessage {
  // The list may hold items other than messages, hence the `instanceof` check. The body must match
  // exactly, and of two messages with the same body the first in list order is returned.
  const found = chat.items.find(
    (item): item is ChatMessage => item instanceof ChatMessage && item.body === body,
  );
  if (found === undefined) throw new Error(`No message "${body}" is shown`);
  return found;
}

/**
 * The steps depend on each other: the client harness needs the running server, the district
 * context needs the signed-in user, and choosing the organization needs the loaded context. The
 * caller must call `close` at the end.
 */
export async function startChatHarness(
  options: { user?: ChatUserName; profileLanguage?: string | null } = {},
): Promise<ChatHarness> {
  const user = ChatUser[options.user ?? 'parent'];
  // 32 random bytes as 64 hex characters. The server and the client's flavor below must get the
  // same key, as both ends of the socket work with it.
  const key = randomBytes(32).toString('hex');
  const server = await startPlatformTestServer({ socketKeyHex: key });
  const harness = await startApiHarness(server, { flavor: { socketAesKey: key } });
  const conversations = harness.locator.find(ConversationsService);
  await signIn(harness, user.userName);
  await harness.district.loadDistrictContext();
  // Reads `districtContext` only after `loadDistrictContext` has finished, as the organization is
  // picked from the list it loads.
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  // Built here from the `ChatUser` entry, not fetched, so a test sets the profile's language
  // directly; null means none is set.
  const profile = new Profile({
    userId: user.userId,
    emailVerified: true,
    language: options.profileLanguage ?? null,
    roles: [new ProfileOrganizationRole(OAK, user.roleId, user.role, false)],
  });
  // MobX expects changes to observable state to happen inside an action.
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
  const chats: ChatController[] = [];
  // One manual clock shared by all chats of this harness. Nothing here advances it, so a callback
  // a chat sets through it stays pending and real time does not fire it.
  const timers = new ManualTimers();
  // Each call starts again from the demo settings, and the two fields after the spread replace the
  // seed's values. It updates the client's settings provider directly, without a request.
  const siteTranslation = (option: ConversationTranslationOption) =>
    conversations.settingsProvider.update(
      SiteConversationSettings.fromJson(
        JsonObjectReader.of({
          ...demoConversationSettings(),
          timeFrame: null,
          translationOption: option,
        }),
      ),
    );
  // The demo roles (staff manage conversations), open all week, without translation.
  siteTranslation(ConversationTranslationOption.disabled);

  return {
    server,
    harness,
    conversations,
    sheets: harness.locator.find(BottomSheetService),
    dialogs: harness.locator.find(DialogService),
    snackBar: harness.locator.find(SnackBarService),
    clipboard: harness.platform.clipboard as MemoryClipboardPort,
    siteTranslation,
    // Each call starts from the defaults, not from the previous call: setting one field and then
    // another in a second call puts the first back to its default. Only the server's map changes
    // here.
    userSettings(settings) {
      server.conversations.userSettings.set(user.userId, {
        ...defaultUserConversationSettings(),
        ...settings,
      });
    },
    async openChat(conversationId, chatOptions = {}) {
      const conversation = (await conversations.getConversation(conversationId))!;
      const model = ConversationViewModel.fromConversation(conversation, { userId: user.userId });
      // The chat route goes on top of the conversations route, so there is a screen to go back to.
      // Both pushes come before the controller is built, because it is given `topRoute()`, which
      // must be the chat's.
      harness.navigator.toNamed('/ConversationsScreen' as never);
      harness.navigator.toNamed('/ChatScreen' as never, { conversation: model });
      const chat = new ChatController(
        harness.locator,
        harness.navigator,
        harness.navigator.topRoute(),
        model,
        { timers, renderMessageDetails: chatOptions.renderMessageDetails },
      );
      // Recorded before `onInit`, so `close` also shuts a chat whose start failed.
      chats.push(chat);
      await chat.onInit();
      chat.onReady();
      return chat;
    },
    // The path is given without the `/app/` prefix and must match in full; a longer path that
    // merely begins with it is not counted.
    requestsTo: (path) => server.requests.filter((request) => request.path === `/app/${path}`),
    // Calls the server with plain `fetch` and a token issued for `userName`, so the app's own
    // client and its session stay as they are.
    async asUser(userName, path, body) {
      const response = await fetch(`${server.baseUrl}conversation/${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${server.issueCredentials(userName).access_token}`,
          'X-OLV-TENANT': DEMO_TENANT,
          'X-ClientSecret': DEMO_API_CLIENT_SECRET,
        },
        body: JSON.stringify(body),
      });
      // Rejects on a refused call, so a test does not go on as if the other user's change had been
      // made.
      if (response.status >= 300) throw new Error(`${path} answered ${response.status}`);
    },
    async close() {
      // `splice(0)` empties the list while handing over its chats, so a second `close` does not
      // run `onClose` on them again. Chats close first, then the socket stops, and the server goes
      // last, while nothing of the client still uses it.
      for (const chat of chats.splice(0)) chat.onClose();
      harness.locator.find(SocketService).stopSocket();
      await server.close();
    },
  };
}
