/*
 * Runs the authentication service against a local test server and checks what it sends, stores,
 * publishes and logs. One server serves all tests, while each test gets a new harness with its own
 * client side; a test may start another harness to change options or to act out a restart. Faults,
 * delays and pauses set on the server steer the token endpoint, and its request log shows how many
 * token requests really went out. Stored credentials are written and read directly through the
 * tenant box, so that they can be checked apart from the service's own state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ApiHarness,
  type ApiHarnessOptions,
  credentialsOf,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  DEMO_TOKEN_CLIENT_SECRET,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type LoggedRequest,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { TELEMETRY_PATH } from '../../../../test_support/platform_test_server/telemetry_endpoint';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { Telemetry } from '../../../common/analytics/telemetry';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { TransportTimeoutError } from '../../../platform/http/http_transport';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { AuthenticationException } from '../../common/exceptions/authentication_exception';
import { NoNetworkConnectionException } from '../../common/exceptions/no_network_connection_exception';
import type { AuthenticationState } from './authentication_state';
import { Credentials } from './authentication_state';
import { SignInGeneration } from './sign_in_generation';
import { rawBox } from '../../../../test_support/raw_box';
import { TenantBox } from '../../storage/app_boxes';

const CREDENTIALS_KEY = TenantBox.keys.credentials;

const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
let h: ApiHarness;
let logs: LogEvent[];
/**
 * Looks up `logs` at each call, so it goes on working after `beforeEach` puts a new array there.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

/**
 * Replaces the shared `h`, so helpers such as `store` work on the newest harness from then on.
 */
async function harness(options: ApiHarnessOptions = {}): Promise<ApiHarness> {
  h = await startApiHarness(server, options);
  return h;
}

beforeEach(async () => {
  // Faults go first, so that one left by the last test cannot hit the harness as it starts. The
  // request log is cleared after the start, so that requests made by starting up are not counted.
  server.clearFaults();
  await harness();
  server.clearLog();
  logs = [];
  Logger.addListener(listen);
});
afterEach(() => Logger.removeListener(listen));

const tokenRequests = (): LoggedRequest[] =>
  server.requests.filter((request) => request.path.startsWith('/auth/token'));

/**
 * Writes the text as it is, which lets a test plant broken or expired credentials that the service
 * would not store itself.
 */
async function store(text: string): Promise<void> {
  const box = await h.environment.openTenantBox();
  await box.put(CREDENTIALS_KEY, text);
}

async function stored(): Promise<unknown> {
  return (await h.environment.openTenantBox()).get(CREDENTIALS_KEY);
}

/** Issued credentials as stored text, with the expiry replaced. */
function storedText(expiresAt: string | null): string {
  return JSON.stringify({ ...server.issueCredentials(PARENT), expires_at: expiresAt });
}

/**
 * Functions rather than constants, so the time is taken when a test runs.
 */
const HOUR_AHEAD = () => new Date(Date.now() + 3_600_000).toISOString();
const HOUR_AGO = () => new Date(Date.now() - 3_600_000).toISOString();

describe('Credentials', () => {
  it('reads and writes every key, nulls included', () => {
    const json = {
      access_token: 'a',
      refresh_token: 'r',
      userName: 'u',
      expires_at: '2030-01-02T03:04:05.000Z',
    };
    expect(credentialsOf(json).toJson()).toEqual(json);
    // An empty record is valid: each missing key reads as null and is written out as null.
    expect(Credentials.fromJson(JsonObjectReader.of({})).toJson()).toEqual({
      access_token: null,
      refresh_token: null,
      userName: null,
      expires_at: null,
    });
  });

  it.each([
    { expires_at: 5, reason: 'a number' },
    { expires_at: 'next week', reason: 'a text that is not a date-time' },
    { access_token: ['a'], reason: 'a list' },
  ])('fails the record for $reason', (json) => {
    expect(() => Credentials.fromJson(JsonObjectReader.of(json))).toThrow(TypeError);
  });

  // Credentials without an expiry count as expired. The moment to compare with is fixed, so the
  // outcome does not depend on the clock.
  it.each([
    { expiresAt: null, expired: true },
    { expiresAt: '2030-01-01T00:00:00Z', expired: false },
    { expiresAt: '2020-01-01T00:00:00Z', expired: true },
  ])('with expiry $expiresAt has expired: $expired', ({ expiresAt, expired }) => {
    const credentials = new Credentials(
      'a',
      'r',
      'u',
      expiresAt === null ? null : DateTime.parse(expiresAt),
    );
    expect(credentials.hasExpired(DateTime.parse('2025-06-01T12:00:00Z'))).toBe(expired);
  });
});

