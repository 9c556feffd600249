/*
 * Runs a DistrictService and its CurrentScope against a local test server that is started before
 * each test, with an in-memory device underneath. `start` wires the services and returns them as a
 * harness; a test then shapes the server's seed, a route or the network, calls the service, and
 * checks the scope's values, the raw entries in the boxes, the requests the server received or the
 * messages logged. Seeds and faults have to be in place before the call that meets them, because
 * an answer is stored as soon as a load takes it. `server` and `logs` are module variables renewed
 * before each test, so a harness is of use only within the test that started it.
 */
import { autorun } from 'mobx';

import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TOKEN_CLIENT_SECRET,
  DemoOrganizationId,
  ResourceSet,
  buildAuthenticationSettings,
  buildDistrictContext,
  buildOrganization,
  buildRevision,
  buildTelemetryOptions,
  type AuthenticationSettingsJson,
  type DistrictContextJson,
  DEMO_TENANT,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { TELEMETRY_PATH } from '../../../../test_support/platform_test_server/telemetry_endpoint';
import { testFlavor } from '../../../../test_support/test_flavor';
import { Telemetry } from '../../../common/analytics/telemetry';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { AppEnvironment } from '../../environment/app_environment';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { AuthService } from '../auth/auth_service';
import { SignInGeneration } from '../auth/sign_in_generation';
import { Credentials } from '../auth/authentication_state';
import { ConnectivityService } from '../connectivity_service';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';
import { CurrentScope } from './current_scope';
import { DistrictService } from './district_service';
import { DistrictContext } from '../../models/district/district_context';
import { OrganizationContentRevisions } from '../../models/district/organization_content_revisions';
import type { OrganizationContext } from '../../models/district/organization_context';
import { rawBox } from '../../../../test_support/raw_box';
import { DistrictBox, OrganizationBox, OverrideDistrictBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { setUpBoxes } from '../../storage/app_boxes';

/**
 * Registered under `PushService` in `start`, so a lookup of that class gets this instance. Both
 * methods resolve at once without doing anything, which keeps push set-up and permission prompts
 * out of the tests.
 */
class NoPushService extends PushService {
  override async init(): Promise<void> {}
  override async requestPermissions(): Promise<void> {}
}

/**
 * One call of `offAllNamed`, as the callback in `start` records it. `args` stays undefined when
 * the service restarts without an organization to open.
 */
interface Navigation {
  name: string;
  args: unknown;
}

/**
 * What one call of `start` built. `navigations` is the live array the navigation callback pushes
 * into, and `network` is the port the platform itself uses, so `network.set('none')` takes the
 * running services offline.
 */
interface Harness {
  service: DistrictService;
  scope: CurrentScope;
  environment: AppEnvironment;
  authService: AuthService;
  network: MemoryNetworkPort;
  navigations: Navigation[];
  userData: UserDataRegistry;
}

/**
 * The organizations of seeded district 184, in the order in which the first context test expects
 * the district to list them.
 */
const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const CEDAR = DemoOrganizationId.cedarMiddle;

/**
 * Assigned only once `beforeEach` has run. Tables given to `it.each` are built earlier than that,
 * which is why their rows wrap any use of `server` in a function that the test calls later.
 */
let server: PlatformTestServer;
let logs: LogEvent[];
/**
 * Kept as one constant because removing a listener needs the same function that was added. It
 * looks `logs` up on each event, so it writes to the list of the running test, not to the one of
 * the test before.
 */
const listen = (event: LogEvent) => logs.push(event);

// The listener is added last, after the server has started and the list is empty, so `logs` holds
// only what is logged from then on.
beforeEach(async () => {
  server = await startPlatformTestServer();
  logs = [];
  Logger.addListener(listen);
});

// `Logger` is shared by all tests: a listener left on it would go on recording into the next
// test's list.
afterEach(async () => {
  Logger.removeListener(listen);
  await server.close();
});

/** The core services the district service stands on, over the in-memory device. */
async function start(options: { overrideDistrictId?: number } = {}): Promise<Harness> {
  // Created here rather than inside the platform, so that the test keeps a handle to change
  // connectivity after the services have started.
  const network = new MemoryNetworkPort('wifi');
  const platform = createMemoryPlatform({ network });
  // Comes before the first `openBox`, which may be the override written just below.
  await setUpBoxes(platform);
  // The override is stored before any service exists, as if left by an earlier run of the app; the
  // first load then already asks for that district instead of the build's 184.
  if (options.overrideDistrictId !== undefined) {
    const box = await openBox(OverrideDistrictBox);
    await box.put(OverrideDistrictBox.keys.districtId, options.overrideDistrictId);
  }
  // The callback runs whatever the locator hands it at once, in the same call, so nothing is
  // deferred past the end of a test.
  const locator = new ServiceLocator((run) => run());
  // Takes its URLs from the running server, so `start` can be called only after `beforeEach` has
  // started one.
  const flavor = testFlavor({
    apiBaseUrl: server.baseUrl,
    tokenUrl: server.tokenUrl,
    apiClientSecret: DEMO_API_CLIENT_SECRET,
    tokenClientSecret: DEMO_TOKEN_CLIENT_SECRET,
  });
  const environment = locator.put(new AppEnvironment(flavor, platform.device));
  await environment.init();
  await locator.put(new ConnectivityService(locator, platform.network)).init();
  locator.put(new NoPushService(), { as: [PushService] });
  const userData = locator.put(new UserDataRegistry());
  locator.put(new SignInGeneration());
  const authService = locator.put(new AuthService(locator, platform.http));
  locator.put(new OlvHttpClient(locator, platform.http, platform.device, () => null));
  // The scope's constructor looks up `AppEnvironment` and `OlvHttpClient`, so both have to be
  // registered by now. The district service follows, since it writes to this scope, and the scope
  // gives its writer out a single time.
  const scope = locator.put(new CurrentScope(locator));
  const navigations: Navigation[] = [];
  const service = locator.put(
    new DistrictService(locator, {
      // Records the navigation instead of performing it. `void` drops the new array length that
      // `push` returns.
      offAllNamed: (name, args?: unknown) => void navigations.push({ name, args }),
    }),
  );
  return { service, scope, environment, authService, network, navigations, userData };
}

/**
 * Builds a district model from seed JSON without any request, so that a test can hand the service
 * a district it never loaded.
 */
function districtOf(json: DistrictContextJson): DistrictContext {
  return DistrictContext.fromJson(JsonObjectReader.of(json));
}

/**
 * Picks the organization out of the loaded context, so `loadDistrictContext` must have succeeded
 * first. It throws when there is no context or no such id, which stops the test here with a clear
 * message instead of passing undefined on.
 */
function organization(scope: CurrentScope, id: number): OrganizationContext {
  const found = scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`Organization ${id} is not in the loaded district`);
  return found;
}

