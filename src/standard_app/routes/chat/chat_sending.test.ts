/*
 * Drives a ChatController against a local test server, with real requests, sockets and files on
 * disk, and checks picking attachments, sending under faults and editing. Before each test a new
 * server and harness are started and the parent is signed in; startedChat then opens the chess
 * conversation and waits until the server has seen it join its room. Tests script the pickers or
 * change the server's state, act on the chat, and compare its messages with the server's request
 * log, the messages cache and the snack bar. The server, harness and log list are module variables
 * replaced for every test, so the helpers read them when called. Opened chats are collected and
 * closed before the server goes down.
 */
import { randomBytes } from 'node:crypto';
import { truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { ManualTimers } from '../../../../test_support/manual_timers';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { Logger } from '../../../common/utils/logger/logger';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { NoNetworkConnectionException } from '../../../core/common/exceptions/no_network_connection_exception';
import { coreTr } from '../../../core/l10n/core_tr';
import { ApiException } from '../../../core/common/exceptions/api_exception';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { FilePickerStatus } from '../../../core/services/picker_service';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import {
  DEFAULT_SNACK_BAR_DURATION_MS,
  SNACK_BAR_COLORS,
  SnackBarService,
} from '../../../core/services/snack_bar/snack_bar_service';
import { SocketService } from '../../../core/services/socket/socket_service';
import type { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import { NodeFileSystemPort } from '../../../platform/files/node_file_system_port';
import { pickedFileOnDisk } from '../../../platform/pickers/node_picked_file';
import type { MemoryPickers, PickedFile } from '../../../platform/pickers/pickers_port';
import type { SendAttachmentsArgs } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatController, conversationRoom } from './chat_controller';
import { ChatMessage } from './chat_message';
import { SendAttachmentsController } from './send_attachments_controller';

/**
 * 32 random bytes written as 64 hex digits. beforeEach gives the same string to the server and to
 * the app's flavor, since both ends of the socket have to use one key.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const CHESS = 'c-oak-chess';
/**
 * 15 * 1024 * 1024 bytes, the largest file the chat still previews. The cases below use exactly
 * this size and one byte more, 15,728,641.
 */
const MiB15 = 15_728_640;
/**
 * Handed to the chat as its upload limit, so the stalled upload ends after 0.4 seconds, well
 * inside the 4000 ms that the fault cases allow in total.
 */
const UPLOAD_LIMIT_MS = 400;

let server: PlatformTestServer;
let harness: ApiHarness;
let conversations: ConversationsService;
let pickers: MemoryPickers;
let logs: LogEvent[];
/**
 * One constant function, so that afterEach can remove the very listener that beforeEach added. It
 * looks up `logs` at each event and so follows the fresh array of every test.
 */
const listen = (event: LogEvent) => logs.push(event);
/**
 * One folder for the whole run, removed after the last test; files of different tests lie in it
 * side by side.
 */
const folder = makeTempFolder('olv-chat-sending-');
const openChats: ChatController[] = [];

// The order matters: the harness needs a running server, the organizations can be looked up only
// once the district context is loaded, and the log listener comes last so that lines from the
// set-up are not counted.
beforeEach(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
  // Picked files are real files on disk, which the device's file system measures.
  harness = await startApiHarness(server, {
    flavor: { socketAesKey: KEY },
    platform: { files: new NodeFileSystemPort() },
  });
  conversations = harness.locator.find(ConversationsService);
  pickers = harness.platform.pickers as MemoryPickers;
  await signIn(harness, 'parent@demo.test');
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  // The profile is set by hand, with the same user id that startedChat gives the view model and
  // the role in the organization chosen above.
  const profile = new Profile({
    userId: DemoPersonId.parent,
    emailVerified: true,
    roles: [new ProfileOrganizationRole(OAK, 1, 'Parent', false)],
  });
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
  logs = [];
  Logger.addListener(listen);
});
// splice(0) empties the list while handing out its chats, so nothing is left for the next test.
// Chats close first, then the socket, then the server they talk to. A chat that a test has closed
// itself gets a second onClose here, which it must tolerate.
afterEach(async () => {
  Logger.removeListener(listen);
  for (const chat of openChats.splice(0)) chat.onClose();
  harness.locator.find(SocketService).stopSocket();
  await server.close();
});
afterAll(() => folder.remove());

