/*
 * Runs a real conversations controller against a test platform server and counts how often it asks
 * for page 1 around a dropped socket connection. Each run gets its own server, harness, signed-in
 * parent and organization context. The evidence is what the server recorded, HTTP requests on one
 * side and room joins on the other, so the test polls until those records reach the expected
 * counts.
 */
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { ManualTimers } from '../../../../test_support/manual_timers';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SocketService } from '../../../core/services/socket/socket_service';
import { conversationRoom } from '../chat/conversation_room';
import { ConversationsController } from './conversations_controller';

/**
 * 32 random bytes written as 64 hex digits. The server and the client flavor must get the same
 * value, since one key serves both ends of the socket.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const PARENT = 'parent@demo.test';
const CHESS = 'c-oak-chess';

let server: PlatformTestServer;
let harness: ApiHarness;
let socketService: SocketService;
let tab: ConversationsController;

beforeEach(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  socketService = harness.locator.find(SocketService);
  // Sign-in comes first, then the district context, because the organization is picked from the
  // list that context holds.
  await signIn(harness, PARENT);
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  const profile = new Profile({
    userId: DemoPersonId.parent,
    username: PARENT,
    emailVerified: true,
    roles: [new ProfileOrganizationRole(OAK, 1, 'Parent', false)],
  });
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
});
afterEach(async () => {
  // The client side stops before the server closes, so the shutdown is not one more drop for a
  // live socket service.
  tab.onClose();
  socketService.stopSocket();
  await server.close();
});

/**
 * Tests the condition before the deadline, so one that already holds returns at once; otherwise it
 * looks again about every 10 ms and throws after the timeout.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pageOneRequests = () =>
  server.requests.filter(
    (request) =>
      request.path === '/app/conversation/my-conversations' && request.query.page === '1',
  );
/**
 * Adds up the joins of all the recorded clients, so a room joined once before the drop and once
 * after it counts 2.
 */
const joins = (room: string) =>
  server.sockets.clients.flatMap((client) => client.joins).filter((each) => each === room).length;

describe('ConversationsController after a reconnect', () => {
  it('fetches page 1 once when the connection is back from a drop, not at the first connect', async () => {
    harness.navigator.toNamed('/ConversationsScreen' as never);
    tab = new ConversationsController(
      harness.locator,
      harness.navigator,
      harness.navigator.topRoute(),
      { timers: new ManualTimers() },
    );
    await tab.onInit();
    tab.onReady();
    const room = conversationRoom(CHESS);
    await until(() => joins(room) === 1 && socketService.status === 'connected');
    // The socket is connected by now, so a single request shows that the first connect added no
    // fetch of its own.
    expect(pageOneRequests()).toHaveLength(1);

    server.sockets.dropConnections();
    await until(() => pageOneRequests().length === 2, 10_000);
    // The new connection has its rooms again, and no second fetch came.
    await until(() => joins(room) === 2);
    expect(pageOneRequests()).toHaveLength(2);
  });
});
