/*
 * Checks when a started app tells the server its version, by running the app harness against a
 * local test server. A test plays a restart on the same device by passing the same key-value store
 * to a second start. The server's route records each report in `reports` and replies with whatever
 * `answer` holds, and both are set anew before each test.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import { createDemoSeed } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { FixedDeviceFacts } from '../../../platform/device/device_facts';
import { MemoryKvStore } from '../../../platform/kv/memory_kv_store';
import { MemoryPushPort } from '../../../platform/push/push_port';
import { MemorySecretKeyStore } from '../../../platform/secure/memory_secret_key_store';

let server: PlatformTestServer;
let reports: { version: string; deviceId: string | undefined }[];
let answer: { success: boolean };

// One server serves all tests here. The route reads `answer` when a request arrives, so a test can
// replace the object after the route is registered.
beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
  server.route('POST', 'app-version/update', (request) => {
    reports.push({ version: request.query.newVersion!, deviceId: request.headers['x-deviceid'] });
    return { body: { ...answer, messages: [] } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  reports = [];
  answer = { success: true };
});

/**
 * Polls every 5 ms for at most 200 rounds, about a second. It returns quietly when the time is up,
 * so the expectation after it is what catches a missing report.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** One start of the app on a device whose boxes outlive it. */
function start(kvStore: MemoryKvStore, push: MemoryPushPort, version = '1.0.0') {
  return startAppHarness(server, {
    platform: {
      kvStore,
      secretKeys: new MemorySecretKeyStore(),
      push,
      device: new FixedDeviceFacts('android', {
        bundleId: 'org.olv.districtapp',
        version,
        buildNumber: '1',
        appName: 'District App',
      }),
    },
  });
}

describe('AppVersionService', () => {
  it('reports once per installed version, with the device id, and again after an update', async () => {
    const kvStore = new MemoryKvStore();
    await start(kvStore, new MemoryPushPort('token-1'));
    await until(() => reports.length > 0);
    expect(reports).toEqual([{ version: '1.0.0', deviceId: 'token-1' }]);
    await new Promise((resolve) => setTimeout(resolve, 50)); // the answer is stored

    // The stored version equals the running one, so the service returns before it posts. With no
    // event to poll for, the test waits a fixed time and then counts.
    await start(kvStore, new MemoryPushPort('token-1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toHaveLength(1);

    // 1.1.0 differs from the stored 1.0.0, which makes the report due again.
    await start(kvStore, new MemoryPushPort('token-1'), '1.1.0');
    await until(() => reports.length > 1);
    expect(reports.map((report) => report.version)).toEqual(['1.0.0', '1.1.0']);
  });

  it('waits for the first push token before reporting', async () => {
    // Without a token the service only registers a listener at start; `setToken` below is what
    // sets off the report.
    const push = new MemoryPushPort(null);
    await start(new MemoryKvStore(), push);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toEqual([]);
    push.setToken('token-2');
    await until(() => reports.length > 0);
    expect(reports).toEqual([{ version: '1.0.0', deviceId: 'token-2' }]);
  });

  // In both cases the version must stay unstored: an answer with `success: false` is turned into
  // an exception by the service itself, before it reaches the write to the box.
  it.each([
    ['the server refuses it', () => (answer = { success: false })],
    ['the server fails', () => server.failNext(500, 'down', { path: 'app-version/update' })],
  ])('reports again on the next start when %s', async (_name, fail) => {
    const kvStore = new MemoryKvStore();
    fail();
    await start(kvStore, new MemoryPushPort('token-3'));
    await until(() =>
      server.requests.some((request) => request.path.endsWith('app-version/update')),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer = { success: true };
    // A refused report has been recorded too, so the second start is measured against the count so
    // far and not against zero.
    const before = reports.length;
    await start(kvStore, new MemoryPushPort('token-3'));
    await until(() => reports.length > before);
    expect(reports.at(-1)).toEqual({ version: '1.0.0', deviceId: 'token-3' });
  });
});
