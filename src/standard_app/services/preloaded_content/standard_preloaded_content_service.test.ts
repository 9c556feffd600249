/*
 * Runs the preload service inside a full app harness and then inspects the raw storage boxes it
 * wrote to. A helper builds the asset text, and another runs init and preload in order while
 * collecting log messages and counting asset reads. The cases cover a successful copy, inputs that
 * must store nothing, and a second start on the same storage that must not read the asset again.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_TENANT,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { DistrictBox, OrganizationBox, PreloadedContentBox } from '../../../core/storage/app_boxes';
import type { KvStore } from '../../../platform/kv/kv_store';
import { StandardPreloadedContentService } from './standard_preloaded_content_service';

/**
 * One server serves all the cases; each case starts its own app against it.
 */
let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
});
afterAll(() => server.close());

const ORG = 501;
const OTHER_ORG = 502;
const revision = {
  orgId: ORG,
  resourceSet: ResourceSet.documents,
  revisionHash: 'r-7',
  lastChange: null,
};

/** An asset for this build's district, with the organizations given. */
function asset(
  organizations: unknown[],
  context: object | null = { id: DEMO_DISTRICT_ID },
): string {
  // A null context leaves the key out altogether. The given fields are spread after the name, so {
  // id: 185 } changes the district and keeps 'Shipped District'.
  return JSON.stringify({
    ...(context
      ? { context: buildDistrictContext({ name: 'Shipped District', ...context } as never) }
      : {}),
    organizations,
  });
}

/**
 * Passing the store of an earlier app imitates a later start of the same installation; without one
 * the harness uses its own default.
 */
async function startWith(kvStore?: KvStore) {
  const app = await startAppHarness(server, kvStore ? { platform: { kvStore } } : {});
  return app;
}

/**
 * Takes either the asset text or a function, so a case can also make the loading itself fail.
 */
async function preload(locator: ServiceLocator, text: string | (() => Promise<string>)) {
  let reads = 0;
  const service = new StandardPreloadedContentService(locator, async () => {
    reads++;
    return typeof text === 'string' ? text : text();
  });
  // Has to come before preload, which expects its box to be open already.
  await service.init();
  const messages: string[] = [];
  const listener = (event: LogEvent) => messages.push(event.message);
  // Added after init, so only messages logged from preload onwards are collected, and removed in
  // the finally block so that it does not carry over into later cases.
  Logger.addListener(listener);
  try {
    await service.preload();
  } finally {
    Logger.removeListener(listener);
  }
  return { messages, reads: () => reads };
}

/**
 * Reads the stored values directly, so the expectations are about the JSON text on disk keys and
 * not about what a service returns.
 */
const districtBox = () =>
  rawBox(DistrictBox, { tenant: DEMO_TENANT, districtId: DEMO_DISTRICT_ID });
const organizationBox = (organizationId: number) =>
  rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId });

