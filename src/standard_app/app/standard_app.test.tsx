/*
 * Runs the whole start-up of StandardApp on an in-memory platform, once with working ports and
 * once with push and downloads broken. Both tests build the app, await `bootstrap()` and then ask
 * the app's locator what got registered; the first also checks the returned shell's initial route
 * and pages.
 */
import { testFlavor } from '../../../test_support/test_flavor';
import { MemoryDownloadManagerPort } from '../../platform/downloads/download_manager_port';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryPushPort } from '../../platform/push/push_port';
import { OPTIONAL_START_LIMIT_MS } from '../../core/app/optional_start';
import { LoginService } from '../../core/services/auth/login_service';
import { StandardPreloadedContentService } from '../services/preloaded_content/standard_preloaded_content_service';
import { E2E_PAGES } from '../routes/e2e/e2e_pages';
import { StandardApp } from './standard_app';

describe('StandardApp start-up', () => {
  // A service that looks up one registered after it fails the registration (the locator's
  // own test covers that); here the real registration must complete.
  it('completes the real registration, each service finding what it looks up', async () => {
    const app = new StandardApp(testFlavor(), '/bootstrap', createMemoryPlatform());
    const shell = await app.bootstrap();
    expect(app.locator.isRegistered(LoginService)).toBe(true);
    expect(app.locator.isRegistered(StandardPreloadedContentService)).toBe(true);
    expect(shell.initialRoute).toBe('/bootstrap');
    // `toEqual` compares order as well as content, so a page added, dropped or moved in `getPages`
    // fails here.
    expect(shell.pages.map((page) => page.name)).toEqual([
      '/home',
      '/bootstrap',
      '/bundleIdChanged',
      '/districtLocationSetup',
      '/districtSetup',
      '/login',
      '/organizationCancelled',
      '/organizationPassword',
      '/register',
      '/videoTour',
      '/settings',
      // Jest loads the e2e-only pages; other bundles carry none of them.
      ...E2E_PAGES.map((page) => page.name),
    ]);
  });

  it('starts without push or downloads when they fail or never answer', async () => {
    jest.useFakeTimers();
    try {
      const hangingPush = new MemoryPushPort();
      // This promise never settles, so only a time limit can get start-up past it.
      hangingPush.initialise = () => new Promise<void>(() => {});
      const platform = createMemoryPlatform({
        push: hangingPush,
        downloads: new MemoryDownloadManagerPort(new Error('no download manager')),
      });
      const app = new StandardApp(testFlavor(), '/bootstrap', platform);
      let started = false;
      // Not awaited yet: the fake clock stands still until it is advanced below, so awaiting here
      // would hang.
      const start = app.bootstrap().then(() => (started = true));
      // One millisecond past the limit, and the async variant also lets pending promise callbacks
      // run between timers.
      await jest.advanceTimersByTimeAsync(OPTIONAL_START_LIMIT_MS + 1);
      await start;
      expect(started).toBe(true);
      expect(app.locator.isRegistered(StandardPreloadedContentService)).toBe(true);
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});