/**
 * Polls every 10 ms and returns without waiting if the condition already holds. After the time
 * limit it throws, so a missing event fails the test instead of hanging it.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed pause for checks that something did not happen, or for follow-up work with no condition
 * to wait for. It proves nothing about effects that take longer.
 */
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chat of the chess club as the parent opens it, started and in its room. */
async function startedChat(): Promise<ChatController> {
  const conversation = (await conversations.getConversation(CHESS))!;
  const model = ConversationViewModel.fromConversation(conversation, {
    userId: DemoPersonId.parent,
  });
  await conversations.addOrUpdateConversationsCache(model.asConversation());
  // The conversation list is pushed under the chat because the cases that close the chat expect to
  // land on it. The chat's own route must be on top when topRoute is read for the controller.
  harness.navigator.toNamed('/ConversationsScreen' as never);
  harness.navigator.toNamed('/ChatScreen' as never, { conversation: model });
  const chat = new ChatController(
    harness.locator,
    harness.navigator,
    harness.navigator.topRoute(),
    model,
    { timers: new ManualTimers(), sending: { uploadTimeoutMs: UPLOAD_LIMIT_MS } },
  );
  // Registered before onInit, so that afterEach closes the chat even when starting it throws.
  openChats.push(chat);
  await chat.onInit();
  chat.onReady();
  const room = conversationRoom(CHESS);
  // Returning before the join would let a test send a message whose echo to the room might miss
  // this chat.
  await until(() => server.sockets.clients.some((client) => client.joins.includes(room)));
  return chat;
}

/** A real file in the temp folder; `size` makes a sparse one of that many bytes. */
function fileOnDisk(name: string, content: { bytes?: number[]; size?: number } = {}): PickedFile {
  // The random prefix keeps files of the same name apart. The picked file still carries the plain
  // name, while its path ends in the prefixed one, which is also the name the uploads arrive
  // under.
  const path = join(folder.path, `${Math.random().toString(36).slice(2)}-${name}`);
  writeFileSync(path, Uint8Array.from(content.bytes ?? [1, 2, 3]));
  // Extends the three default bytes to the wanted length without writing the rest, which keeps
  // files over 15 MiB cheap to make.
  if (content.size !== undefined) truncateSync(path, content.size);
  return pickedFileOnDisk(path, { name });
}

/**
 * Names count from 1: files(2) gives file-1.pdf and file-2.pdf. Without a size each holds three
 * bytes.
 */
const files = (count: number, size?: number) =>
  Array.from({ length: count }, (_, i) => fileOnDisk(`file-${i + 1}.pdf`, { size }));

/** The preview the chat pushed last, as its screen's controller (null when none). */
function shownPreview(): SendAttachmentsController | null {
  // The step list keeps pushes that have since been left, so finding one is not enough: the top of
  // the stack is checked as well before a preview counts as showing.
  const step = harness.navigator.steps.findLast((each) => each.action === 'push');
  if (step?.route !== '/SendAttachmentsScreen') return null;
  if (harness.navigator.stack.at(-1) !== '/SendAttachmentsScreen') return null;
  // Every call builds a new controller on the same arguments and route. A test should keep the one
  // it gets from preview() and act on that.
  return new SendAttachmentsController(
    step.args as SendAttachmentsArgs,
    harness.navigator.topRoute(),
  );
}

async function preview(): Promise<SendAttachmentsController> {
  await until(() => shownPreview() !== null);
  return shownPreview()!;
}

