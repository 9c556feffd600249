import {
  type ChatHarness,
  startChatHarness,
  until,
} from '../../../../test_support/chat_controller_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { SocketService } from '../../../core/services/socket/socket_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import type { ChatController } from './chat_controller';
import { ChatMessage } from './chat_message';
import { conversationRoom } from './conversation_room';

const CHESS = 'c-oak-chess';
const ROOM = conversationRoom(CHESS);

let h: ChatHarness;
let socket: SocketService;

beforeEach(async () => {
  h = await startChatHarness();
  socket = h.harness.locator.find(SocketService);
});
afterEach(() => h.close());

const bodies = (chat: ChatController) =>
  chat.items.filter((item): item is ChatMessage => item instanceof ChatMessage).map((m) => m.body);
const joinCount = () =>
  h.server.sockets.clients.flatMap((client) => client.joins).filter((room) => room === ROOM).length;

/** Another member writes; the server tells the conversation's room at once. */
function written(text: string): void {
  const conversation = h.server.conversations.conversations.get(CHESS)!;
  h.server.conversations.post(conversation, DemoPersonId.staff, text);
}

async function openedChat(): Promise<ChatController> {
  const chat = await h.openChat(CHESS);
  await until(() => joinCount() > 0 && socket.status === 'connected');
  return chat;
}

describe('ChatController misses nothing while it joins its room again', () => {
  it('after the connection dropped: a message written before the room is joined is fetched', async () => {
    const chat = await openedChat();
    const joins = joinCount();
    const releaseJoins = h.server.sockets.holdJoins();
    h.server.sockets.dropConnections();
    await until(() => socket.status === 'connected', 10_000);
    // The app is back on the connection and not yet in the room (its joins are held) and has
    // done what it does before the room is joined: asked for the missed messages and had them
    // answered, or asked for the room once more itself to know when it is in.
    const missedAnswered = () =>
      h.requestsTo('conversation/chat-messages').some((request) => request.status !== null);
    await until(() => missedAnswered() || joinCount() >= joins + 2, 10_000);

    // Its event reaches nobody: only a fetch after the join can show it.
    written('Written while joining');
    releaseJoins();

    await until(() => bodies(chat).includes('Written while joining'), 10_000);
    expect(bodies(chat).filter((body) => body === 'Written while joining')).toHaveLength(1);
  });

  it('on resume: the room is joined before page 1 is fetched', async () => {
    const chat = await openedChat();
    const lifecycle = h.harness.locator.find(WidgetsBindingService);
    lifecycle.didChangeAppLifecycleState('paused');
    await until(() => h.server.sockets.clients.some((client) => client.leaves.includes(ROOM)));
    const joins = joinCount();
    const releaseJoins = h.server.sockets.holdJoins();
    h.server.clearLog();

    lifecycle.didChangeAppLifecycleState('resumed');
    await h.server.sockets.waitForJoin(ROOM, joins + 1);
    written('Written while resuming');
    releaseJoins();

    await until(() => bodies(chat).includes('Written while resuming'));
    expect(bodies(chat).filter((body) => body === 'Written while resuming')).toHaveLength(1);
    expect(h.requestsTo('conversation/messages').map((r) => r.query.page)).toEqual(['1']);
  });
});