/**
 * The messages of one level in the order they were logged. Tests that compare the whole list
 * therefore also prove that nothing else was logged at that level.
 */
function messages(level: LogLevel): string[] {
  return logs.filter((event) => event.level === level).map((event) => event.message);
}

/**
 * Gives the raw value under `key`, undefined when there is none. JSON is returned as text, so
 * tests can compare it character by character.
 */
async function stored(harness: Harness, districtId: number, key: string): Promise<unknown> {
  return (await districtBox(districtId)).get(key);
}

/** The district's box by key name, as a test stores or spoils values of any shape. */
function districtBox(districtId: number): Promise<OlvBox> {
  return rawBox(DistrictBox, { tenant: DEMO_TENANT, districtId });
}

/**
 * The box is identified by tenant and organization id alone, with no district in it, so it can
 * still be reached after the app has moved to another district.
 */
function organizationBox(organizationId: number): Promise<OlvBox> {
  return rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId });
}

describe('DistrictService district context', () => {
  it('loads the context from the server and stores the server text verbatim', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();

    expect(harness.scope.districtContext?.id).toBe(184);
    expect(harness.scope.districtContext?.organizations.map((each) => each.id)).toEqual([
      OAK,
      MAPLE,
      CEDAR,
    ]);
    const request = await server.waitForRequest({ path: 'district/context' });
    // The district goes into the query because the scope is still empty at this point and the
    // scope headers have no id to name.
    expect(request.query).toEqual({ districtId: '184' });
    expect(await stored(harness, 184, 'district_context')).toBe(
      JSON.stringify(server.seed.districts[184]),
    );
    expect(messages(LogLevel.info)).toEqual(
      expect.arrayContaining([
        'Loading district context from API...',
        'Got district context from API',
      ]),
    );
  });

  // Three ways to fail: an error status, JSON that lacks the id a context needs, and a success
  // without a body. All of them must end in the same path, an error in the log and then a read of
  // the stored copy.
  it.each([
    ['the server fails', () => server.failNext(500, { message: 'down' })],
    [
      'the answer is not a district context',
      () => server.route('GET', 'district/context', () => ({ body: { name: 'No id' } })),
    ],
    ['the answer is empty', () => server.route('GET', 'district/context', () => ({ status: 200 }))],
  ])('falls back to the stored copy when %s', async (_case, fault) => {
    const harness = await start();
    const box = await districtBox(184);
    // The name 'Stored' tells the copy apart from the seeded district, so the later check shows
    // which source the context came from.
    await box.put(
      'district_context',
      JSON.stringify(buildDistrictContext({ id: 184, name: 'Stored' })),
    );
    fault();

    await harness.service.loadDistrictContext();

    expect(harness.scope.districtContext?.name).toBe('Stored');
    expect(messages(LogLevel.error)).toContain('Failed to get district context from API');
    expect(messages(LogLevel.info)).toContain('District context found in CACHE');
  });

  // Offline, the load gives up before anything is sent, so the server sees no request. With
  // nothing stored either, the scope keeps its initial null and the load ends with a warning
  // instead of an exception.
  it('stays without a context on a first start without network or stored copy', async () => {
    const harness = await start();
    harness.network.set('none');

    await harness.service.loadDistrictContext();

    expect(harness.scope.districtContext).toBeNull();
    expect(messages(LogLevel.warning)).toContain('No district context found in CACHE');
    expect(server.requests).toHaveLength(0);
  });

  // The stored copy is absent, is valid JSON with an id of the wrong type, or is no JSON at all.
  // In each case both sources fail, and the context already shown must survive.
  it.each([
    ['no stored copy', (box: OlvBox) => box.delete('district_context')],
    [
      'a stored copy that does not read',
      (box: OlvBox) => box.put('district_context', '{"id":"x"}'),
    ],
    ['a stored copy that is not JSON', (box: OlvBox) => box.put('district_context', 'not json')],
  ])('keeps the earlier context when the server is down and there is %s', async (_case, spoil) => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    const earlier = harness.scope.districtContext;
    // The order matters: the first load needs the server and writes a good copy, so the copy can
    // be spoiled only afterwards, with the server already down so that nothing replaces it.
    await server.stop();
    await spoil(await districtBox(184));

    await harness.service.loadDistrictContext();

    // Without this check the next one would also pass if the first load had failed, since null is
    // the same as null. `toBe` then asks for the very same object, not an equal one.
    expect(earlier).not.toBeNull();
    expect(harness.scope.districtContext).toBe(earlier);
    expect(messages(LogLevel.error)).toContain('Failed to get district context from API');
  });

  it('takes the answer it asked for early, storing and showing it only when the load comes', async () => {
    const harness = await start();
    harness.service.requestDistrictContextEarly();
    const request = await server.waitForRequest({ path: 'district/context' });
    expect(request.query).toEqual({ districtId: '184' });
    // Nothing is shown or stored before the load asks for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.scope.districtContext).toBeNull();
    expect(await stored(harness, 184, 'district_context')).toBeUndefined();

    await harness.service.loadDistrictContext();
    expect(harness.scope.districtContext?.id).toBe(184);
    expect(await stored(harness, 184, 'district_context')).toBe(
      JSON.stringify(server.seed.districts[184]),
    );
    // Taken once: the next load asks the server again.
    await harness.service.loadDistrictContext();
    // One early request and two loads make two requests, not three: the first load used the early
    // answer. Recorded requests carry the full path, while `waitForRequest` above was given the
    // part after the API base.
    expect(server.requests.filter((each) => each.path === '/app/district/context')).toHaveLength(2);
  });

  it('asks again when the district changed after the early request, and falls back on its failure', async () => {
    const harness = await start();
    harness.service.requestDistrictContextEarly();
    await server.waitForRequest({ path: 'district/context' });
    // Changes the district after the request for 184 has reached the server, so the early answer
    // now belongs to a district that is no longer wanted.
    await harness.service.setOverrideDistrictId(185);
    await harness.service.loadDistrictContext();
    expect(harness.scope.districtContext?.id).toBe(185);
    // The list in its order shows that the load discarded the answer for 184 and sent a second
    // request for 185.
    expect(
      server.requests
        .filter((each) => each.path === '/app/district/context')
        .map((each) => each.query.districtId),
    ).toEqual(['184', '185']);

    const box = await districtBox(185);
    await box.put(
      'district_context',
      JSON.stringify(buildDistrictContext({ id: 185, name: 'Stored' })),
    );
    // Armed before the early request, so that this request meets the fault. The failure comes to
    // light only in the load, which then reads the stored copy; the context is named 'Stored', not
    // 'Harbor District' as the server has it.
    server.failNext(500, { message: 'down' });
    harness.service.requestDistrictContextEarly();
    await harness.service.loadDistrictContext();
    expect(harness.scope.districtContext?.name).toBe('Stored');
    expect(messages(LogLevel.error)).toContain('Failed to get district context from API');
  });

  it('loads and stores the overriding district instead of the build one', async () => {
    const harness = await start({ overrideDistrictId: 185 });

    await harness.service.loadDistrictContext();

    expect(harness.scope.districtContext?.id).toBe(185);
    expect((await server.waitForRequest({ path: 'district/context' })).query).toEqual({
      districtId: '185',
    });
    expect(await stored(harness, 185, 'district_context')).toBe(
      JSON.stringify(server.seed.districts[185]),
    );
    // Nothing may be written under the build's district 184 while the override is in force.
    expect(await stored(harness, 184, 'district_context')).toBeUndefined();
  });

  it('keeps a district chosen while a load ran, and stores the late answer for its own district', async () => {
    const harness = await start();
    // Holds the answer back. Waiting until the request has arrived makes sure it went out for 184
    // before the override; otherwise the load might already ask for 185 and the race would not
    // take place.
    server.pause();
    const loading = harness.service.loadDistrictContext();
    await server.waitForRequest({ path: 'district/context' });

    await harness.service.overrideDistrictContext(districtOf(server.seed.districts[185]!));
    server.resume();
    await loading;

    // The late answer for 184 must not push 185 off the screen, but it is still a good copy of 184
    // and goes into that district's box.
    expect(harness.scope.districtContext?.id).toBe(185);
    expect(await stored(harness, 184, 'district_context')).toBe(
      JSON.stringify(server.seed.districts[184]),
    );
    // Compared as parsed values, so the order of the keys does not count here.
    expect(JSON.parse((await stored(harness, 185, 'district_context')) as string)).toEqual(
      server.seed.districts[185],
    );
  });

  it('switches district with an override and restarts on the bootstrap route', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    const northfield = districtOf(server.seed.districts[187]!);

    // One call does four things that are checked in turn: it saves the override id, makes the
    // context current, stores it in the new district's box and restarts on the bootstrap route.
    await harness.service.overrideDistrictContext(northfield);

    expect(await harness.service.getOverrideDistrictId()).toBe(187);
    expect(harness.scope.districtContext).toBe(northfield);
    expect(await stored(harness, 187, 'district_context')).toBe(
      JSON.stringify(server.seed.districts[187]),
    );
    expect(harness.navigations).toEqual([{ name: '/bootstrap', args: undefined }]);
    // Everything later goes to the new district's box.
    await harness.service.updateSavedOrganizationIds([DemoOrganizationId.northfield]);
    expect(await stored(harness, 187, 'saved_organization_ids')).toEqual([
      DemoOrganizationId.northfield,
    ]);
    expect(await stored(harness, 184, 'saved_organization_ids')).toBeUndefined();
  });

  it('looks another district up without storing or using it', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();

    // A pure lookup: the district comes back to the caller while the scope, the box of 185 and the
    // override id stay as they were. An id the server does not know gives null rather than an
    // exception.
    const harbor = await harness.service.getDistrictContextFromApi(185);
    const missing = await harness.service.getDistrictContextFromApi(999);

    expect(harbor?.name).toBe('Harbor District');
    expect(missing).toBeNull();
    expect(harness.scope.districtContext?.id).toBe(184);
    expect(await stored(harness, 185, 'district_context')).toBeUndefined();
    expect(await harness.service.getOverrideDistrictId()).toBeNull();
  });

  it('caches a context for the current district without using it', async () => {
    const harness = await start();
    const preloaded = districtOf(buildDistrictContext({ id: 184, name: 'Preloaded' }));

    // Writes to the box of the current district but leaves the scope alone, so the context becomes
    // visible only when a later load falls back on it.
    await harness.service.cacheContext(preloaded);

    expect(harness.scope.districtContext).toBeNull();
    expect(await stored(harness, 184, 'district_context')).toBe(
      JSON.stringify(buildDistrictContext({ id: 184, name: 'Preloaded' })),
    );
    // Forces that fallback: online, the load would take the server's answer and overwrite the
    // preloaded copy.
    harness.network.set('none');
    await harness.service.loadDistrictContext();
    expect(harness.scope.districtContext?.name).toBe('Preloaded');
  });

  it('sends the district and organization headers once they are known', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    await harness.service.changeOrganizationContext(organization(harness.scope, MAPLE));
    await harness.service.loadOrganizationRevisions();

    // The first request is the context load, sent while both ids are null, so neither header is
    // present. The scope hands the client a function rather than fixed values, so the next request
    // picks up 184 and the organization without further wiring.
    const [first, second] = server.requests;
    expect(first?.headers['x-districtid']).toBeUndefined();
    expect(first?.headers['x-orgid']).toBeUndefined();
    expect(second?.headers['x-districtid']).toBe('184');
    expect(second?.headers['x-orgid']).toBe(String(MAPLE));
  });
});