/**
 * Own messages in the order of chat.items, newest first, so at(0) is the one sent last.
 */
const mine = (chat: ChatController) =>
  chat.items.filter((item): item is ChatMessage => item instanceof ChatMessage && item.isMine);
const snackBar = () => harness.locator.find(SnackBarService).current;
/**
 * Matches the whole path, so a longer path that merely starts the same is not counted. The log
 * reaches back to the last clearLog.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path === `/app/${path}`);
const createBodies = () =>
  requestsTo('conversation/create-message').map(
    (request) =>
      JSON.parse(request.body) as { clientId: string; message: string; attachmentIds: string[] },
  );
const cachedClientIds = async () =>
  (await conversations.getMessagesCache(CHESS)).map((message) => message.clientId);
/**
 * The server's own record and not a copy: the fault cases write to its fields, and the server's
 * next answer follows from that.
 */
const storedOnServer = () => server.conversations.conversations.get(CHESS)!;
const marks = (message: ChatMessage) => ({
  sent: message.sent,
  delivered: message.delivered,
  failed: message.failed,
});

describe('picks', () => {
  type Pick = 'files' | 'pictures' | 'photo';
  // One row of the table: what is picked, what the picker answers, and what the preview and snack
  // bar then show.
  interface PickCase {
    readonly pick: Pick;
    /**
     * A function, so the files are written when the case runs and not while the table is being
     * built.
     */
    readonly answer: () => readonly PickedFile[];
    /** The statuses the file picker reports; the picker's own by default. */
    readonly statuses?: readonly FilePickerStatus[];
    /** How many items the preview shows; null: no preview. */
    readonly previewed: number | null;
    readonly bar: { message: string; durationMs: number } | null;
  }
  // File picks keep their warnings for 5000 ms. The case with 11 pictures takes the same message
  // but overrides the time with the usual one.
  const tooMany = () => ({
    message: standardTr('chat.cannot_add_more_than_files', { args: ['10'] }),
    durationMs: 5000,
  });
  const tooLarge = () => ({
    message: standardTr('chat.one_or_more_files_exceeds_the_size_limit'),
    durationMs: 5000,
  });

  // The limits are tested on both sides: 10 against 11 items, and 15 MiB against one byte more.
  // The size limit holds for files alone; pictures and photos over it are still previewed.
  it.each<[string, PickCase]>([
    [
      '10 files are previewed',
      { pick: 'files', answer: () => files(10), previewed: 10, bar: null },
    ],
    [
      '11 files are refused',
      { pick: 'files', answer: () => files(11), previewed: null, bar: tooMany() },
    ],
    [
      'a file of exactly 15 MiB is previewed',
      { pick: 'files', answer: () => files(1, MiB15), previewed: 1, bar: null },
    ],
    [
      'one byte more refuses the whole pick, small files too',
      {
        pick: 'files',
        // Two files of three bytes and one of 15,728,641: the single large file refuses all three,
        // and no preview opens for the small ones.
        answer: () => [...files(2), fileOnDisk('big.pdf', { size: MiB15 + 1 })],
        previewed: null,
        bar: tooLarge(),
      },
    ],
    [
      // A picker that gives no size (a document provider's file): the device measures it.
      'a file of no size that measures one byte over refuses the pick',
      {
        pick: 'files',
        // The copy drops the known size, so the refusal can come only from measuring the file at
        // its path.
        answer: () => [
          ...files(1),
          { ...fileOnDisk('unmeasured.pdf', { size: MiB15 + 1 }), size: null },
        ],
        previewed: null,
        bar: tooLarge(),
      },
    ],
    [
      'a file of no size that measures 15 MiB is previewed',
      {
        pick: 'files',
        answer: () => [{ ...fileOnDisk('unmeasured.pdf', { size: MiB15 }), size: null }],
        previewed: 1,
        bar: null,
      },
    ],
    [
      'pictures are never refused for size',
      {
        pick: 'pictures',
        answer: () => [fileOnDisk('a.jpg', { size: MiB15 + 1 }), fileOnDisk('b.png')],
        previewed: 2,
        bar: null,
      },
    ],
    [
      '11 pictures are refused, for the usual time',
      {
        pick: 'pictures',
        answer: () => Array.from({ length: 11 }, (_, i) => fileOnDisk(`p${i}.jpg`)),
        previewed: null,
        bar: { ...tooMany(), durationMs: DEFAULT_SNACK_BAR_DURATION_MS },
      },
    ],
    [
      'a photo is never refused for size',
      {
        pick: 'photo',
        answer: () => [fileOnDisk('photo.jpg', { size: MiB15 + 1 })],
        previewed: 1,
        bar: null,
      },
    ],
    [
      'a file picker that returns nothing closes its loading dialog',
      {
        pick: 'files',
        // The picker reports loading but never done, so the dialog opened by the first status has
        // to be closed by the end of the pick itself.
        answer: () => [],
        statuses: [FilePickerStatus.loading],
        previewed: null,
        bar: null,
      },
    ],
    [
      'a camera that gives nothing',
      { pick: 'photo', answer: () => [], previewed: null, bar: null },
    ],
  ])('%s', async (_name, pickCase) => {
    const chat = await startedChat();
    const answer = pickCase.answer();
    // The camera answers with one file or null, so an empty answer becomes null here.
    if (pickCase.pick === 'files') pickers.scriptFiles(answer, pickCase.statuses);
    else if (pickCase.pick === 'pictures') pickers.scriptPictures(answer);
    else pickers.scriptPhoto(answer[0] ?? null);
    const before = mine(chat).length;
    // Drops the requests made while starting the chat, so the empty lists expected at the end
    // speak of the pick alone.
    server.clearLog();

    // Kept as a promise and awaited further down, since the preview has to be examined and closed
    // in between.
    const picked =
      pickCase.pick === 'files'
        ? chat.pickFiles()
        : pickCase.pick === 'pictures'
          ? chat.pickImages()
          : chat.takePhoto();
    let previewed: number | null = null;
    if (pickCase.previewed !== null) {
      const shown = await preview();
      // The picker is closed while the preview shows.
      expect(chat.isPickingFiles).toBe(false);
      previewed = shown.items.length;
      expect(shown.items.map((item) => item.name)).toEqual(answer.map((file) => file.name));
      // Previewed items are local files whose type has not been determined yet.
      expect(shown.items.every((item) => item.isLocal && item.mimeType === null)).toBe(true);
      shown.onClose();
    }
    await picked;
    await settle();

    expect(previewed).toBe(pickCase.previewed);
    const bar = snackBar();
    // With no snack bar the expression is null, which matches the null in the table; otherwise
    // only message and duration are compared.
    expect(bar && { message: bar.message, durationMs: bar.durationMs }).toEqual(pickCase.bar);
    if (bar) expect(bar.backgroundColor).toBe(SNACK_BAR_COLORS.error);
    expect(harness.locator.find(DialogService).dialogs).toEqual([]);
    expect(chat.isPickingFiles).toBe(false);
    // Leaving the preview (or a refusal) sends nothing.
    expect(mine(chat)).toHaveLength(before);
    expect(requestsTo('files')).toEqual([]);
    expect(requestsTo('conversation/create-message')).toEqual([]);
  });

  it('shows the loading dialog while the file picker copies; a close behind the picker leaves the room', async () => {
    const chat = await startedChat();
    const dialogs = harness.locator.find(DialogService);

    // Reported twice on purpose: a repeated loading status must not stack a second dialog, since
    // the single done status below closes just one.
    chat.sending._handleFilePickerStatus(FilePickerStatus.loading);
    chat.sending._handleFilePickerStatus(FilePickerStatus.loading);
    expect(dialogs.dialogs.map((dialog) => dialog.request)).toEqual([
      { kind: 'loading', message: standardTr('chat.loading_your_files') },
    ]);
    chat.sending._handleFilePickerStatus(FilePickerStatus.done);
    expect(dialogs.dialogs).toEqual([]);

    // A picker that never answers: the chat closed behind it lets go of its room all the same.
    pickers.pickPictures = () => new Promise(() => {});
    // Not awaited, as this promise never settles.
    void chat.pickImages();
    expect(chat.isPickingFiles).toBe(true);
    chat.onClose();
    const room = conversationRoom(CHESS);
    await until(() => server.sockets.clients.some((client) => client.leaves.includes(room)));
  });

  it('sends what was previewed: pictures by their ending through the picture upload', async () => {
    const chat = await startedChat();
    const compressor = harness.platform.images as MemoryImageCompressor;
    // Each file's content tells it apart: party.gif is at index 2 and so holds the bytes 3, 3,
    // which are looked for in its upload below.
    const picked = ['IMG_1.JPG', 'photo.heic', 'party.gif', 'sticker.webp', 'notes.txt'].map(
      (name, i) => fileOnDisk(name, { bytes: [i + 1, i + 1] }),
    );
    pickers.scriptFiles(picked);

    const done = chat.pickFiles();
    (await preview()).send();
    await done;
    const message = mine(chat).at(0)!;
    expect(message.uploadingFiles.map((file) => file.name)).toEqual(picked.map((f) => f.name));
    await until(() => message.sent);

    // Only the JPG and the heic file pass through the compressor. The upper-case ending shows that
    // case does not matter, while gif, webp and txt files bypass it.
    expect(compressor.requests.map((request) => request.source === 'file' && request.path)).toEqual(
      [picked[0]!.path, picked[1]!.path],
    );
    const uploads = server.uploads.uploads.map((upload) => upload.files[0]!);
    // Both sides are sorted, so the order in which the uploads reach the server is left open.
    expect(uploads.map((part) => part.fileName).sort()).toEqual(
      picked.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1)).sort(),
    );
    // Plain files go as they are on disk.
    const gif = uploads.find((part) => part.fileName.endsWith('party.gif'))!;
    expect([...gif.bytes]).toEqual([3, 3]);
    expect(createBodies()).toEqual([
      expect.objectContaining({ clientId: message.clientId, attachmentIds: expect.any(Array) }),
    ]);
    expect(createBodies()[0]!.attachmentIds).toHaveLength(5);
    expect(message.attachments).toHaveLength(5);
  });
});

