/*
 * Runs the attachments controller against a local test server in a signed-in session, then checks
 * the text an entry shows for its time and sender. Each list test gets a fresh server and harness,
 * and the requests the server records show which pages were asked for and answered. The gallery is
 * replaced by a callback that collects its arguments. The paging tests lean on seed data: the
 * default conversation yields 60 entries, 50 on page 1 and 10 on page 2.
 */
import { randomBytes } from 'node:crypto';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { holdAnswers } from '../../../../test_support/held_answers';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FetchStatus } from '../../common/fetch_status';
import { StandardLocalizations } from '../../l10n/standard_localizations';
import { TimeAgo } from '../../utils/time_ago';
import { AttachmentViewModel } from './attachment_view_model';
import { AttachmentsController } from './attachments_controller';

/**
 * 32 random bytes give 64 hex digits, new in each run; the server and the client's flavor are
 * handed the same value.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const GARDEN = 'c-oak-garden';

let server: PlatformTestServer;
let harness: ApiHarness;
let galleries: { items: readonly PhotoGalleryItem[]; index: number }[];

// The expected texts are English, such as "5 minutes ago by Pat Parent", so the time locales and
// the translations have to be loaded before the tests run.
beforeAll(() => {
  TimeAgo.initLocales();
  StandardLocalizations.load({ languageCode: 'en', scriptCode: null, countryCode: null });
});

/**
 * Pages come back as query strings in the order of the requests, hence the comparisons with '1'
 * and '2' instead of numbers.
 */
const pagesAsked = () =>
  server.requests
    .filter((request) => request.path === '/app/conversation/attachments')
    .map((request) => request.query['page']);

/**
 * A recorded request whose status is still null does not count, which tells a page being held from
 * one already answered.
 */
const answered = (page: string) =>
  server.requests.some(
    (request) =>
      request.path === '/app/conversation/attachments' &&
      request.query['page'] === page &&
      request.status !== null,
  );

/**
 * Polls up to 500 times with pauses of 5 ms, about 2.5 seconds or more; the closing expectation
 * then fails the test if the condition never came true.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Awaits onInit, so both the stored rows and the first server page have been tried when a test
 * gets the controller. A failed load does not reject here; it shows up in fetchStatus.
 */
async function open(conversationId = GARDEN): Promise<AttachmentsController> {
  const controller = new AttachmentsController(harness.locator, conversationId, (items, index) =>
    galleries.push({ items, index }),
  );
  await controller.onInit();
  return controller;
}

