/*
 * Runs the start-up controller against a test platform server and checks which route it opens or
 * which failure it ends in. A test typically places a district in the server's seed, starts a
 * harness, creates the controller, then polls the navigator's steps and the controller's state.
 * The server is shared by the whole file, so faults and districts are reset before each test,
 * while navigation steps and services belong to a harness. Tests that expect no navigation first
 * wait for the organization to be set, then let pending work run.
 */
import { tappedPush } from '../../../../test_support/push_fixtures';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildAuthenticationSettings,
  buildDistrictContext,
  buildOrganization,
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { FixedDeviceFacts, type PlatformName } from '../../../platform/device/device_facts';
import { MemoryKvStore } from '../../../platform/kv/memory_kv_store';
import { MemorySecretKeyStore } from '../../../platform/secure/memory_secret_key_store';
import { BootstrapService } from '../../services/bootstrap_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { PushService } from '../../services/push/push_service';
import { BootstrapController } from './bootstrap_controller';

let server: PlatformTestServer;
/**
 * Gives every controller a scope name of its own, since some tests start two in the same harness.
 */
let scopes = 0;

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
});
afterAll(() => server.close());
// Faults may be left over, as a test can order more failures than it uses up, and districts are
// replaced by tests. The fresh districts are copied into the existing object, so the server keeps
// the same seed.
beforeEach(() => {
  server.clearFaults();
  server.resume();
  Object.assign(server.seed.districts, createDemoSeed().districts);
});

/** Serves `district` as the build's district 184. */
function serveAsDemoDistrict(district: ReturnType<typeof buildDistrictContext>) {
  // The id comes after the spread and so wins: district 185's data goes out under the demo id,
  // while its organizations keep their own ids.
  server.seed.districts[DEMO_DISTRICT_ID] = { ...district, id: DEMO_DISTRICT_ID };
}

/**
 * Builds a new seed on each call, so a change to one result does not reach the next.
 */
const single = () => createDemoSeed().districts[185]!;

/**
 * The null default is a start with no organization asked for. The clock is read before the
 * controller exists, so `afterMs` covers its whole run.
 */
function startController(harness: AppHarness, organizationToOpen = null as never) {
  const started = Date.now();
  const controller = harness.locator.put(
    new BootstrapController(harness.locator, harness.navigator, organizationToOpen),
    { scope: `bootstrap-${++scopes}` },
  );
  return { controller, started };
}

