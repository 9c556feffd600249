/*
 * Tests SendNewsController from the start of a send to its last status, against a test server that
 * takes real requests and can refuse, delay or hold them. Each test builds a draft, sets up faults
 * or answers, and only then starts the controller, because starting begins the send. Uploads and
 * posts run in real time and are awaited with until, while the status poll hangs on manual timers
 * that poll moves on. Results are read from the controller's rows, the server's records and the
 * snack bar messages collected in bars.
 */
import { createReadStream, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { reaction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../../test_support/api_client_harness';
import { ManualTimers } from '../../../../../test_support/manual_timers';
import { DemoOrganizationId } from '../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../test_support/platform_test_server/platform_test_server';
import { apiErrorBody } from '../../../../../test_support/platform_test_server/route_types';
import { makeTempFolder } from '../../../../../test_support/temp_folder';
import { PhotoGalleryItem } from '../../../../core/models/photo_gallery_item';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { NewsChannelType as Channel } from '../../../../core/services/create_news/models/news_channel_type';
import { VoiceDialType } from '../../../../core/services/create_news/models/voice_dial_type';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import type { MemoryImageCompressor } from '../../../../platform/images/image_compressor';
import { NodeFileSystemPort } from '../../../../platform/files/node_file_system_port';
import { coreTr } from '../../../../core/l10n/core_tr';
import { standardTr } from '../../../l10n/standard_tr';
import { SendNewsController, STATUS_POLL_INTERVAL_MS } from './send_news_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * Short enough to run out well before the delayed upload in the time limit test is answered.
 */
const UPLOAD_LIMIT_MS = 400;
/**
 * Functions rather than constants, so the text is looked up when an assertion runs and not while
 * the module loads.
 */
const FAILED = () => standardTr('create_news.sending_failed_to_one_or_more_channels');
const SENT = () => standardTr('create_news.message_sent_successfully');

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
let timers: ManualTimers;
let bars: string[];
const folder = makeTempFolder('olv-send-news-');
/**
 * Controllers made by start, kept so that afterEach can close them even when a test fails halfway.
 */
const open: SendNewsController[] = [];

// One server serves all tests, so whatever a test changes on it has to be undone before the next
// one.
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(async () => {
  await server.close();
  folder.remove();
});
// The server's news data and request log are cleared before the harness makes its first call. The
// harness gets the real file system port because the drafts point at files on disk.
beforeEach(async () => {
  server.createNews.reset();
  server.clearLog();
  harness = await startApiHarness(server, { platform: { files: new NodeFileSystemPort() } });
  await harness.district.loadDistrictContext();
  await signIn(harness, 'staff@demo.test');
  service = harness.locator.find(CreateNewsService);
  timers = new ManualTimers();
  bars = [];
  const snackBar = harness.locator.find(SnackBarService);
  // A reaction runs on changes only, not for the value present at the start. Bars that go away set
  // the value to null, which is skipped, so bars holds just the messages shown, in order.
  reaction(
    () => snackBar.current,
    (bar) => void (bar !== null && bars.push(bar.message)),
  );
});
afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is closed again after
  // the next test.
  for (const controller of open.splice(0)) controller.onClose();
  server.clearFaults();
});

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. Time is taken
 * from the real clock, not from the manual timers; on expiry it throws, which fails the test at
 * the step that got stuck.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The draft as the wizard leaves it: the current organization's target chosen, `channels` ticked. */
async function draft(channels: Channel[], right: 'staff' | 'contributor' = 'staff') {
  // The right is set before the organization is changed and the context fetched, so that the
  // context is loaded with it.
  server.createNews.setRight('staff@demo.test', right);
  const oak = harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!;
  await harness.district.changeOrganizationContext(oak);
  const context = (await service.getContext())!;
  service.clearSession();
  const session = service.session;
  session.title = 'Game night';
  session.body = '<p>Come along.</p>';
  for (const target of context.targets) {
    // Every target joins the session, but only those of the chosen organization are selected.
    target.selected = target.organizationId === OAK;
    session.targets.add(target);
  }
  service.addChannels(channels);
  return { context, session };
}

