/*
 * Runs the HTTP client against a local test server and checks what reaches the wire, how answers
 * and errors are decoded, how time limits apply and what a 401 sets off. One server and one host
 * on another origin serve the whole run, while a new client harness is started before each test
 * and may be replaced inside it. Tests drive the client through the harness, then read the
 * server's request log, the collected log events and the harness's navigator and sign-in state.
 * Because the servers are shared, their faults and logs must be cleared between tests. The last
 * group covers the token refresh: one per expiry, shared by parallel calls, ending in sign-out
 * when it is refused.
 */
import {
  type ApiHarness,
  type ApiHarnessOptions,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  addHttpCases,
  startOtherHost,
  type EchoJson,
  type OtherHost,
} from '../../../../test_support/platform_test_server/http_cases';
import {
  startPlatformTestServer,
  type LoggedRequest,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { LogLevel, type LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { FixedDeviceFacts } from '../../../platform/device/device_facts';
import { TransportTimeoutError } from '../../../platform/http/http_transport';
import type { QueryValue, RequestOptions } from './http_client_base';
import { ApiException } from '../../common/exceptions/api_exception';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { NoNetworkConnectionException } from '../../common/exceptions/no_network_connection_exception';
import { UnauthorizedException } from '../../common/exceptions/unauthorized_exception';
import { AuthenticationException } from '../../common/exceptions/authentication_exception';
import { LoginService } from '../auth/login_service';

/**
 * The account the tests sign in with; the refresh test expects this same text back as `userName`.
 */
const PARENT = 'parent@demo.test';

/**
 * Assigned in `beforeAll`, so it is still undefined while the case tables are built. Tables that
 * need it wrap the use in a function.
 */
let server: PlatformTestServer;
/** A host outside the API base, on another origin. */
let elsewhere: OtherHost;
/**
 * The current harness. Tests and case tables read this variable at call time, so a later
 * `harness()` call takes effect for every use after it.
 */
let h: ApiHarness;
/**
 * Replaced by a new array before each test; `listen` looks the variable up on each event, so it
 * writes to the current one.
 */
let logs: LogEvent[];
/**
 * Kept as one named function because `afterEach` must hand `removeListener` the same reference
 * that was added.
 */
const listen = (event: LogEvent) => logs.push(event);

// Both hosts start in parallel and stay up for the whole file; the extra `cases/...` routes are
// added once, after the server exists.
beforeAll(async () => {
  [server, elsewhere] = await Promise.all([startPlatformTestServer(), startOtherHost()]);
  addHttpCases(server);
});
afterAll(() => Promise.all([server.close(), elsewhere.close()]));

/**
 * Starts a harness against the shared server and makes it the current one. A test that needs other
 * options calls this again before it sends anything, which replaces the harness from `beforeEach`.
 */
async function harness(options: ApiHarnessOptions = {}): Promise<ApiHarness> {
  h = await startApiHarness(server, options);
  return h;
}

// The order matters: faults left by an earlier test go before the harness starts, and the request
// log is cleared after it, so requests made during start-up are not counted. The listener comes
// last, which keeps start-up log events out of `logs`.
beforeEach(async () => {
  server.clearFaults();
  await harness();
  server.clearLog();
  // Emptied in place, so the host keeps writing to the same array that the tests read.
  elsewhere.requests.length = 0;
  logs = [];
  Logger.addListener(listen);
});
afterEach(() => Logger.removeListener(listen));

/**
 * Matches the whole path under `/app/`, with the query held apart in `rawQuery`:
 * `sent('cases/echo')` also finds a request for `cases/echo?page=1`.
 */
const sent = (path: string): LoggedRequest[] =>
  server.requests.filter((request) => request.path === `/app/${path}`);
/**
 * Matches by prefix, so anything after `/auth/token` still counts as a token request.
 */
const tokenRequests = (): LoggedRequest[] =>
  server.requests.filter((request) => request.path.startsWith('/auth/token'));

/** The default headers, by their lower-case names as the server sees them. */
const DEFAULT_HEADER_NAMES = [
  'x-olv-tenant',
  'x-gtran',
  'x-bundleid',
  'x-appversion',
  'x-clientid',
  'x-clientsecret',
  'x-devicetype',
];

/**
 * One request and the query it must produce. `expectedQuery` is what the server parsed, and
 * `rawQuery` is the exact encoded text, which tells "+" from "%20" where the parsed form cannot.
 */
interface QueryCase {
  readonly name: string;
  readonly target: 'api' | 'elsewhere';
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly expectedQuery: Record<string, string>;
  readonly rawQuery: string;
}

describe('OlvHttpClient requests', () => {
  // Lists and blanks show the encoding: `['x', 'y']` becomes the text `[x, y]` and then
  // `%5Bx%2C+y%5D`, with the space as "+". In the last case `q=old` from the path gives way to
  // `q=new`, while `page=1` stays.
  it.each<QueryCase>([
    {
      name: 'a path goes under the API base with every default header',
      target: 'api',
      path: 'cases/echo',
      expectedQuery: {},
      rawQuery: '',
    },
    {
      name: 'a URL outside the API base goes unchanged with only Accept and User-Agent',
      target: 'elsewhere',
      path: 'other/echo',
      expectedQuery: {},
      rawQuery: '',
    },
    {
      name: 'a null value is left out and a number goes in decimal',
      target: 'api',
      path: 'cases/echo',
      query: { orgId: null, page: 7, all: true },
      expectedQuery: { page: '7', all: 'true' },
      rawQuery: 'page=7&all=true',
    },
    {
      name: 'a list goes as one bracketed text',
      target: 'api',
      path: 'cases/echo',
      query: { ids: ['x', 'y'] },
      expectedQuery: { ids: '[x, y]' },
      rawQuery: 'ids=%5Bx%2C+y%5D',
    },
    {
      name: 'a space goes as "+"',
      target: 'api',
      path: 'cases/echo',
      query: { email: ' a b@demo.test' },
      expectedQuery: { email: ' a b@demo.test' },
      rawQuery: 'email=+a+b%40demo.test',
    },
    {
      name: "a given parameter replaces the path's own",
      target: 'api',
      path: 'cases/echo?page=1&q=old',
      query: { q: 'new' },
      expectedQuery: { page: '1', q: 'new' },
      rawQuery: 'page=1&q=new',
    },
  ])('$name', async ({ target, path, query, expectedQuery, rawQuery }) => {
    // The other host's origin is known only once it has started, so the table names the target and
    // the URL is built here.
    const url = target === 'api' ? path : `${elsewhere.origin}/${path}`;
    const response = await h.client.get<EchoJson>(url, { query });

    expect(response.statusCode).toBe(200);
    expect(response.value?.query).toEqual(expectedQuery);
    // `sent` reads the main server's log, which holds nothing for a request to the other host.
    if (target === 'api') expect(sent('cases/echo')[0]?.rawQuery).toBe(rawQuery);
    const headers = response.value!.headers;
    expect(headers['accept']).toBe('application/json');
    expect(headers['user-agent']).toMatch(/^OlvDistrictApp \[/);
    for (const name of DEFAULT_HEADER_NAMES) {
      // Checks both directions: each default header must be present for the API base and absent
      // for the other origin.
      expect(headers[name] !== undefined).toBe(target === 'api');
    }
  });

  it('sends the state of the moment: tenant, language, app, device, scope and token', async () => {
    const credentials = await signIn(h, PARENT);
    h.push.useDeviceId('push-device-1');
    // Changed between the two requests below; the scope callback closes over it, so the second
    // request shows that the callback is asked again each time.
    let orgId: number | null = null;
    h.client.setScopeHeaders(() => ({ districtId: 184, orgId }));

    const before = (await h.client.get<EchoJson>('cases/echo')).value!.headers;
    orgId = 12;
    const after = (await h.client.get<EchoJson>('cases/echo')).value!.headers;

    expect(before).toMatchObject({
      'x-olv-tenant': 'Default',
      'x-gtran': 'en',
      'x-bundleid': 'org.olv.districtapp',
      'x-appversion': '1.0.0',
      'x-clientid': 'test-app',
      'x-devicetype': '5',
      'x-deviceid': 'push-device-1',
      'x-districtid': '184',
      authorization: `Bearer ${credentials.accessToken}`,
    });
    // A null scope value leaves the header out altogether rather than sending it empty or as
    // "null".
    expect(before['x-orgid']).toBeUndefined();
    expect(after['x-orgid']).toBe('12');
  });

  it('lets a caller header win over the default of the same name', async () => {
    const response = await h.client.get<EchoJson>('cases/echo', {
      headers: { accept: 'text/csv' },
    });
    expect(response.value!.headers['accept']).toBe('text/csv');
  });

  it.each([
    {
      model: 'Pixel 8',
      expected: 'OlvDistrictApp [org.olv.districtapp] (Android 14 SDK 34; Google Pixel 8)',
    },
    {
      model: 'Pixel Ünï',
      expected: 'OlvDistrictApp [org.olv.districtapp] (Android 14 SDK 34; Google Pixel _n_)',
    },
  ])('names the device in the user agent, ASCII only ($model)', async ({ model, expected }) => {
    // Fixed device facts make the whole user agent predictable. In the second case each of the two
    // non-ASCII letters of "Ünï" becomes one underscore, giving "_n_".
    const device = new FixedDeviceFacts('android', undefined, {
      sdkLevel: 34,
      model,
      manufacturer: 'Google',
      osName: 'Android',
      osRelease: '14',
    });
    await harness({ platform: { device } });
    const response = await h.client.get<EchoJson>('cases/echo');
    expect(response.value!.headers['user-agent']).toBe(expected);
  });

  it('sends a JSON body once encoded, in UTF-8, and refuses other bodies before sending', async () => {
    const body = { title: 'Élève', ids: [1, 2] };
    const response = await h.client.post<EchoJson>('cases/echo', { body });
    expect(response.value!.body).toBe(JSON.stringify(body));
    expect(response.value!.headers['content-type']).toBe('application/json');

    // Drops the successful post above, so the empty log below speaks for the refused body alone.
    server.clearLog();
    await expect(h.client.post('cases/echo', { body: 'abc' })).rejects.toThrow(
      new TypeError('Invalid request body String - "abc".'),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('writes an id past 2^53 that the strict readers kept as a bigint as its exact digits', async () => {
    // The bigint is built from a string because the number literal 9007199254740993 would round to
    // 9007199254740992. Plain `JSON.stringify` throws on a bigint, so the client has to write
    // these digits itself.
    const body = { conversationId: 'c-1', userIds: [BigInt('9007199254740993'), 7] };
    const response = await h.client.post<EchoJson>('cases/echo', { body });
    expect(response.value!.body).toBe('{"conversationId":"c-1","userIds":[9007199254740993,7]}');
  });

  it('sends nothing without a network', async () => {
    h.network.set('none');
    await expect(h.client.get('cases/echo')).rejects.toBeInstanceOf(NoNetworkConnectionException);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    {
      name: 'within the origin keeps every header',
      // A function, since the server's address is not yet known when the table is built.
      to: () => `${server.baseUrl}cases/echo`,
      keepsDefaults: true,
    },
    {
      name: 'to another origin drops the token, the secrets and the device id',
      to: () => `${elsewhere.origin}/other/echo`,
      keepsDefaults: false,
    },
  ])('follows a redirect $name', async ({ to, keepsDefaults }) => {
    await signIn(h, PARENT);
    h.push.useDeviceId('push-device-1');
    // The redirect target travels as the `to` query parameter, and the echo at the final stop
    // reports the headers that survived the hop.
    const response = await h.client.get<EchoJson>('cases/redirect', { query: { to: to() } });

    expect(response.statusCode).toBe(200);
    const headers = response.value!.headers;
    expect(headers['user-agent']).toMatch(/^OlvDistrictApp/);
    expect(headers['accept']).toBe('application/json');
    for (const name of ['authorization', 'x-clientsecret', 'x-deviceid', 'x-olv-tenant']) {
      expect(headers[name] !== undefined).toBe(keepsDefaults);
    }
    // Exactly one echo across both hosts: the redirect was followed once and the target was not
    // asked twice.
    expect(sent('cases/echo').length + elsewhere.requests.length).toBe(1);
  });
});

describe('OlvHttpClient answers', () => {
  // `cases/text` and `cases/json-number` have the same body, yet one gives the string '42' and the
  // other the number 42, so the body text alone does not decide the decoding. Malformed JSON falls
  // back to the raw text instead of failing the call.
  it.each([
    { path: 'cases/empty', statusCode: 200, body: '', value: null },
    { path: 'cases/text', statusCode: 200, body: '42', value: '42' },
    { path: 'cases/json-number', statusCode: 200, body: '42', value: 42 },
    { path: 'cases/latin1', statusCode: 200, body: 'Café', value: 'Café' },
    {
      path: 'cases/malformed-json',
      statusCode: 200,
      body: '{"items": [1, 2',
      value: '{"items": [1, 2',
    },
  ])(
    '$path gives status $statusCode and the decoder $value',
    async ({ path, statusCode, body, value }) => {
      // Records each value the decoder receives, to show how often it ran as well as with what.
      const decoded: unknown[] = [];
      const response = await h.client.get(path, {
        decoder: (json) => {
          decoded.push(json);
          return json;
        },
      });
      expect(response).toEqual({ statusCode, body, value });
      // With an empty body the decoder is not called at all and the value is null; otherwise it
      // runs exactly once.
      expect(decoded).toEqual(value === null ? [] : [value]);
      const warnings = logs.filter((event) => event.level === LogLevel.warning);
      expect(warnings.map((event) => event.message)).toEqual(
        path === 'cases/malformed-json' ? ['Cannot decode response to json'] : [],
      );
      expect(logs.some((event) => event.message.startsWith('Got unsuccessful'))).toBe(false);
    },
  );

  it.each([
    {
      path: 'cases/server-error-json',
      type: ApiException,
      statusCode: 500,
      message: 'The district is being updated.',
    },
    {
      path: 'cases/server-error-html',
      type: HttpClientException,
      statusCode: 500,
      message: 'Internal Server Error',
    },
    {
      path: 'cases/not-found-empty',
      type: HttpClientException,
      statusCode: 404,
      message: 'Not Found',
    },
    {
      path: 'cases/not-modified',
      type: HttpClientException,
      statusCode: 304,
      message: 'Not Modified',
    },
  ])('$path fails with $type.name "$message"', async ({ path, type, statusCode, message }) => {
    // Turns the rejection into a value to inspect. Should the call succeed, `error` would hold the
    // response and the type check below would fail.
    const error = await h.client.get(path).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    // `toBeInstanceOf` also accepts subclasses, so this rules out the more specific exception for
    // answers without a JSON error.
    if (type === HttpClientException) expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode, message });
    const logged = logs.find((event) => event.message.startsWith('Got unsuccessful response for'));
    if (statusCode === 304) {
      // "Not modified" is an answer the caller expects, not a failure worth a log line.
      expect(logged).toBeUndefined();
    } else {
      expect(logged?.message).toBe(`Got unsuccessful response for ${server.baseUrl}${path}`);
      // The logged error must be the very object the caller receives, not a copy or a wrapper.
      expect(logged?.error).toBe(error);
    }
  });

  it('gives the decoded value typed by the caller', async () => {
    const response = await h.client.get('cases/echo', {
      decoder: (json) => (json as EchoJson).method.toLowerCase(),
    });
    expect(response.value).toBe('get');
  });
});

describe('OlvHttpClient time limits', () => {
  /** Options as a caller may have built them for `get`, handed on to `put` or `delete`. */
  const LONG_LIMIT: RequestOptions<unknown> = { timeoutMs: 2000 };

  it.each([
    {
      name: 'a call limit that runs out',
      // Each call is wrapped in a function so that it starts inside the test, after the limit and
      // the delay are set.
      call: () => h.client.get('cases/echo', { timeoutMs: 100 }),
      fails: true,
    },
    {
      name: 'a call limit that holds',
      call: () => h.client.get('cases/echo', { timeoutMs: 2000 }),
      fails: false,
    },
    {
      name: 'the default limit on put',
      call: () => h.client.put('cases/echo', { body: {} }),
      fails: true,
    },
    { name: 'the default limit on delete', call: () => h.client.delete('cases/echo'), fails: true },
    {
      name: 'the default limit on put, whatever limit the options hold',
      // The 2000 ms in the options would outlast the 400 ms delay, so the expected timeout proves
      // that `put` goes by the client's default of 150 ms.
      call: () => h.client.put('cases/echo', LONG_LIMIT),
      fails: true,
    },
    {
      name: 'the default limit on delete, whatever limit the options hold',
      call: () => h.client.delete('cases/echo', LONG_LIMIT),
      fails: true,
    },
  ])('$name', async ({ call, fails }) => {
    // `setTimeout` takes seconds while `getTimeout` gives milliseconds, so 0.15 means 150 ms.
    // Against an answer delayed by 400 ms, limits of 100 and 150 ms run out and one of 2000 ms
    // holds.
    h.client.setTimeout(0.15);
    server.delay(400, { path: 'cases/echo' });
    const outcome = call();
    if (fails) await expect(outcome).rejects.toBeInstanceOf(TransportTimeoutError);
    else await expect(outcome).resolves.toMatchObject({ statusCode: 200 });
  });

  it('waits 15 s by default in other languages than English and 5 s in English', async () => {
    expect(h.client.getTimeout()).toBe(5000);
    await harness({
      platform: { device: new FixedDeviceFacts('android', undefined, undefined, 'de_DE') },
    });
    expect(h.client.getTimeout()).toBe(15000);
    // Without an argument the limit becomes 5000 ms even on the German device; the 15000 ms
    // applies to the new client's starting value.
    h.client.setTimeout();
    expect(h.client.getTimeout()).toBe(5000);
  });
});

describe('OlvHttpClient on 401', () => {
  /** The sign-out ends in one restart of the start-up flow that must show the login. */
  async function expectRestartAtLogin(): Promise<void> {
    // The restart may come after the failed request has already rejected, so this polls up to 100
    // times with 5 ms pauses, about half a second, and then lets the checks below decide.
    for (let i = 0; i < 100 && h.navigator.stacks.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Compares the whole list, so a second restart recorded by this point fails the test too.
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
    expect(h.district.forceLogin).toBe(true);
  }

  it('refreshes once and resends with the new token and the same body', async () => {
    const first = await signIn(h, PARENT);
    // The client still holds its old token and learns that it is no longer valid only from the
    // 401.
    server.expireAllTokens();

    const response = await h.client.post<{ userName: string; body: string }>('cases/me', {
      body: { note: 'ü' },
    });

    expect(response.value).toEqual({ userName: PARENT, body: '{"note":"ü"}' });
    expect(tokenRequests()).toHaveLength(1);
    // The log is in order of arrival: first the attempt with the old token, then the resend.
    const [failed, resent] = sent('cases/me');
    expect(failed?.headers['authorization']).toBe(`Bearer ${first.accessToken}`);
    const now = h.auth.credentials!;
    expect(now.accessToken).not.toBe(first.accessToken);
    expect(resent?.headers['authorization']).toBe(`Bearer ${now.accessToken}`);
    expect(resent?.body).toBe(failed?.body);
  });

  it('shares one refresh among requests that fail together, and resends each', async () => {
    await signIn(h, PARENT);
    server.expireAllTokens();

    const answers = await Promise.all([1, 2, 3].map(() => h.client.get('cases/me')));

    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    expect(tokenRequests()).toHaveLength(1);
    // All three 401s come before the first 200, so no request is resent until the others have
    // failed as well, and the single refresh serves all of them.
    expect(sent('cases/me').map((request) => request.status)).toEqual([
      401, 401, 401, 200, 200, 200,
    ]);
    expect(h.navigator.stacks).toEqual([]);
  });

  it('signs the user out once when the server refuses the refresh', async () => {
    await signIn(h, PARENT);
    server.expireAllTokens();
    // A 400 with `invalid_grant` is the refusal that ends the session, unlike the faults further
    // down, which leave the user signed in.
    server.failNext(400, { error: 'invalid_grant' }, { path: '/auth/token' });

    // `allSettled` waits for all three rejections; `Promise.all` would stop at the first and hide
    // the other outcomes.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => h.client.get('cases/me')));

    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: expect.any(UnauthorizedException),
      });
    }
    expect(tokenRequests()).toHaveLength(1);
    await expectRestartAtLogin();
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
  });

  it.each([
    {
      name: 'a server fault',
      fault: () => server.failNext(503, { error: 'unavailable' }, { path: '/auth/token' }),
      error: AuthenticationException,
    },
    {
      name: 'an answer that is not JSON',
      fault: () => server.failNext(200, '<html>maintenance</html>', { path: '/auth/token' }),
      error: SyntaxError,
    },
    {
      name: 'a token request that times out',
      // The 500 ms delay exceeds the 150 ms token limit set in the test, so the refresh runs out
      // of time.
      fault: () => server.delay(500, { path: '/auth/token' }),
      error: TransportTimeoutError,
    },
  ])('keeps the user signed in when the refresh fails with $name', async ({ fault, error }) => {
    await harness({ tokenTimeoutMs: 150 });
    const credentials = await signIn(h, PARENT);
    server.expireAllTokens();
    // Set only after the sign-in, so that the fault is still waiting when the refresh asks for a
    // token.
    fault();

    await expect(h.client.get('cases/me')).rejects.toBeInstanceOf(error);

    expect(h.navigator.stacks).toEqual([]);
    // Compares by identity: the credentials object from the sign-in is still in place, neither
    // cleared nor replaced.
    expect(h.auth.credentials).toBe(credentials);
    expect(await h.auth.hasCredentials()).toBe(true);
  });

  it('keeps the user signed in when the network goes before the refresh', async () => {
    await signIn(h, PARENT);
    server.expireAllTokens();
    // Holds the answer back so that the network can go while the request is under way.
    server.pause();
    const call = h.client.get('cases/me');
    // The request must have reached the server before the network goes. Otherwise the check before
    // sending would raise the same exception, and the test would pass without coming to the
    // refresh.
    await server.waitForRequest({ path: 'cases/me' });
    h.network.set('none');
    server.resume();

    await expect(call).rejects.toBeInstanceOf(NoNetworkConnectionException);
    expect(tokenRequests()).toHaveLength(0);
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.navigator.stacks).toEqual([]);
  });

  it('fails a second 401 after exactly one refresh', async () => {
    await signIn(h, PARENT);
    // Forces a 401 on both the first try and the resend, whatever token they carry. The refresh
    // itself succeeds, so the second 401 has to end the call instead of starting another round.
    server.failNext(401, undefined, { path: 'cases/me', times: 2 });

    await expect(h.client.get('cases/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(tokenRequests()).toHaveLength(1);
    expect(sent('cases/me')).toHaveLength(2);
  });

  it('signs out at once, without a token request, when nobody is signed in', async () => {
    await expect(h.client.get('cases/me')).rejects.toBeInstanceOf(UnauthorizedException);
    // With no credentials there is nothing to refresh, so the 401 leads straight to the sign-out.
    expect(tokenRequests()).toHaveLength(0);
    await expectRestartAtLogin();
  });

  it('does not start the sign-out again from a request the sign-out makes', async () => {
    // Keeps the promise of the request made during the sign-out, so the test can look at its
    // result afterwards.
    const inner: Promise<unknown>[] = [];
    class CallingLoginService extends LoginService {
      override async clearUserData(): Promise<void> {
        // Clears the user data first, so the request below is made in the middle of the sign-out.
        await super.clearUserData();
        // As the server logout would: it goes out without a token and gets 401.
        inner.push(h.client.post('cases/me').catch((error: unknown) => error));
        // Holds the sign-out open until the inner request has ended. If that request's 401 waited
        // for the running sign-out, each would wait for the other and the test would hang.
        await inner[0];
      }
    }
    await harness({
      loginService: (locator) => new CallingLoginService(locator),
    });
    await signIn(h, PARENT);
    server.expireAllTokens();
    server.failNext(400, { error: 'invalid_grant' }, { path: '/auth/token' });

    await expect(h.client.get('cases/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await inner[0]).toBeInstanceOf(UnauthorizedException);
    await expectRestartAtLogin();
    // The one token request belongs to the outer call; the inner 401 adds none.
    expect(tokenRequests()).toHaveLength(1);
  });

  it("never refreshes for, nor sends a token to, another host's 401", async () => {
    await signIn(h, PARENT);
    await expect(h.client.get(`${elsewhere.origin}/other/me`)).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(tokenRequests()).toHaveLength(0);
    // A list with a single undefined checks two things: the other host was asked once, with no
    // resend, and that request carried no authorization header.
    expect(elsewhere.requests.map((request) => request.headers['authorization'])).toEqual([
      undefined,
    ]);
    // A 401 from a foreign host says nothing about the user's own session, so no sign-out restart
    // may follow.
    expect(h.navigator.stacks).toEqual([]);
  });
});
