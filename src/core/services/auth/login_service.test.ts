import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  DEMO_DISTRICT_ID,
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { SocketService } from '../socket/socket_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { rawBox } from '../../../../test_support/raw_box';
import {
  AssignmentCalendarBox,
  ClassroomEventsBox,
  ConversationsBox,
  CreateNewsBox,
  DistrictBox,
  MyIdBox,
  OrganizationBox,
  PortfolioBox,
  UnreadConversationsBox,
} from '../../storage/app_boxes';

const PARENT = 'parent@demo.test';
const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const UNLINK_PATH = 'my-id/delete-associations';

/** Boxes a sign-out empties, by name, for the organizations the user opened. */
const USER_BOXES = [
  ConversationsBox,
  PortfolioBox,
  AssignmentCalendarBox,
  ClassroomEventsBox,
  CreateNewsBox,
].flatMap((box) => [OAK, MAPLE].map((organizationId) => box.nameOf({ organizationId })));
const MY_ID_BOX = MyIdBox.nameOf();
const myIdCardKey = (organizationId: number) => MyIdBox.keys.card(organizationId).name;
const UNREAD_BOX = UnreadConversationsBox.nameOf();

let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  // A district that lets its users in without the login unless they are sent to it.
  const settings = server.seed.districts[DEMO_DISTRICT_ID]!.authenticationSettings!;
  settings.canSkipLogin = true;
  settings.skipLoginByDefault = true;
  server.route('DELETE', UNLINK_PATH, () => ({ body: { success: true, messages: [] } }));
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  server.clearLog();
});

const apiPaths = (): string[] =>
  server.requests.map((request) => `${request.method} ${request.path.replace('/app/', '')}`);

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A signed-in user who opened two organizations, skipped the login once and cached data. */
async function signedInUserWithCaches(): Promise<void> {
  await h.district.loadDistrictContext();
  for (const id of [MAPLE, OAK]) {
    const organization = h.district.districtContext!.organizations.find((each) => each.id === id);
    await h.district.changeOrganizationContext(organization!);
  }
  await (
    await h.environment.openDistrictBox(DEMO_DISTRICT_ID)
  ).put(DistrictBox.keys.skippedLogin, true);
  await signIn(h, PARENT);
  await (
    await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK })
  ).put('news', '[]');
  await (await OlvBox.openBox(MY_ID_BOX)).put(myIdCardKey(OAK), '{"studentId":"S-1"}');
  await (await OlvBox.openBox(UNREAD_BOX)).put('unread', '[1]');
  for (const name of USER_BOXES) await (await OlvBox.openBox(name)).put('entry', 'cached');
  server.clearLog();
}

describe('LoginService.logoutInvalidUser', () => {
  it('drops the user, clears the caches, reloads the district and restarts at the login', async () => {
    await signedInUserWithCaches();

    await h.login.logoutInvalidUser();
    await until(() => h.navigator.stacks.length > 0);

    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
    // The credentials go first: the card's unlink goes out without a token.
    const unlink = server.requests.find((request) => request.path.endsWith(UNLINK_PATH));
    expect(unlink?.headers['authorization']).toBeUndefined();
    expect(apiPaths()).toEqual([`DELETE ${UNLINK_PATH}`, 'GET district/context']);
    expect(
      (await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK })).containsKey(
        'news',
      ),
    ).toBe(false);
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(myIdCardKey(OAK))).toBe(false);
    expect((await OlvBox.openBox(UNREAD_BOX)).containsKey('unread')).toBe(false);
    for (const name of USER_BOXES) {
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }

    // Restarted without an organization, and the gate now shows the login despite the skip.
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
    expect(h.district.forceLogin).toBe(true);
    expect(await h.district.shouldShowLogin()).toBe(true);
  });

  it('goes on past a clear step that fails, and stops the socket last', async () => {
    await signedInUserWithCaches();
    const socket = h.locator.find(SocketService);
    socket.onlineUserIds.add(42);
    h.locator.find(UserDataRegistry).add(UserDataStep.studentIdLink, () => {
      throw new Error('the card store is broken');
    });

    await h.login.clearUserData();

    expect(await h.auth.hasCredentials()).toBe(false);
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(myIdCardKey(OAK))).toBe(false);
    for (const name of USER_BOXES) {
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }
    expect(socket.onlineUserIds.size).toBe(0);
  });

  it('runs one sign-out for callers that ask together', async () => {
    await signedInUserWithCaches();

    await Promise.all([h.login.logoutInvalidUser(), h.login.logoutInvalidUser()]);
    await until(() => h.navigator.stacks.length > 0);

    expect(apiPaths().filter((path) => path === 'GET district/context')).toHaveLength(1);
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
  });
});
