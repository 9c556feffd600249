/*
 * Runs the sponsor service against a test server and the app harness: which sponsors the banner
 * may show, the rotation through them, and the storing and batched sending of hits. The file
 * shares one server, one harness and one raw view of the sponsor box, and each test starts with
 * faults cleared, the box empty and the first organization open. Most cases hand a fresh service
 * its tree directly; the cross-organization ones use the harness's own service and load content.
 * Hits are checked in the box and in the server's request log.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_DISTRICT_ID,
  buildOrganization,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { OlvBox } from '../../../common/persistence/olv_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { observable, reaction, runInAction } from 'mobx';

import { DataTree } from '../content/data_tree';
import { DistrictService } from '../district/district_service';
import { OrganizationContext } from '../../models/district/organization_context';
import { SponsorDataNode } from './sponsor_data_node';
import { SponsorHitType } from './sponsor_hit_type';
import { type FollowSponsors, SPONSOR_STATS_BATCH, SponsorService } from './sponsor_service';
import { rawBox } from '../../../../test_support/raw_box';
import { OrganizationBox, SponsorBox } from '../../storage/app_boxes';
import { ContentService } from '../content/content_service';
import { SponsorDataTree } from '../content/sponsors/sponsor_data_tree';

const FIRST_ORGANIZATION = 1841;
const SECOND_ORGANIZATION = 1842;
/** 10:30 in Chicago on 15 January 2024. */
const NOW = Date.UTC(2024, 0, 15, 16, 30, 0);

let server: PlatformTestServer;
let harness: AppHarness;
let box: OlvBox;
let errors: string[];
/**
 * Collects error messages only, so a test can wait for a failed send or prove there was none.
 */
const listener = (event: LogEvent) => {
  if (event.level === LogLevel.error) errors.push(event.message);
};

// The server must run before the harness that talks to it. The raw box takes the harness's tenant
// so that it shows the same entries the service writes.
beforeAll(async () => {
  DateTime.setLocalZone(namedZone('America/Chicago'));
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
  await harness.locator.find(DistrictService).loadDistrictContext();
  box = await rawBox(SponsorBox, { tenant: harness.flavor.tenant });
  Logger.addListener(listener);
});
// The log listener and the local zone are global, so both are undone here.
afterAll(async () => {
  Logger.removeListener(listener);
  DateTime.setLocalZone(systemZone);
  await server.close();
});
beforeEach(async () => {
  errors = [];
  server.clearFaults();
  server.resume();
  server.clearLog();
  // Puts the accepting answer back after a test that replaced this route with a refusal.
  server.route('POST', 'sponsor-stats', () => ({ body: { success: true, messages: [] } }));
  // The box holds both the rotation indexes and the unsent hits, so clearing it restarts the
  // rotation at the first sponsor.
  await box.clear();
  await openOrganization(FIRST_ORGANIZATION);
});

async function openOrganization(id: number): Promise<void> {
  await harness.locator
    .find(DistrictService)
    .changeOrganizationContext(
      OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id }))),
    );
}

/**
 * By default the sponsor has an image for both devices and so is shown on either; the overrides
 * are spread last and win.
 */
function sponsor(nodeId: number, fields: Record<string, unknown> = {}): SponsorDataNode {
  return SponsorDataNode.fromJson(
    JsonObjectReader.of({
      nodeId,
      isLeaf: true,
      bannerUrl: `phone-${nodeId}`,
      bannerTabletUrl: `tablet-${nodeId}`,
      ...fields,
    }),
  );
}

/**
 * Each call makes a new instance over the same locator, so whatever carries over between two calls
 * comes from storage. The fixed clock makes the timestamps of hits predictable.
 */
function serviceWith(sponsors: SponsorDataNode[], isTablet = false): SponsorService {
  const service = new SponsorService(harness.locator, {
    isTablet: () => isTablet,
    clock: () => NOW,
  });
  service.updateSponsors(new DataTree(sponsors));
  return service;
}

async function rotation(service: SponsorService, calls: number): Promise<(number | null)[]> {
  const ids: (number | null)[] = [];
  // Calls run one after another because each one moves the rotation on; a call that gives no
  // sponsor is noted as null.
  for (let i = 0; i < calls; i++) ids.push((await service.getNextSponsor())?.nodeId ?? null);
  return ids;
}

/**
 * An absent entry and an empty list both come back as an empty array, so a test that cares about
 * the difference must look at the box itself.
 */
