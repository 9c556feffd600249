/*
 * Checks how supply list records are read and written, and how the service behaves when requests
 * fail. The record tests work on plain JSON, while the service tests send requests through one
 * harness to one test server, both started once for the file. Supply lists and faults are reset
 * before each test, so a fault set in one does not reach the next.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { demoSupplyLists } from '../../../../test_support/platform_test_server/supply_list_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { SupplyList } from './models/supply_list';
import { SupplyListsItem } from './models/supply_lists_item';
import { SupplyListsPaths, SupplyListsService } from './supply_lists_service';

/**
 * Assigned only in `beforeAll`, so code that runs while the tests are being declared cannot use it
 * yet.
 */
let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  h = await startApiHarness(server);
});
afterAll(() => server.close());
beforeEach(() => {
  server.supplyLists.reset();
  server.clearFaults();
});

const read = <T>(json: unknown, reader: (json: JsonObjectReader) => T) =>
  reader(JsonObjectReader.of(json));

describe('supply list records', () => {
  it('write back what they read', () => {
    for (const json of demoSupplyLists()) {
      const list = read(json, SupplyList.fromJson);
      // Going through JSON text compares what would really be sent and read again, not the objects
      // `toJson` returns.
      expect(read(JSON.parse(JSON.stringify(list.toJson())), SupplyList.fromJson)).toEqual(list);
    }
  });

  it('fill in what the server leaves out; a retailer that does not say is coming soon', () => {
    const list = read(
      { id: 7, affiliates: [{ name: 'Shop', url: 'https://shop.demo.test/' }] },
      SupplyList.fromJson,
    );
    expect([list.name, list.classroomId, list.affiliates[0]?.comingSoon]).toEqual([null, 0, true]);
    expect(read({ id: 1 }, SupplyListsItem.fromJson).quantity).toBe(0);
  });

  // Each row breaks one rule: the list's required `id`, the affiliate's required `url`, and
  // `affiliates` having to be an array.
  it.each<[string, unknown]>([
    ['a list without its id', { name: 'Art' }],
    ['a retailer without its link', { id: 1, affiliates: [{ name: 'Shop' }] }],
    ['retailers that are no list', { id: 1, affiliates: {} }],
  ])('refuse %s', (_, json) => {
    expect(() => read(json, SupplyList.fromJson)).toThrow();
  });
});

describe('SupplyListsService', () => {
  it('answers none for lists the server does not send', async () => {
    const service = h.locator.find(SupplyListsService);
    server.failNext(500, { message: 'down' }, { path: SupplyListsPaths.lists });
    expect(await service.getSupplyLists(1)).toBeNull();
    // An object instead of an array makes the decoder throw, and the service's catch turns that
    // into null as it does a failed request.
    server.route('GET', SupplyListsPaths.items, () => ({ body: { not: 'a list' } }));
    expect(await service.getSupplyListItems(1, 2)).toBeNull();
  });

  // Faults are functions because `server` is still unset when this table is built. The first row
  // fails the request; in the second an answer arrives and `trackHit` itself throws on `success:
  // false`.
  it.each<[string, () => void]>([
    ['a refused count', () => server.failNext(500, { message: 'down' })],
    [
      'an answer that is not a success',
      () =>
        server.route('POST', SupplyListsPaths.trackHit, () => ({
          body: { success: false, messages: ['No'] },
        })),
    ],
  ])('only logs %s', async (_, fault) => {
    const errors: LogEvent[] = [];
    const listener = (event: LogEvent) => {
      if (event.level === LogLevel.error) errors.push(event);
    };
    // Removed in the `finally` below, so a failed expectation does not leave it collecting events
    // from later tests.
    Logger.addListener(listener);
    fault();
    try {
      await expect(
        h.locator.find(SupplyListsService).trackHit(1, 2, 'Shop'),
      ).resolves.toBeUndefined();
    } finally {
      Logger.removeListener(listener);
    }
    expect(errors.map((event) => event.message)).toEqual(['Failed to track hit.']);
  });
});