describe('AuthService token requests', () => {
  it('sends the password grant with the token headers only and stores nothing', async () => {
    const credentials = await h.auth.requestCredentialsWithPassword(PARENT, DEMO_PASSWORD);

    expect(credentials.userName).toBe(PARENT);
    expect(credentials.accessToken).toEqual(expect.any(String));
    const [request] = tokenRequests();
    expect(request?.path).toBe('/auth/token/');
    expect(JSON.parse(request!.body)).toEqual({
      grantType: 'password',
      username: PARENT,
      password: DEMO_PASSWORD,
    });
    // Header names are in lower case because Node's HTTP server delivers them so. `toMatchObject`
    // lets extra headers pass, which is why the unwanted ones are checked one by one below.
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-clientid': 'tremavelhub',
      'x-clientsecret': DEMO_TOKEN_CLIENT_SECRET,
      'x-olv-tenant': DEMO_TENANT,
    });
    for (const name of ['x-gtran', 'x-bundleid', 'x-devicetype', 'authorization']) {
      expect(request?.headers[name]).toBeUndefined();
    }
    // Asking for credentials and signing in are separate steps: until `authenticate` is called,
    // the service stays signed out and the box stays empty.
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
  });

  // The message is chosen in steps: 401 has a fixed text, otherwise the description wins over the
  // error code, and a body that cannot be read as an error gives the unknown error. A 200 without
  // an access token is a failure as well.
  it.each([
    {
      name: 'a wrong password',
      status: 401,
      body: undefined,
      message: 'Invalid username or password.',
    },
    {
      name: 'an error code alone',
      status: 400,
      body: { error: 'invalid_grant' },
      message: 'invalid_grant',
    },
    {
      name: 'an error with its description',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'The account is locked.' },
      message: 'The account is locked.',
    },
    {
      name: 'an error of the wrong type',
      status: 400,
      body: { error: 7 },
      message: 'Unknown error',
    },
    { name: 'an error body that is a list', status: 400, body: [1], message: 'Unknown error' },
    {
      name: 'a success without an access token',
      status: 200,
      body: { refresh_token: 'r-secret', userName: PARENT },
      message: 'Unknown error',
    },
    { name: 'a server fault', status: 503, body: { error: 'unavailable' }, message: 'unavailable' },
  ])('turns $name into "$message"', async ({ status, body, message }) => {
    server.failNext(status, body, { path: '/auth/token' });
    // Turns the rejection into a value, so that its class, message and details can be checked one
    // after the other.
    const error = await h.auth
      .requestCredentialsWithPassword(PARENT, 'wrong')
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(AuthenticationException);
    expect(error).toMatchObject({ message });
    expect((error as AuthenticationException).details).toContain(`Status code: ${status}`);
    const logged = logs.find((event) => event.message.startsWith('Authentication failed: '));
    expect(logged?.message).toMatch(new RegExp(`^Authentication failed: Response\\{ ${status} - `));
    // A body with a token goes neither to the log nor to the details.
    for (const text of [logged?.message, (error as AuthenticationException).details]) {
      expect(text).not.toContain('r-secret');
    }
  });

  it.each([
    {
      name: 'an answer that is not JSON fails with the format error',
      // The status is neither 400 nor 401, so the parse error is passed on. With one of those two,
      // the same body would count as a refused sign-in.
      fault: () => server.failNext(200, 'maintenance', { path: '/auth/token' }),
      error: SyntaxError,
    },
    {
      name: 'no network fails before anything is sent',
      // The network check comes before the request is sent, so the server sees nothing.
      fault: () => h.network.set('none'),
      error: NoNetworkConnectionException,
    },
    {
      name: 'a stalled token request fails at its time limit',
      fault: () => server.delay(500, { path: '/auth/token' }),
      error: TransportTimeoutError,
    },
  ])('$name', async ({ fault, error }) => {
    // The limit of 150 ms is well below the server's delay of 500 ms. The new harness must exist
    // before `fault` runs, or the network would be switched off on the harness being replaced.
    await harness({ tokenTimeoutMs: 150 });
    fault();
    await expect(
      h.auth.requestCredentialsWithPassword(PARENT, DEMO_PASSWORD),
    ).rejects.toBeInstanceOf(error);
  });
});

