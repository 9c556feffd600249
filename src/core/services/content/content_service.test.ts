/*
 * Runs ContentService against a test server and real organization boxes, covering batch
 * prefetching, provider registration and refilling, and clearing. Each test gets its own server
 * and harness with the Oak organization already opened, and the request log and captured log lines
 * start empty after that opening. Tests then compare four places a result can show up: the
 * requests sent, the content held by providers, the text stored in a box, and the features marked
 * by the tracker. Stored text is written in the background, so tests that check it after a batch
 * let pending work settle first.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildContact,
  buildContactChild,
} from '../../../../test_support/platform_test_server/contact_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { buildNewsItem } from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { AppFeature } from '../../models/menu/app_feature';
import { OrganizationBox } from '../../storage/app_boxes';
import { ResourceSet } from '../../models/district/resource_set';
import { ContactDataTree } from './contacts/contact_data_tree';
import { ContentService } from './content_service';
import { ContentTrackerService } from './content_tracker_service';
import { ConversationSettingsContentProvider } from './conversation_settings/conversation_settings_content_provider';
import { NewsfeedDataTree } from './news/newsfeed_data_tree';
import { ConversationsService } from '../conversations/conversations_service';
import { ContentProvider } from './content_provider';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { SiteConversationSettings } from './conversation_settings/site_conversation_settings';

/** A provider of a kind that no service registers. */
class WebsiteSettingsProvider extends ContentProvider<SiteConversationSettings> {
  readonly resourceSet = ResourceSet.websiteSettings;
  deserializeJson(json: JsonObjectReader): SiteConversationSettings {
    return SiteConversationSettings.fromJson(json);
  }
}

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const BATCH = '/app/content/batch';
const SINGLE = '/app/content';

let server: PlatformTestServer;
let harness: ApiHarness;
let service: ContentService;
let tracker: ContentTrackerService;
let logs: LogEvent[];
/**
 * Pushes into whatever array `logs` holds at that moment, so a test can assign a new array to drop
 * earlier lines. It is one constant because the same function must be given to both addListener
 * and removeListener.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeEach(async () => {
  server = await startPlatformTestServer();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(ContentService);
  tracker = harness.locator.find(ContentTrackerService);
  // Opening comes before the log is cleared and the listener is added, so its requests and log
  // lines do not count in a test's expectations.
  await open(OAK);
  server.clearLog();
  logs = [];
  Logger.addListener(listen);
});

afterEach(async () => {
  Logger.removeListener(listen);
  // A test that fails between pause and resume leaves the server paused, so it is resumed before
  // it is closed.
  server.resume();
  await server.close();
});

/** Opens an organization as the bootstrap route does. */
async function open(id: number): Promise<void> {
  // The switch must come first: it empties the providers, and reloadProviders refills them from
  // the box of whichever organization is current when it runs.
  await switchTo(id);
  await tracker.reloadStates();
  await service.reloadProviders();
}

async function switchTo(id: number): Promise<void> {
  // The organization must be in the loaded district context; an unknown id gives undefined here
  // despite the assertion.
  const organization = harness.scope.districtContext!.organizations.find((o) => o.id === id)!;
  await harness.district.changeOrganizationContext(organization);
}

/**
 * Reads the box directly, past the providers, so a test sees what was really written. Content
 * comes back as JSON text, and a missing key as undefined.
 */
async function stored(id: number, key: string): Promise<unknown> {
  const box = await rawBox(OrganizationBox, {
    tenant: harness.environment.flavor.tenant,
    organizationId: id,
  });
  return box.get(key);
}