function storedHits(): unknown[] {
  const text = box.get('sponsor_hit_records');
  return typeof text === 'string' ? (JSON.parse(text) as { stats: unknown[] }).stats : [];
}

const statsRequests = () => server.requests.filter((r) => r.path.endsWith('sponsor-stats'));

/**
 * Polls every 5 ms and gives up after about two seconds of waits. It is for work that registering
 * a hit starts but does not wait for, such as sending a batch.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function registerHits(service: SponsorService, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await service.registerSponsorHit(7, SponsorHitType.served);
}

describe('SponsorService.sponsors', () => {
  // Only the image for the current device counts: an empty bannerUrl hides a sponsor on a phone,
  // yet the same sponsor is shown on a tablet through its bannerTabletUrl.
  it.each<{ name: string; fields: Record<string, unknown>; tablet: boolean; shown: boolean }>([
    { name: 'both banners on a phone', fields: {}, tablet: false, shown: true },
    { name: 'both banners on a tablet', fields: {}, tablet: true, shown: true },
    { name: 'a disabled banner', fields: { disableBanner: true }, tablet: false, shown: false },
    { name: 'no phone banner on a phone', fields: { bannerUrl: '' }, tablet: false, shown: false },
    {
      name: 'a null phone banner on a phone',
      fields: { bannerUrl: null },
      tablet: false,
      shown: false,
    },
    { name: 'no phone banner on a tablet', fields: { bannerUrl: '' }, tablet: true, shown: true },
    {
      name: 'no tablet banner on a tablet',
      fields: { bannerTabletUrl: null },
      tablet: true,
      shown: false,
    },
  ])('a sponsor with $name is shown: $shown', ({ fields, tablet, shown }) => {
    const service = serviceWith([sponsor(1, fields)], tablet);
    expect(service.sponsors.map((node) => node.nodeId)).toEqual(shown ? [1] : []);
  });
});

describe('SponsorService.observeSponsors', () => {
  it('takes each new sponsors tree, has none when the content goes, and stops on close', () => {
    // With deep off, the box holds the tree as a bare reference, and only replacing it triggers
    // the reaction.
    const content = observable.box<DataTree<SponsorDataNode> | null>(null, { deep: false });
    // A reaction skips the value present at the start and returns its disposer, which gives the
    // service a way to stop following.
    const follow: FollowSponsors = (onChange) => reaction(() => content.get(), onChange);
    const service = new SponsorService(harness.locator, { followSponsors: follow });
    service.observeSponsors();
    const ids = () => service.sponsors.map((node) => node.nodeId);

    // MobX runs the reaction before runInAction returns, so the result can be checked on the next
    // line without waiting.
    runInAction(() => content.set(new DataTree([sponsor(1), sponsor(2, { disableBanner: true })])));
    expect(ids()).toEqual([1]);
    runInAction(() => content.set(null));
    expect(ids()).toEqual([]);
    runInAction(() => content.set(new DataTree([sponsor(3)])));
    expect(ids()).toEqual([3]);

    service.onClose();
    runInAction(() => content.set(new DataTree([sponsor(4)])));
    // Closing stops the updates but does not empty the list: the last sponsors stay.
    expect(ids()).toEqual([3]);
  });

  it('leaves the sponsors inside folders to the sponsors page', () => {
    // The child has a phone image and would show up as 10 if folders were searched; the folder
    // itself drops out for its empty bannerUrl.
    const folder = sponsor(9, {
      isLeaf: false,
      bannerUrl: '',
      children: [{ nodeId: 10, isLeaf: true, bannerUrl: 'phone-10' }],
    });
    expect(serviceWith([folder, sponsor(1)]).sponsors.map((node) => node.nodeId)).toEqual([1]);
  });
});

describe('SponsorService across organizations', () => {
  // The setups are functions because the table is built before beforeAll has assigned the server.
  it.each<[string, () => void]>([
    [
      'has none stored and cannot load any',
      () => server.failNext(500, 'down', { path: 'content' }),
    ],
    ['has an empty list', () => server.content.publish(SECOND_ORGANIZATION, 'sponsors', [])],
  ])(
    "shows none of the first school's sponsors when the second %s, and records no hit",
    async (_, secondSponsors) => {
      // The harness's own service is used here, since it gets its sponsors through the loaded
      // content and not from a direct call.
      const service = harness.locator.find(SponsorService);
      const content = harness.locator.find(ContentService);
      const provider = content.provider(SponsorDataTree);
      // Removes what the second organization may have stored, so that a failed load has no earlier
      // copy to fall back on.
      await (
        await rawBox(OrganizationBox, {
          tenant: harness.flavor.tenant,
          organizationId: SECOND_ORGANIZATION,
        })
      ).delete('sponsors');
      await content.reloadProviders();
      await provider.getFromApi();
      // Without sponsors from the first organization, the later check for none would pass without
      // proving anything.
      expect(service.sponsors.length).toBeGreaterThan(0);

      secondSponsors();
      await openOrganization(SECOND_ORGANIZATION);
      await content.reloadProviders();
      // The load is meant to fail in the first case; the outcome is judged by what the service
      // then offers.
      await provider.getFromApi().catch(() => null);
      // What the banner does: show the next sponsor, and record that it was served.
      const shown = await service.getNextSponsor();
      if (shown) await service.registerSponsorHit(shown.nodeId, SponsorHitType.served);

      expect(shown).toBeNull();
      expect(storedHits()).toEqual([]);
    },
  );
});

describe('SponsorService.getNextSponsor', () => {
  it('gives none without sponsors', async () => {
    expect(await serviceWith([]).getNextSponsor()).toBeNull();
  });

  it('rotates through the sponsors and starts again after the last', async () => {
    const service = serviceWith([sponsor(1), sponsor(2), sponsor(3)]);
    expect(await rotation(service, 5)).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps one rotation per organization, across service instances', async () => {
    const sponsors = [sponsor(1), sponsor(2), sponsor(3)];
    expect(await rotation(serviceWith(sponsors), 2)).toEqual([1, 2]);
    await openOrganization(SECOND_ORGANIZATION);
    expect(await rotation(serviceWith(sponsors), 1)).toEqual([1]);
    await openOrganization(FIRST_ORGANIZATION);
    // The first organization had shown 1 and 2, so a new instance continues with 3, untouched by
    // the second organization's turn in between.
    expect(await rotation(serviceWith(sponsors), 1)).toEqual([3]);
  });

  it('starts again when fewer sponsors remain than the stored index', async () => {
    // Two calls leave the third sponsor as next. With only two sponsors left, that position is
    // past the end and the rotation returns to 1.
    await rotation(serviceWith([sponsor(1), sponsor(2), sponsor(3)]), 2);
    expect(await rotation(serviceWith([sponsor(1), sponsor(2)]), 2)).toEqual([1, 2]);
  });

  // The second text is valid JSON of the right shape, so the index's range has to be checked as
  // well as its form.
  it.each([
    ['unreadable text', 'not json'],
    ['a negative index', JSON.stringify({ indexes: [{ orgId: FIRST_ORGANIZATION, index: -4 }] })],
  ])('starts from the first sponsor over %s', async (_, stored) => {
    await box.put('sponsor_indexes', stored);
    expect(await rotation(serviceWith([sponsor(1), sponsor(2)]), 1)).toEqual([1]);
  });
});

describe('SponsorService.registerSponsorHit', () => {
  it('stores a record of the hit and sends nothing below the batch size', async () => {
    const service = serviceWith([sponsor(7)]);
    await service.registerSponsorHit(7, SponsorHitType.clicked);
    expect(storedHits()).toEqual([
      {
        sponsorId: 7,
        districtId: DEMO_DISTRICT_ID,
        orgId: FIRST_ORGANIZATION,
        timestamp: '2024-01-15T10:30:00.000',
        hitType: 2,
      },
    ]);
    // One hit is stored already, so 48 more make 49, one short of the batch of 50.
    await registerHits(service, SPONSOR_STATS_BATCH - 2);
    expect(statsRequests()).toEqual([]);
  });

  it('sends the records when the batch is full and deletes them once the server took them', async () => {
    const service = serviceWith([sponsor(7)]);
    await registerHits(service, SPONSOR_STATS_BATCH);
    const request = await server.waitForRequest({ path: 'sponsor-stats', method: 'POST' });
    expect((JSON.parse(request.body) as { stats: unknown[] }).stats).toHaveLength(50);
    // The request reaches the server before the service has handled the answer, so the deletion
    // has to be waited for.
    await until(() => storedHits().length === 0);
    expect(errors).toEqual([]);
  });

  // A send counts as done only if the body reports success; an answer with success false keeps the
  // records just as an error status does.
  it.each<[string, () => void]>([
    ['fails', () => server.failNext(500, 'down', { path: 'sponsor-stats' })],
    ['refuses', () => server.route('POST', 'sponsor-stats', () => ({ body: { success: false } }))],
  ])('keeps the records when the server %s, and sends them with the next hit', async (_, fault) => {
    const service = serviceWith([sponsor(7)]);
    fault();
    await registerHits(service, SPONSOR_STATS_BATCH);
    await until(() => errors.length > 0);
    expect(errors).toEqual(['Unable to send sponsor stats']);
    expect(storedHits()).toHaveLength(50);

    server.route('POST', 'sponsor-stats', () => ({ body: { success: true, messages: [] } }));
    await registerHits(service, 1);
    await until(() => storedHits().length === 0);
    // The 50 kept records and the new hit go out together as 51. Once the batch size is reached, a
    // single hit is enough to try again.
    expect(
      statsRequests().map((r) => (JSON.parse(r.body) as { stats: unknown[] }).stats.length),
    ).toEqual([50, 51]);
  });

  // Of 49 stored hits plus 3, the 50th starts a send that the server holds, and the last two are
  // stored meanwhile. When the send succeeds, only its 50 records may be deleted, which leaves 2.
  it('keeps the hits stored while a send runs, and sends them once', async () => {
    const service = serviceWith([sponsor(7)]);
    await registerHits(service, SPONSOR_STATS_BATCH - 1);
    server.pause();
    await registerHits(service, 3);
    // Makes sure the send is under way and unanswered before the server resumes.
    await until(() => server.heldCount === 1);
    server.resume();
    // Waits for the running send to finish; the two later hits do not go out in a second request.
    await service.flushSponsorStats();
    expect(storedHits()).toHaveLength(2);
    expect(statsRequests()).toHaveLength(1);
  });
});

describe('SponsorService.flushSponsorStats', () => {
  it('sends two hits that pass the batch size together in one request, once', async () => {
    const service = serviceWith([sponsor(7)]);
    await registerHits(service, SPONSOR_STATS_BATCH - 1);
    // Both hits are registered without waiting for the first, so 49 becomes 51. Neither may
    // overwrite the other's record, and they must not start two sends.
    await Promise.all([
      service.registerSponsorHit(7, SponsorHitType.served),
      service.registerSponsorHit(8, SponsorHitType.clicked),
    ]);
    await service.flushSponsorStats();
    const sent = statsRequests().map((r) => (JSON.parse(r.body) as { stats: unknown[] }).stats);
    expect(sent.map((stats) => stats.length)).toEqual([SPONSOR_STATS_BATCH + 1]);
    // Index 50 is the 51st record, so the hit registered last also stands last.
    expect(sent[0]![SPONSOR_STATS_BATCH]).toMatchObject({ sponsorId: 8, hitType: 2 });
    expect(storedHits()).toEqual([]);
  });

  it('sends what is left when an organization opens, in the stored form', async () => {
    const service = serviceWith([sponsor(7)]);
    await registerHits(service, 2);
    // Two hits are far below the batch size; a flush sends them regardless.
    await service.flushSponsorStats();
    const [request] = statsRequests();
    expect(request?.body).toBe(
      JSON.stringify({
        stats: Array.from({ length: 2 }, () => ({
          sponsorId: 7,
          districtId: DEMO_DISTRICT_ID,
          orgId: FIRST_ORGANIZATION,
          timestamp: '2024-01-15T10:30:00.000',
          hitType: 1,
        })),
      }),
    );
    // The entry itself is gone, not stored as an empty list.
    expect(box.get('sponsor_hit_records')).toBeUndefined();
  });

  // The second text parses as JSON, but its record lacks required keys, so nothing in it can be
  // sent.
  it.each([
    ['nothing stored', null],
    ['an unreadable text', '{"stats": [{"sponsorId": 7}]}'],
  ])('makes no request with %s, and later hits are stored afresh', async (_, stored) => {
    if (stored !== null) await box.put('sponsor_hit_records', stored);
    const service = serviceWith([sponsor(7)]);
    await service.flushSponsorStats();
    expect(statsRequests()).toEqual([]);
    await registerHits(service, 1);
    // A count of one shows that the unreadable text did not block the new hit from being stored.
    expect(storedHits()).toHaveLength(1);
  });
});