describe('AuthService refresh', () => {
  it('sends one request for refreshes asked together and gives each the same credentials', async () => {
    // Signing in through this helper sends no token request; otherwise the count of one below
    // would not hold.
    const first = await signIn(h, PARENT);
    // Both calls are made before either is awaited, so the second finds the first still under way
    // and shares it.
    const [a, b] = await Promise.all([h.auth.refreshCredentials(), h.auth.refreshCredentials()]);

    expect(tokenRequests()).toHaveLength(1);
    expect(JSON.parse(tokenRequests()[0]!.body)).toEqual({
      grantType: 'refresh_token',
      refreshToken: first.refreshToken,
    });
    // Checks for the same object, not just equal contents: both callers get the result of the one
    // request.
    expect(a).toBe(b);
    expect(h.auth.credentials).toBe(a);
    expect(JSON.parse((await stored()) as string)).toEqual(a!.toJson());

    // The slot is free again: the next refresh is a request of its own.
    await h.auth.refreshCredentials();
    expect(tokenRequests()).toHaveLength(2);
  });

  it('sends nothing and gives null when nobody is signed in', async () => {
    await expect(h.auth.refreshCredentials()).resolves.toBeNull();
    expect(tokenRequests()).toHaveLength(0);
  });

  it('changes nothing when the refresh fails', async () => {
    const credentials = await signIn(h, PARENT);
    server.failNext(400, { error: 'invalid_grant' }, { path: '/auth/token' });

    // A refused refresh answers null instead of throwing, and leaves the credentials in memory and
    // in the box as they were.
    await expect(h.auth.refreshCredentials()).resolves.toBeNull();
    expect(h.auth.credentials).toBe(credentials);
    expect(JSON.parse((await stored()) as string)).toEqual(credentials.toJson());
  });

  it('drops a refresh that a sign-out overtook', async () => {
    await signIn(h, PARENT);
    // The server holds its answer back, and the wait below makes sure the request has arrived
    // before the sign-out. Otherwise the sign-out could come first and there would be no refresh
    // to overtake.
    server.pause();
    const refresh = h.auth.refreshCredentials();
    await server.waitForRequest({ path: '/auth/token' });
    await h.auth.invalidate();
    server.resume();

    // The answer arrives when nobody is signed in any more. It must be dropped, or it would bring
    // back the credentials the sign-out has just deleted.
    await expect(refresh).resolves.toBeNull();
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await stored()).toBeUndefined();
  });
});