describe('DistrictService telemetry', () => {
  // `Telemetry.instance` lives longer than a single test, so the options and the configuration set
  // below have to be put back, or later tests would send items to a server that is closed.
  afterEach(() => {
    Telemetry.instance.applyDistrictOptions(buildTelemetryOptions());
    Telemetry.instance.configure({
      instrumentationKey: '',
      ingestionUrl: '',
      transport: new FetchHttpTransport(),
    });
  });

  it('names the district and organization on items and follows the district switches', async () => {
    const harness = await start();
    Telemetry.instance.configure({
      instrumentationKey: 'test-key',
      ingestionUrl: server.origin + TELEMETRY_PATH,
      transport: new FetchHttpTransport(),
    });
    await harness.service.loadDistrictContext();
    await harness.service.changeOrganizationContext(organization(harness.scope, OAK));
    Telemetry.instance.trackEvent('opened');
    // Sends what is queued and waits for it, so the envelopes are complete before they are read.
    // The ids appear in the properties as strings, not numbers.
    await Telemetry.instance.flush();

    const [sent] = server.telemetry.envelopes;
    expect(sent?.data.baseData['properties']).toMatchObject({
      districtId: '184',
      organizationId: String(OAK),
    });

    // Drops the items sent so far, so that the empty list checked at the end speaks only for the
    // time after the switch.
    server.telemetry.clear();
    await harness.service.overrideDistrictContext(
      districtOf(
        buildDistrictContext({
          id: 185,
          telemetryOptions: buildTelemetryOptions({ telemetryDisabled: true }),
        }),
      ),
    );
    // The override alone brought the new district's options into force, without a load: with
    // telemetry disabled there, the event never reaches the server.
    Telemetry.instance.trackEvent('opened');
    await Telemetry.instance.flush();
    expect(server.telemetry.envelopes).toEqual([]);
  });
});