/**
 * Writes a file of the given size to the temporary folder. The random prefix lets two tests use
 * the same name without overwriting each other's file, and the real name stays at the end so that
 * its extension is kept.
 */
function file(name: string, bytes = 64): string {
  const path = join(folder.path, `${Math.random().toString(36).slice(2)}-${name}`);
  writeFileSync(path, new Uint8Array(bytes).fill(7));
  return path;
}

/**
 * Values in extra come last and so override the defaults.
 */
const local = (
  name: string,
  extra: Partial<ConstructorParameters<typeof PhotoGalleryItem>[0]> = {},
) => new PhotoGalleryItem({ path: file(name), name, isLocal: true, ...extra });

/**
 * Creates the controller with the manual timers and calls onInit by hand, as no route does it
 * here. The default upload limit of 10 s is longer than the 5 s until waits, so it does not end a
 * send unnoticed in tests that are not about it.
 */
function start(options: { uploadTimeoutMs?: number } = {}): SendNewsController {
  const controller = new SendNewsController(harness.locator, harness.navigator, {
    timers,
    uploadTimeoutMs: options.uploadTimeoutMs ?? 10_000,
  });
  open.push(controller);
  controller.onInit();
  return controller;
}

/**
 * Counts only the posts to new-message; a contributor's submission goes to new-post and is not
 * among them.
 */
const posts = () => server.requests.filter((each) => each.path.endsWith('create-news/new-message'));