describe('AuthService.tryAutoAuthentication', () => {
  it.each([
    {
      name: 'valid credentials online',
      // The texts are functions because the table is built before `beforeAll` has started the
      // server that issues the credentials.
      text: () => storedText(HOUR_AHEAD()),
      online: true,
      answer: true,
      state: 'authenticated',
      requests: 0,
    },
    {
      name: 'expired credentials online',
      text: () => storedText(HOUR_AGO()),
      online: true,
      answer: true,
      state: 'authenticated',
      requests: 1,
    },
    {
      name: 'credentials without expiry online',
      // No expiry counts as expired, so this case needs one refresh, just like the one before it.
      text: () => storedText(null),
      online: true,
      answer: true,
      state: 'authenticated',
      requests: 1,
    },
    {
      name: 'expired credentials offline',
      // The answer and the state differ here: offline there is no refresh and the answer is false,
      // yet the user stays signed in with the old credentials.
      text: () => storedText(HOUR_AGO()),
      online: false,
      answer: false,
      state: 'authenticated',
      requests: 0,
    },
    {
      name: 'an empty text',
      text: () => '',
      online: true,
      answer: false,
      state: 'notAuthenticated',
      requests: 0,
    },
  ])('with $name answers $answer', async ({ text, online, answer, state, requests }) => {
    await store(text());
    if (!online) h.network.set('none');

    await expect(h.auth.tryAutoAuthentication()).resolves.toBe(answer);
    expect(h.auth.state.kind).toBe(state);
    expect(tokenRequests()).toHaveLength(requests);
  });

  it('answers false at once when already signed in', async () => {
    await signIn(h, PARENT);
    // A read of this text would delete it, as a later test shows. That it is still there
    // afterwards proves the call returned without looking at the box.
    await store('not even JSON');
    await expect(h.auth.tryAutoAuthentication()).resolves.toBe(false);
    expect(await stored()).toBe('not even JSON');
  });

  it.each([
    {
      name: 'refused',
      // A refusal signs the user out, while a server fault leaves the user signed in. In both
      // cases the stored text stays.
      fault: () => server.failNext(400, { error: 'invalid_grant' }, { path: '/auth/token' }),
      state: 'notAuthenticated',
    },
    {
      name: 'a server fault',
      // Every refresh fails: the profile's load after the sign-in would otherwise refresh.
      fault: () =>
        server.failNext(502, '<html>bad gateway</html>', { path: '/auth/token', times: 5 }),
      state: 'authenticated',
    },
  ])('keeps the stored credentials when the refresh fails with $name', async ({ fault, state }) => {
    // Kept in a variable because a second call would work out a new expiry and give a different
    // text to compare with.
    const text = storedText(HOUR_AGO());
    await store(text);
    fault();

    await expect(h.auth.tryAutoAuthentication()).resolves.toBe(false);
    expect(h.auth.state.kind).toBe(state);
    expect(await stored()).toBe(text);
  });

  it.each([
    { name: 'text that is not JSON', text: 'eyJhbGciOi-not-json' },
    { name: 'a record of the wrong shape', text: '{"access_token": 42}' },
  ])('deletes stored $name and counts the user as signed out', async ({ text }) => {
    await store(text);

    await expect(h.auth.tryAutoAuthentication()).resolves.toBe(false);
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await stored()).toBeUndefined();
    const warning = logs.find((event) => event.message.startsWith('The stored credentials no'));
    // A JSON parse error can quote the text it failed on. The warning therefore carries no error,
    // and no log line may hold a piece of the stored text.
    expect(warning?.error).toBeNull();
    expect(logs.some((event) => event.message.includes('eyJhbGciOi'))).toBe(false);
  });
});