describe('DistrictService organizations', () => {
  it('tells observers of a new organization before storing it', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    const seen: (number | undefined)[] = [];
    // `autorun` runs once straight away, which records undefined for the empty scope, and again on
    // each change of the id.
    const dispose = autorun(() => seen.push(harness.scope.organizationContext?.id));

    // Deliberately not awaited: the next line shows that the scope changes within the call itself,
    // before any storing has finished. Screens can follow the new organization without waiting for
    // the box.
    const changing = harness.service.changeOrganizationContext(organization(harness.scope, OAK));
    expect(seen).toEqual([undefined, OAK]);
    await changing;
    dispose();

    expect(await harness.service.getLastOpenedOrganizationId()).toBe(OAK);
    expect(await harness.service.getSavedOrganizationIds()).toEqual([OAK]);
  });

  it('appends a new organization to the saved ones and leaves a saved one in place', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    // Starts from [CEDAR, OAK]. Opening OAK leaves the list alone instead of moving it to the end,
    // and opening MAPLE gives [CEDAR, OAK, MAPLE]; only the last opened id follows each change.
    await harness.service.updateSavedOrganizationIds([CEDAR, OAK]);

    await harness.service.changeOrganizationContext(organization(harness.scope, OAK));
    expect(await harness.service.getSavedOrganizationIds()).toEqual([CEDAR, OAK]);

    await harness.service.changeOrganizationContext(organization(harness.scope, MAPLE));
    expect(await harness.service.getSavedOrganizationIds()).toEqual([CEDAR, OAK, MAPLE]);
    expect(await harness.service.getLastOpenedOrganizationId()).toBe(MAPLE);
  });

  it('stores saved ids without repeats and gives fresh lists', async () => {
    const harness = await start();
    expect(await harness.service.getSavedOrganizationIds()).toEqual([]);
    expect(await harness.service.getLastOpenedOrganizationId()).toBeNull();

    // The second 3 is dropped and the first keeps its place, which gives [3, 5, 9]. The 11 pushed
    // onto the returned list must not show up in the next read, so callers may change what they
    // get.
    await harness.service.updateSavedOrganizationIds([3, 5, 3, 9]);
    const ids = await harness.service.getSavedOrganizationIds();
    ids.push(11);

    expect(await harness.service.getSavedOrganizationIds()).toEqual([3, 5, 9]);
  });

  describe('saved organizations', () => {
    beforeEach(() => {
      // Replaces the seed before the test loads it. The organizations are listed out of
      // alphabetical order, and 'gamma' is never saved, so it must not appear in any result.
      server.seed.districts[184] = buildDistrictContext({
        id: 184,
        organizations: [
          buildOrganization({ id: 3, name: 'beta' }),
          buildOrganization({ id: 9, name: 'Alpha' }),
          buildOrganization({ id: 4, name: 'gamma' }),
        ],
      });
    });

    // The row [3, 77, 9] proves the sorting: saved order and district order would both give 'beta'
    // first, but the result is 'Alpha', 'beta'. Its 77 is dropped because the district lists no
    // such organization.
    it.each([
      ['all of them by name', [9, 3], false, null, ['Alpha', 'beta']],
      ['all but the current one', [9, 3], true, 9, ['beta']],
      ['all when asked to exclude but none is current', [9, 3], true, null, ['Alpha', 'beta']],
      ['only those the district lists', [3, 77, 9], false, null, ['Alpha', 'beta']],
      ['none when none is saved', [], false, null, []],
    ])('gives %s', async (_case, saved, excludeCurrent, currentId, names) => {
      const harness = await start();
      await harness.service.loadDistrictContext();
      if (currentId !== null) {
        await harness.service.changeOrganizationContext(organization(harness.scope, currentId));
      }
      // Written after the organization is opened, because opening one also adds it to the saved
      // ids; this way the list is exactly the one in the row.
      await harness.service.updateSavedOrganizationIds(saved);

      const found = await harness.service.getSavedOrganizations({ excludeCurrent });
      expect(found.map((each) => each.name)).toEqual(names);
    });

    // The box holds only ids. Names and organizations come from the district context, so without
    // one the saved ids lead to nothing.
    it('gives none without a district context', async () => {
      const harness = await start();
      await harness.service.updateSavedOrganizationIds([9, 3]);
      expect(await harness.service.getSavedOrganizations()).toEqual([]);
    });
  });

  // No context counts as zero organizations, and the answer is true only for more than one: the
  // seeded 184 lists three.
  it.each([
    [null, false],
    [184, true],
    [185, false],
  ])('with district %s has several organizations: %s', async (districtId, expected) => {
    const harness = await start(districtId === null ? {} : { overrideDistrictId: districtId });
    if (districtId !== null) await harness.service.loadDistrictContext();
    expect(harness.scope.hasMultipleOrganizations()).toBe(expected);
  });

  // Null and blank words both count as not given: '  ' is empty once trimmed, so the app's word is
  // used. The expected app words are worked out while the table is built, before a test has loaded
  // a district that could override them.
  it.each([
    [null, null, coreTr('common.school'), coreTr('common.schools')],
    ['', '  ', coreTr('common.school'), coreTr('common.schools')],
    ['Campus', 'Campuses', 'Campus', 'Campuses'],
  ])('names organizations %j / %j as %j / %j', async (singular, plural, one, several) => {
    server.seed.districts[184] = buildDistrictContext({
      id: 184,
      organizationTerminology: singular,
      organizationTerminologyPlural: plural,
    });
    const harness = await start();
    await harness.service.loadDistrictContext();
    expect(harness.scope.organizationTerminology).toBe(one);
    expect(harness.scope.organizationTerminologyPlural).toBe(several);
  });

  it('puts the loaded district texts in place of translations until it closes', async () => {
    // Read before the load, because afterwards the same key gives the district's text.
    const appWord = coreTr('common.school');
    server.seed.districts[184] = buildDistrictContext({
      id: 184,
      translationOverrides: { 'common.school': 'Campus' },
    });
    const harness = await start();
    await harness.service.loadDistrictContext();

    expect(coreTr('common.school')).toBe('Campus');
    // The terminology getter asks `coreTr` on every read, so the overridden translation reaches it
    // too.
    expect(harness.scope.organizationTerminology).toBe('Campus');
    // Closing the service takes the district's texts out again. They sit in the shared
    // translations, so they would otherwise carry over into later tests.
    harness.service.onClose();
    expect(coreTr('common.school')).toBe(appWord);
  });

  it('uses the app words while no district context is loaded', async () => {
    const harness = await start();
    expect(harness.scope.organizationTerminology).toBe(coreTr('common.school'));
  });

  it('clears the box of every organization of the district, not the district box', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    for (const id of [OAK, MAPLE, CEDAR]) {
      await (await organizationBox(id)).put('news', 'cached');
    }

    // Works from the organizations the current context lists, and touches only their boxes; the
    // stored district context has to survive, as an offline start depends on it.
    await harness.service.clearOrganizationBoxes();

    for (const id of [OAK, MAPLE, CEDAR]) {
      expect((await organizationBox(id)).containsKey('news')).toBe(false);
    }
    expect(await stored(harness, 184, 'district_context')).toBeDefined();
  });

  it('clears at sign-out every organization box opened, in the district or not any more', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    // An id that neither district lists, such as an organization that has since left. After the
    // override only those of 185 are listed, so clearing by the current list would miss both this
    // box and OAK's.
    const LEFT = 4242;
    const HARBOR = DemoOrganizationId.harborAcademy;
    for (const id of [OAK, LEFT, HARBOR]) {
      await (await organizationBox(id)).put('tip_line_info', '{}');
    }
    // Another district after an override: its organizations are the only ones listed now.
    await harness.service.overrideDistrictContext(districtOf(server.seed.districts[185]!));

    // Goes through the registry instead of a method of the service, the same `UserDataRegistry`
    // instance the services find in the locator.
    await harness.userData.clearAll();

    for (const id of [OAK, LEFT, HARBOR]) {
      expect((await organizationBox(id)).containsKey('tip_line_info')).toBe(false);
    }
  });

  it('clears nothing without a district context', async () => {
    const harness = await start();
    // Without a context there is no list to work from, so even a box that exists and holds data is
    // left untouched.
    await (await organizationBox(OAK)).put('news', 'cached');
    await harness.service.clearOrganizationBoxes();
    expect((await organizationBox(OAK)).get('news')).toBe('cached');
  });

  it('restarts on the bootstrap route with the organization to open', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    const maple = organization(harness.scope, MAPLE);

    // An organization is wrapped in an `organizationToOpen` argument; without one the route gets
    // no arguments at all. Both calls navigate before they return, so nothing is awaited.
    harness.service.restartDistrict({ organizationToOpen: maple });
    harness.service.restartDistrict();

    expect(harness.navigations).toEqual([
      { name: '/bootstrap', args: { organizationToOpen: maple } },
      { name: '/bootstrap', args: undefined },
    ]);
  });
});