/** Moves the poll's clock on once and waits for the status request it makes to be answered. */
async function poll(controller: SendNewsController, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    const before = server.createNews.statusRequests;
    // The next timer is set only once the previous answer is handled, so it has to be awaited. A
    // finished send or one that takes long sets no further timer, and the loop then returns early
    // instead of timing out.
    await until(() => timers.count > 0 || !controller.sendInProgress || controller.takingLong);
    if (timers.count === 0) return;
    timers.advance(STATUS_POLL_INTERVAL_MS);
    await until(() => server.createNews.statusRequests > before);
    // The server's count rises when the request arrives, which is before the controller has
    // handled the answer; this short real wait gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The result of one channel that went well, with the messages its row shows.
 */
const done = (messages: string[] = []) => ({ success: true, messages });
/**
 * Channels not named in parts stay null, meaning that no result has come for them.
 */
const status = (completed: boolean, parts: Record<string, unknown> = {}) => ({
  completed,
  brightArrow: null,
  facebook: null,
  push: null,
  twitter: null,
  ...parts,
});

describe('the uploads', () => {
  it('uploads pictures, a video stream and the recording side by side, then posts their ids', async () => {
    const { session } = await draft([
      Channel.appPushNotification,
      Channel.appNewsfeed,
      Channel.voiceDial,
    ]);
    // At 200,000 bytes the video is large enough to report progress in several steps, which the
    // test checks below.
    const videoPath = file('clip.mp4', 200_000);
    session.attachments.add(local('one.png'));
    session.attachments.add(local('two.pdf'));
    session.attachments.add(
      new PhotoGalleryItem({
        path: videoPath,
        name: 'clip.mp4',
        isLocal: true,
        mimeType: 'video/mp4',
        readStream: createReadStream(videoPath) as AsyncIterable<Uint8Array>,
      }),
    );
    // The recording belongs to the voice dial channel, so the draft needs that channel, this type
    // and a path.
    session.voiceDialType = VoiceDialType.recordAudio;
    session.recordingPath = file('recording.m4a', 32);
    const controller = start();
    const attachmentShares: number[] = [];
    const videoShares: number[] = [];
    // Attached after the start, so the initial share of 0 is not recorded.
    reaction(
      () => controller.attachmentsUploadProgress,
      (v) => attachmentShares.push(v),
    );
    reaction(
      () => controller.videoUploadProgress,
      (v) => videoShares.push(v),
    );
    expect([controller.hasAttachments, controller.hasVideo, controller.hasAudio]).toEqual([
      true,
      true,
      true,
    ]);
    expect(controller.attachmentsProgress).toBe(0);

    await until(() => posts().length === 1);
    // The two attachments count by finished file: one of two gives 0.5, both give 1. The video is
    // not counted here, as it has its own share.
    expect(attachmentShares).toEqual([0.5, 1]);
    expect(videoShares.at(-1)).toBe(1);
    expect(videoShares.length).toBeGreaterThan(1);
    expect([
      controller.attachmentsUploaded,
      controller.videoUploaded,
      controller.audioUploaded,
    ]).toEqual([true, true, true]);
    const body = JSON.parse(posts()[0]!.body) as {
      attachmentIds: string[];
      videoId: string;
      brightArrow: { audioFileId: string };
    };
    const ids = [...body.attachmentIds, body.videoId, body.brightArrow.audioFileId];
    // Two attachments, the video and the recording make four ids; a set of four shows that no id
    // was used twice.
    expect(new Set(ids).size).toBe(4);
    // Each id is a file the server stored.
    for (const id of ids) expect(server.downloads.files.has(id)).toBe(true);
    expect(server.downloads.files.get(body.videoId)!.byteLength).toBe(200_000);
  });

  // The last column says whether the compressor should be asked: the PNG goes through it, while
  // the GIF and the WebP are uploaded without.
  it.each<[string, string, boolean]>([
    ['a PNG', 'photo.png', true],
    ['a GIF', 'moving.gif', false],
    ['a WebP', 'still.webp', false],
  ])('compresses %s only when it should', async (_name, fileName, compressed) => {
    const { session } = await draft([Channel.appNewsfeed]);
    session.attachments.add(local(fileName));
    const compressor = harness.platform.images as MemoryImageCompressor;
    const controller = start();
    // With a single attachment the progress is null, unlike the draft with two above, which starts
    // at 0.
    expect(controller.attachmentsProgress).toBeNull();
    await until(() => posts().length === 1);
    expect(compressor.requests.length).toBe(compressed ? 1 : 0);
  });

  it('shows no upload row for a draft without media and asks for no recording', async () => {
    const { session } = await draft([Channel.appNewsfeed]);
    // The type alone must not produce an audio row: the draft has neither a recording path nor the
    // voice dial channel.
    session.voiceDialType = VoiceDialType.recordAudio;
    // The number is compared with the one before the send, so uploads of earlier tests do not
    // matter.
    const uploaded = server.uploads.uploads.length;
    const controller = start();
    expect([controller.hasAttachments, controller.hasVideo, controller.hasAudio]).toEqual([
      false,
      false,
      false,
    ]);
    await until(() => !controller.sendInProgress);
    expect(server.uploads.uploads).toHaveLength(uploaded);
    expect(posts()).toHaveLength(1);
  });

  it.each<[string, 'refused' | 'lost']>([
    ['one of three uploads is refused', 'refused'],
    ['the connection is lost during the uploads', 'lost'],
  ])('fails the send when %s, posts nothing and keeps the draft', async (_name, fault) => {
    const { session } = await draft([Channel.appNewsfeed, Channel.facebook]);
    for (const name of ['a.png', 'b.png', 'c.pdf']) session.attachments.add(local(name));
    if (fault === 'refused') server.uploads.failUploads([2]);
    else server.pause();
    const controller = start();
    if (fault === 'lost') {
      // Waiting until all three uploads are held makes sure the connection breaks during them and
      // not before they start.
      await until(() => server.heldCount === 3);
      await server.stop();
    }
    await until(() => !controller.sendInProgress);
    if (fault === 'lost') {
      // The server comes back only after the send has settled, so the uploads cannot succeed late.
      // It must run again for the following tests.
      await server.start();
      server.resume();
    }
    expect(controller.attachmentsInProgress).toBe(false);
    expect(controller.attachmentsUploaded).toBe(false);
    expect([controller.messageInProgress, controller.messageSent]).toEqual([false, false]);
    expect([controller.facebookInProgress, controller.facebookSent]).toEqual([false, false]);
    expect(posts()).toHaveLength(0);
    expect(bars).toEqual([FAILED()]);
    expect(controller.sendFailed).toBe(true);
    expect(session.attachments.size).toBe(3);
    // After a failed send the way back to the wizard asks to keep the draft, so the user can try
    // again with the same three attachments.
    controller.newMessage();
    expect(harness.navigator.steps.at(-1)).toMatchObject({
      action: 'off',
      route: '/CreateNewsScreen',
      args: { keepDraft: true },
    });
  });

  it('fails an upload that never ends at its time limit', async () => {
    const { session } = await draft([Channel.appNewsfeed]);
    session.attachments.add(local('slow.png'));
    // The answer would take 5 s and until gives up after 3 s, so only the 400 ms limit can end
    // this send in time.
    server.delay(5000, { path: 'files' });
    const controller = start({ uploadTimeoutMs: UPLOAD_LIMIT_MS });
    await until(() => !controller.sendInProgress, 3000);
    expect(controller.attachmentsUploaded).toBe(false);
    expect(posts()).toHaveLength(0);
    expect(controller.sendFailed).toBe(true);
  });
});

describe('the publish and the status poll', () => {
  it('polls three times, 2 s apart, until the status completes', async () => {
    await draft([Channel.appNewsfeed, Channel.appPushNotification, Channel.facebook]);
    // One entry for each poll: nothing yet, then the push result, then the completed status with
    // Facebook as well.
    server.createNews.statuses.push(
      status(false),
      status(false, { push: done(['Pushed to 420']) }),
      status(true, { push: done(['Pushed to 420']), facebook: done() }),
    );
    const controller = start();
    await until(() => posts().length === 1);
    await poll(controller);
    expect(server.createNews.statusRequests).toBe(1);
    expect(controller.messageInProgress).toBe(true);
    await poll(controller);
    expect([
      controller.messageInProgress,
      controller.messageSent,
      controller.messageResult,
    ]).toEqual([false, true, 'Pushed to 420']);
    // The push result settles the message row at the second poll, but the send goes on because
    // Facebook has no result yet.
    expect(controller.sendInProgress).toBe(true);
    await poll(controller);
    await until(() => !controller.sendInProgress);
    expect(server.createNews.statusRequests).toBe(3);
    expect([controller.facebookInProgress, controller.facebookSent]).toEqual([false, true]);
    expect(bars).toEqual([SENT()]);
    // No timer is left after the completed status, so no fourth request can follow.
    expect(timers.count).toBe(0);
    controller.newMessage();
    expect(harness.navigator.steps.at(-1)).toMatchObject({ args: { keepDraft: false } });
  });

  it('takes long after 30 incomplete statuses, then a manual check completes it', async () => {
    await draft([Channel.appNewsfeed, Channel.facebook]);
    // This single entry answers all 30 requests and is still queued afterwards, which is why it is
    // replaced below and not added to.
    server.createNews.statuses.push(status(false));
    const controller = start();
    await until(() => posts().length === 1);
    await poll(controller, 30);
    await until(() => controller.takingLong);
    expect(server.createNews.statusRequests).toBe(30);
    // Taking long ends the automatic polling but not the send, so the screen may not be left yet.
    expect(controller.sendInProgress).toBe(true);
    expect(controller.canLeave()).toBe(false);
    server.createNews.statuses.splice(0, 1, status(true, { facebook: done() }));
    const check = controller.checkStatusOnce();
    // The second call comes while the first is still running and must not make a request: the
    // count goes from 30 to 31, not to 32.
    void controller.checkStatusOnce();
    await check;
    expect(server.createNews.statusRequests).toBe(31);
    expect([controller.sendInProgress, controller.takingLong]).toEqual([false, false]);
    expect(controller.canLeave()).toBe(true);
  });

  it('completes Facebook failed and Twitter missing as two rows not sent', async () => {
    await draft([Channel.appNewsfeed, Channel.facebook]);
    service.addChannel(Channel.twitter);
    // Twitter is among the channels but stays null in a status that is already complete, so no
    // result can come any more and its row ends as not sent.
    server.createNews.statuses.push(
      status(true, { facebook: { success: false, messages: ['Token expired'] } }),
    );
    const controller = start();
    await until(() => posts().length === 1);
    await poll(controller);
    await until(() => !controller.sendInProgress);
    expect([
      controller.facebookInProgress,
      controller.facebookSent,
      controller.facebookResult,
    ]).toEqual([false, false, 'Token expired']);
    expect([controller.twitterInProgress, controller.twitterSent]).toEqual([false, false]);
    // The news item was made and no push asked for: the message row counts as sent.
    expect([controller.messageInProgress, controller.messageSent]).toEqual([false, true]);
    expect(bars).toEqual([FAILED()]);
  });

  // The last column is the expected outcome of the message row. With push chosen, a missing push
  // result means not sent; without push the created news item is enough.
  it.each<[string, Channel[], boolean]>([
    ['push chosen', [Channel.appPushNotification, Channel.appNewsfeed, Channel.facebook], false],
    ['no push', [Channel.appNewsfeed, Channel.facebook], true],
  ])(
    'settles the message row of a completed status without a push result, %s',
    async (_n, channels, sent) => {
      await draft(channels);
      server.createNews.statuses.push(status(true, { facebook: done() }));
      const controller = start();
      await poll(controller);
      await until(() => !controller.sendInProgress);
      expect([controller.messageInProgress, controller.messageSent]).toEqual([false, sent]);
      expect(bars).toEqual([sent ? SENT() : FAILED()]);
    },
  );

  // Without a message there is no status to poll, so the Facebook row and the row for text end at
  // once. The snack bar reports a failure, yet sendFailed stays false because the news item
  // exists.
  it('fails the outside rows of an answer that made the news item but started no message', async () => {
    await draft([Channel.appNewsfeed, Channel.facebook, Channel.text]);
    server.createNews.postAnswer = () => ({
      createdVideoUploadTask: false,
      createdNewsItem: true,
      sentMessage: false,
      messageId: null,
    });
    const controller = start();
    await until(() => !controller.sendInProgress);
    expect(controller.messageSent).toBe(true);
    expect([controller.facebookInProgress, controller.facebookSent]).toEqual([false, false]);
    expect([controller.brightArrowInProgress, controller.brightArrowSent]).toEqual([false, false]);
    expect(bars).toEqual([FAILED()]);
    expect(controller.sendFailed).toBe(false);
  });

  // Four ways in which the post yields nothing to follow up. All must end alike: no row in
  // progress, one failure message, the draft kept and no poll timer set.
  it.each<[string, () => void]>([
    [
      'an answer with every flag false',
      () =>
        (server.createNews.postAnswer = () => ({
          createdVideoUploadTask: false,
          createdNewsItem: false,
          sentMessage: false,
        })),
    ],
    [
      'an answer that sent the message without an id',
      () =>
        (server.createNews.postAnswer = () => ({
          createdVideoUploadTask: false,
          createdNewsItem: true,
          sentMessage: true,
          messageId: null,
        })),
    ],
    [
      'a post refused with an error body',
      () => server.failNext(400, apiErrorBody(400, 'Nope'), { path: 'create-news/new-message' }),
    ],
    ['an answer without a result', () => (server.createNews.postAnswer = () => null)],
  ])('fails the send for %s and keeps the draft', async (_name, fault) => {
    const { session } = await draft([Channel.appNewsfeed, Channel.facebook]);
    fault();
    const controller = start();
    await until(() => !controller.sendInProgress);
    expect([controller.messageInProgress, controller.messageSent]).toEqual([false, false]);
    expect(controller.facebookInProgress).toBe(false);
    expect(controller.sendFailed).toBe(true);
    expect(bars).toEqual([FAILED()]);
    expect(session.title).toBe('Game night');
    expect(timers.count).toBe(0);
  });

  it('reports a post stored without an answer as not confirmed and sends it once', async () => {
    await draft([Channel.appNewsfeed]);
    server.createNews.holdAnswers();
    const controller = start();
    // The post must be stored before the connection goes; otherwise this would test a post that
    // never arrived.
    await until(() => server.createNews.postedNews.length === 1);
    // The connection goes before the answer comes.
    await server.stop();
    await until(() => !controller.sendInProgress);
    await server.start();
    // The outcome is unknown here, so the message differs from that of a plain failure. A single
    // stored post shows that the controller did not send it again by itself, which could have
    // published the news twice.
    expect(bars).toEqual([standardTr('create_news.message_not_confirmed')]);
    expect(server.createNews.postedNews).toHaveLength(1);
    expect(controller.sendFailed).toBe(true);
  });

  it('stops polling when the screen closes', async () => {
    await draft([Channel.appNewsfeed, Channel.facebook]);
    server.createNews.statuses.push(status(false));
    const controller = start();
    // An armed timer proves that polling had begun, so the count of 0 after closing comes from
    // onClose.
    await until(() => timers.count === 1);
    controller.onClose();
    expect(timers.count).toBe(0);
  });

  it('answers a manual check without a message id with the generic error', async () => {
    await draft([Channel.appNewsfeed]);
    server.failNext(400, apiErrorBody(400, 'Nope'), { path: 'create-news/new-message' });
    const controller = start();
    await until(() => !controller.sendInProgress);
    // Drops the message of the failed send, leaving only what the manual check reports.
    bars.length = 0;
    await controller.checkStatusOnce();
    expect(bars).toEqual([coreTr('common.oops')]);
    expect(controller.manualCheckInProgress).toBe(false);
  });
});

describe("the contributor's submission", () => {
  // A contributor's draft goes to the server as a submission, with the ids of the ticked
  // restrictions: the one selected role becomes roleIds [1], and no ticked list gives an empty
  // array. There is no status to poll, so the send ends with the answer.
  it("submits with the first target's restrictions and ends at once", async () => {
    const { context, session } = await draft([Channel.appNewsfeed], 'contributor');
    context.targets[0]!.restrictions!.roles[0]!.selected = true;
    session.attachments.add(local('flyer.pdf'));
    const controller = start();
    expect([controller.postToApp, controller.postToFacebook]).toEqual([true, false]);
    await until(() => !controller.sendInProgress);
    expect(server.createNews.reportedNews).toEqual([
      expect.objectContaining({
        roleIds: [1],
        targetListIds: [],
        attachmentIds: [expect.any(String)],
      }),
    ]);
    expect(posts()).toHaveLength(0);
    expect([controller.messageInProgress, controller.messageSent]).toEqual([false, true]);
    expect(bars).toEqual([SENT()]);
  });

  // A submission can fail by its status or by an answer that says no. In the second case the
  // server's own text does not reach the snack bar, which shows the general failure for both.
  it.each<[string, () => void]>([
    [
      'refused with an error status',
      () => server.failNext(500, apiErrorBody(500, 'Down'), { path: 'create-news/new-post' }),
    ],
    [
      'answered as not taken',
      () =>
        (server.createNews.reportAnswer = {
          success: false,
          messages: ['Submissions are closed.'],
        }),
    ],
  ])('says the submission failed when it is %s, and keeps the draft', async (_name, fault) => {
    const { session } = await draft([Channel.appNewsfeed], 'contributor');
    fault();
    const controller = start();
    await until(() => !controller.sendInProgress);
    expect(controller.messageSent).toBe(false);
    expect(controller.sendFailed).toBe(true);
    expect(bars).toEqual([FAILED()]);
    expect(session.title).toBe('Game night');
  });

  it('says a submission whose answer never came is not confirmed', async () => {
    await draft([Channel.appNewsfeed], 'contributor');
    server.createNews.holdAnswers();
    const controller = start();
    // As with the post above, the submission has to be stored before the server stops, so that
    // only its answer is lost.
    await until(() => server.createNews.reportedNews.length === 1);
    await server.stop();
    await until(() => !controller.sendInProgress);
    await server.start();
    expect(bars).toEqual([standardTr('create_news.message_not_confirmed')]);
    expect(controller.sendFailed).toBe(true);
  });
});
