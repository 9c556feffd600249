import { runInAction } from 'mobx';

import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { SocketConnection } from './socket_connection';
import { SocketService } from './socket_service';

/** The service with a connection in place, as the connecting code leaves it. */
class ConnectedSocketService extends SocketService {
  connect(connection: SocketConnection): void {
    runInAction(() => {
      this.connection = connection;
      this.isConnecting = true;
      this.onlineUserIds.replace([4, 9]);
    });
  }
}

/** A connection that records what was asked of it; `failing` throws on disconnect. */
function recordingConnection(failing = false) {
  const calls: string[] = [];
  const connection: SocketConnection = {
    disconnect: () => {
      calls.push('disconnect');
      if (failing) throw new Error('already closed');
    },
    dispose: () => calls.push('dispose'),
  };
  return { connection, calls };
}

let server: PlatformTestServer;
let harness: AppHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
});
afterAll(() => server.close());

describe('SocketService.stopSocket', () => {
  it.each([
    ['a connection', false],
    ['a connection that fails to disconnect', true],
  ])('ends %s once and forgets who was online', (_, failing) => {
    const service = new ConnectedSocketService(harness.locator);
    const { connection, calls } = recordingConnection(failing);
    service.connect(connection);

    service.stopSocket();
    service.stopSocket();

    expect(calls).toEqual(['disconnect', 'dispose']);
    expect([...service.onlineUserIds]).toEqual([]);
    expect(service.isConnecting).toBe(false);
  });
});
