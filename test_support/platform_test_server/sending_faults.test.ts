/*
 * Runs the app's own upload and conversation services against a live test server that is told to
 * refuse uploads or delay an answer. One server and one temp folder serve the whole run, while
 * each test gets a new client harness signed in as staff in one organization. Faults are set on
 * the server before the request they affect and cleared after each test. Message tests join a
 * second member's socket to the room first, then compare what the sender is told with what that
 * socket hears.
 */
import { createDecipheriv } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { io, type Socket } from 'socket.io-client';

import { ConversationsService } from '../../src/core/services/conversations/conversations_service';
import { FileUploadService } from '../../src/core/services/http/file_upload_service';
import { pickedFileOnDisk } from '../../src/platform/pickers/node_picked_file';
import { type ApiHarness, signIn, startApiHarness } from '../api_client_harness';
import { makeTempFolder } from '../temp_folder';
import { DemoOrganizationId } from './demo_seed';
import { type PlatformTestServer, startPlatformTestServer } from './platform_test_server';

/**
 * 64 hex digits make the 32 bytes that aes-256-cbc needs; the server and the listener below must
 * share it to read the same events.
 */
const KEY = '3a'.repeat(32);
const CHESS = 'c-oak-chess';

let server: PlatformTestServer;
let harness: ApiHarness;
const folder = makeTempFolder();
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
});
afterAll(async () => {
  await server.close();
  folder.remove();
});
beforeEach(async () => {
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  await signIn(harness, 'staff@demo.test');
  const oak = harness.scope.districtContext!.organizations.find(
    (each) => each.id === DemoOrganizationId.oakRidgeHigh,
  )!;
  await harness.district.changeOrganizationContext(oak);
});
afterEach(() => {
  server.clearFaults();
  // `splice(0)` empties the list while handing its sockets over, so a later test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

function fileOnDisk(name: string, bytes: number[]) {
  const path = join(folder.path, name);
  writeFileSync(path, Uint8Array.from(bytes));
  return pickedFileOnDisk(path);
}

/** A member's connection in the conversation's room; resolves each message event, decrypted. */
async function listenToConversation(conversationId: string) {
  // Connects as the parent while the harness sends as staff, so an event heard here has reached
  // another member. `forceNew` keeps each call from sharing an earlier connection.
  const socket = io(`${server.socketUrl}tremavelhub`, {
    transports: ['polling', 'websocket'],
    extraHeaders: {
      'X-OLV-TENANT': 'tremavelhub',
      token: server.issueCredentials('parent@demo.test').access_token,
    },
    forceNew: true,
  });
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Waiting for the acknowledgement means the socket has joined before the caller sends anything.
  await socket.timeout(3000).emitWithAck('joinchannel', `Conversation.${conversationId}`);
  const heard: { at: number; message: { clientId: string; messageBody: string } }[] = [];
  socket.on('onMessageCreatedInConversationSecure', (payload: string) => {
    // The payload opens with the IV: 16 bytes take 24 base64 characters, padding included. The
    // rest is the ciphertext.
    const iv = Buffer.from(payload.slice(0, 24), 'base64');
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY, 'hex'), iv);
    const text = Buffer.concat([decipher.update(payload.slice(24), 'base64'), decipher.final()]);
    heard.push({ at: Date.now(), ...(JSON.parse(text.toString('utf8')) as { message: never }) });
  });
  return heard;
}

/**
 * Polls every 20 ms and returns quietly when time runs out, so the expectation after it reports
 * the failure.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('a burst of uploads with some refused', () => {
  it('refuses the uploads at the given places of their arrival, and stores the others', async () => {
    const uploads = harness.locator.find(FileUploadService);
    const files = [fileOnDisk('a.pdf', [1]), fileOnDisk('b.pdf', [2]), fileOnDisk('c.pdf', [3])];
    // Places count from one in order of arrival, not in the order of `files`. The three uploads
    // run together, so which file survives is not fixed.
    server.uploads.failUploads([1, 3]);
    // The server outlives each test, so only uploads past this length belong to the burst.
    const before = server.uploads.uploads.length;

    const answers = await Promise.all(files.map((file) => uploads.uploadFile(file, 'files')));

    // A refused upload resolves to null instead of rejecting, which lets `Promise.all` finish.
    const stored = answers.filter((answer) => answer !== null);
    expect(stored).toHaveLength(1);
    expect(server.uploads.refused).toHaveLength(2);
    const kept = server.uploads.uploads.slice(before);
    expect(kept).toHaveLength(1);
    expect(server.downloads.files.get(stored[0]!.body)).toEqual(kept[0]!.files[0]!.bytes);
    // The places count the burst only: later uploads are stored again once the faults clear.
    server.clearFaults();
    await expect(uploads.uploadFile(files[0]!, 'files')).resolves.not.toBeNull();
  });
});

describe('a new message answered late', () => {
  it('is stored and echoed to its room, while the sender gives up waiting', async () => {
    const conversations = harness.locator.find(ConversationsService);
    const heard = await listenToConversation(CHESS);
    harness.client.setTimeout(1);
    // The client must give up before the echo at 1300 ms and the answer at 1500 ms.
    server.conversations.answerNextMessageLate({ answerAfterMs: 1500, echoAfterMs: 1300 });

    const started = Date.now();
    await expect(
      conversations.createMessage([], 'client-late-1', CHESS, null, 'Running late'),
    ).rejects.toThrow();
    const failedAt = Date.now();

    const stored = server.conversations.conversations.get(CHESS)!.messages.at(-1)!;
    expect(stored).toMatchObject({ clientId: 'client-late-1', messageBody: 'Running late' });
    // Nothing heard yet, though the message is already stored: the sender failed before the echo
    // went out.
    expect(heard).toEqual([]);
    await until(() => heard.length > 0);
    expect(heard.map((event) => event.message.clientId)).toEqual(['client-late-1']);
    expect(heard[0]!.at).toBeGreaterThan(failedAt);
    expect(failedAt - started).toBeLessThan(1300);
  });

  it('answers the next message at once again', async () => {
    const conversations = harness.locator.find(ConversationsService);
    const heard = await listenToConversation(CHESS);
    const answered = await conversations.createMessage([], 'client-2', CHESS, null, 'On time');
    expect(answered?.clientId).toBe('client-2');
    await until(() => heard.length > 0);
    expect(heard.map((event) => event.message.messageBody)).toEqual(['On time']);
  });
});