async function settle(): Promise<void> {
  // prefetchOutdatedContent does not wait for the providers' cache writes, so its promise can
  // resolve before the text is stored. Ten turns of the event loop give those writes time to
  // finish.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Compares the whole path, so single loads at /app/content are not mixed up with batches at
 * /app/content/batch.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const messages = (level: LogLevel) =>
  logs.filter((event) => event.level === level).map((event) => event.message);
/**
 * Gives null for a missing tree and [] for an empty one, so the two cannot be confused in a
 * comparison.
 */
const nodeIds = (tree: { items: readonly { nodeId: number }[] } | null | undefined) =>
  tree?.items.map((node) => node.nodeId) ?? null;

describe('ContentService.prefetchOutdatedContent', () => {
  it('asks for the outdated kinds in provider order in one request, and shows and marks them', async () => {
    await service.prefetchOutdatedContent({ only: [ResourceSet.news, ResourceSet.events] });

    const [batch] = requestsTo(BATCH);
    expect(requestsTo(BATCH)).toHaveLength(1);
    // The caller names news first, yet the body is [12, 14]: the service filters its own list,
    // where events (12) stand before news (14).
    expect([batch!.query['orgId'], JSON.parse(batch!.body)]).toEqual([String(OAK), [12, 14]]);
    expect(requestsTo(SINGLE)).toHaveLength(0);
    expect(service.provider(NewsfeedDataTree).content?.items.length).toBeGreaterThan(0);
    expect(service.providerFor(ResourceSet.events)?.content).not.toBeNull();
    expect(messages(LogLevel.info)).toContain(`Prefetched 2 (0 failed) resources in #${OAK}`);
    // Events mark the calendars feature, as FEATURE_MARKED maps both calendar kinds to it.
    expect([...tracker.featureStates.updatedFeatures]).toEqual([
      AppFeature.calendars,
      AppFeature.newsfeed,
    ]);
    await settle();
    // The service stores the raw answer as text rather than the parsed and sorted content, so the
    // box must match the server's tree exactly.
    expect(await stored(OAK, 'news')).toEqual(JSON.stringify(server.content.treeOf(OAK, 'news')));
  });

  it('stores and shows the readable kinds when one kind of the answer does not read', async () => {
    const contacts = service.provider(ContactDataTree);
    // A single load first gives contacts a held and a stored copy, which the unreadable answer
    // below must leave alone.
    await contacts.getFromApi();
    const earlier = await stored(OAK, 'contacts');
    const earlierIds = nodeIds(contacts.content);
    server.content.publish(OAK, 'contacts', [
      buildContact({ nodeId: 1, contactChildren: [buildContactChild({ parentType: 7 })] }),
    ]);
    server.clearLog();

    await service.prefetchOutdatedContent({
      only: [ResourceSet.contacts, ResourceSet.news, ResourceSet.sponsors],
    });
    await settle();

    expect(JSON.parse(requestsTo(BATCH)[0]!.body)).toEqual([1, 14, 8]);
    // The parse error is caught per kind, and the loop moves on before it stores or shows anything
    // for contacts. Both earlier copies therefore survive, while news and sponsors go through.
    expect(nodeIds(contacts.content)).toEqual(earlierIds);
    expect(await stored(OAK, 'contacts')).toBe(earlier);
    expect(service.provider(NewsfeedDataTree).content).not.toBeNull();
    expect(service.providerFor(ResourceSet.sponsors)?.content).not.toBeNull();
    expect(await stored(OAK, 'news')).toBeDefined();
    expect(await stored(OAK, 'sponsors')).toBeDefined();
    expect(messages(LogLevel.error).some((text) => text.includes('contacts'))).toBe(true);
    expect([...tracker.featureStates.updatedFeatures].sort()).toEqual([
      AppFeature.newsfeed,
      AppFeature.sponsors,
    ]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('lets a load asked for while the batch runs join it; when the batch %s', async (_, fails) => {
    if (fails) server.failNext(500, undefined, { path: 'content/batch' });
    // Pausing holds the batch answer back, which leaves time for the second load to join.
    server.pause();
    const news = service.provider(NewsfeedDataTree);
    const batch = service.prefetchOutdatedContent({ only: [ResourceSet.news] });
    // No wait is needed before this call: prefetchOutdatedContent registers its pending loads
    // before its first await, so they are in place as soon as it returns its promise.
    const joined = news.getFromApi();
    await server.waitForRequest({ path: 'content/batch' });
    // A kind with a load under way does not count as outdated, so another prefetch would not ask
    // for it again.
    expect(news.shouldUpdate()).toBe(false);
    server.resume();
    await batch;

    const content = await joined;
    expect(requestsTo(SINGLE)).toHaveLength(0);
    if (fails) {
      // The failure is logged, not thrown, and the finally block ends each pending load with null.
      // Without that, the joined load would wait forever.
      expect(content).toBeNull();
      expect(news.content).toBeNull();
      expect(messages(LogLevel.error)).toContain(`Failed to prefetch in #${OAK}`);
      expect(tracker.featureStates.updatedFeatures.size).toBe(0);
    } else {
      // The joined caller and the provider receive the same object, not two parses of the answer.
      expect(content).toBe(news.content);
      expect(content).not.toBeNull();
    }
  });

  it('ends the loads of kinds the answer leaves out or answers with null', async () => {
    // Events (12) are answered with null and documents are left out. The null ends the events load
    // inside the saving loop; the documents load is ended by the finally block.
    server.route('POST', 'content/batch', () => ({
      body: { '12': null, '14': server.content.treeOf(OAK, 'news') },
    }));
    server.pause();
    const batch = service.prefetchOutdatedContent({
      only: [ResourceSet.news, ResourceSet.events, ResourceSet.documents],
    });
    const documents = service.providerFor(ResourceSet.documents)!.getFromApi();
    const events = service.providerFor(ResourceSet.events)!.getFromApi();
    server.resume();
    await batch;

    expect([await documents, await events]).toEqual([null, null]);
    // Three kinds were asked for and the answer has two keys, so 3 - 2 = 1 counts as failed. A
    // null answer still counts as answered.
    expect(messages(LogLevel.info)).toContain(`Prefetched 3 (1 failed) resources in #${OAK}`);
    await settle();
    expect(await stored(OAK, 'events')).toBeUndefined();
    expect(service.provider(NewsfeedDataTree).content).not.toBeNull();
  });

  it('stores an answer that comes after a switch in its own organization, shown and marked nowhere', async () => {
    server.pause();
    const news = service.provider(NewsfeedDataTree);
    const batch = service.prefetchOutdatedContent({ only: [ResourceSet.news] });
    const joined = news.getFromApi();
    // Waits until the request for Oak has reached the server, so that the switch happens while its
    // answer is outstanding.
    await server.waitForRequest({ path: 'content/batch' });
    await open(MAPLE);
    server.resume();
    await batch;
    await settle();

    // The joined load still gets Oak's content, because it was asked for under Oak. Only showing
    // it and marking its feature depend on the organization still being current.
    expect(await joined).not.toBeNull();
    expect(news.content).toBeNull();
    expect(await stored(OAK, 'news')).toBeDefined();
    expect(await stored(MAPLE, 'news')).toBeUndefined();
    expect(tracker.featureStates.updatedFeatures.size).toBe(0);
    expect(await stored(OAK, 'content_states_key')).toBeUndefined();
    expect(messages(LogLevel.info)).toContain('Organization changed, only caching them...');
  });

  it('asks nothing when every kind is up to date with the published revisions', async () => {
    // The load gives news a held revision, and the next line fetches the published ones to compare
    // it with. Both send requests, hence the cleared log.
    await service.provider(NewsfeedDataTree).getFromApi();
    await harness.district.loadOrganizationRevisions();
    server.clearLog();

    await service.prefetchOutdatedContent({ only: [ResourceSet.news] });

    expect(requestsTo(BATCH)).toHaveLength(0);
    expect(messages(LogLevel.info)).toContain(`Nothing to prefetch in #${OAK}`);
  });

  it('asks for every kind but the excepted ones, the registered ones first', async () => {
    await service.prefetchOutdatedContent({ except: [ResourceSet.news, ResourceSet.events] });
    // Registered providers are put in front, so cutting off the last 13 leaves just those. Of the
    // 13 built-in kinds, news (14) and events (12) are excepted, which leaves the 11 numbers
    // listed here in provider order.
    expect(JSON.parse(requestsTo(BATCH)[0]!.body)).toEqual([
      ...service.providers.slice(0, -13).map((provider) => provider.resourceSet),
      15,
      3,
      1,
      4,
      6,
      11,
      7,
      5,
      2,
      8,
      22,
    ]);
  });
});

describe('ContentService providers', () => {
  it('puts a registered provider first and ignores a second one of its kind', async () => {
    const first = new WebsiteSettingsProvider(harness.locator);
    service.registerProvider(first);
    service.registerProvider(new WebsiteSettingsProvider(harness.locator));
    expect(service.providers[0]).toBe(first);
    expect(
      service.providers.filter((p) => p.resourceSet === ResourceSet.websiteSettings),
    ).toHaveLength(1);
    expect(service.providerFor(ResourceSet.websiteSettings)).toBe(first);
  });

  it("keeps the conversations service's provider of the conversation settings", () => {
    // The service is looked up before the second registration, since registerProvider keeps the
    // first provider of a kind and ignores later ones.
    const registered = harness.locator.find(ConversationsService).settingsProvider;
    service.registerProvider(new ConversationSettingsContentProvider(harness.locator));
    expect(service.providerFor(ResourceSet.conversationSettings)).toBe(registered);
  });

  it("refills every provider from the opened organization's own stored copies", async () => {
    await service.prefetchOutdatedContent();
    const news = service.provider(NewsfeedDataTree);
    const oakIds = nodeIds(news.content);
    const held = () =>
      service.providers.filter((p) => p.content !== null).map((p) => p.resourceSetKey);
    const heldInOak = held();
    // The 13 built-in providers must all be able to hold content; registered ones may add to that
    // number.
    expect(heldInOak.length).toBeGreaterThanOrEqual(13);
    await settle();

    await open(MAPLE);
    // Nothing has been stored for Maple, so the switch empties the providers and the refill finds
    // no copies. Anything still held here would be Oak's content shown under Maple.
    expect(held()).toEqual([]);
    await open(OAK);
    expect(nodeIds(news.content)).toEqual(oakIds);
    expect(held()).toEqual(heldInOak);
  });

  it('tells observers first nothing, then the stored copy, and logs each read under its provider', async () => {
    await service.prefetchOutdatedContent();
    await settle();
    const news = service.provider(NewsfeedDataTree);
    const seen: (number | null)[] = [];
    const stop = news.observeContent((content) => seen.push(content?.items.length ?? null));
    logs = [];
    await service.reloadProviders();
    stop();

    // The first entry is already the emptying: subscribing does not report the content held at
    // that time.
    expect(seen).toEqual([null, news.content!.items.length]);
    const newsLines = logs
      .filter((event) => event.message.includes(' news '))
      .map((event) => [event.className, event.message]);
    // The refill loop runs in ContentService, but the lines must carry the provider's class name,
    // as they would for a provider reading on its own.
    expect(newsLines).toEqual([
      ['NewsfeedContentProvider', `CACHE: loading news in #${OAK}...`],
      ['NewsfeedContentProvider', `CACHE: updated news in #${OAK}`],
    ]);
    expect(logs[0]).toMatchObject({
      level: LogLevel.debug,
      className: 'ContentService',
      message: 'Reload all content from CACHE...',
    });
  });

  it('joins a read of the stored copy that is already running', async () => {
    await service.prefetchOutdatedContent();
    await settle();
    const news = service.provider(NewsfeedDataTree);
    // Deliberately not awaited, so the read is still running when the reload starts. The provider
    // then hands back that read's promise, and reloadProviders waits for it instead of reading
    // again.
    const running = news.getFromCache();
    logs = [];
    await service.reloadProviders();

    expect(messages(LogLevel.verbose)).toContain(`CACHE: already loading news in #${OAK}...`);
    // The running read's own line; the refill starts no second one.
    expect(
      messages(LogLevel.verbose).filter((m) => m === `CACHE: loading news in #${OAK}...`),
    ).toHaveLength(1);
    expect(news.content).toBe(await running);
  });

  it('deletes a stored copy that no longer reads and refills every other kind', async () => {
    await service.prefetchOutdatedContent();
    await settle();
    const box = await rawBox(OrganizationBox, {
      tenant: harness.environment.flavor.tenant,
      organizationId: OAK,
    });
    // A text nodeId makes the stored tree unreadable. The write goes straight to the box, so the
    // provider still holds its good copy and the count on the next line includes news.
    await box.put('news', '{"items":[{"nodeId":"x"}]}');
    const before = service.providers.filter((p) => p.content !== null).length;
    await service.reloadProviders();

    expect(service.provider(NewsfeedDataTree).content).toBeNull();
    expect(box.get('news')).toBeUndefined();
    expect(service.providers.filter((p) => p.content !== null)).toHaveLength(before - 1);
  });

  it('refills the kinds after one whose log line fails, then passes the failure on', async () => {
    await service.prefetchOutdatedContent();
    await settle();
    const failing = (event: LogEvent) => {
      // The throw passes through the logger into the refill of news. reloadProviders collects it,
      // carries on with the remaining providers and rethrows the first failure at the end.
      if (event.message === `CACHE: updated news in #${OAK}`) throw new Error('listener broke');
    };
    Logger.addListener(failing);
    try {
      await expect(service.reloadProviders()).rejects.toThrow('listener broke');
    } finally {
      Logger.removeListener(failing);
    }
    // The last provider is refilled after news, so its content shows that the loop did not stop at
    // the failure.
    expect(service.providers[service.providers.length - 1]!.content).not.toBeNull();
  });

  it('fails on a content class no provider serves', () => {
    // Content classes are looked up by exact identity, so even a subclass of a served class is
    // refused.
    class Unknown extends NewsfeedDataTree {}
    expect(() => service.provider(Unknown)).toThrow('No content provider serves Unknown');
  });
});

describe('ContentService clearing', () => {
  it('does nothing for an empty list of organizations or kinds', async () => {
    await service.clearCaches([], [ResourceSet.news]);
    await service.clearCaches([OAK], []);
    // The empty-list check returns before the log line, so silence shows that no clearing was
    // started.
    expect(messages(LogLevel.info)).toEqual([]);
  });

  it('drops the chosen kinds of the chosen organizations only', async () => {
    await service.prefetchOutdatedContent({ only: [ResourceSet.news, ResourceSet.classrooms] });
    await settle();
    // Maple has no stored classrooms here, so this also covers clearing a copy that does not
    // exist.
    await service.clearCaches([OAK, MAPLE], [ResourceSet.classrooms]);
    await settle();
    expect(await stored(OAK, 'classrooms')).toBeUndefined();
    expect(await stored(OAK, 'news')).toBeDefined();
  });

  it('drops revisions so that the next load asks for the whole content', async () => {
    const news = service.provider(NewsfeedDataTree);
    await news.getFromApi();
    await service.clearRevisions([OAK]);
    expect(news.revisionHash).toBeNull();
    // Only the revision becomes null; the stored text itself stays and can still be parsed.
    expect(JSON.parse((await stored(OAK, 'news')) as string).revision).toBeNull();
  });

  it('goes on with a language change when every load fails', async () => {
    // Fifty failures are more than there are providers, so no load gets through. The path names
    // single loads, because a language change reloads each kind by itself and not in a batch.
    server.failNext(500, undefined, { path: 'content', times: 50 });
    await expect(
      service.clearRevisionsInSavedOrgsAndFetchAllContentInCurrentOrg(),
    ).resolves.toBeUndefined();
    expect(requestsTo(SINGLE)).toHaveLength(service.providers.length);
  });

  it('leaves no content of the user after a sign-out', async () => {
    await signIn(harness, 'parent@demo.test');
    server.content.publish(OAK, 'news', [buildNewsItem({ nodeId: 77, isLeaf: true })]);
    await service.prefetchOutdatedContent();
    tracker.markResourceItemSeen(77);
    await settle();
    // Makes sure something was marked before the sign-out, since the zero expected afterwards
    // would otherwise prove nothing.
    expect(tracker.featureStates.updatedFeatures.size).toBeGreaterThan(0);

    await harness.login.clearUserData();
    // Gives late cache writes a chance to land, so content written back after the clearing would
    // be caught by the checks below.
    await settle();

    expect(service.providers.filter((provider) => provider.content !== null)).toEqual([]);
    expect(tracker.featureStates.updatedFeatures.size).toBe(0);
    expect(tracker.isResourceItemSeen(77)).toBe(false);
    for (const provider of service.providers) {
      expect([provider.resourceSetKey, await stored(OAK, provider.resourceSetKey)]).toEqual([
        provider.resourceSetKey,
        undefined,
      ]);
    }
    // The marks for seen items have a key of their own beside the content, so the loop over the
    // providers' keys does not cover them.
    expect(await stored(OAK, 'news_resource_states_key')).toBeUndefined();
  });
});
