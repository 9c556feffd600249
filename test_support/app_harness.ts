/**
 * The whole app's services, registered exactly as the app registers them, on the in-memory
 * platform with real HTTP to a running platform test server and a recording navigator.
 */
import type { Flavor } from '../src/core/environment/flavor';
import type { MinimumLoadTime } from '../src/core/services/bootstrap_service';
import type { SnackBarTimers } from '../src/core/services/snack_bar/snack_bar_service';
import { ServiceLocator } from '../src/core/common/locator/service_locator';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import type { PlatformServices } from '../src/platform/platform_services';
import type { FeaturePageTable } from '../src/standard_app/app/feature_pages';
import { registerAppServices } from '../src/standard_app/app/standard_services';
import type { PlatformTestServer } from './platform_test_server/platform_test_server';
import { flavorFor, testSocketConnect } from './api_client_harness';
import { RecordingNavigator } from './recording_navigator';

export interface AppHarness {
  readonly locator: ServiceLocator;
  readonly navigator: RecordingNavigator;
  readonly platform: PlatformServices;
  readonly flavor: Flavor;
}

export async function startAppHarness(
  server: PlatformTestServer,
  options: {
    platform?: Partial<PlatformServices>;
    flavor?: Partial<Flavor>;
    preloadedContent?: string;
    /** Frames run when the test says so (`runFrames`); by default at once. */
    frames?: (callback: () => void) => void;
    /** The feature pages as the app would fill them; by default every one a placeholder. */
    featurePages?: FeaturePageTable;
    /** The start-up screen's shortest stay; by default over at once. */
    minimumLoadTime?: MinimumLoadTime;
    /** The snack bars' timers; by default real. */
    snackBarTimers?: SnackBarTimers;
  } = {},
): Promise<AppHarness> {
  const platform = createMemoryPlatform(options.platform);
  const flavor = flavorFor(server, options.flavor);
  const locator = new ServiceLocator(options.frames ?? ((callback) => setTimeout(callback, 0)));
  const navigator = new RecordingNavigator();
  await registerAppServices({
    locator,
    flavor,
    platform,
    navigator,
    loadPreloadedContent: async () => options.preloadedContent ?? '',
    overrides: {
      socketConnect: testSocketConnect,
      minimumLoadTime: options.minimumLoadTime ?? (() => Promise.resolve()),
      snackBarTimers: options.snackBarTimers,
    },
    ...(options.featurePages ? { featurePages: options.featurePages } : {}),
  });
  return { locator, navigator, platform, flavor };
}