describe('AuthService state', () => {
  it('publishes each change of kind, and stores and deletes the credentials', async () => {
    const seen: AuthenticationState[] = [];
    const stop = h.auth.observeState((state) => seen.push(state));

    // Nobody is signed in yet, so this publishes nothing.
    await h.auth.invalidate();
    const credentials = await signIn(h, PARENT);
    expect(await h.auth.hasCredentials()).toBe(true);
    // A copy made through JSON is a different object with the same contents. The kind of state
    // does not change, so observers hear nothing.
    await h.auth.authenticate(Credentials.fromJson(JsonObjectReader.of(credentials.toJson())));
    await h.auth.invalidate();
    await h.auth.invalidate();
    stop();

    // Five calls give two events, because a call that leaves the kind as it was is not published.
    expect(seen.map((state) => state.kind)).toEqual(['authenticated', 'notAuthenticated']);
    expect(await h.auth.hasCredentials()).toBe(false);
  });

  it('ends a sign-in ticket at a sign-in, a sign-out and another user, not at a refresh', async () => {
    const generation = h.locator.find(SignInGeneration);
    // Takes a ticket before the step and tells whether it is still valid afterwards.
    const holds = async (step: () => Promise<unknown>) => {
      const ticket = generation.take();
      await step();
      return ticket.stillHolds();
    };

    expect(await holds(() => signIn(h, PARENT))).toBe(false);
    expect(await holds(() => h.auth.refreshCredentials())).toBe(true);
    // Restoring the stored sign-in at start is a sign-in too.
    const restored = h.auth.credentials!.toJson();
    expect(await holds(() => h.auth.invalidate())).toBe(false);
    // The sign-out deleted the stored credentials, so the copy taken before it is put back for the
    // restore.
    await store(JSON.stringify(restored));
    expect(await holds(() => h.auth.tryAutoAuthentication())).toBe(false);
    // Signing in as the same user again ends the ticket too; it does not take a different user.
    expect(await holds(() => signIn(h, PARENT))).toBe(false);
    expect(await holds(() => signIn(h, 'staff@demo.test'))).toBe(false);
    // The single request is the refresh above. The restored credentials were still valid and
    // needed none.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('names the signed-in user, and then nobody, on later telemetry', async () => {
    // `Telemetry.instance` is shared by the whole process, so it is pointed at the test server
    // here.
    Telemetry.instance.configure({
      instrumentationKey: 'test-key',
      ingestionUrl: `${server.origin}${TELEMETRY_PATH}`,
      transport: h.platform.http,
    });
    // Drops what arrived earlier, so that the list checked at the end holds just the two events
    // sent below.
    server.telemetry.clear();
    const sendEvent = async (name: string) => {
      Telemetry.instance.trackEvent(name);
      // Each event is sent before the next sign-in or sign-out, so it cannot pick up the user of a
      // later state.
      await Telemetry.instance.flush();
    };

    await signIn(h, PARENT);
    await sendEvent('signed-in');
    await h.auth.invalidate();
    await sendEvent('signed-out');

    const users = server.telemetry.envelopes.map((envelope) => envelope.tags['ai.user.id']);
    expect(users).toEqual([PARENT, undefined]);
  });

  it('adds the bearer token only while signed in', async () => {
    const headers: Record<string, string> = {};
    // The given object is changed in place; while signed out it is left as it is.
    h.auth.addAuthHeader(headers);
    expect(headers).toEqual({});
    const credentials = await signIn(h, PARENT);
    h.auth.addAuthHeader(headers);
    expect(headers).toEqual({ Authorization: `Bearer ${credentials.accessToken}` });
  });
});

describe('stored credentials', () => {
  it('are sealed in the box file and read back after a restart', async () => {
    const folder = makeTempFolder();
    try {
      // Makes a new store over the same folder each time, so the second harness has to read the
      // files and cannot rely on the first store's memory.
      const kvStore = () => new FileKvStore(join(folder.path, 'olv_cache'));
      // Taken before `harness` replaces `h`. Both harnesses need the same keys, or the second
      // could not open what the first sealed.
      const secretKeys = h.platform.secretKeys;
      await harness({ platform: { kvStore: kvStore(), secretKeys } });
      const credentials = await signIn(h, PARENT);
      // The probe is written past the sealing and after the credentials. Finding it as plain text
      // shows that the files were really read and are up to date; without it, the checks for
      // missing secrets would pass on empty files too.
      await (
        await rawBox(TenantBox, { tenant: h.environment.flavor.tenant })
      ).put('probe', 'written after the credentials');

      const files = readdirSync(join(folder.path, 'olv_cache'));
      const raw = files
        .map((file) => readFileSync(join(folder.path, 'olv_cache', file), 'utf8'))
        .join('\n');
      expect(raw).toContain('written after the credentials');
      // The user name must not be readable either, not just the two tokens.
      for (const secret of [credentials.accessToken!, credentials.refreshToken!, PARENT]) {
        expect(raw).not.toContain(secret);
      }

      // Acts out the restart: a new client side over the same files and keys, with nobody signed
      // in yet.
      await harness({ platform: { kvStore: kvStore(), secretKeys } });
      await expect(h.auth.tryAutoAuthentication()).resolves.toBe(true);
      // Compares by value, because the restored credentials are a new object.
      expect(h.auth.credentials?.equals(credentials)).toBe(true);
    } finally {
      // In `finally`, so the folder goes even when a check fails.
      folder.remove();
    }
  });
});