/** Where the decision went: a route and when, or the failure it ended in. */
async function outcome(harness: AppHarness, controller: BootstrapController, started: number) {
  // Looks every 10 ms, up to 500 times. The newest step is read before the failure state, so a
  // step left by an earlier run in the same harness would be returned at once.
  for (let waited = 0; waited < 5000; waited += 10) {
    const step = harness.navigator.steps.at(-1);
    if (step) return { route: step.route, afterMs: Date.now() - started, args: step.args };
    if (controller.state.kind === 'failure') return { failure: controller.state.message };
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the bootstrap decided nothing');
}

/** The start-up screen's minimum time, over when the test ends it. */
function heldMinimum() {
  // The promise runs its callback synchronously, so `end` is set before the function returns; the
  // `!` tells the type checker so.
  let end!: () => void;
  const over = new Promise<void>((resolve) => (end = resolve));
  return { wait: () => over, end };
}

async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never holds ends with the test runner's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Lets every step that is not waiting on something run. */
const settle = async () => {
  // Promise callbacks run between the turns of the event loop, so twenty turns let a chain of
  // several awaits finish. Without this, an empty list of steps could just mean that the
  // controller had not got there yet.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Passing the same `kvStore` to two harnesses imitates a restart of the app: the second finds what
 * the first stored. The secret key store is new each time.
 */
const harnessOn = (
  platform: PlatformName = 'web',
  shared?: { kvStore: MemoryKvStore },
  minimum?: ReturnType<typeof heldMinimum>,
) =>
  startAppHarness(server, {
    platform: {
      device: new FixedDeviceFacts(platform),
      ...(shared ? { kvStore: shared.kvStore, secretKeys: new MemorySecretKeyStore() } : {}),
    },
    ...(minimum ? { minimumLoadTime: minimum.wait } : {}),
  });

describe('the bootstrap decision', () => {
  it('opens home for a single-organization district, never before the minimum wait', async () => {
    serveAsDemoDistrict(single());
    const minimum = heldMinimum();
    const harness = await harnessOn('web', undefined, minimum);
    const { controller, started } = startController(harness);
    // Once the organization is set, the held minimum is what keeps the controller from navigating,
    // so the empty steps below prove that it waits.
    await until(() => harness.locator.find(CurrentScope).organizationContext !== null);
    await settle();
    expect(harness.navigator.steps).toEqual([]);

    minimum.end();
    expect(await outcome(harness, controller, started)).toMatchObject({ route: '/home' });
    expect(harness.locator.find(CurrentScope).organizationContext?.id).toBe(
      single().organizations[0]!.id,
    );
  });

  it.each([
    [false, '/districtSetup'],
    [true, '/districtLocationSetup'],
  ])(
    'sends a district with several organizations (location search %s) to %s at once',
    async (search, route) => {
      serveAsDemoDistrict({
        ...createDemoSeed().districts[DEMO_DISTRICT_ID]!,
        enableLocationBasedSearch: search,
      });
      // The minimum wait never ends here: the district's set-up does not wait for it.
      const harness = await harnessOn('web', undefined, heldMinimum());
      const { controller, started } = startController(harness);
      expect(await outcome(harness, controller, started)).toMatchObject({ route });
    },
  );

  // Both rows serve the same district 187, so the platform alone makes the difference between the
  // two routes.
  it.each([
    ['android', '/bundleIdChanged'],
    ['web', '/home'],
  ] as const)(
    'checks the published package for the platform it runs on (%s)',
    async (platform, route) => {
      serveAsDemoDistrict(createDemoSeed().districts[187]!);
      const harness = await harnessOn(platform);
      const { controller, started } = startController(harness);
      expect(await outcome(harness, controller, started)).toMatchObject({ route });
    },
  );

  it('takes a cancelled organization to its page', async () => {
    serveAsDemoDistrict(createDemoSeed().districts[186]!);
    const harness = await harnessOn();
    const { controller, started } = startController(harness);
    expect(await outcome(harness, controller, started)).toMatchObject({
      route: '/organizationCancelled',
    });
    // The decision falls before sponsor figures are requested for the cancelled organization.
    expect(server.requests.some((request) => request.path.endsWith('sponsor-stats'))).toBe(false);
  });

  it('asks for sign-in when the district requires it', async () => {
    // The same district opens home in other tests, so these settings alone lead to the login:
    // sign-in is enabled and may not be skipped.
    serveAsDemoDistrict({
      ...single(),
      authenticationSettings: buildAuthenticationSettings({
        loginEnabled: true,
        canSkipLogin: false,
      }),
    });
    const harness = await harnessOn();
    const { controller, started } = startController(harness);
    expect(await outcome(harness, controller, started)).toMatchObject({ route: '/login' });
  });

  // The set-ups are functions because the table is built while the tests are collected, before
  // `beforeAll` has assigned `server`. Running them inside the test also puts them after the reset
  // in `beforeEach`.
  it.each([
    [
      'without the server and without a stored copy',
      () => server.failNext(503, 'down', { times: 5 }),
      'Failed to load context',
    ],
    [
      'for a district that lists no organizations',
      () => serveAsDemoDistrict(buildDistrictContext({ id: DEMO_DISTRICT_ID, organizations: [] })),
      'No organizations found',
    ],
  ])('shows the retry page %s', async (_name, arrange, message) => {
    arrange();
    const harness = await harnessOn();
    const { controller, started } = startController(harness);
    expect(await outcome(harness, controller, started)).toEqual({ failure: message });
  });

  it('asks the server again on a retry after a district without organizations', async () => {
    serveAsDemoDistrict(buildDistrictContext({ id: DEMO_DISTRICT_ID, organizations: [] }));
    const harness = await harnessOn();
    const first = startController(harness);
    expect(await outcome(harness, first.controller, first.started)).toEqual({
      failure: 'No organizations found',
    });

    // The district is fixed on the server; the retry page's new bootstrap must see it.
    serveAsDemoDistrict(single());
    // The first run ended in a failure and left no step, so the same harness can be used again
    // without clearing the navigator.
    const retried = startController(harness);
    expect(await outcome(harness, retried.controller, retried.started)).toMatchObject({
      route: '/home',
    });
  });

  it('starts offline from the stored district copy and opens the last organization', async () => {
    serveAsDemoDistrict(single());
    const kvStore = new MemoryKvStore();
    const first = await harnessOn('web', { kvStore });
    const firstRun = startController(first);
    await outcome(first, firstRun.controller, firstRun.started);

    // The first run has filled the store by now. These failures make the second run depend on that
    // copy instead of the server's answer.
    server.failNext(503, 'down', { times: 10 });
    const second = await harnessOn('web', { kvStore });
    const { controller, started } = startController(second);
    expect(await outcome(second, controller, started)).toMatchObject({ route: '/home' });
  });

  it('prefers a saved notification organization over the one asked for, and drops an unknown one', async () => {
    const two = buildDistrictContext({
      id: DEMO_DISTRICT_ID,
      organizations: [
        buildOrganization({ id: 11, name: 'Alpha' }),
        buildOrganization({ id: 12, name: 'Beta' }),
      ],
    });
    serveAsDemoDistrict(two);
    const harness = await harnessOn();
    const district = harness.locator.find(DistrictService);
    // Loaded before any controller starts, so that `alpha` and `beta` can be taken from the scope
    // as the organizations the app itself holds.
    await district.loadDistrictContext();
    await district.updateSavedOrganizationIds([11, 12]);
    const [alpha, beta] = harness.locator.find(CurrentScope).districtContext!.organizations;
    const push = harness.locator.find(PushService);

    // The notification names organization 12 while the start asks for 11 (`alpha`), so ending on
    // `beta` shows which one wins.
    push.unhandledNotification = tappedPush({}, 12);
    let run = startController(harness, alpha as never);
    await outcome(harness, run.controller, run.started);
    expect(harness.locator.find(CurrentScope).organizationContext?.id).toBe(beta!.id);
    // Choosing the organization does not use the notification up: it is still there after the
    // start-up.
    expect(push.unhandledNotification).not.toBeNull();

    // No organization of this district has the id 99, so the start falls back to `alpha` and the
    // notification is cleared.
    push.unhandledNotification = tappedPush({}, 99);
    // Emptied in place, because `outcome` would otherwise return the first run's step before the
    // second run has decided.
    harness.navigator.steps.splice(0);
    run = startController(harness, alpha as never);
    await outcome(harness, run.controller, run.started);
    expect(harness.locator.find(CurrentScope).organizationContext?.id).toBe(alpha!.id);
    expect(push.unhandledNotification).toBeNull();
  });

  it('waits for the previous home screen to close before opening home again', async () => {
    serveAsDemoDistrict(single());
    const harness = await harnessOn();
    let closeHome!: () => void;
    // Registered before the controller starts, so the pending promise is already there when it
    // comes to open home.
    harness.locator
      .find(BootstrapService)
      .registerFutureToWaitFor(new Promise<void>((resolve) => (closeHome = resolve)));
    const { controller, started } = startController(harness);
    // The organization is set although home is still closing: the wait holds back the navigation,
    // not the loading.
    await until(() => harness.locator.find(CurrentScope).organizationContext !== null);
    await settle();
    expect(harness.navigator.steps).toEqual([]);
    closeHome();
    expect(await outcome(harness, controller, started)).toMatchObject({ route: '/home' });
  });

  it('navigates nowhere once its route has gone', async () => {
    serveAsDemoDistrict(single());
    const harness = await harnessOn();
    const { controller } = startController(harness);
    // Closed right after creation, while the loading is still under way. The organization is set
    // all the same, so the empty steps show that the controller finished its work and left out the
    // navigation.
    controller.onClose();
    await until(() => harness.locator.find(CurrentScope).organizationContext !== null);
    await settle();
    expect(harness.navigator.steps).toEqual([]);
  });

  it('shows the retry page instead of hanging when a step fails unexpectedly', async () => {
    serveAsDemoDistrict(single());
    const harness = await harnessOn();
    // The spy goes on this harness's own service before the controller starts, and rejects one
    // call. The failure shown is the general text, not the error's `disk gone`.
    jest
      .spyOn(harness.locator.find(DistrictService), 'changeOrganizationContext')
      .mockRejectedValueOnce(new Error('disk gone'));
    const { controller, started } = startController(harness);
    expect(await outcome(harness, controller, started)).toEqual({ failure: 'Bootstrap failed' });
  });
});