describe('sending under faults', () => {
  // What must be true once a send has come to rest. Optional members left out mean that the chat
  // stays open, the conversation is not closed and no send error is logged.
  interface Outcome {
    readonly marks: { sent: boolean; delivered: boolean; failed: boolean };
    /** The create calls made, by their number of attachment ids. */
    readonly creates: readonly number[];
    readonly bar: string | null;
    /** The message reaches the messages cache. */
    readonly cached: boolean;
    readonly chatClosed?: boolean;
    readonly conversationClosed?: boolean;
    /** An error line logged with an error of this kind. */
    readonly logged?: abstract new (...args: never[]) => Error;
    /** The files the message shows afterwards. */
    readonly files?: number;
  }
  // The cases are told apart by whether the `text` key is present.
  type Send = { text: string } | { files: number };
  const ok = { sent: true, delivered: true, failed: false };
  const failed = { sent: false, delivered: false, failed: true };

  // Each second entry arranges the fault after the chat has started. Statuses 460, 461 and 462 are
  // not injected but follow from the stored conversation being deleted, closed or without the
  // parent. Of three files with the first and third refused, one id remains: creates is [1], one
  // file is left on the message, and a warning shows.
  it.each<[string, () => void, Send, Outcome]>([
    [
      'a text: sent, then delivered by its echo',
      () => {},
      { text: '  Spaces stay  ' },
      { marks: ok, creates: [0], bar: null, cached: true },
    ],
    [
      'no network: refused before any request',
      () => harness.network.set('none'),
      { text: 'Offline' },
      {
        marks: failed,
        creates: [],
        bar: coreTr('common.oops'),
        cached: false,
        logged: NoNetworkConnectionException,
      },
    ],
    [
      'a 500 on create',
      () =>
        server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/create-message' }),
      { text: 'Broken' },
      {
        marks: failed,
        creates: [0],
        bar: coreTr('common.oops'),
        cached: false,
        logged: ApiException,
      },
    ],
    [
      '460 on create: the chat closes',
      () => (storedOnServer().deleted = true),
      { text: 'Gone' },
      {
        marks: failed,
        creates: [0],
        bar: coreTr('chat.conversation_deleted'),
        cached: false,
        chatClosed: true,
      },
    ],
    [
      '461 on create: the conversation shows closed',
      () => (storedOnServer().closed = true),
      { text: 'Closed' },
      {
        marks: failed,
        creates: [0],
        bar: coreTr('chat.conversation_closed'),
        cached: false,
        conversationClosed: true,
      },
    ],
    [
      '462 on create: the chat closes',
      () =>
        (storedOnServer().memberIds = storedOnServer().memberIds.filter(
          (id) => id !== DemoPersonId.parent,
        )),
      { text: 'Removed' },
      {
        marks: failed,
        creates: [0],
        bar: coreTr('chat.you_have_been_removed_from_this_conversation'),
        cached: false,
        chatClosed: true,
      },
    ],
    [
      'three files with two refused: created with the stored one, and a warning',
      () => server.uploads.failUploads([1, 3]),
      { files: 3 },
      { marks: ok, creates: [1], bar: standardTr('chat.upload_failed'), cached: true, files: 1 },
    ],
    [
      'three files all refused: not created, failed',
      () => server.uploads.failUploads([1, 2, 3]),
      { files: 3 },
      { marks: failed, creates: [], bar: null, cached: false, files: 3 },
    ],
    [
      'files without a network: not created, failed',
      () => harness.network.set('none'),
      { files: 2 },
      { marks: failed, creates: [], bar: null, cached: false, files: 2 },
    ],
    [
      'a stalled upload ends at its time limit and counts as failed',
      // Held by the server, the upload can only end at its limit.
      () => server.pause(),
      { files: 1 },
      { marks: failed, creates: [], bar: null, cached: false, files: 1 },
    ],
  ])('%s', async (_name, arrange, send, outcome) => {
    const chat = await startedChat();
    server.clearLog();
    // Runs after the chat has joined and the log is cleared, so the fault hits the send and not
    // the opening of the chat.
    arrange();
    const started = Date.now();

    let message: ChatMessage;
    if ('text' in send) {
      chat.onInputChanged(send.text);
      // Not awaited at first: the message must already be listed, the input emptied and the send
      // control enabled before the server has answered.
      const sending = chat.sendText();
      message = mine(chat).at(0)!;
      // The body is compared with the text as typed, so leading and trailing spaces have to
      // survive.
      expect([message.body, chat.text, chat.sendButtonEnabled]).toEqual([send.text, '', true]);
      await sending;
    } else {
      pickers.scriptFiles(files(send.files));
      const picking = chat.pickFiles();
      (await preview()).send();
      await picking;
      message = mine(chat).at(0)!;
      expect(message.uploadingFiles).toHaveLength(send.files);
      // The pick is over once the preview is sent, while the uploads still run, so the end is
      // awaited on the message's own marks.
      await until(() => message.sent || message.failed);
    }
    // Being sent comes with the answer to the create call, being delivered with the echo over the
    // socket, which may arrive later.
    if (outcome.marks.delivered) await until(() => message.delivered);
    await settle();

    expect(Date.now() - started).toBeLessThan(4000);
    // Identity, not equality: the message in the list has to be the object that was added first,
    // updated in place through sending, failure and echo.
    expect(mine(chat).at(0)).toBe(message);
    expect(marks(message)).toEqual(outcome.marks);
    // The id stays empty until the server has stored the message; until then the clientId is what
    // identifies it.
    expect(message.id !== '').toBe(outcome.marks.sent);
    expect(createBodies().map((body) => body.attachmentIds.length)).toEqual(outcome.creates);
    if (outcome.creates.length > 0) {
      expect(createBodies()[0]).toMatchObject({
        clientId: message.clientId,
        message: 'text' in send ? send.text : '',
      });
    }
    if (outcome.files !== undefined) expect(message.uploadingFiles).toHaveLength(outcome.files);
    if (outcome.files !== undefined && outcome.marks.sent) {
      expect(message.attachments).toHaveLength(outcome.files);
    }
    expect(snackBar()?.message ?? null).toBe(outcome.bar);
    // A failed message stays visible in the chat but is not written to the messages cache.
    expect((await cachedClientIds()).includes(message.clientId)).toBe(outcome.cached);
    expect(harness.navigator.stack.at(-1)).toBe(
      outcome.chatClosed ? '/ConversationsScreen' : '/ChatScreen',
    );
    if (outcome.chatClosed) {
      expect((await conversations.getConversationsCache()).map((c) => c.id)).not.toContain(CHESS);
    }
    expect(chat.conversation.closed).toBe(outcome.conversationClosed ?? false);
    // Failed uploads and the 460 to 462 answers give no such line; it is expected for a missing
    // network and for a 500.
    const errors = logs.filter(
      (log) =>
        log.level === LogLevel.error && log.message === 'Unable to send conversation message',
    );
    expect(errors).toHaveLength(outcome.logged === undefined ? 0 : 1);
    if (outcome.logged) expect(errors[0]!.error).toBeInstanceOf(outcome.logged);
  });

  it('a create that times out after the server stored it: failed, then sent by its echo, shown once', async () => {
    const chat = await startedChat();
    harness.client.setTimeout(1);
    // The server stores the message but sends the echo after 1500 ms and the answer after 2000 ms.
    // The client has given up before either, so the message is first marked failed.
    server.conversations.answerNextMessageLate({ answerAfterMs: 2000, echoAfterMs: 1500 });

    chat.onInputChanged('Late');
    await chat.sendText();
    harness.client.setTimeout();
    const message = mine(chat).at(0)!;
    expect(marks(message)).toEqual(failed);
    expect(snackBar()?.message).toBe(coreTr('common.oops'));
    await settle();
    expect(await cachedClientIds()).not.toContain(message.clientId);

    // The echo finds the failed message by its clientId and turns the same object to sent, instead
    // of adding a second one.
    await until(() => message.delivered);
    expect(marks(message)).toEqual(ok);
    expect(mine(chat).filter((each) => each.clientId === message.clientId)).toEqual([message]);
    await settle();
    expect(await cachedClientIds()).toContain(message.clientId);

    // Loads the page again, now with the server's copy in it, which must merge with the message
    // already shown.
    await chat._loadFirstPageOfMessages();
    expect(mine(chat).filter((each) => each.body === 'Late')).toHaveLength(1);
  });

  it('two texts in flight, answered in reverse order: each answer finds its own message', async () => {
    const chat = await startedChat();
    // Delays the next message alone: the first text waits 800 ms while the second is answered at
    // once and overtakes it.
    server.conversations.answerNextMessageLate({ answerAfterMs: 800, echoAfterMs: 800 });

    chat.onInputChanged('First');
    const first = chat.sendText();
    chat.onInputChanged('Second');
    const second = chat.sendText();
    await second;
    // Newest first, so the text sent second comes first here.
    const [newer, older] = mine(chat);
    expect([older!.body, older!.sent, newer!.body, newer!.sent]).toEqual([
      'First',
      false,
      'Second',
      true,
    ]);
    await first;

    expect(
      mine(chat)
        .slice(0, 2)
        .map((each) => [each.body, each.sent]),
    ).toEqual([
      ['Second', true],
      ['First', true],
    ]);
    // The server keeps its messages oldest first, the reverse of the chat's items, so the last two
    // stand in sending order.
    const onServer = storedOnServer().messages.slice(-2);
    expect(onServer.map((each) => [each.messageBody, each.clientId])).toEqual([
      ['First', older!.clientId],
      ['Second', newer!.clientId],
    ]);
    expect([older!.id, newer!.id]).toEqual(onServer.map((each) => each.id));
  });

  it('does nothing while the conversation is closed', async () => {
    const chat = await startedChat();
    chat.conversation.closed = true;
    chat.onInputChanged('Anyone?');
    server.clearLog();

    // The text stays in the field and no message is added, so nothing typed is lost while the
    // conversation is closed.
    await chat.sendText();

    expect(mine(chat).map((each) => each.body)).not.toContain('Anyone?');
    expect(chat.text).toBe('Anyone?');
    expect(requestsTo('conversation/create-message')).toEqual([]);
  });
});

