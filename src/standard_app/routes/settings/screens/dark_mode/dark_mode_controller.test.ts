/*
 * Runs the controller against a started app harness and looks in three places after each change:
 * the controller, the environment and the stored box. One app serves both tests, so a mode set in
 * the first is still in effect when the second starts.
 */
import { startAppHarness, type AppHarness } from '../../../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../../../test_support/raw_box';
import { AppEnvironment } from '../../../../../core/environment/app_environment';
import { AppBox } from '../../../../../core/storage/app_boxes';
import { DarkModeController } from './dark_mode_controller';

let server: PlatformTestServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  app = await startAppHarness(server, { frames: () => {} });
});
afterAll(() => server.close());

/**
 * Opens the box at each call, so the stored value is checked apart from the one in memory.
 */
const storedMode = async () => (await rawBox(AppBox)).get('theme_mode');

describe('DarkModeController', () => {
  it('opens with the mode in effect, the system setting when none was chosen', () => {
    expect(new DarkModeController(app.locator).mode).toBe('system');
    app.locator.find(AppEnvironment).updateThemeMode('light');
    // A second controller is needed here, because `mode` is copied from the environment once, in
    // the constructor.
    expect(new DarkModeController(app.locator).mode).toBe('light');
  });

  it('stores and applies a chosen mode, and ignores none', async () => {
    const controller = new DarkModeController(app.locator);
    const environment = app.locator.find(AppEnvironment);

    controller.updateMode('dark');
    expect([controller.mode, environment.themeMode, await storedMode()]).toEqual([
      'dark',
      'dark',
      'dark',
    ]);

    // Both empty values must leave the earlier 'dark' in all three places.
    controller.updateMode(null);
    controller.updateMode(undefined);
    expect([controller.mode, environment.themeMode, await storedMode()]).toEqual([
      'dark',
      'dark',
      'dark',
    ]);

    controller.updateMode('system');
    expect([controller.mode, await storedMode()]).toEqual(['system', 'system']);
  });
});
