/** The profile after a sign-in: a password change the school asked for opens its screen once. */
import { DEMO_PASSWORD } from '../../test_support/platform_test_server/demo_seed';
import { DemoProfileUser } from '../../test_support/platform_test_server/profile_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';
import { signIn, toLogin } from './login.cases';

const SCREEN = '/ChangePasswordScreen';

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a user who must change the password lands once on its screen after sign-in (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      const opened = await toLogin(run, scheme);
      await signIn(opened.page, DEMO_PASSWORD, DemoProfileUser.mustChangePassword);
      await waitForRoute(opened.page, SCREEN);
      // Home observes every later profile change; the screen still opens only once.
      await opened.page.waitForTimeout(1500);
      const screens = await opened.page.getByTestId(`route-${SCREEN}`).count();
      assert(screens === 1, `the change-password screen is open ${screens} times`);
      assert(
        api.requests.some((request) => request.path === '/app/account/profile'),
        'the app never loaded the profile',
      );
      await screenshot(opened, `profile_change_password_${scheme}`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));
}