describe('DistrictService login gate', () => {
  // Turns the login on unless a row says otherwise: `settings` is spread last and wins.
  const gate = (settings: Partial<AuthenticationSettingsJson>) => ({
    loginEnabled: true,
    ...settings,
  });

  // Read the rows as a chain. No context, a disabled login or a signed-in user hides the login. If
  // skipping is not allowed it shows, even with a stored skip. If skipping is the default it stays
  // hidden unless forced, and forcing cancels only that default: a stored skip still hides it.
  // Where skipping is merely allowed, the stored skip decides.
  it.each([
    ['no district context', null, {}, false],
    ['login disabled', { loginEnabled: false, canSkipLogin: true }, {}, false],
    ['a signed-in user', gate({}), { signedIn: true }, false],
    ['no skipping, even after a skip', gate({}), { skipped: true }, true],
    ['skipping by default', gate({ canSkipLogin: true, skipLoginByDefault: true }), {}, false],
    [
      'skipping by default but forced',
      gate({ canSkipLogin: true, skipLoginByDefault: true }),
      { forced: true },
      true,
    ],
    [
      'skipping by default, forced, after a skip',
      gate({ canSkipLogin: true, skipLoginByDefault: true }),
      { forced: true, skipped: true },
      false,
    ],
    ['skipping allowed, not yet skipped', gate({ canSkipLogin: true }), {}, true],
    ['skipping allowed and skipped', gate({ canSkipLogin: true }), { skipped: true }, false],
  ])(
    'with %s shows the login: %s',
    async (
      _case,
      settings: Partial<AuthenticationSettingsJson> | null,
      state: { signedIn?: boolean; forced?: boolean; skipped?: boolean },
      expected,
    ) => {
      // Null stands for no loaded context, not for a district without settings, so the load
      // further down is left out as well.
      if (settings) {
        server.seed.districts[184] = buildDistrictContext({
          id: 184,
          organizations: [buildOrganization({ id: OAK, name: 'Oak' })],
          authenticationSettings: buildAuthenticationSettings(settings),
        });
      }
      const harness = await start();
      if (settings) await harness.service.loadDistrictContext();
      if (state.signedIn) {
        const json = server.issueCredentials('parent@demo.test');
        await harness.authService.authenticate(Credentials.fromJson(JsonObjectReader.of(json)));
      }
      if (state.skipped) {
        // Written straight into the box of district 184, so the row tests the stored flag without
        // the restart that `skipLogin` brings.
        await (await districtBox(184)).put('skipped_login', true);
      }
      harness.service.forceLogin = state.forced ?? false;

      expect(await harness.service.shouldShowLogin()).toBe(expected);
    },
  );

  it('skips the login on the current organization until the flag is cleared', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    const oak = organization(harness.scope, OAK);
    await harness.service.changeOrganizationContext(oak);
    expect(await harness.service.shouldShowLogin()).toBe(true);

    // Stores the skip and restarts on the organization that is open, so the user returns to the
    // same place, now without the login.
    await harness.service.skipLogin();
    expect(harness.navigations).toEqual([
      { name: '/bootstrap', args: { organizationToOpen: oak } },
    ]);
    expect(await harness.service.shouldShowLogin()).toBe(false);

    await harness.service.clearSkippedLoginFlag();
    expect(await harness.service.shouldShowLogin()).toBe(true);
  });

  it('does not skip or restart without a current organization', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();

    // With no organization to return to, the call does nothing at all: it neither stores the flag
    // nor navigates.
    await harness.service.skipLogin();

    expect(harness.navigations).toEqual([]);
    expect(await stored(harness, 184, 'skipped_login')).toBeUndefined();
  });

  // The tour needs both the organization's setting and a stored flag of true. A flag that was
  // never written counts the same as false.
  it.each([
    [false, true, false],
    [true, undefined, false],
    [true, false, false],
    [true, true, true],
  ])(
    'with the tour enabled %s and the flag %s shows the tour: %s',
    async (enabled, flag, expected) => {
      const harness = await start();
      // Built directly and passed as an argument; no context is loaded. The flag is still found,
      // because its box depends on the district id, which the build provides, and its key on the
      // organization id.
      const oak = districtOf(
        buildDistrictContext({
          id: 184,
          organizations: [buildOrganization({ id: OAK, videoTourEnabled: enabled })],
        }),
      ).organizations[0]!;
      if (flag !== undefined) {
        await (await districtBox(184)).put(`organization_${OAK}_video_tour_shown`, flag);
      }
      expect(await harness.service.shouldShowVideoTour(oak)).toBe(expected);
    },
  );
});

