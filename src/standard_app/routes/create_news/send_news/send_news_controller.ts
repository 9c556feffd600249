/*
 * Carries out one send of a news draft and holds what the sending screen shows about it. When the
 * screen opens, the uploads run first, and a failed one ends the send before the server hears of
 * the message. After that an ordinary author's draft is published and its status polled, while a
 * poster's draft is reported with a single request. Progress lives in observable flags written
 * through one helper; the success and result values are plain fields that the rows read when a
 * flag redraws them. Closing the screen stops the polling, and a manual check can resume where the
 * polling gave up.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { FutureUtils } from '../../../../common/utils/future_utils';
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import { StringUtils } from '../../../../common/utils/string_utils';
import type { Navigator } from '../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../core/common/locator/service_locator';
import type { OperationResult } from '../../../../core/common/models/operation_result';
import type { PhotoGalleryItem } from '../../../../core/models/photo_gallery_item';
import { Routes } from '../../../../core/navigation/app_routes';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { NewsChannelType } from '../../../../core/services/create_news/models/news_channel_type';
import { VoiceDialType } from '../../../../core/services/create_news/models/voice_dial_type';
import type { MediaUploadResult } from '../../../../core/services/create_news/payloads/media_upload_result';
import type { PostNewsResult } from '../../../../core/services/create_news/payloads/post_news_result';
import type { PostNewsStatus } from '../../../../core/services/create_news/payloads/post_news_status';
import { DeviceFiles } from '../../../../core/services/device_files';
import type { ApiResponse } from '../../../../core/services/http/api_response';
import { FileUploadService } from '../../../../core/services/http/file_upload_service';
import type { PickedFile } from '../../../../core/services/http/multipart_request';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import {
  TransportConnectionError,
  TransportTimeoutError,
} from '../../../../platform/http/http_transport';
import { FeaturePageTable } from '../../../app/feature_pages';
import { standardTr } from '../../../l10n/standard_tr';

/** Timers the sending screen waits with; the tests move their clock by hand. */
export interface SendNewsTimers {
  /** Calls `callback` once after `ms` milliseconds; returns its cancel. */
  after(ms: number, callback: () => void): () => void;
}

