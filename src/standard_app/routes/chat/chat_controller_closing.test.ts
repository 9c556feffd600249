import {
  type ChatHarness,
  OAK,
  startChatHarness,
  until,
} from '../../../../test_support/chat_controller_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { DateTime } from '../../../common/utils/date/date_time';
import {
  OrganizationUnreadConversations,
  UnreadConversation,
} from '../../../core/services/conversations/models/organization_unread_conversations';
import { ConversationRenamedHandler } from '../../../core/services/socket/handlers/conversation_events';
import { SocketService } from '../../../core/services/socket/socket_service';
import type { ChatController } from './chat_controller';
import { conversationRoom } from './conversation_room';

const CHESS = 'c-oak-chess';
const ROOM = conversationRoom(CHESS);
const MAPLE = DemoOrganizationId.mapleElementary;

let h: ChatHarness;

beforeEach(async () => {
  h = await startChatHarness();
});
afterEach(() => h.close());

const joinCount = () =>
  h.server.sockets.clients.flatMap((client) => client.joins).filter((room) => room === ROOM).length;
const leftOnServer = () => h.server.sockets.clients.some((client) => client.leaves.includes(ROOM));

/** Opens the chat and waits until it is attended and its room is joined. */
async function openedChat(): Promise<ChatController> {
  const chat = await h.openChat(CHESS);
  await until(() => chat.conversation.attended && joinCount() > 0);
  return chat;
}

/** The chat's route goes as the binding sees it: removed, then the controller closed. */
function leave(chat: ChatController, how: 'back' | 'replaced'): void {
  if (how === 'back') h.harness.navigator.back();
  else h.harness.navigator.offAllNamed('/HomeScreen');
  chat.onClose();
}

async function switchTo(organizationId: number): Promise<void> {
  const district = h.harness.district;
  await district.changeOrganizationContext(
    h.harness.scope.districtContext!.organizations.find((org) => org.id === organizationId)!,
  );
}

const unreadIn = async (organizationId: number) =>
  (await h.conversations.getUnreadConversationsFromCache())
    .find((entry) => entry.organizationId === organizationId)
    ?.unreadConversations.map((unread) => unread.conversationId) ?? [];

/** Polls an asynchronous condition until it holds. */
async function untilAsync(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("ChatController writes into its conversation's organization", () => {
  it('stores a sent copy answered after the user left and switched school in its own box', async () => {
    const chat = await openedChat();
    h.server.pause();
    chat.onInputChanged('Running late');
    const sending = chat.sendText();
    await h.server.waitForRequest({ path: 'conversation/create-message' });
    leave(chat, 'back');
    await switchTo(MAPLE);
    h.server.resume();
    await sending;

    const cached = async (organizationId: number) =>
      (await h.conversations.getMessagesCache(CHESS, organizationId)).map((m) => m.messageBody);
    expect(await cached(OAK)).toContain('Running late');
    expect(await cached(MAPLE)).toEqual([]);
  });
});

describe('ChatController closing', () => {
  it.each<['back' | 'replaced']>([['back'], ['replaced']])(
    'closed by %s: no longer the conversation on screen, and its unread entry goes',
    async (how) => {
      const chat = await openedChat();
      // Marked unread meanwhile (a message while the app was in the background).
      await h.conversations.saveUnreadConversations([
        new OrganizationUnreadConversations(OAK, [
          new UnreadConversation(CHESS, DateTime.parse('2024-05-01T10:00:00Z')),
          new UnreadConversation('c-oak-direct', DateTime.parse('2024-05-01T10:00:00Z')),
        ]),
      ]);
      expect(h.conversations.currentConversationId).toBe(CHESS);

      leave(chat, how);

      expect(h.conversations.currentConversationId).toBeNull();
      await untilAsync(async () => (await unreadIn(OAK)).length === 1);
      expect(await unreadIn(OAK)).toEqual(['c-oak-direct']);
    },
  );

  it('leaves the mark of a chat opened over it in place', async () => {
    const first = await openedChat();
    const second = await h.openChat('c-oak-direct');
    first.onClose();
    expect(h.conversations.currentConversationId).toBe(second.conversation.id);
  });

  it('closed while a picker is open: leaves its room and listens no more', async () => {
    const chat = await openedChat();
    chat.isPickingFiles = true;
    leave(chat, 'replaced');
    await until(leftOnServer);

    // The conversations tab holds the room again and hears a rename; the closed chat does not.
    const tab = h.harness.locator.find(SocketService).subscribe('conversations');
    const heard: string[] = [];
    tab.addEventHandler(new ConversationRenamedHandler((event) => heard.push(event.title)));
    await tab.joinRoom(ROOM);
    const title = chat.conversation.title;
    await h.asUser('staff@demo.test', 'rename', { conversationId: CHESS, title: 'Renamed' });
    await until(() => heard.length === 1);
    expect(chat.conversation.title).toBe(title);
    tab.close();
  });
});
