/*
 * Runs the current scope against a local test server, with a fresh server and harness for each
 * test. The first group records what observers hear while the district service loads its context
 * and opens organizations. The second switches organization while a content request is held at the
 * server, then checks both the published content and the stored boxes. The district context has to
 * be loaded before an organization can be looked up and opened.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { buildNewsItem } from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { OrganizationBox } from '../../storage/app_boxes';
import { ContentService } from '../content/content_service';
import { NewsfeedDataTree } from '../content/news/newsfeed_data_tree';
import { CurrentScope, type ScopeChange } from './current_scope';
import { OrganizationContext } from '../../models/district/organization_context';
import { ResourceSet } from '../../models/district/resource_set';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let harness: ApiHarness;
let scope: CurrentScope;

// The server comes first because the harness is started against it. The scope is taken from the
// harness's locator, so it is the one the district service writes to.
beforeEach(async () => {
  server = await startPlatformTestServer();
  harness = await startApiHarness(server, { platform: { network: new MemoryNetworkPort('wifi') } });
  scope = harness.locator.find(CurrentScope);
});

afterEach(async () => {
  // A test that fails between `pause` and `resume` leaves the server paused, so it is resumed
  // before closing.
  server.resume();
  await server.close();
});

/**
 * Finds nothing until `loadDistrictContext` has run. Repeated calls give the record the context
 * holds, which the test of reopening the same record relies on.
 */
function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

/** The same organization as a new record, as a restart with a fresh district context has it. */
function sameOrganizationAgain(id: number): OrganizationContext {
  // The round trip through JSON keeps the data but gives a new object, so identity and id can be
  // told apart.
  return OrganizationContext.fromJson(JsonObjectReader.of(organization(id).toJson()));
}

/**
 * Changes go through the district service because it holds the scope's only writer claim.
 */
const open = (value: OrganizationContext) => harness.district.changeOrganizationContext(value);

/** What an observer heard of each change: the organization and whether it was a switch. */
const heard = (changes: readonly ScopeChange[]) =>
  changes.map((change) => [
    change.previousOrganization?.id ?? null,
    change.organizationContext?.id ?? null,
    change.organizationSwitched,
  ]);

describe('CurrentScope observers', () => {
  it('hear each change once, in order, and nothing after their unsubscribe', async () => {
    const changes: ScopeChange[] = [];
    const unsubscribe = scope.observe((change) => changes.push(change));
    await harness.district.loadDistrictContext();
    // Loading the context is a change of its own, with no organization before or after it: the
    // first row expected below.
    expect(changes).toHaveLength(1);
    expect(changes[0]!.districtContext).toBe(scope.districtContext);

    await open(organization(OAK));
    await open(organization(OAK));
    await open(sameOrganizationAgain(OAK));
    await open(organization(MAPLE));
    // Four opens add only three rows to the one from loading, since the second open passes the
    // record that is already current.
    expect(heard(changes)).toEqual([
      [null, null, false],
      [null, OAK, true],
      // The same record again is no change; a new record of the same organization is no switch.
      [OAK, OAK, false],
      [OAK, MAPLE, true],
    ]);

    unsubscribe();
    await open(organization(OAK));
    // The count stays at 4 although the scope did move to Oak Ridge, so the change happened and
    // was just not heard.
    expect(changes).toHaveLength(4);
    expect(scope.organizationId).toBe(OAK);
  });

  it('go on to the next observer and to the writer when one fails', async () => {
    const logs: LogEvent[] = [];
    // Kept in a constant because removal needs the same function; the logger is shared, so a
    // listener left behind would hear later tests.
    const listen = (event: LogEvent) => logs.push(event);
    Logger.addListener(listen);
    try {
      await harness.district.loadDistrictContext();
      // Registered before the recording observer, so that one is reached only if this failure is
      // contained.
      scope.observe(() => {
        throw new Error('observer fault');
      });
      const after: (number | null)[] = [];
      scope.observe((change) => after.push(change.organizationContext?.id ?? null));
      await open(organization(MAPLE));
      // One entry only: the observer was added after the context load and so missed that change.
      expect(after).toEqual([MAPLE]);
      expect(harness.scope.organizationContext?.id).toBe(MAPLE);
      expect(logs.some((e) => e.level === LogLevel.error && /scope observer/.test(e.message))).toBe(
        true,
      );
    } finally {
      Logger.removeListener(listen);
    }
  });

  it('has one writer: the district service claimed it, a second claim fails', () => {
    // The first claim was made while the harness was set up, so a single call here is already the
    // second.
    expect(() => scope.claimWriter()).toThrow('has its writer already');
  });
});

describe('CurrentScope and the content of the organization before', () => {
  // Reads the box directly by tenant and organization, so it can show what is stored for an
  // organization that is not current. Gives undefined when no news was stored.
  async function storedNews(id: number): Promise<unknown> {
    const box = await rawBox(OrganizationBox, {
      tenant: harness.environment.flavor.tenant,
      organizationId: id,
    });
    return box.get('news');
  }

  // The two ways an answer comes: one kind's own load, and the batch of the outdated kinds.
  it.each([
    [
      'a single load',
      'content',
      (service: ContentService) => service.provider(NewsfeedDataTree).getFromApi(),
    ],
    [
      'a batch',
      'content/batch',
      (service: ContentService) => service.prefetchOutdatedContent({ only: [ResourceSet.news] }),
    ],
  ])(
    "a switch while %s runs stores the answer in its own organization's box and publishes nothing to the new one",
    async (_name, path, load) => {
      const service = harness.locator.find(ContentService);
      const news = service.provider(NewsfeedDataTree);
      await harness.district.loadDistrictContext();
      await open(organization(OAK));
      // Gives Oak Ridge published content and a stored copy, so the switch has something to clear
      // and the late answer something to replace.
      await news.getFromApi();
      expect(news.content?.items).toHaveLength(3);

      // Published after the first load, so "Late" can reach the box only through the request held
      // below.
      server.content.publish(OAK, 'news', [
        buildNewsItem({ nodeId: 1, isLeaf: true, title: 'Late' }),
      ]);
      server.pause();
      const late = load(service);
      // The load is not awaited, as its answer is held. Waiting for the request to arrive ensures
      // it was sent for Oak Ridge; without this the switch could come first.
      await server.waitForRequest({ path });
      await open(organization(MAPLE));
      // Nothing of the organization before is held once another is current.
      expect(news.content).toBeNull();
      server.resume();
      await late;
      // Ten turns of the event loop let work that `late` does not wait for finish, so the null
      // check below cannot pass merely by being early.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));

      expect(news.content).toBeNull();
      expect(await storedNews(OAK)).toBe(JSON.stringify(server.content.treeOf(OAK, 'news')));
      expect(await storedNews(OAK)).toContain('"Late"');
      // The late answer must not land under the organization that was current when it arrived.
      expect(await storedNews(MAPLE)).toBeUndefined();
    },
  );
});