const systemTimers: SendNewsTimers = {
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/** Each upload that has not ended by then fails, as a broken connection does. */
export const SEND_NEWS_UPLOAD_TIMEOUT_MS = 300_000;
/** The wait before each status request. */
export const STATUS_POLL_INTERVAL_MS = 2000;
/** Status requests before the screen says the sending takes long. */
export const STATUS_POLL_LIMIT = 30;

const FILES_PATH = 'files';
/**
 * Entries are lower case and keep the leading dot, because uploadAttachments looks up the
 * lowercased extension as it stands: '.GIF' is found, 'gif' without the dot is not.
 */
const UNCOMPRESSED_IMAGES = new Set(['.gif', '.webp']);
const SENDING_FAILED = 'create_news.sending_failed_to_one_or_more_channels';
/**
 * Shown in place of SENDING_FAILED when no answer came, since the server may already hold the
 * message and calling it unsent could be untrue.
 */
const NOT_CONFIRMED = 'create_news.message_not_confirmed';

export interface SendNewsControllerOptions {
  readonly timers?: SendNewsTimers;
  /** The time limit of each upload; `SEND_NEWS_UPLOAD_TIMEOUT_MS` by default. */
  readonly uploadTimeoutMs?: number;
}

/** How a publish or submission request ended. */
type RequestOutcome<T> =
  | { readonly kind: 'answered'; readonly value: T }
  /** Nothing went out, or the server answered with a refusal: the message was not sent. */
  | { readonly kind: 'failed' }
  /** The request went out and no answer came: it may have been taken. */
  | { readonly kind: 'unconfirmed' };

/**
 * The request may have gone out and its answer never came: a time-out or a connection that
 * broke. Any answer, a refusal or an unreadable one included, says the server did not take it.
 */
function isUnanswered(error: unknown): boolean {
  // An error of another class makes the outcome 'failed', which tells the user the message was not
  // sent. A new transport error that leaves the answer open has to be added here.
  return error instanceof TransportTimeoutError || error instanceof TransportConnectionError;
}

/**
 * The sending screen: uploads the draft's media side by side, then publishes the draft and
 * follows every channel's status until it completes, or submits a contributor's post for
 * review. Each upload and each channel has a row with its own in-progress and success flags.
 * A failed send leaves the draft as it was, for the wizard to open again.
 */
export class SendNewsController implements Lifecycle {
  private readonly service: CreateNewsService;
  private readonly snackBar: SnackBarService;
  private readonly uploads: FileUploadService;
  private readonly files: DeviceFiles;
  private readonly pages: FeaturePageTable;
  private readonly timers: SendNewsTimers;
  private readonly uploadTimeoutMs: number;

  /**
   * The in-progress flags start true so that the rows spin from the first draw. Flags of rows that
   * are not shown may stay true without effect, as the row is hidden by its own getter.
   */
  sendInProgress = true;
  attachmentsInProgress = true;
  videoInProgress = true;
  audioInProgress = true;
  messageInProgress = true;
  facebookInProgress = true;
  twitterInProgress = true;
  brightArrowInProgress = true;
  /**
   * Read together with sendInProgress: both are true once the polling has given up without a
   * completed status, and that pair brings up the refresh button.
   */
  takingLong = false;
  manualCheckInProgress = false;
  attachmentsUploadProgress = 0;
  videoUploadProgress = 0;
  /** The send ended without the message going out; the draft is kept for a retry. */
  sendFailed = false;

  /**
   * Kept after the polling ends because checkStatusOnce needs its messageId. It stays null for a
   * poster's submission and when publishing got no usable answer.
   */
  postResult: PostNewsResult | null = null;
  /**
   * This and the fields below are not observable, so changing them redraws nothing by itself. A
   * row picks them up when its in-progress flag changes.
   */
  attachmentsUploaded = false;
  videoUploaded = false;
  audioUploaded = false;
  messageSent = false;
  facebookSent = false;
  twitterSent = false;
  brightArrowSent = false;
  messageResult = '';
  facebookResult = '';
  twitterResult = '';
  brightArrowResult = '';

  /**
   * Tested after the awaits of the status checks, so that a late answer neither changes rows nor
   * shows a snack bar once the screen is gone.
   */
  private closed = false;
  private cancelWait: (() => void) | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
    options: SendNewsControllerOptions = {},
  ) {
    this.service = locator.find(CreateNewsService);
    this.snackBar = locator.find(SnackBarService);
    this.uploads = locator.find(FileUploadService);
    this.files = locator.find(DeviceFiles);
    this.pages = locator.find(FeaturePageTable);
    this.timers = options.timers ?? systemTimers;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? SEND_NEWS_UPLOAD_TIMEOUT_MS;
    // A field written through set needs an entry here as well as in ObservableField; with the type
    // entry alone it would change without the screen redrawing.
    makeObservable(this, {
      sendInProgress: observable,
      attachmentsInProgress: observable,
      videoInProgress: observable,
      audioInProgress: observable,
      messageInProgress: observable,
      facebookInProgress: observable,
      twitterInProgress: observable,
      brightArrowInProgress: observable,
      takingLong: observable,
      manualCheckInProgress: observable,
      attachmentsUploadProgress: observable,
      videoUploadProgress: observable,
      sendFailed: observable,
    });
  }

  // --- what the rows show ----------------------------------------------------------------------

  private get session() {
    return this.service.session;
  }

  /**
   * Without a context the user counts as no poster, so onInit takes the ordinary publishing path.
   */
  get isPoster(): boolean {
    return this.service.context?.isPoster === true;
  }

  get postToApp(): boolean {
    return this.isPoster || this.session.sendToNewsfeed;
  }

  // A contributor's post goes for review only; no outside channel hears of it.
  get postToFacebook(): boolean {
    return !this.isPoster && this.session.sendToFacebook;
  }

  get postToTwitter(): boolean {
    return !this.isPoster && this.session.sendToTwitter;
  }

  get postToBrightArrow(): boolean {
    return !this.isPoster && this.session.sendToBrightArrow;
  }

  get hasAttachments(): boolean {
    return this.pictureAndFileItems.length > 0;
  }

  get hasVideo(): boolean {
    return this.videoItem !== undefined;
  }

  /**
   * A recording may still be in the draft after another voice dial type was picked; testing the
   * type as well keeps it from being uploaded.
   */
  get hasAudio(): boolean {
    return (
      this.session.recordingPath !== null &&
      this.session.voiceDialType === VoiceDialType.recordAudio
    );
  }

  /** None (a spinner without a value) for a single attachment. */
  get attachmentsProgress(): number | null {
    // One file could only jump from 0 to 100%, so a share is given from two files up.
    return this.pictureAndFileItems.length < 2 ? null : this.attachmentsUploadProgress;
  }

  get brightArrowText(): string {
    return this.service.brightArrowText();
  }

  private get pictureAndFileItems(): PhotoGalleryItem[] {
    return this.session.attachments.toArray().filter((item) => !item.isVideo);
  }

  private get videoItem(): PhotoGalleryItem | undefined {
    return this.session.attachments.toArray().find((item) => item.isVideo);
  }

  // --- lifecycle -------------------------------------------------------------------------------

  onInit(): void {
    // Not awaited, so opening the screen does not wait for the send. The catch takes errors the
    // steps did not handle themselves and ends the rows, which would otherwise keep spinning.
    const send = this.isPoster ? this.sendMessageAsPoster() : this.sendMessage();
    send.catch((error: unknown) => {
      Logger.e('Unable to send news.', error, stackOf(error));
      this.onMessageSendingFailed();
    });
  }

  onClose(): void {
    this.closed = true;
    // Cancelling stops a pending pause between two status requests. A request already on its way
    // is not cancelled here, which is why checkPostStatus tests closed as well.
    this.cancelWait?.();
  }

  // --- the uploads -----------------------------------------------------------------------------

  private pickedFile(item: PhotoGalleryItem): PickedFile {
    const path = item.path;
    // Without a name the last path segment is used: '/tmp/a/photo.jpg' gives 'photo.jpg'. A path
    // without a slash gives lastIndexOf -1, so the slice starts at 0 and keeps it whole. The bytes
    // are read when the upload asks for them, not here.
    return {
      path,
      name: item.name ?? path.slice(path.lastIndexOf('/') + 1),
      mimeType: item.mimeType,
      readAsBytes: () => this.files.readBytes(path),
    };
  }

  private async uploadMedia(): Promise<MediaUploadResult> {
    // The upload methods catch their request errors and return an empty set or null, so one
    // failure does not cut the others short and each row reaches its own end. The finally also
    // clears the flag for a kind of media the draft does not have.
    const [attachmentIds, videoId, audioId] = await Promise.all([
      this.uploadAttachments().finally(() => this.set({ attachmentsInProgress: false })),
      this.uploadVideo().finally(() => this.set({ videoInProgress: false })),
      this.uploadAudio().finally(() => this.set({ audioInProgress: false })),
    ]);
    // Only media the draft really has can fail it. A text-only draft succeeds with all three
    // uploaded flags still false; one with a video and no stored id does not.
    const success = !(
      (this.hasAttachments && !this.attachmentsUploaded) ||
      (this.hasVideo && !this.videoUploaded) ||
      (this.hasAudio && !this.audioUploaded)
    );
    return { success, attachmentIds, videoId, audioId };
  }

  private async uploadAttachments(): Promise<Set<string>> {
    const items = this.pictureAndFileItems;
    if (items.length === 0) return new Set();
    try {
      const options = { timeoutMs: this.uploadTimeoutMs };
      // The map starts the uploads without waiting between them. Images go through uploadImage,
      // which takes the compress option; other files go through uploadFile.
      const pending = items.map((item) => {
        const file = this.pickedFile(item);
        if (!item.isImage) return this.uploads.uploadFile(file, FILES_PATH, options);
        // A missing extension becomes an empty string, which is not in the set, so such an image
        // is sent with compress on.
        const compress = !UNCOMPRESSED_IMAGES.has(item.fileExtension?.toLowerCase() ?? '');
        return this.uploads.uploadImage(file, FILES_PATH, { ...options, compress });
      });
      // The share is completed files over total, not bytes: 1 of 4 gives 0.25, shown as 25%.
      const answers = await FutureUtils.progressWait(pending, (completed, total) =>
        this.set({ attachmentsUploadProgress: completed / total }),
      );
      const ids = answers.map(idOf).filter((id): id is string => id !== null);
      // Counted on the list and not on the set, because a set would merge equal ids and make a
      // full upload look short. With 3 items and 2 ids the row fails, and the whole send with it.
      this.attachmentsUploaded = ids.length === items.length;
      return new Set(ids);
    } catch (error) {
      Logger.e('Unable to upload attachments.', error);
      // attachmentsUploaded is still false here, so uploadMedia reports failure and the empty set
      // is never published as if the draft had no files.
      return new Set();
    }
  }

  private async uploadVideo(): Promise<string | null> {
    const item = this.videoItem;
    if (item === undefined) return null;
    try {
      const progress = (fraction: number) => this.set({ videoUploadProgress: fraction });
      const options = { timeoutMs: this.uploadTimeoutMs };
      // An item with a read stream is sent from that stream, with 0 as its size when none can be
      // read; one without is read by its path. Both branches report into the same progress field.
      const answer =
        item.readStream !== null
          ? await this.uploads.uploadFileFromStream(
              item.readStream,
              item.name ?? 'video.mp4',
              item.getFileSizeSync(this.portForSizes) ?? 0,
              item.mimeType,
              progress,
              options,
            )
          : await this.uploads.uploadFile(this.pickedFile(item), FILES_PATH, {
              ...options,
              progressCallback: progress,
            });
      const id = idOf(answer);
      this.videoUploaded = id !== null;
      return id;
    } catch (error) {
      Logger.e('Unable to upload video.', error, stackOf(error));
      return null;
    }
  }

  private async uploadAudio(): Promise<string | null> {
    const path = this.session.recordingPath;
    // hasAudio already implies a path; the second test narrows the type so that the path can be
    // passed on below.
    if (!this.hasAudio || path === null) return null;
    try {
      // Reading inside the try makes an unreadable recording end like a failed upload: logged,
      // null returned, audioUploaded left false.
      const bytes = await this.files.readBytes(path);
      const answer = await this.uploads.uploadFileFromBytes(
        bytes,
        'recording.m4a',
        'audio/m4a',
        FILES_PATH,
        { timeoutMs: this.uploadTimeoutMs },
      );
      const id = idOf(answer);
      this.audioUploaded = id !== null;
      return id;
    } catch (error) {
      Logger.e('Unable to upload audio.', error, stackOf(error));
      return null;
    }
  }

  /** The file sizes as a gallery item reads them. */
  private get portForSizes() {
    return {
      sizeSync: (path: string) => this.files.sizeOf(path),
      readBytes: (path: string) => this.files.readBytes(path),
    };
  }

  // --- publishing ------------------------------------------------------------------------------

  private async sendMessage(): Promise<void> {
    const media = await this.uploadMedia();
    if (!media.success) {
      this.onMessageSendingFailed();
      return;
    }
    const outcome = await this.postNews(media);
    // Stored before the polling starts, because the polling may end without a completed status and
    // checkStatusOnce then works from this result.
    this.postResult = outcome.kind === 'answered' ? outcome.value : null;
    await this.processResult(outcome);
  }

  private async postNews(media: MediaUploadResult): Promise<RequestOutcome<PostNewsResult>> {
    try {
      const value = await this.service.postNews(media.attachmentIds, media.audioId, media.videoId);
      return { kind: 'answered', value };
    } catch (error) {
      Logger.e('Unable to post news.', error, stackOf(error));
      // Keeps apart a refusal, after which nothing was sent, and a missing answer, after which the
      // message may exist. processResult picks the snack bar text by it.
      return { kind: isUnanswered(error) ? 'unconfirmed' : 'failed' };
    }
  }

  private async processResult(outcome: RequestOutcome<PostNewsResult>): Promise<void> {
    if (outcome.kind !== 'answered') {
      this.onMessageSendingFailed(outcome.kind === 'unconfirmed' ? NOT_CONFIRMED : SENDING_FAILED);
      return;
    }
    const result = outcome.value;
    if (result.sentMessage) {
      // Without an id there is no status to ask for, so the send counts as failed at once instead
      // of leaving the rows spinning.
      if (result.messageId === null) this.onMessageSendingFailed();
      else await this.checkPostStatus(result, result.messageId);
      return;
    }
    // Neither a message, a news item nor a video task came out of the request, so there is nothing
    // to show as sent and the draft is kept.
    if (!result.createdNewsItem && !result.createdVideoUploadTask) {
      this.onMessageSendingFailed();
      return;
    }
    // The news item is there, but no message to the outside channels was started.
    this.set({ messageInProgress: false, sendInProgress: false });
    this.messageSent = true;
    // sendFailed stays false even when outside rows fail here, because the post itself was taken.
    // newMessage therefore opens an empty draft, and a repeat would not post the same news twice.
    const outside = this.failOutsideRows();
    if (outside) this.snackBar.error(standardTr(SENDING_FAILED));
    else this.snackBar.success(standardTr('create_news.message_sent_successfully'));
  }

  /** Marks every chosen outside channel not sent; true when there was one. */
  private failOutsideRows(): boolean {
    let any = false;
    if (this.postToFacebook) {
      this.facebookSent = false;
      this.set({ facebookInProgress: false });
      any = true;
    }
    if (this.postToTwitter) {
      this.twitterSent = false;
      this.set({ twitterInProgress: false });
      any = true;
    }
    if (this.postToBrightArrow) {
      this.brightArrowSent = false;
      this.set({ brightArrowInProgress: false });
      any = true;
    }
    return any;
  }

  /**
   * The promise resolves only when the timer fires. After onClose cancels it, it stays pending and
   * the polling loop does not go on.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.cancelWait = this.timers.after(ms, () => {
        this.cancelWait = null;
        resolve();
      });
    });
  }

  private async checkPostStatus(result: PostNewsResult, messageId: string): Promise<void> {
    this.set({ takingLong: false });
    let status: PostNewsStatus | null = null;
    // The pause comes before each request, so 30 attempts at 2000 ms mean at least 60 seconds,
    // plus the time the requests take. A failed request uses up an attempt like an unfinished
    // status does.
    for (let attempt = 0; attempt < STATUS_POLL_LIMIT; attempt++) {
      await this.wait(STATUS_POLL_INTERVAL_MS);
      // The screen may have been closed before this wait began, when there was no timer to cancel;
      // the test after the request covers a close while it was out.
      if (this.closed) return;
      status = await this.getStatus(messageId);
      if (this.closed) return;
      this.processStatus(result, status);
      if (status?.completed === true) break;
    }
    // Without a completed status sendInProgress stays true, so canLeave still refuses the back
    // step while the refresh and finish buttons appear.
    if (status?.completed === true) this.set({ sendInProgress: false });
    else this.set({ takingLong: true });
  }

  /**
   * Errors become null, which callers treat as no news: the rows stay as they are and a later
   * attempt can still succeed.
   */
  private async getStatus(messageId: string): Promise<PostNewsStatus | null> {
    try {
      return await this.service.getPostStatus(messageId);
    } catch (error) {
      Logger.e('Unable to get post status', error, stackOf(error));
      return null;
    }
  }

  /**
   * Used by both the polling and the manual check, and may run many times for one message.
   * Channels are settled as their results arrive; the closing snack bar waits for a completed
   * status.
   */
  private processStatus(result: PostNewsResult, status: PostNewsStatus | null): void {
    if (status === null) return;
    const channels = this.session.channels;
    if (this.postToApp) {
      if (status.push !== null) {
        this.messageSent = status.push.success;
        this.messageResult = status.push.aggregatedMessages;
        this.set({ messageInProgress: false });
      } else if (result.createdVideoUploadTask) {
        // With a video task and no push result, the message row turns to sent at once instead of
        // waiting for the status to complete.
        this.messageSent = true;
        this.set({ messageInProgress: false });
      }
    }
    if (channels.has(NewsChannelType.facebook) && status.facebook !== null) {
      this.facebookSent = status.facebook.success;
      this.facebookResult = status.facebook.aggregatedMessages;
      this.set({ facebookInProgress: false });
    }
    if (channels.has(NewsChannelType.twitter) && status.twitter !== null) {
      this.twitterSent = status.twitter.success;
      this.twitterResult = status.twitter.aggregatedMessages;
      this.set({ twitterInProgress: false });
    }
    if (this.session.sendToBrightArrow && status.brightArrow !== null) {
      this.brightArrowSent = status.brightArrow.success;
      this.brightArrowResult = status.brightArrow.aggregatedMessages;
      this.set({ brightArrowInProgress: false });
    }
    if (!status.completed) return;
    // Has to run before shownChannelsSent, which reads the sent fields settled here.
    this.settleRows(result, status);
    // Both tests are needed. If push succeeded and Facebook was chosen but has no result, the null
    // passes the first test; facebookSent is false, so the second fails and the error is shown.
    const sentEverywhere =
      [status.push, status.facebook, status.twitter, status.brightArrow].every(
        (each: OperationResult | null) => each === null || each.success,
      ) && this.shownChannelsSent();
    if (sentEverywhere) this.snackBar.success(standardTr('create_news.message_sent_successfully'));
    else this.snackBar.error(standardTr(SENDING_FAILED));
  }

  /**
   * A completed status leaves no row spinning: the message counts as sent when the news
   * item was created and no push was asked for; any other chosen channel without a result
   * was not sent.
   */
  private settleRows(result: PostNewsResult, status: PostNewsStatus): void {
    // Still in progress here means processStatus found neither a push result nor a video task.
    // With sendPush on, the missing push then counts as not sent, even if the news item exists.
    if (this.postToApp && this.messageInProgress) {
      this.messageSent = result.createdNewsItem && !this.session.sendPush;
      this.set({ messageInProgress: false });
    }
    if (this.postToFacebook && status.facebook === null) {
      this.facebookSent = false;
      this.set({ facebookInProgress: false });
    }
    if (this.postToTwitter && status.twitter === null) {
      this.twitterSent = false;
      this.set({ twitterInProgress: false });
    }
    if (this.postToBrightArrow && status.brightArrow === null) {
      this.brightArrowSent = false;
      this.set({ brightArrowInProgress: false });
    }
  }

  private shownChannelsSent(): boolean {
    return (
      (!this.postToApp || this.messageSent) &&
      (!this.postToFacebook || this.facebookSent) &&
      (!this.postToTwitter || this.twitterSent) &&
      (!this.postToBrightArrow || this.brightArrowSent)
    );
  }

  /**
   * The upload flags are left alone, so after a failed video the attachments row can still show
   * its own success. Setting sendFailed makes newMessage reopen the kept draft.
   */
  private onMessageSendingFailed(message = SENDING_FAILED): void {
    this.messageSent = false;
    this.twitterSent = false;
    this.facebookSent = false;
    this.brightArrowSent = false;
    this.set({
      messageInProgress: false,
      twitterInProgress: false,
      facebookInProgress: false,
      brightArrowInProgress: false,
      sendInProgress: false,
      takingLong: false,
      sendFailed: true,
    });
    this.snackBar.error(standardTr(message));
  }

  // --- a contributor's submission ----------------------------------------------------------------

  private async sendMessageAsPoster(): Promise<void> {
    const media = await this.uploadMedia();
    if (!media.success) {
      this.onMessageSendingFailed();
      return;
    }
    let outcome: RequestOutcome<OperationResult>;
    try {
      // The answer is final for this path: no message id is stored and no status is polled.
      const value = await this.service.reportNews(media.attachmentIds, media.videoId);
      outcome = { kind: 'answered', value };
      this.messageSent = value.success;
    } catch (error) {
      Logger.e('Unable to create news.', error, stackOf(error));
      outcome = { kind: isUnanswered(error) ? 'unconfirmed' : 'failed' };
    }
    // Covers two cases: an answer without success, and a thrown error, which leaves messageSent at
    // its initial false. Only an unanswered request gets the NOT_CONFIRMED text.
    if (!this.messageSent) {
      this.onMessageSendingFailed(outcome.kind === 'unconfirmed' ? NOT_CONFIRMED : SENDING_FAILED);
      return;
    }
    this.set({ messageInProgress: false, sendInProgress: false });
    this.snackBar.success(standardTr('create_news.message_sent_successfully'));
  }

  // --- the buttons -----------------------------------------------------------------------------

  /** The refresh button of the taking-long state. */
  async checkStatusOnce(): Promise<void> {
    // Ignores further taps while a check is out; the button stays pressable and just changes its
    // label and icon.
    if (this.manualCheckInProgress) return;
    this.set({ manualCheckInProgress: true });
    try {
      const result = this.postResult;
      const messageId = result?.messageId ?? null;
      if (result === null || messageId === null) {
        this.snackBar.oops();
        return;
      }
      const status = await this.getStatus(messageId);
      if (this.closed) return;
      this.processStatus(result, status);
      // With an unfinished or missing status both flags stay as they are, so the refresh button
      // remains for another try.
      if (status?.completed === true) this.set({ sendInProgress: false, takingLong: false });
    } finally {
      this.set({ manualCheckInProgress: false });
    }
  }

  /**
   * A new wizard in place of this screen: on an empty draft after a send, on the kept draft
   * after a failed one.
   */
  newMessage(): void {
    this.navigator.off(this.pages.page('createNews', { keepDraft: this.sendFailed }));
  }

  goToHome(): void {
    this.navigator.until(Routes.home);
  }

  /** Whether a back step may leave the screen: not while the send runs (finish still may). */
  canLeave(): boolean {
    return !this.sendInProgress;
  }

  /**
   * One action for all values, so observers see them change together. The type limits the names
   * but not which value goes with which: a number for a boolean flag would compile.
   */
  private set(values: Partial<Record<ObservableField, number | boolean>>): void {
    runInAction(() => Object.assign(this, values));
  }
}

type ObservableField =
  | 'sendInProgress'
  | 'attachmentsInProgress'
  | 'videoInProgress'
  | 'audioInProgress'
  | 'messageInProgress'
  | 'facebookInProgress'
  | 'twitterInProgress'
  | 'brightArrowInProgress'
  | 'takingLong'
  | 'manualCheckInProgress'
  | 'attachmentsUploadProgress'
  | 'videoUploadProgress'
  | 'sendFailed';

/** The stored file's id of an upload's answer; none without an answer or with an empty one. */
function idOf(answer: ApiResponse<unknown> | null): string | null {
  if (answer === null) return null;
  // The answer's body itself is taken as the id. ' 42 ' gives '42', while a blank body gives null,
  // which the callers count as a failed upload.
  const id = answer.body.trim();
  return StringUtils.isNullOrWhitespace(id) ? null : id;
}
