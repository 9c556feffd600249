/*
 * Runs a real news provider against a local test server and checks what it holds, what it stores
 * and which requests it makes. Each test gets a new server and an empty log list; `start` then
 * builds the app around that server, loads the district and makes one organization current, which
 * has to happen before the provider can load anything. Stored text is read through a raw box, past
 * the provider, so the two can disagree. Log messages serve as evidence for decisions that leave
 * no other trace, such as joining a running load or declining an update.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  buildRevision,
  DemoOrganizationId,
  type OrganizationContentRevisionJson,
  ResourceSet as WireSet,
} from '../../../../test_support/platform_test_server/demo_seed';
import { buildNewsItem } from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { NoNetworkConnectionException } from '../../common/exceptions/no_network_connection_exception';
import { OrganizationBox } from '../../storage/app_boxes';
import type { OrganizationContext } from '../../models/district/organization_context';
import { ResourceSet } from '../../models/district/resource_set';
import { ContentRevision } from '../../models/content_revision';
import { ContentService } from './content_service';
import { NewsfeedContentProvider } from './news/newsfeed_content_provider';
import { NewsfeedDataTree } from './news/newsfeed_data_tree';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const CONTENT = 'content';

let server: PlatformTestServer;
let harness: ApiHarness;
let logs: LogEvent[];
/**
 * Kept as one named function because the same reference is needed to remove the listener again.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeEach(async () => {
  server = await startPlatformTestServer();
  logs = [];
  Logger.addListener(listen);
});

afterEach(async () => {
  Logger.removeListener(listen);
  // A test that fails between `pause` and `resume` leaves the server paused; resuming first lets
  // held requests go before the server closes.
  server.resume();
  await server.close();
});

async function start(options: { kvStore?: FileKvStore; network?: MemoryNetworkPort } = {}) {
  harness = await startApiHarness(server, {
    platform: { ...options, network: options.network ?? new MemoryNetworkPort('wifi') },
  });
  // The district has to be loaded first: `open` looks the organization up in its context and
  // throws when it is not there.
  await harness.district.loadDistrictContext();
  // Built directly, not taken from `ContentService`. It holds nothing at first, since `open` does
  // not refill providers; a test that wants stored content calls `reload` itself.
  const provider = new NewsfeedContentProvider(harness.locator);
  await open(OAK);
  return provider;
}

function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

/** Makes an organization current as the bootstrap route does, without reloading providers. */
async function open(id: number): Promise<void> {
  await harness.district.changeOrganizationContext(organization(id));
}

/**
 * Gives the stored text as it stands, or undefined when the organization has none.
 */
async function storedNews(id: number): Promise<unknown> {
  return (
    await rawBox(OrganizationBox, { tenant: harness.environment.flavor.tenant, organizationId: id })
  ).get('news');
}

/**
 * Counts news loads alone: the district requests made by `start` have other paths.
 */
function contentRequests() {
  return server.requests.filter((request) => request.path.endsWith(`/app/${CONTENT}`));
}

function messages(level: LogLevel): string[] {
  return logs.filter((event) => event.level === level).map((event) => event.message);
}

/**
 * An empty tree that tests recognise by identity or by its zero items, against the three items the
 * server has to offer.
 */
function newsTree(revision: ContentRevision | null = null): NewsfeedDataTree {
  return new NewsfeedDataTree([], { revision });
}