describe('editing', () => {
  async function chatWithOwnMessage() {
    // Posted before the chat starts, so it arrives with the messages the chat loads on opening.
    server.conversations.post(storedOnServer(), DemoPersonId.parent, 'Meet at six');
    const chat = await startedChat();
    const message = mine(chat).find((each) => each.body === 'Meet at six')!;
    // The draft has to be typed before editing begins: startEditing puts the message's body in the
    // field and keeps the draft to give back afterwards.
    chat.onInputChanged('A draft');
    chat.sending.startEditing(message);
    expect([chat.messageEditMode, chat.editedMessage, chat.text]).toEqual([
      true,
      message,
      'Meet at six',
    ]);
    chat.onInputChanged('Meet at seven');
    return { chat, message };
  }

  it('a saved edit changes the message and gives back the text from before editing', async () => {
    const { chat, message } = await chatWithOwnMessage();

    // The same call that sends a new message saves the edit while edit mode is on, which is why no
    // create request is expected below.
    await chat.sendText();

    expect(message.body).toBe('Meet at seven');
    expect(message.editedAt).not.toBeNull();
    expect(storedOnServer().messages.find((each) => each.id === message.id)!.messageBody).toBe(
      'Meet at seven',
    );
    expect(requestsTo('conversation/create-message')).toEqual([]);
    // The draft returns to the field, and the place it was kept in is emptied.
    expect([chat.messageEditMode, chat.editedMessage, chat.text, chat.textBeforeEdit]).toEqual([
      false,
      null,
      'A draft',
      '',
    ]);
    expect(chat.sendButtonEnabled).toBe(true);
  });

  it('a failed edit keeps edit mode and the edited text, with the send control enabled', async () => {
    const { chat, message } = await chatWithOwnMessage();
    // Bound to the edit path, so another request that happens to run first does not use up the
    // failure.
    server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/edit-message' });

    await chat.sendText();

    expect(message.body).toBe('Meet at six');
    expect([chat.messageEditMode, chat.editedMessage, chat.text]).toEqual([
      true,
      message,
      'Meet at seven',
    ]);
    expect(chat.sendButtonEnabled).toBe(true);
    expect(snackBar()?.message).toBe(coreTr('common.oops'));
    expect(logs.some((log) => log.message === 'Unable to edit message.')).toBe(true);

    // The draft survives a failed save as well: leaving edit mode drops "Meet at seven" and brings
    // back "A draft".
    chat.stopMessageEditing();
    expect([chat.messageEditMode, chat.editedMessage, chat.text]).toEqual([false, null, 'A draft']);
  });
});
