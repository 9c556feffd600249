import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { DistrictService } from '../../services/district/district_service';
import { LoginBinding } from './login_binding';
import { LoginController, type PendingSignIn } from './login_controller';
import { rawBox } from '../../../../test_support/raw_box';
import { AppStartBox } from '../../storage/app_boxes';

const CODE = 'clever-code-5f2a';
const JWT = 'eyJhbGciOi.saml-token.sig';
const STORED_JWT = 'eyJhbGciOi.stored-token.sig';

let server: PlatformTestServer;
let harness: AppHarness;
let events: LogEvent[];
let scopes = 0;
const listener = (event: LogEvent) => events.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await server.close();
});
beforeEach(async () => {
  events = [];
  await (await rawBox(AppStartBox)).clear();
});

/** Pushes the login route as the navigator would: its binding creates the controller. */
async function openLogin(args: unknown): Promise<LoginController> {
  const scope = `login-${++scopes}`;
  const { locator, navigator } = harness;
  new LoginBinding().dependencies({
    locator,
    navigator,
    args,
    put: (controller) => locator.put(controller, { scope }),
  });
  const controller = locator.find(LoginController, scope);
  await controller.onInit();
  return controller;
}

describe('the login screen arguments', () => {
  // Columns: the arguments, whether a token was stored, the sign-in, whether the token is left.
  it.each<[string, unknown, boolean, PendingSignIn | null, boolean]>([
    ['a Clever code', { code: CODE }, true, { kind: 'clever', code: CODE }, true],
    ['a SAML token', { jwt: JWT }, true, { kind: 'saml', token: JWT }, true],
    [
      'both, where the code wins',
      { code: CODE, jwt: JWT },
      false,
      { kind: 'clever', code: CODE },
      false,
    ],
    ['nothing, with a stored token', undefined, true, { kind: 'saml', token: STORED_JWT }, false],
    [
      'an empty code, with a stored token',
      { code: '' },
      true,
      { kind: 'saml', token: STORED_JWT },
      false,
    ],
    ['arguments that are not texts', { code: 42 }, false, null, false],
    ['nothing', undefined, false, null, false],
  ])('with %s', async (_, args, stored, expected, left) => {
    const box = await rawBox(AppStartBox);
    if (stored) await box.put('saml-jwt', STORED_JWT);

    const controller = await openLogin(args);

    expect(controller.pendingSignIn).toEqual(expected);
    expect(box.containsKey('saml-jwt')).toBe(left);
    for (const event of events) {
      const text = `${event.message} ${String(event.error)} ${event.stackTrace ?? ''}`;
      for (const secret of [CODE, JWT, STORED_JWT]) expect(text).not.toContain(secret);
    }
  });

  it('lifts the forced login when the screen opens', async () => {
    const districtService = harness.locator.find(DistrictService);
    districtService.forceLogin = true;
    await openLogin(undefined);
    expect(districtService.forceLogin).toBe(false);
  });
});
