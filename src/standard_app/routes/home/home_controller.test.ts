import { startAppHarness } from '../../../../test_support/app_harness';
import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { BootstrapController } from '../../../core/routes/bootstrap/bootstrap_controller';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import { PushService } from '../../../core/services/push/push_service';
import { HomeController } from './home_controller';

let server: PlatformTestServer;

beforeAll(async () => {
  const seed = createDemoSeed();
  seed.districts[DEMO_DISTRICT_ID] = { ...seed.districts[185]!, id: DEMO_DISTRICT_ID };
  server = await startPlatformTestServer({ seed });
});
afterAll(() => server.close());

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HomeController', () => {
  it('makes a restarted bootstrap wait until the old home screen has closed', async () => {
    const { locator, navigator } = await startAppHarness(server);
    locator.put(new HomeController(locator, navigator), { scope: 'home-1' });
    locator.put(new BootstrapController(locator, navigator), { scope: 'bootstrap-2' });
    await settle(800);
    expect(navigator.steps).toEqual([]);

    locator.deleteScope('home-1');
    const arrived = await navigator.nextArrivalAt('/home');
    expect(arrived.action).toBe('offAllNamed');
  });

  it('takes the pending resource link and the tapped notification when it opens', async () => {
    const { locator, navigator } = await startAppHarness(server);
    const box = await OlvBox.openBox('bootstrap_service_box_');
    await box.put(
      'pending_open_resource_key',
      JSON.stringify(new OpenResource(7, 3, 'document').toJson()),
    );
    const push = locator.find(PushService);
    push.unhandledNotification = { id: 'n1', orgId: 7, data: {} };

    locator.put(new HomeController(locator, navigator), { scope: 'home-2' });
    await settle(50);
    expect(box.containsKey('pending_open_resource_key')).toBe(false);
    expect(push.unhandledNotification).toBeNull();
  });
});