describe('StandardPreloadedContentService', () => {
  it("copies the district, each organization's revisions and each kind's content", async () => {
    const { locator } = await startWith();
    const { messages } = await preload(
      locator,
      asset([
        {
          id: ORG,
          revisions: [revision],
          resources: [
            { resourceSet: ResourceSet.documents, content: { nodeId: 1, name: 'Docs' } },
            { resourceSet: ResourceSet.quickLinks, content: [1, 'two'] },
            { resourceSet: ResourceSet.news, content: 'plain' },
            // No provider keeps these; entries lacking a field are skipped too.
            { resourceSet: ResourceSet.none, content: { a: 1 } },
            { resourceSet: ResourceSet.appSettings, content: { a: 1 } },
            { resourceSet: ResourceSet.forms },
            { content: { a: 1 } },
          ],
        },
        { id: OTHER_ORG, revisions: [] },
        { revisions: [revision], resources: [{ resourceSet: ResourceSet.documents, content: {} }] },
      ]),
    );

    const district = await districtBox();
    expect(JSON.parse(district.get('district_context') as string)).toMatchObject({
      id: DEMO_DISTRICT_ID,
      name: 'Shipped District',
    });
    expect(JSON.parse(district.get(`organization_revisions_${ORG}`) as string)).toMatchObject({
      organizationId: ORG,
      revisions: [{ orgId: ORG, resourceSet: ResourceSet.documents, revisionHash: 'r-7' }],
    });
    // An empty revision list is stored as such, unlike an absent one, which is not stored at all.
    expect(JSON.parse(district.get(`organization_revisions_${OTHER_ORG}`) as string)).toMatchObject(
      { organizationId: OTHER_ORG, revisions: [] },
    );

    const box = await organizationBox(ORG);
    // A missing key is turned into null so that the skipped kinds appear in the comparison.
    // Content is serialised again when cached, which is why the text plain is stored with its
    // quotes.
    expect(
      Object.fromEntries(
        ['documents', 'quickLinks', 'news', 'none', 'appSettings', 'forms'].map((key) => [
          key,
          box.get(key) ?? null,
        ]),
      ),
    ).toEqual({
      documents: '{"nodeId":1,"name":"Docs"}',
      quickLinks: '[1,"two"]',
      news: '"plain"',
      none: null,
      appSettings: null,
      forms: null,
    });
    // This organization came with revisions but no resources, so its content box stays without
    // documents.
    expect((await organizationBox(OTHER_ORG)).get('documents')).toBeUndefined();
    expect(messages.some((m) => m.startsWith('Preloaded content successfully! It took: '))).toBe(
      true,
    );
  });

  // In the row with the unknown kind, the first organization is valid. It must still not be
  // stored, because the whole asset is parsed before anything is cached.
  it.each([
    ['an empty asset', '', 'There is no content to preload'],
    [
      'an asset of another district',
      asset([{ id: ORG, revisions: [revision] }], { id: 185 }),
      `Preloaded content is not for current district. 185 - ${DEMO_DISTRICT_ID}`,
    ],
    [
      'an asset without a district',
      asset([{ id: ORG, revisions: [revision] }], null),
      `Preloaded content is not for current district. null - ${DEMO_DISTRICT_ID}`,
    ],
    [
      'a content kind the app does not know',
      asset([
        { id: ORG, revisions: [revision] },
        { id: OTHER_ORG, resources: [{ resourceSet: 99, content: {} }] },
      ]),
      'Failed to preload content',
    ],
    ['text that is no JSON', '{"context": ', 'Failed to preload content'],
    [
      'a value of the wrong type',
      asset([{ id: 'five', revisions: [revision] }]),
      'Failed to preload content',
    ],
  ])('stores nothing from %s and never tries again', async (_name, text, logged) => {
    const { locator } = await startWith();
    const { messages } = await preload(locator, text);
    // The logged message tells the outcomes apart, since preload resolves normally in each of
    // these cases.
    expect(messages).toContain(logged);
    const district = await districtBox();
    expect(district.get('district_context')).toBeUndefined();
    expect(district.get(`organization_revisions_${ORG}`)).toBeUndefined();
    // The flag is set even though nothing was stored, and it is what blocks another attempt.
    expect((await rawBox(PreloadedContentBox)).get('has_tried_preload')).toBe(true);
  });

  it('reads nothing once it has tried, whatever the outcome was', async () => {
    const first = await startWith();
    // The loader rejects, but preload catches the error, so this await does not fail the case.
    await preload(first.locator, async () => {
      throw new Error('no asset in this package');
    });

    // The same key-value store carries the flag over. The asset given to this second run is valid,
    // so only the flag can explain why it goes unread.
    const later = await startWith(first.platform.kvStore);
    const { reads, messages } = await preload(later.locator, asset([{ id: ORG, revisions: [] }]));
    expect(reads()).toBe(0);
    // The flag is checked before the first message is logged, so even that message must be
    // missing.
    expect(messages).not.toContain('Preloading content...');
    expect((await districtBox()).get('district_context')).toBeUndefined();
  });
});