describe('the attachments list', () => {
  beforeEach(async () => {
    galleries = [];
    server = await startPlatformTestServer({ socketKeyHex: KEY });
    harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
    await signIn(harness, 'parent@demo.test');
    // Must come before the switch of organization, which looks the organization up in the list
    // this call loads.
    await harness.district.loadDistrictContext();
    await harness.district.changeOrganizationContext(
      harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
    );
  });
  afterEach(async () => {
    await server.close();
  });

  it('pages from 2 on as the end is reached, until a short page ends it', async () => {
    const list = await open();
    expect(list.fetchStatus).toBe(FetchStatus.loaded);
    expect(list.attachments).toHaveLength(50);
    // Newest first: the last message's files come first.
    expect(list.attachments[0]!.attachment.name).toBe('tools-239.txt');

    // Page 2 brings the last 10 entries; being shorter than the page size, it ends the paging.
    await list.onLoadNextPage();
    expect(list.attachments).toHaveLength(60);
    expect(list.canLoadMore).toBe(false);
    // The list has no more pages by now, so this call returns before sending anything and no '3'
    // appears among the pages asked.
    await list.onLoadNextPage();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(list.isLoadingMore).toBe(false);
  });

  it('keeps the rows of a page asked before a retry, asking it again of the retried list', async () => {
    const list = await open();
    const late = holdAnswers(server, server.conversations, 'GET', 'conversation/attachments');
    // Neither call is awaited here: page 2 and the retry's page 1 must both be held before one of
    // them is let go.
    const more = list.onLoadNextPage();
    const retry = list.retryFetchAttachments();
    await until(() => late.held.length === 2);

    // Page 2 lands first, then page 1.
    late.release({ page: '2' });
    await until(() => answered('2'));
    late.releaseAll();
    await Promise.all([more, retry]);

    expect(list.attachments).toHaveLength(60);
    expect(new Set(list.attachments.map((each) => each.key)).size).toBe(60);
    // The first '1' comes from open, and the next two are the overlapping pair. The last '2' is
    // page 2 asked again for the retried list.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('a failed next page ends the paging without a message', async () => {
    const list = await open();
    server.failNext(500, {}, { path: 'conversation/attachments' });
    await list.onLoadNextPage();
    // The controller ends the paging on a failure, so reaching the end again would ask nothing,
    // although ten entries remain on the server.
    expect(list.canLoadMore).toBe(false);
    expect(list.attachments).toHaveLength(50);
    expect(harness.locator.find(SnackBarService).current).toBeNull();
  });

  it('a failed first page shows the stored one without a message; retry brings the server page', async () => {
    await open(); // stores page 1
    server.failNext(500, {}, { path: 'conversation/attachments' });
    const again = await open();
    // The status reports the failed refresh, while the 50 rows are those that onInit took from the
    // cache beforehand.
    expect(again.fetchStatus).toBe(FetchStatus.error);
    expect(again.attachments).toHaveLength(50);
    expect(harness.locator.find(SnackBarService).current).toBeNull();

    await again.retryFetchAttachments();
    expect(again.fetchStatus).toBe(FetchStatus.loaded);
    expect(again.isRetrying).toBe(false);
  });

  it('a failed first page with nothing stored is an error until a retry succeeds', async () => {
    server.failNext(500, {}, { path: 'conversation/attachments' });
    // Nothing in this test has opened this conversation before, so no stored rows cover the error.
    // It also has no attachments, so a successful retry leaves the list empty.
    const list = await open('c-oak-direct');
    expect(list.fetchStatus).toBe(FetchStatus.error);
    expect(list.attachments).toEqual([]);
    await list.retryFetchAttachments();
    expect(list.fetchStatus).toBe(FetchStatus.loaded);
    expect(list.attachments).toEqual([]);
  });

  it('opens the gallery with every entry, a document as well as a picture', async () => {
    const list = await open();
    // Starting from a document shows that the gallery index counts all entries, not just pictures.
    const documentIndex = list.attachments.findIndex((each) => !each.attachment.isImage);
    list.openGallery(documentIndex);
    expect(galleries).toHaveLength(1);
    const { items, index } = galleries[0]!;
    expect(index).toBe(documentIndex);
    expect(items).toHaveLength(50);
    const item = items[documentIndex]!;
    const file = list.attachments[documentIndex]!.attachment;
    expect([item.path, item.id, item.name, item.mimeType]).toEqual([
      file.id,
      file.id,
      file.name,
      file.type,
    ]);
    expect([item.isLocal, item.isPrivate]).toEqual([false, false]);
  });
});

describe('AttachmentViewModel.info', () => {
  const sender = { userId: 5, firstName: ' Pat ', lastName: 'Parent ', fullName: 'Pat Parent' };
  const attachmentOf = (json: Record<string, unknown>) =>
    AttachmentViewModel.fromAttachment(
      ConversationAttachment.fromJson(
        JsonObjectReader.of({ attachment: { id: 'f1', name: 'a.pdf' }, ...json }),
      ),
    );
  // A function and not a constant, so the time is taken when the test runs and the age is still
  // five minutes.
  const fiveMinutesAgo = () =>
    DateTime.fromMillisecondsSinceEpoch(Date.now() - 5 * 60_000, { isUtc: true }).toIso8601String();

  it.each([
    ['a time and a sender', true, true, '5 minutes ago by Pat Parent'],
    ['a time only', true, false, '5 minutes ago'],
    ['a sender only', false, true, 'by Pat Parent'],
    ['neither', false, false, ''],
  ])('with %s', (_, withTime, withSender, expected) => {
    // The part left out is null; with both null the text is empty, without a dangling "by".
    const model = attachmentOf({
      createdAt: withTime ? fiveMinutesAgo() : null,
      sender: withSender ? sender : null,
    });
    expect(model.info).toBe(expected);
  });
});