describe('DistrictService content revisions', () => {
  // Needs a loaded context. Opening an organization with another id makes the scope drop the
  // revisions it holds, and several tests below rely on that.
  async function openOrganization(harness: Harness, id: number): Promise<void> {
    await harness.service.changeOrganizationContext(organization(harness.scope, id));
  }

  it('holds nothing before any load', async () => {
    const harness = await start();
    expect(harness.service.organizationRevisions).toEqual([]);
  });

  it('loads the revisions, stores the server text and reads it back offline', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);

    await harness.service.loadOrganizationRevisions();

    const kinds = harness.service.organizationRevisions.map((each) => each.resourceSet);
    expect(kinds).toEqual([
      ResourceSet.homeSettings,
      ResourceSet.appSettings,
      ResourceSet.news,
      ResourceSet.documents,
      ResourceSet.calendars,
    ]);
    expect((await server.waitForRequest({ path: 'content/revisions' })).query).toEqual({
      orgId: String(OAK),
    });
    // The record sits in the district's box under a key that carries the organization id, so the
    // organizations of one district do not overwrite each other's copy.
    expect(await stored(harness, 184, `organization_revisions_${OAK}`)).toBe(
      JSON.stringify({ organizationId: OAK, revisions: server.seed.revisions[OAK] }),
    );
  });

  it('reads the stored copy when the server fails', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);
    await harness.service.loadOrganizationRevisions();
    // Going to MAPLE and back empties the held revisions. Without this detour the five entries at
    // the end could simply be those of the first load, not the ones read from the box.
    await openOrganization(harness, MAPLE);
    await openOrganization(harness, OAK);
    harness.network.set('none');

    await harness.service.loadOrganizationRevisions();

    expect(harness.service.organizationRevisions).toHaveLength(5);
    expect(messages(LogLevel.info)).toContain('Organization revisions found in CACHE');
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a revisions record', '{"revisions":[]}'],
    [
      'an entry with a date that does not read',
      '{"organizationId":1,"revisions":[{"lastChange":"soon"}]}',
    ],
  ])('deletes a stored copy that is %s and keeps the revisions it held', async (_case, text) => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);
    await harness.service.loadOrganizationRevisions();
    const held = harness.service.organizationRevisions;
    // Spoiled only after the successful load, which would otherwise have written a good copy over
    // it.
    await (await districtBox(184)).put(`organization_revisions_${OAK}`, text);
    harness.network.set('none');

    await harness.service.loadOrganizationRevisions();

    // Guards the comparison below, which two empty lists would pass as well.
    expect(held).toHaveLength(5);
    expect(harness.service.organizationRevisions).toEqual(held);
    // The exact list shows that only the failed request counts as an error; the unreadable copy is
    // reported as a missing one, with a warning, and is then deleted.
    expect(messages(LogLevel.error)).toEqual(['Failed to get organization revisions from API']);
    expect(messages(LogLevel.warning)).toContain('No organization revisions found in CACHE');
    expect((await districtBox(184)).get(`organization_revisions_${OAK}`)).toBeUndefined();
  });

  it('never shows the revisions of the organization opened before', async () => {
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);
    await harness.service.loadOrganizationRevisions();
    harness.network.set('none');

    await openOrganization(harness, MAPLE);
    // Empty right after the switch, before any load: `set` in the scope clears the held record as
    // soon as the id differs. The load that follows finds neither a network nor a copy for MAPLE
    // and must not bring OAK's back.
    expect(harness.service.organizationRevisions).toEqual([]);
    await harness.service.loadOrganizationRevisions();

    expect(harness.service.organizationRevisions).toEqual([]);
    expect(messages(LogLevel.warning)).toContain('No organization revisions found in CACHE');

    // Back on the first one, its revisions count again only once they are loaded again.
    await openOrganization(harness, OAK);
    expect(harness.service.organizationRevisions).toEqual([]);
    await harness.service.loadOrganizationRevisions();
    expect(harness.service.organizationRevisions).toHaveLength(5);
  });

  it('stores a late answer for its own organization without replacing the current one', async () => {
    let release = () => {};
    // The executor runs at once, so `release` already points to the resolver when the route is set
    // up; the empty function is only its starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('GET', 'content/revisions', async (request) => {
      const orgId = Number(request.query['orgId']);
      // Holds back OAK's answer alone. MAPLE's passes it, so the older request is the last to
      // finish.
      if (orgId === OAK) await held;
      return { body: { organizationId: orgId, revisions: server.seed.revisions[orgId] } };
    });
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);
    const loadingOak = harness.service.loadOrganizationRevisions();
    // Makes sure the request went out for OAK before the switch; otherwise the load might read
    // MAPLE as the current organization.
    await server.waitForRequest({ path: 'content/revisions' });

    await openOrganization(harness, MAPLE);
    await harness.service.loadOrganizationRevisions();
    release();
    await loadingOak;

    const hashes = harness.service.organizationRevisions.map((each) => each.revisionHash);
    // Checked first because `every` is true for an empty list.
    expect(hashes).toHaveLength(5);
    expect(hashes.every((hash) => hash?.startsWith(`rev-${MAPLE}-`))).toBe(true);
    // Although it came too late to be shown, the answer is stored under OAK's key and serves the
    // next offline load there.
    expect(await stored(harness, 184, `organization_revisions_${OAK}`)).toBe(
      JSON.stringify({ organizationId: OAK, revisions: server.seed.revisions[OAK] }),
    );
  });

  // The scope filters twice. A record whose own `organizationId` is not the current one is ignored
  // whole, so the second row gives nothing even though it contains 'own'. In a matching record,
  // entries for another organization are dropped, while a null `orgId` applies to any and stays.
  it.each([
    ['entries that name another organization', OAK, ['own', 'any']],
    ['an answer for another organization', MAPLE, []],
  ])('leaves out %s', async (_case, organizationId, expected) => {
    server.route('GET', 'content/revisions', () => ({
      body: {
        organizationId,
        revisions: [
          buildRevision({ orgId: OAK, resourceSet: ResourceSet.news, revisionHash: 'own' }),
          buildRevision({ orgId: MAPLE, resourceSet: ResourceSet.news, revisionHash: 'other' }),
          buildRevision({ orgId: null, resourceSet: ResourceSet.documents, revisionHash: 'any' }),
        ],
      },
    }));
    const harness = await start();
    await harness.service.loadDistrictContext();
    await openOrganization(harness, OAK);

    await harness.service.loadOrganizationRevisions();

    const hashes = harness.service.organizationRevisions.map((each) => each.revisionHash);
    expect(hashes).toEqual(expected);
  });

  it('fails both loads without a current organization and keeps what it held', async () => {
    const harness = await start();

    await harness.service.loadOrganizationRevisions();

    expect(harness.service.organizationRevisions).toEqual([]);
    // Both sources need an organization id, the request for its query and the box for its key, so
    // each fails with its own error, and the server is not asked at all.
    expect(messages(LogLevel.error)).toEqual([
      'Failed to get organization revisions from API',
      'Failed to get organization revisions from CACHE',
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('caches a revisions record under its organization without holding it', async () => {
    const harness = await start();
    const record = OrganizationContentRevisions.fromJson(
      JsonObjectReader.of({ organizationId: 12, revisions: [buildRevision({ resourceSet: 4 })] }),
    );

    // The key takes its id from the record, 12, so no organization has to be open. Storing is all
    // that happens: the scope's revisions stay empty.
    await harness.service.cacheOrganizationRevisions(record);

    expect(await stored(harness, 184, 'organization_revisions_12')).toBe(
      JSON.stringify({ organizationId: 12, revisions: [buildRevision({ resourceSet: 4 })] }),
    );
    expect(harness.service.organizationRevisions).toEqual([]);
    expect(messages(LogLevel.verbose)).toContain('12# organization content revisions updated');
  });
});