describe('loading from the server', () => {
  it('asks without a revision first, stores the answer and then sends its revision', async () => {
    const provider = await start();
    const content = await provider.getFromApi();

    expect(content?.items.map((item) => item.title)).toEqual([
      'Game night',
      'Supply list',
      'Welcome back',
    ]);
    expect(provider.content).toBe(content);
    // The query has no `revision` key at all, because nothing is held yet and so there is no hash
    // to send.
    expect(contentRequests()[0]!.query).toEqual({ orgId: String(OAK), resourceSet: 'news' });
    // The box gets the response body itself, not a tree written out again, so the text must equal
    // the server's character for character.
    expect(await storedNews(OAK)).toBe(JSON.stringify(server.content.treeOf(OAK, 'news')));

    // An unchanged kind comes back as not modified: nothing read, held or stored changes.
    const stored = await storedNews(OAK);
    await expect(provider.getFromApi()).resolves.toBeNull();
    expect(contentRequests()[1]!.query.revision).toBe(`rev-${OAK}-${WireSet.news}-1`);
    // The client raises the 304 as an exception; the provider turns it into null, so callers do
    // not see it as a failure.
    expect(contentRequests()[1]!.status).toBe(304);
    expect(provider.content).toBe(content);
    expect(await storedNews(OAK)).toBe(stored);
    expect(messages(LogLevel.verbose)).toContain(`API: news not modified in #${OAK}`);
  });

  it('gets the new content once the server published it', async () => {
    const provider = await start();
    await provider.getFromApi();
    server.content.publish(OAK, 'news', [buildNewsItem({ nodeId: 1, isLeaf: true, title: 'New' })]);
    const content = await provider.getFromApi();
    expect(content?.items.map((item) => item.title)).toEqual(['New']);
    // The trailing number rises with each publication, from 1 to 2 here, so the hash sent with the
    // second load no longer matched and the full content came back.
    expect(provider.revisionHash).toBe(`rev-${OAK}-${WireSet.news}-2`);
  });

  it('makes one request for loads asked for while one runs, and gives all the same content', async () => {
    const provider = await start();
    // With the server paused, the first load cannot finish before the second is asked for, so the
    // second has to join it.
    server.pause();
    const first = provider.getFromApi();
    const second = provider.getFromApi();
    await server.waitForRequest({ path: CONTENT });
    server.resume();
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(contentRequests()).toHaveLength(1);
    expect(messages(LogLevel.verbose)).toContain(`API: already loading news in #${OAK}...`);
  });

  it('gives every joined caller the same failure', async () => {
    const provider = await start();
    // Just one failure is queued. Had the second caller made a request of its own, it would have
    // succeeded, so two rejections with the same reason object prove that the load was shared.
    server.failNext(500, { message: 'Server is down' }, { path: CONTENT });
    const results = await Promise.allSettled([provider.getFromApi(), provider.getFromApi()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const [a, b] = results as PromiseRejectedResult[];
    expect(b!.reason).toBe(a!.reason);
    expect(contentRequests()).toHaveLength(1);
  });

  it.each([
    ['a server error', 500, { message: 'Server is down' }],
    ['an answer the reader refuses', 200, '{"items":[{"title":"no id"}]}'],
    ['an empty answer', 200, ''],
  ])(
    'on %s fails the load, logs it and keeps what was held and stored',
    async (_, status, body) => {
      const provider = await start();
      const held = await provider.getFromApi();
      // Publishing an empty list makes a mistaken update visible: the held and stored copies still
      // have three items, so replacing either would show.
      server.content.publish(OAK, 'news', []);
      const stored = await storedNews(OAK);
      server.failNext(status, body, { path: CONTENT });

      await expect(provider.getFromApi()).rejects.toThrow();
      expect(provider.content).toBe(held);
      expect(await storedNews(OAK)).toBe(stored);
      // Matched by its start because the error's own text follows on the next line.
      expect(
        messages(LogLevel.warning).some((m) =>
          m.startsWith(`API: news failed to load in #${OAK}.\n`),
        ),
      ).toBe(true);
    },
  );

  it('stores a late answer in the box of the organization it was asked for and shows none of it', async () => {
    const provider = await start();
    server.pause();
    const late = provider.getFromApi();
    await server.waitForRequest({ path: CONTENT });
    // The organization changes while the request is under way. `reload` then empties the provider
    // and finds nothing in the new box. When the answer arrives, it goes to its caller and into
    // the first organization's box, but the check for the current organization keeps it from being
    // held.
    await open(MAPLE);
    await provider.reload();
    server.resume();

    const content = await late;
    expect(content?.items).toHaveLength(3);
    expect(provider.content).toBeNull();
    expect(await storedNews(OAK)).toBe(JSON.stringify(server.content.treeOf(OAK, 'news')));
    expect(await storedNews(MAPLE)).toBeUndefined();
  });

  it('loads nothing for a kind whose load is already registered by a batch, and gets its result', async () => {
    const provider = await start();
    // The promise executor runs at once, so `finish` is set before it is used; the assertion tells
    // the type checker so.
    let finish!: (tree: NewsfeedDataTree | null) => void;
    provider.registerApiFuture(OAK, new Promise((resolve) => (finish = resolve)));
    const joined = provider.getFromApi();
    const batchTree = newsTree();
    finish(batchTree);
    await expect(joined).resolves.toBe(batchTree);
    expect(contentRequests()).toHaveLength(0);
  });

  it.each<[string, (finish: (tree: NewsfeedDataTree | null) => void) => void]>([
    ['gave no content for the kind', (finish) => finish(null)],
    ['gave content for the kind', (finish) => finish(newsTree())],
  ])(
    'asks the server for a load asked for just after a registered load that %s ended',
    async (_, end) => {
      const provider = await start();
      let finish!: (tree: NewsfeedDataTree | null) => void;
      const batch = new Promise<NewsfeedDataTree | null>((resolve) => (finish = resolve));
      provider.registerApiFuture(OAK, batch);
      end(finish);
      // Code that continues right after the batch must find the flight ended. Otherwise
      // `getFromApi` would join it and hand back the batch's result, possibly null, without asking
      // the server.
      await batch;

      const loaded = await provider.getFromApi();
      expect(contentRequests()).toHaveLength(1);
      expect(loaded?.items).toHaveLength(3);
    },
  );

  it('asks the server for a load asked for just after an awaited batch prefetch', async () => {
    await start();
    const content = harness.locator.find(ContentService);
    server.content.publish(OAK, 'news', []);
    await content.prefetchOutdatedContent({ only: [ResourceSet.news] });
    // Published after the prefetch ended: a load that still joined the prefetch would give the
    // empty list, not this item. The single counted request is the load's own.
    server.content.publish(OAK, 'news', [buildNewsItem({ nodeId: 1, isLeaf: true, title: 'New' })]);

    const loaded = await content.provider(NewsfeedDataTree).getFromApi();
    expect(loaded?.items.map((item) => item.title)).toEqual(['New']);
    expect(contentRequests()).toHaveLength(1);
  });
});

describe('the stored copy', () => {
  it('fills an app started without a network from what an earlier run stored', async () => {
    const folder = makeTempFolder('olv-content-');
    try {
      const online = await start({ kvStore: new FileKvStore(folder.path) });
      const loaded = await online.getFromApi();

      const network = new MemoryNetworkPort('none');
      // A second app over the same folder shares nothing in memory with the first, so its content
      // can come only from the files. The failed load that follows must leave that content in
      // place.
      const offline = await start({ kvStore: new FileKvStore(folder.path), network });
      await offline.reload();
      expect(offline.content?.toJson()).toEqual(loaded?.toJson());

      await expect(offline.getFromApi()).rejects.toBeInstanceOf(NoNetworkConnectionException);
      expect(offline.content?.items).toHaveLength(3);
    } finally {
      folder.remove();
    }
  });

  it('shows and gives a good answer whose box cannot be opened, and logs the failure', async () => {
    const folder = makeTempFolder('olv-content-');
    try {
      const provider = await start({ kvStore: new FileKvStore(folder.path) });
      // A folder where the organization's box file belongs: the box cannot be opened.
      const boxName = `${harness.environment.flavor.tenant}_organization_${MAPLE}`.toLowerCase();
      mkdirSync(join(folder.path, `${encodeURIComponent(boxName)}.box`));
      await open(MAPLE);

      const content = await provider.getFromApi();
      expect(content?.items.length).toBeGreaterThan(0);
      expect(provider.content).toBe(content);
      // The failure to open the box is caught inside the load and logged as an error, so the load
      // still resolves and the answer is held.
      expect(messages(LogLevel.error)).toContain(`Failed to store news in #${MAPLE}`);
    } finally {
      folder.remove();
    }
  });

  it('deletes a stored text that no longer reads, with a warning, and treats it as absent', async () => {
    const provider = await start();
    const box = await rawBox(OrganizationBox, {
      tenant: harness.environment.flavor.tenant,
      organizationId: OAK,
    });
    // Valid JSON, but the node id is a text, so it is the model reader that refuses it and not the
    // JSON parser.
    await box.put('news', '{"items":[{"nodeId":"x"}]}');

    await expect(provider.getFromCache()).resolves.toBeNull();
    expect(provider.content).toBeNull();
    expect(box.get('news')).toBeUndefined();
    expect(messages(LogLevel.warning)).toContain(
      `The stored news of #${OAK} no longer reads (JsonFormatError); taken as none`,
    );
  });

  it('returns the stored content without replacing what is held', async () => {
    const provider = await start();
    await provider.getFromApi();
    const held = newsTree();
    provider.update(held);
    const stored = await provider.getFromCache();
    expect(stored?.items).toHaveLength(3);
    // A cache read fills the provider only when nothing is held; here the empty tree stays
    // although the box offers three items.
    expect(provider.content).toBe(held);
  });

  it('tells observers first nothing, then the stored content, on reload', async () => {
    const provider = await start();
    // Needed before observing: observers hear of changes only, so emptying a provider that holds
    // nothing would not report the first null.
    await provider.getFromApi();
    const seen: (number | null)[] = [];
    const stop = provider.observeContent((content) => seen.push(content?.items.length ?? null));
    await provider.reload();
    stop();
    expect(seen).toEqual([null, 3]);
  });

  it('shows the held content at once, then what the background load brings', async () => {
    const provider = await start();
    const held = newsTree();
    provider.update(held);
    const seen: (NewsfeedDataTree | null)[] = [];
    const stop = provider.getAndObserveContent((content) => seen.push(content));
    // Checked without any wait, since the first callback runs before `getAndObserveContent`
    // returns.
    expect(seen).toEqual([held]);
    await server.waitForRequest({ path: CONTENT });
    // The request's arrival does not mean that its answer has been read and held, so the test
    // allows a short time for that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(seen[1]?.items).toHaveLength(3);
  });

  it('drops the revision of the held and the stored copy, so the next load asks for everything', async () => {
    const provider = await start();
    await provider.getFromApi();
    await provider.clearRevision(OAK);

    expect(provider.content?.revision).toBeNull();
    const stored = JSON.parse(String(await storedNews(OAK))) as Record<string, unknown>;
    expect(stored.revision).toBeNull();
    // The items stay stored: the copy can still be shown offline, and only the condition on the
    // next request is gone.
    expect(stored.items).toHaveLength(3);
    await provider.getFromApi();
    expect(contentRequests()[1]!.query.revision).toBeUndefined();
  });

  it('drops only the held revision for an organization with nothing stored', async () => {
    const provider = await start();
    provider.update(newsTree(new ContentRevision(OAK, 14, 'h')));
    // The held revision goes whichever organization is named: the provider holds one tree and does
    // not compare its owner. With no stored copy to rewrite, nothing is written for the named
    // organization.
    await provider.clearRevision(MAPLE);
    expect(provider.content?.revision).toBeNull();
    expect(await storedNews(MAPLE)).toBeUndefined();
  });
});

describe('whether to load again', () => {
  const at = (text: string) => DateTime.parse(text);
  const held = (hash: string | null, lastChange: string | null) =>
    newsTree(new ContentRevision(OAK, 14, hash, lastChange === null ? null : at(lastChange)));
  const published = (revisionHash: string | null, lastChange: string | null) =>
    buildRevision({ orgId: OAK, resourceSet: WireSet.news, revisionHash, lastChange });

  // The last column is the logged reason, or null when no load is due. The checks run in this
  // order: content, its revision, the published revision, then the dates if both sides have one,
  // and the hashes otherwise. One absent date is thus enough to fall back to hashes, while two
  // dates decide alone: a held change of 3 September beats a published one of 2 September even
  // with different hashes.
  it.each<[string, NewsfeedDataTree | null, OrganizationContentRevisionJson[], string | null]>([
    ['no content is held', null, [published('a', null)], 'Missing content'],
    ['the held content has no revision', newsTree(), [published('a', null)], 'Missing revision'],
    [
      'the organization publishes none for the kind',
      held('a', null),
      [],
      'Missing context revision',
    ],
    [
      'the held change is older, though the hashes agree',
      held('a', '2024-09-01T00:00:00Z'),
      [published('a', '2024-09-02T00:00:00Z')],
      'Outdated',
    ],
    [
      'the held change is newer, though the hashes differ',
      held('a', '2024-09-03T00:00:00Z'),
      [published('b', '2024-09-02T00:00:00Z')],
      null,
    ],
    [
      'the hashes differ without dates',
      held('a', null),
      [published('b', '2024-09-02T00:00:00Z')],
      'Hash mismatch',
    ],
    [
      'the hashes agree without dates',
      held('a', '2024-09-02T00:00:00Z'),
      [published('a', null)],
      null,
    ],
    ['both hashes are missing', held(null, null), [published(null, null)], null],
  ])('when %s', async (_, content, revisions, reason) => {
    const provider = await start();
    server.seed.revisions[OAK] = revisions;
    // `start` has already loaded the district, so the replaced seed reaches the scope only through
    // this second load.
    await harness.district.loadOrganizationRevisions();
    if (content) provider.update(content);

    expect(provider.shouldUpdate()).toBe(reason !== null);
    const logged = messages(LogLevel.verbose).find((m) => m.startsWith('Should update news'));
    // Only the first line carries the reason; the two after it show the compared revisions.
    // Without any such line the result is null, which is what a row with no reason expects.
    expect(logged?.split('\n')[0] ?? null).toBe(
      reason === null ? null : `Should update news: ${reason}.`,
    );
  });

  it('says no while a load of the kind is in flight', async () => {
    const provider = await start();
    // A promise that does not settle keeps the load running for the whole test. That check comes
    // before the one for content, so the answer is no although nothing is held.
    provider.registerApiFuture(OAK, new Promise(() => {}));
    expect(provider.shouldUpdate()).toBe(false);
    expect(messages(LogLevel.verbose)).toContain(
      'Should NOT update news: Already loading latest from API...',
    );
  });

  it('shows both sides of the comparison in its log line', async () => {
    const provider = await start();
    server.seed.revisions[OAK] = [published('b', null)];
    await harness.district.loadOrganizationRevisions();
    // Neither side has a date, so the hashes a and b decide.
    provider.update(held('a', null));
    provider.shouldUpdate();
    expect(messages(LogLevel.verbose)).toContain(
      'Should update news: Hash mismatch.\n' +
        `Current (cache): ${OAK}|news|a|null\n` +
        `   Latest (api): ${OAK}|news|b|null`,
    );
  });
});
