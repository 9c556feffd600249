/*
 * Checks when TutorialService lets the tutorial be shown and when its finished dialog is due,
 * against one platform test server shared by the whole file. Each case rewrites the demo district
 * on that server, starts an app harness, loads the district context and then sets the flags the
 * service reads. The expected answer is true only if none of those conditions blocks the tutorial.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildDistrictContext,
  buildOrganization,
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DistrictService } from '../district/district_service';
import { Profile } from '../profile/profile';
import { ProfileService } from '../profile/profile_service';
import { TutorialService } from './tutorial_service';

let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
});
afterAll(() => server.close());

async function tutorialWith(options: {
  disableTutorial?: boolean;
  dismissed?: boolean;
  mustChangePassword?: boolean;
  completed?: boolean;
}) {
  // Replaced on every call, since the server outlives the case: a district left switched off would
  // turn the later cases false too.
  server.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    id: DEMO_DISTRICT_ID,
    disableTutorial: options.disableTutorial ?? false,
    organizations: [buildOrganization({ id: 1, name: 'One' })],
  });
  const { locator } = await startAppHarness(server);
  // The service counts a missing district context as enabled, so the switched-off case depends on
  // the context being loaded.
  await locator.find(DistrictService).loadDistrictContext();
  const tutorial = locator.find(TutorialService);
  tutorial.isTutorialDismissed = options.dismissed ?? false;
  if (options.mustChangePassword !== undefined) {
    locator.find(ProfileService).profile = new Profile({ mustChangePassword: options.mustChangePassword });
  }
  // `completed: false` stores a false, which passes the service's `!== true` check just as a key
  // never written does.
  if (options.completed !== undefined) await tutorial.setTutorialState(options.completed);
  return tutorial;
}

describe('TutorialService.canShowTutorial', () => {
  it.each([
    ['on a first start', {}, true],
    ['when the district switches it off', { disableTutorial: true }, false],
    ['after the user skipped it', { dismissed: true }, false],
    ['while the password must be changed', { mustChangePassword: true }, false],
    ['once the password was changed', { mustChangePassword: false }, true],
    ['after it was completed', { completed: true }, false],
    ['after the settings page started it over', { completed: false }, true],
  ])('%s', async (_name, options, expected) => {
    const tutorial = await tutorialWith(options);
    await expect(tutorial.canShowTutorial()).resolves.toBe(expected);
  });

  it('announces a finished tutorial only while the flag is stored', async () => {
    const tutorial = await tutorialWith({});
    // The flag has to be stored as exactly true, so a key not yet written answers false.
    await expect(tutorial.showTutorialFinishedDialog()).resolves.toBe(false);
    await tutorial.setShowTutorialFinishedDialog(true);
    await expect(tutorial.showTutorialFinishedDialog()).resolves.toBe(true);
  });
});
