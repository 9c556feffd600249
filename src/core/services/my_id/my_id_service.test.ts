import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import { buildOrganization } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  type RouteResult,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { MemoryPushPort } from '../../../platform/push/push_port';
import { DistrictService } from '../district/district_service';
import { OrganizationContext } from '../../models/district/organization_context';
import { MyIdService } from './my_id_service';
import { MyIdBox } from '../../storage/app_boxes';

const ORGANIZATION_ID = 1841;
const DEVICE_ID = 'device-token-1';
const PATH = 'my-id/delete-associations';

const MY_ID_BOX = MyIdBox.nameOf();
const myIdCardKey = (organizationId: number) => MyIdBox.keys.card(organizationId).name;

let server: PlatformTestServer;
let harness: AppHarness;
let service: MyIdService;
let errors: LogEvent[];
const listener = (event: LogEvent) => {
  if (event.level === LogLevel.error) errors.push(event);
};

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server, { platform: { push: new MemoryPushPort(DEVICE_ID) } });
  service = harness.locator.find(MyIdService);
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await server.close();
});
beforeEach(async () => {
  errors = [];
  server.clearFaults();
  server.clearLog();
  await (await OlvBox.openBox(MY_ID_BOX)).clear();
  await harness.locator
    .find(DistrictService)
    .changeOrganizationContext(
      OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id: ORGANIZATION_ID }))),
    );
});

async function cacheCard(organizationId: number): Promise<OlvBox> {
  const box = await OlvBox.openBox(MY_ID_BOX);
  await box.put(myIdCardKey(organizationId), '{"studentId":"S-1"}');
  await box.put(`family_id_key_${organizationId}`, '7');
  return box;
}

const deleteRequests = () =>
  server.requests.filter((request) => request.method === 'DELETE' && request.path.endsWith(PATH));

describe('MyIdService.removeMyId', () => {
  it.each<[string, () => void, boolean]>([
    ['the server unlinks the card', () => {}, false],
    [
      'the server refuses',
      () =>
        server.route('DELETE', PATH, (): RouteResult => ({
          body: { success: false, messages: ['Not linked'] },
        })),
      true,
    ],
    ['the server fails', () => server.failNext(500, 'boom', { path: PATH }), true],
  ])('sends the device id and clears the card cache when %s', async (_, arrange, logsError) => {
    server.route('DELETE', PATH, () => ({ body: { success: true, messages: [] } }));
    arrange();
    const box = await cacheCard(ORGANIZATION_ID);

    await service.removeMyId();

    expect(deleteRequests().map((request) => request.query)).toEqual([{ deviceId: DEVICE_ID }]);
    expect(box.containsKey(myIdCardKey(ORGANIZATION_ID))).toBe(false);
    expect(box.containsKey(`family_id_key_${ORGANIZATION_ID}`)).toBe(false);
    expect(errors.map((event) => event.message)).toEqual(
      logsError ? ['Unable to remove ID card'] : [],
    );
  });

  it('does nothing when only another organization has a card', async () => {
    const box = await cacheCard(ORGANIZATION_ID + 1);

    await service.removeMyId();

    expect(deleteRequests()).toEqual([]);
    expect(box.containsKey(myIdCardKey(ORGANIZATION_ID + 1))).toBe(true);
  });

  it('clears the cache when the server cannot be reached', async () => {
    const box = await cacheCard(ORGANIZATION_ID);
    await server.stop();
    try {
      await service.removeMyId();
    } finally {
      await server.start();
    }
    expect(box.containsKey(myIdCardKey(ORGANIZATION_ID))).toBe(false);
    expect(errors.map((event) => event.message)).toEqual(['Unable to remove ID card']);
  });
});
