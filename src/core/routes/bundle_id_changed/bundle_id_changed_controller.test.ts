/*
 * Checks against a test server and a recording launcher that the controller picks the store link
 * of the running platform and opens it outside the app. The server is shared by both platform
 * cases; the harness, launcher and controller are new in each.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { FixedDeviceFacts, type PlatformName } from '../../../platform/device/device_facts';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { DistrictService } from '../../services/district/district_service';
import { BundleIdChangedController } from './bundle_id_changed_controller';

let server: PlatformTestServer;

beforeAll(async () => {
  // The demo district takes over the data of district 187; id and appStoreLink come after the
  // spread, so they win over the copied values.
  const seed = createDemoSeed();
  seed.districts[DEMO_DISTRICT_ID] = {
    ...seed.districts[187]!,
    id: DEMO_DISTRICT_ID,
    appStoreLink: 'https://apps.apple.com/app/id123',
  };
  server = await startPlatformTestServer({ seed });
});
afterAll(() => server.close());

describe('BundleIdChangedController', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=org.other.app'],
    ['iOS', 'https://apps.apple.com/app/id123'],
  ] as const)(
    'on %s opens the store page without asking first',
    async (platform: PlatformName, link) => {
      const launcher = new MemoryUrlLauncherPort();
      const harness = await startAppHarness(server, {
        platform: { device: new FixedDeviceFacts(platform), launcher },
      });
      // The context has to be loaded before the controller is put: onInit reads the link once, and
      // without a district appLink would stay empty.
      await harness.locator.find(DistrictService).loadDistrictContext();
      const controller = harness.locator.put(new BundleIdChangedController(harness.locator), {
        scope: `bundle-${platform}`,
      });
      expect(controller.appLink).toBe(link);
      await expect(controller.openAppLink()).resolves.toBe(true);
      // A second press must reach the launcher again, hence two equal entries below.
      await controller.openAppLink();
      expect(launcher.opened).toEqual([
        { url: link, inApp: false },
        { url: link, inApp: false },
      ]);
    },
  );
});
