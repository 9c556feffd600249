/*
 * Starts the platform test server on a local port and checks it from outside with real fetch
 * calls, then checks the demo seed it serves. Small helpers build the correct headers and let a
 * test change or drop one of them, so a refusal can be traced to a single cause. The first suite
 * shares one server, whose faults and request log are cleared before each test, while its routes
 * and seed carry over from test to test. Suites that need other options, or that stop the server,
 * start their own and close it in a finally block. The last suite needs no server and pins down
 * the builders' defaults and the key order of the JSON.
 */
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_PASSWORD,
  DEMO_TENANT,
  DEMO_TOKEN_CLIENT_SECRET,
  DemoOrganizationId,
  ResourceSet,
  TOKEN_CLIENT_ID,
  buildDistrictContext,
  buildOrganization,
  createDemoSeed,
  type DistrictContextJson,
} from './demo_seed';
import {
  requireUser,
  startPlatformTestServer,
  type PlatformTestServer,
} from './platform_test_server';

/**
 * The complete set for an accepted API request. Dropping or altering the tenant or the secret
 * turns the answer into a 400, which the refusal tests below rely on.
 */
const API_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'X-OLV-TENANT': DEMO_TENANT,
  'X-ClientSecret': DEMO_API_CLIENT_SECRET,
};

/**
 * The token endpoint takes a different secret from the API, plus a client id. The two secrets are
 * not interchangeable: the tests send each one to the wrong endpoint and expect a refusal.
 */
const TOKEN_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-ClientId': TOKEN_CLIENT_ID,
  'X-ClientSecret': DEMO_TOKEN_CLIENT_SECRET,
  'X-OLV-TENANT': DEMO_TENANT,
};

/**
 * The stored spelling is lower case, which the test that signs in with mixed case compares
 * against.
 */
const PARENT = 'parent@demo.test';

/** The base headers with changes applied; null removes a header. */
function headersWith(
  base: Record<string, string>,
  changes: Record<string, string | null> = {},
): Record<string, string> {
  // Works on a copy, because the base objects are shared constants and a deleted header would
  // otherwise be missing from later tests.
  const result = { ...base };
  // Names are matched by exact spelling. `{ 'X-OLV-TENANT': null }` removes the tenant, but the
  // same name in lower case would leave the original entry in place.
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) delete result[name];
    else result[name] = value;
  }
  return result;
}

function getApi(
  server: PlatformTestServer,
  path: string,
  changes?: Record<string, string | null>,
): Promise<Response> {
  // The base URL already ends in a slash, so `path` is given without a leading one, as in
  // "district/context".
  return fetch(server.baseUrl + path, { headers: headersWith(API_HEADERS, changes) });
}

function postToken(
  server: PlatformTestServer,
  body: unknown,
  changes?: Record<string, string | null>,
): Promise<Response> {
  // A string body goes out untouched, which lets a test send text that is not JSON. Other values
  // are serialized, so an empty array arrives as "[]".
  return fetch(server.tokenUrl, {
    method: 'POST',
    headers: headersWith(TOKEN_HEADERS, changes),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function signIn(server: PlatformTestServer, userName = PARENT) {
  const response = await postToken(server, {
    grantType: 'password',
    username: userName,
    password: DEMO_PASSWORD,
  });
  // Checking the status here makes a failed sign-in show up at its source and not later as a
  // missing token. Tests that expect a refusal call `postToken` directly instead.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, string>;
}

/** A protected route, as later features add them. */
function addWhoAmI(server: PlatformTestServer): void {
  // The handler returns the name of the user that `requireUser` finds, so an answer of 200 proves
  // that the bearer token was accepted and tells whose it was. Each server that calls `whoAmI`
  // needs this route added first.
  server.route('GET', 'test/me', (request) => ({
    body: { userName: requireUser(request).userName },
  }));
}

function whoAmI(server: PlatformTestServer, accessToken?: string): Promise<Response> {
  // Without a token the Authorization header is left out altogether, which is a different case
  // from sending an unknown token.
  return getApi(server, 'test/me', accessToken ? { Authorization: `Bearer ${accessToken}` } : {});
}

/**
 * The tests compare this list with `Object.keys`, so the order of the keys counts as well as their
 * presence.
 */
const API_ERROR_KEYS = ['errorCode', 'message', 'exceptionMessage', 'exceptionType'];

describe('platform test server', () => {
  let server: PlatformTestServer;

  beforeAll(async () => {
    // One server serves the whole suite, so a test that changes its seed must put it back, and a
    // route added by one test stays for the next.
    server = await startPlatformTestServer();
    addWhoAmI(server);
  });

  afterAll(() => server.close());

  // A fault or delay left by a failed test would otherwise hit an unrelated one, and the log test
  // counts on starting with no entries.
  beforeEach(() => {
    server.clearFaults();
    server.clearLog();
  });

  it('gives an API base ending in /app/ and a token URL ending in /auth/token', () => {
    expect(server.baseUrl).toBe(`http://127.0.0.1:${server.port}/app/`);
    expect(server.tokenUrl).toBe(`http://127.0.0.1:${server.port}/auth/token`);
    expect(server.port).toBeGreaterThan(0);
  });

  describe('checks of the real server', () => {
    // Each row spoils one header and leaves the others correct, so the 400 can come from that
    // header alone. The second row shows that the tenant is compared with regard to case.
    it.each([
      ['no tenant', { 'X-OLV-TENANT': null }],
      ['a tenant in another case', { 'X-OLV-TENANT': 'default' }],
      ['no client secret', { 'X-ClientSecret': null }],
      ['the token client secret', { 'X-ClientSecret': DEMO_TOKEN_CLIENT_SECRET }],
    ])('refuses an API request with %s with 400 and the error body', async (_name, changes) => {
      const response = await getApi(server, 'district/context', changes);

      expect(response.status).toBe(400);
      const body = (await response.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(API_ERROR_KEYS);
      expect(body['errorCode']).toBe(400);
    });

    // The tenant is refused in the API's error shape even on the token endpoint, not in the
    // `error` and `error_description` shape that its other refusals use.
    it('refuses a token request without the tenant with 400 and the error body', async () => {
      const response = await postToken(
        server,
        { grantType: 'password', username: PARENT, password: DEMO_PASSWORD },
        { 'X-OLV-TENANT': null },
      );

      expect(response.status).toBe(400);
      expect(Object.keys((await response.json()) as object)).toEqual(API_ERROR_KEYS);
    });

    // The user name and password in the body are valid here, so the 401 is about the client and
    // not the user. A bad client gives 401, while a bad API secret gives 400.
    it.each([
      ['no client id', { 'X-ClientId': null }],
      ['another client id', { 'X-ClientId': 'someone-else' }],
      ['no client secret', { 'X-ClientSecret': null }],
      ['the API client secret', { 'X-ClientSecret': DEMO_API_CLIENT_SECRET }],
    ])('refuses a token request with %s with 401 invalid_client', async (_name, changes) => {
      const response = await postToken(
        server,
        { grantType: 'password', username: PARENT, password: DEMO_PASSWORD },
        changes,
      );

      expect(response.status).toBe(401);
      // `toEqual` fixes the two keys and the error code but leaves the wording of the description
      // free.
      expect(await response.json()).toEqual({
        error: 'invalid_client',
        error_description: expect.any(String),
      });
    });
  });

  describe('token endpoint', () => {
    it('answers a password grant with the credentials JSON', async () => {
      // Taken before the request is sent, so the measured lifetime is the real one plus the time
      // until the token was issued.
      const before = Date.now();
      const credentials = await signIn(server);

      expect(Object.keys(credentials)).toEqual([
        'access_token',
        'refresh_token',
        'userName',
        'expires_at',
      ]);
      expect(credentials['userName']).toBe(PARENT);
      expect(credentials['access_token']).not.toBe(credentials['refresh_token']);
      // A missing expiry becomes an empty string, which fails the pattern on the next line with a
      // readable message.
      const expiresAt = credentials['expires_at'] ?? '';
      expect(expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
      const lifetime = Date.parse(expiresAt) - before;
      // The second of slack below allows for an expiry cut to whole seconds. If `before` is
      // 10:00:00.900 and the expiry reads 11:00:00, the lifetime is 3,599,100 ms, still above
      // 3,599,000. The five seconds above allow for a slow sign-in.
      expect(lifetime).toBeGreaterThanOrEqual(3600_000 - 1000);
      expect(lifetime).toBeLessThanOrEqual(3600_000 + 5000);
    });

    // The answer carries the stored name and not the typed one, so a client that keeps it gets one
    // spelling per user.
    it('accepts the user name in any case and answers with the stored one', async () => {
      const credentials = await signIn(server, 'Parent@Demo.TEST');

      expect(credentials['userName']).toBe(PARENT);
    });

    // A wrong password and an unknown user get the same error code. The middle row works because
    // the demo password holds at least one capital letter; an all-lower-case password would make
    // it a valid sign-in.
    it.each([
      ['a wrong password', PARENT, 'wrong-pass1'],
      ['the password in another case', PARENT, DEMO_PASSWORD.toLowerCase()],
      ['an unknown user', 'nobody@demo.test', DEMO_PASSWORD],
    ])('refuses %s with 401 invalid_grant', async (_name, username, password) => {
      const response = await postToken(server, { grantType: 'password', username, password });

      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        error: 'invalid_grant',
        error_description: expect.any(String),
      });
    });

    // The first row is sent as raw text. The second is valid JSON but not an object, and is
    // refused with the same code. A known grant with a missing field is `invalid_request`, while
    // an unknown grant has a code of its own.
    it.each([
      ['a body that is not JSON', 'grantType=password', 'invalid_request'],
      ['a JSON array', [], 'invalid_request'],
      [
        'a password grant without password',
        { grantType: 'password', username: PARENT },
        'invalid_request',
      ],
      ['a refresh grant without token', { grantType: 'refresh_token' }, 'invalid_request'],
      ['an unknown grant type', { grantType: 'client_credentials' }, 'unsupported_grant_type'],
    ])('refuses %s with 400 %s', async (_name, body, error) => {
      const response = await postToken(server, body);

      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toBe(error);
    });

    it('answers a refresh grant with new credentials and refuses the used refresh token', async () => {
      // The test follows a chain: the first refresh token buys the second pair, is then refused,
      // and the second refresh token must still work after that refusal.
      const first = await signIn(server);

      const refreshed = await postToken(server, {
        grantType: 'refresh_token',
        refreshToken: first['refresh_token'],
      });
      expect(refreshed.status).toBe(200);
      const second = (await refreshed.json()) as Record<string, string>;
      expect(second['userName']).toBe(PARENT);
      expect(second['access_token']).not.toBe(first['access_token']);
      expect(second['refresh_token']).not.toBe(first['refresh_token']);
      // Differing strings alone would not show that the new access token is registered, so it is
      // used on a protected route.
      expect((await whoAmI(server, second['access_token'])).status).toBe(200);

      const reused = await postToken(server, {
        grantType: 'refresh_token',
        refreshToken: first['refresh_token'],
      });
      // A spent refresh token is answered with 400, unlike the 401 with the same error code for a
      // wrong password.
      expect(reused.status).toBe(400);
      expect(((await reused.json()) as { error: string }).error).toBe('invalid_grant');

      // Presenting the spent token must not cancel its successor, so the second refresh token is
      // tried after the refusal.
      const next = await postToken(server, {
        grantType: 'refresh_token',
        refreshToken: second['refresh_token'],
      });
      expect(next.status).toBe(200);
    });

    // A token that was never issued gets the same status and code as one already used, so a client
    // can handle both in one way.
    it('refuses an unknown refresh token with 400 invalid_grant', async () => {
      const response = await postToken(server, {
        grantType: 'refresh_token',
        refreshToken: 'never-issued',
      });

      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toBe('invalid_grant');
    });
  });

  describe('bearer tokens on protected routes', () => {
    it('gives the route the user of a valid token', async () => {
      // Signs in as someone other than the default parent, so a route that returned a fixed user
      // would fail.
      const credentials = await signIn(server, 'staff@demo.test');

      const response = await whoAmI(server, credentials['access_token']);

      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ userName: 'staff@demo.test' });
    });

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token'],
    ])('answers 401 with the error body for %s', async (_name, token) => {
      const response = await whoAmI(server, token);

      expect(response.status).toBe(401);
      expect(Object.keys((await response.json()) as object)).toEqual(API_ERROR_KEYS);
    });

    it('refuses every token after expireAllTokens, while their refresh tokens still work', async () => {
      const credentials = await signIn(server);
      // This reaches all access tokens issued so far on the shared server. Later tests are
      // unaffected because they sign in again for their own.
      server.expireAllTokens();

      const refused = await whoAmI(server, credentials['access_token']);
      expect(refused.status).toBe(401);
      // The status is 401 for unknown tokens too, so the message is what shows that this one was
      // recognized and had run out.
      expect(((await refused.json()) as { exceptionMessage: string }).exceptionMessage).toMatch(
        /expired/,
      );

      const refreshed = await postToken(server, {
        grantType: 'refresh_token',
        refreshToken: credentials['refresh_token'],
      });
      const renewed = (await refreshed.json()) as Record<string, string>;
      expect((await whoAmI(server, renewed['access_token'])).status).toBe(200);
    });

    it('lets public endpoints ignore a stale token', async () => {
      // The token was never issued and would give 401 on a protected route. Here the answer is
      // 200, since the district context needs no user.
      const response = await getApi(server, 'district/context', { Authorization: 'Bearer stale' });

      expect(response.status).toBe(200);
    });
  });

  describe('district/context', () => {
    // The rows give the order of precedence: the query wins over the header, and district 184 is
    // used when neither is sent. The last row sends both with different ids to prove it.
    it.each([
      ['no district named', {}, {}, 184],
      ['the X-DistrictId header', {}, { 'X-DistrictId': '185' }, 185],
      ['the districtId query', { districtId: '186' }, {}, 186],
      ['the query over the header', { districtId: '187' }, { 'X-DistrictId': '184' }, 187],
    ])('answers the district of %s', async (_name, query, headers, expectedId) => {
      // An empty object gives an empty string, and then no question mark is added. `{ districtId:
      // '186' }` gives "districtId=186".
      const search = new URLSearchParams(query).toString();
      const response = await getApi(
        server,
        `district/context${search ? `?${search}` : ''}`,
        headers,
      );

      expect(response.status).toBe(200);
      // The pattern is tied to the start only, so a charset after the media type is accepted.
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(((await response.json()) as { id: number }).id).toBe(expectedId);
    });

    // A well-formed id that matches no district is 404, while one that cannot be read as a number
    // is 400.
    it.each([
      ['an unknown district in the query', 'district/context?districtId=999', {}, 404],
      ['an unknown district in the header', 'district/context', { 'X-DistrictId': '999' }, 404],
      ['a district id that is not a number', 'district/context?districtId=abc', {}, 400],
    ])('answers %s with the error body', async (_name, path, headers, status) => {
      const response = await getApi(server, path, headers);

      expect(response.status).toBe(status);
      expect(Object.keys((await response.json()) as object)).toEqual(API_ERROR_KEYS);
    });

    it('serves the demo districts that the start-up flows need', async () => {
      const district = async (id: number) =>
        (await (
          await getApi(server, `district/context?districtId=${id}`)
        ).json()) as DistrictContextJson;

      const demo = await district(184);
      expect(demo.name).toBe('Demo District');
      expect(demo.organizations).toHaveLength(3);
      // `every` is true for an empty list, so this check has force only because the length was
      // checked just before.
      expect(
        demo.organizations.every((org) => org.name !== '' && !org.cancellationInfo.canceled),
      ).toBe(true);
      // The primary organization must be one of those listed, or a client looking it up by id
      // would find nothing.
      expect(demo.organizations.map((org) => org.id)).toContain(demo.primaryOrganizationId);
      expect(demo.authenticationSettings.loginEnabled).toBe(true);

      expect((await district(185)).organizations).toHaveLength(1);

      // District 186 has a single organization and it is cancelled, so there is no active one to
      // fall back on.
      const cancelled = await district(186);
      expect(cancelled.organizations).toHaveLength(1);
      expect(cancelled.organizations[0]?.cancellationInfo.canceled).toBe(true);

      const otherApp = await district(187);
      expect(otherApp.androidBundleId).toBe('org.other.app');
      expect(otherApp.googlePlayLink).toMatch(/^https:\/\//);
    });

    it('shows changes to the server seed in later answers', async () => {
      const demo = server.seed.districts[184];
      // Narrows the type for the lines below and stops with a clear message if the seed no longer
      // holds district 184.
      if (!demo) throw new Error('the demo district is missing');
      const original = demo.name;
      demo.name = 'Renamed District';
      // The seed object is the one the server answers from, so the new name shows without a
      // restart. The finally block puts the old name back because later tests use the same server.
      try {
        const response = await getApi(server, 'district/context');
        expect(((await response.json()) as { name: string }).name).toBe('Renamed District');
      } finally {
        demo.name = original;
      }
      // A new seed still has the original name. This passes after the restore above as well, and
      // it fixes the name that the builder itself gives.
      expect(createDemoSeed().districts[184]?.name).toBe('Demo District');
    });
  });

  describe('content/revisions', () => {
    // Both spellings of the query parameter must lead to the same answer.
    it.each(['orgId', 'organizationId'])(
      'answers the organization revisions for the query %s',
      async (parameter) => {
        const orgId = DemoOrganizationId.cedarMiddle;
        const response = await getApi(server, `content/revisions?${parameter}=${orgId}`);

        expect(response.status).toBe(200);
        const body = (await response.json()) as {
          organizationId: number;
          revisions: Record<string, unknown>[];
        };
        expect(Object.keys(body)).toEqual(['organizationId', 'revisions']);
        expect(body.organizationId).toBe(orgId);
        // The loop below checks nothing when the list is empty, so an empty list has to fail here.
        expect(body.revisions.length).toBeGreaterThan(0);
        for (const revision of body.revisions) {
          expect(Object.keys(revision)).toEqual([
            'orgId',
            'resourceSet',
            'revisionHash',
            'lastChange',
          ]);
          expect(revision['orgId']).toBe(orgId);
          // `Date.parse` gives NaN for text it cannot read. A missing value becomes the text
          // "undefined" and fails in the same way.
          expect(Number.isNaN(Date.parse(String(revision['lastChange'])))).toBe(false);
        }
        expect(body.revisions.map((revision) => revision['resourceSet'])).toContain(
          ResourceSet.homeSettings,
        );
      },
    );

    it.each([
      ['no organization id', 'content/revisions', 400],
      ['an organization id that is not a number', 'content/revisions?orgId=x', 400],
      ['an unknown organization', 'content/revisions?orgId=99999', 404],
    ])('answers %s with the error body', async (_name, path, status) => {
      const response = await getApi(server, path);

      expect(response.status).toBe(status);
      expect(Object.keys((await response.json()) as object)).toEqual(API_ERROR_KEYS);
    });
  });

  describe('routes added by tests', () => {
    // The handler stores what it received and the test compares it afterwards. An assertion that
    // failed inside the handler would be turned into a 500 answer and hide the difference.
    let seen: unknown;

    // Runs after the outer `beforeAll`, so the shared server already exists. The route also serves
    // the invalid JSON row further down.
    beforeAll(() => {
      server.route('POST', 'test/items/:itemId', (request) => {
        seen = {
          path: request.path,
          params: request.params,
          query: request.query,
          tenant: request.headers['x-olv-tenant'],
          body: request.json(),
          user: request.user?.userName ?? null,
        };
        return { status: 201, body: { ok: true } };
      });
    });

    it('passes path parameters, query, headers, JSON body and user to the handler', async () => {
      // The item id contains an encoded space. The handler sees it still encoded in `path`
      // ("test/items/a%20b") but decoded in `params` ("a b"). No token is sent, so the user is
      // null.
      const response = await fetch(`${server.baseUrl}test/items/a%20b?page=2`, {
        method: 'POST',
        headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: 'Hello' }),
      });

      expect(response.status).toBe(201);
      expect(seen).toEqual({
        path: 'test/items/a%20b',
        params: { itemId: 'a b' },
        query: { page: '2' },
        tenant: DEMO_TENANT,
        body: { title: 'Hello' },
        user: null,
      });
    });

    it('lets a later route replace a built-in endpoint', async () => {
      // Uses a server of its own, because replacing `district/context` on the shared one would
      // break the tests that follow.
      const replacement = await startPlatformTestServer();
      try {
        replacement.route('GET', 'district/context', () => ({ status: 503, body: 'maintenance' }));

        const response = await getApi(replacement, 'district/context');

        expect(response.status).toBe(503);
        // A string body is sent as plain text. If it were serialized as JSON, the text would
        // arrive with quotation marks around it.
        expect(await response.text()).toBe('maintenance');
      } finally {
        await replacement.close();
      }
    });

    // A path that matches with the wrong method gives 405 and not 404. In the third row the route
    // exists and its handler calls `request.json()`, so the unreadable body must surface as 400
    // and not as a 500.
    it.each([
      ['an unknown path', 'GET', 'test/nothing-here', 404],
      ['a known path with another method', 'DELETE', 'district/context', 405],
      ['a body that is not JSON, read as JSON', 'POST', 'test/items/1', 400],
    ])('answers %s with the error body', async (_name, method, path, status) => {
      // The broken body goes with the POST row alone, since `fetch` throws for a GET that has a
      // body.
      const response = await fetch(server.baseUrl + path, {
        method,
        headers: API_HEADERS,
        body: method === 'POST' ? '{oops' : undefined,
      });

      expect(response.status).toBe(status);
      expect(Object.keys((await response.json()) as object)).toEqual(API_ERROR_KEYS);
    });

    it('answers a handler that throws with 500 and its message', async () => {
      // An ordinary `Error` stands for an unexpected failure in a handler. Its message reaches the
      // client in `exceptionMessage`, which helps to find the cause from a failing test.
      server.route('GET', 'test/broken', () => {
        throw new Error('handler exploded');
      });

      const response = await getApi(server, 'test/broken');

      expect(response.status).toBe(500);
      expect(((await response.json()) as { exceptionMessage: string }).exceptionMessage).toBe(
        'handler exploded',
      );
    });
  });

  describe('request log', () => {
    it('records method, path, query, lower-cased headers, body and status', async () => {
      // The password is wrong on purpose, so the log is also shown to keep requests that were
      // refused.
      await postToken(server, { grantType: 'password', username: PARENT, password: 'nope' });
      await getApi(server, 'district/context?districtId=185');

      expect(server.requests).toHaveLength(2);
      const [token, district] = server.requests;
      // The logged path is the full one from the root, such as "/app/district/context", while a
      // route handler sees the path without the "/app/" prefix. The body is the raw text as sent,
      // and `toMatchObject` ignores fields not listed here.
      expect(token).toMatchObject({
        method: 'POST',
        path: '/auth/token',
        query: {},
        body: JSON.stringify({ grantType: 'password', username: PARENT, password: 'nope' }),
        status: 401,
      });
      // The header was sent as `X-ClientId`; the log must be read with lower-case names.
      expect(token?.headers['x-clientid']).toBe(TOKEN_CLIENT_ID);
      expect(district).toMatchObject({
        method: 'GET',
        path: '/app/district/context',
        query: { districtId: '185' },
        body: '',
        status: 200,
      });
      expect(district?.headers['x-olv-tenant']).toBe(DEMO_TENANT);

      server.clearLog();
      expect(server.requests).toEqual([]);
    });
  });

  describe('injected faults', () => {
    it('fails only the next request of the given path, with the given JSON body', async () => {
      // The fault waits for its path. The district request in between passes and does not use it
      // up, and the second revisions request succeeds because the fault counts once by default.
      server.failNext(503, { message: 'down' }, { path: 'content/revisions' });

      expect((await getApi(server, 'district/context')).status).toBe(200);
      const failed = await getApi(
        server,
        `content/revisions?orgId=${DemoOrganizationId.cedarMiddle}`,
      );
      expect(failed.status).toBe(503);
      expect(await failed.json()).toEqual({ message: 'down' });
      const next = await getApi(
        server,
        `content/revisions?orgId=${DemoOrganizationId.cedarMiddle}`,
      );
      expect(next.status).toBe(200);
    });

    it('fails as many requests as asked, with a text body, before any check', async () => {
      server.failNext(500, 'boom', { path: '/auth/token', times: 2 });

      for (let i = 0; i < 2; i++) {
        // This request has no tenant, so by itself it would get a 400. Receiving 500 shows that
        // the fault is applied before the checks, and the 400 after the loop shows that exactly
        // two were used.
        const failed = await postToken(server, {}, { 'X-OLV-TENANT': null });
        expect(failed.status).toBe(500);
        expect(await failed.text()).toBe('boom');
      }
      expect((await postToken(server, {}, { 'X-OLV-TENANT': null })).status).toBe(400);
    });

    it('fails the next request of any path when none is given, but never a preflight', async () => {
      server.failNext(502);

      // The preflight is sent while the fault is waiting. It must get its 204 and leave the fault
      // for the sign-in, which then fails once and succeeds on the next try.
      const preflight = await fetch(server.tokenUrl, { method: 'OPTIONS' });
      expect(preflight.status).toBe(204);
      const failed = await signInResponse();
      expect(failed.status).toBe(502);
      expect(await failed.text()).toBe('');
      expect((await signInResponse()).status).toBe(200);
    });

    // Returns the raw response without checking its status, unlike `signIn`, because the test
    // above expects the first call to fail.
    function signInResponse(): Promise<Response> {
      return postToken(server, {
        grantType: 'password',
        username: PARENT,
        password: DEMO_PASSWORD,
      });
    }

    it('delays the answers of the given path until the delay is removed', async () => {
      // A delay stays in force until it is changed, unlike a fault that is used up, so it is
      // measured twice.
      server.delay(250, { path: 'district/context' });

      const elapsed = async (path: string) => {
        // Measures until the response arrives, and checks the status so that a quick error is not
        // taken for a quick answer.
        const started = Date.now();
        expect((await getApi(server, path)).status).toBe(200);
        return Date.now() - started;
      };
      // The limit is 10 ms below the delay, to tolerate timer rounding. Undelayed requests must
      // stay under 200 ms, which leaves a clear gap between the two cases.
      expect(await elapsed('district/context')).toBeGreaterThanOrEqual(240);
      expect(await elapsed('district/context')).toBeGreaterThanOrEqual(240);
      expect(
        await elapsed(`content/revisions?orgId=${DemoOrganizationId.cedarMiddle}`),
      ).toBeLessThan(200);

      // A delay of zero for the same path removes the earlier one.
      server.delay(0, { path: 'district/context' });
      expect(await elapsed('district/context')).toBeLessThan(200);
    });

    it('holds requests while paused and answers them on resume', async () => {
      server.pause();
      // A promise cannot be asked whether it has settled, so the `then` callback records it in
      // this flag.
      let settled = false;
      const pending = getApi(server, 'district/context').then((response) => {
        settled = true;
        return response;
      });

      // Waits until the server has the request, and then 100 ms more. Without this step the flag
      // could be false merely because the request had not arrived yet.
      await server.waitForRequest({ path: 'district/context' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(settled).toBe(false);
      expect(server.heldCount).toBe(1);

      server.resume();
      // The held request is answered normally after `resume`, not dropped, and the held count
      // returns to zero.
      expect((await pending).status).toBe(200);
      expect(server.heldCount).toBe(0);
    });
  });

  describe('CORS', () => {
    it.each([
      ['the API', 'baseUrl', 'GET'],
      ['the token endpoint', 'tokenUrl', 'POST'],
    ] as const)('answers the preflight of %s without any check', async (_name, url, method) => {
      // A browser's preflight names the headers it wants to send but does not carry them, so there
      // is no tenant or secret here. Refusing it for that would block the real request in a
      // browser.
      const response = await fetch(
        url === 'baseUrl' ? `${server.baseUrl}district/context` : server.tokenUrl,
        {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': method,
            'Access-Control-Request-Headers': 'authorization,x-olv-tenant,x-clientsecret',
          },
        },
      );

      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain(method);
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    });

    // Refusals need the CORS headers too. Without them a browser would report a network error, and
    // the app could not read the status or the error body.
    it.each([
      ['a success', {}, 200],
      ['a refusal', { 'X-OLV-TENANT': null }, 400],
    ])('lets the browser read %s', async (_name, changes, status) => {
      const response = await getApi(server, 'district/context', {
        ...changes,
        Origin: 'http://localhost:8081',
      });

      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-expose-headers')).toBe('*');
    });
  });
});

describe('platform test server with short-lived tokens', () => {
  it('refuses an access token once its lifetime has passed', async () => {
    // With a lifetime of zero the token has run out by the time it is used, so the test needs no
    // waiting.
    const server = await startPlatformTestServer({ tokenLifetimeSeconds: 0 });
    try {
      addWhoAmI(server);
      const credentials = await signIn(server);

      // A missing expiry would parse to NaN, and a comparison with NaN fails, so the check cannot
      // pass by accident.
      expect(Date.parse(credentials['expires_at'] ?? '')).toBeLessThanOrEqual(Date.now());
      const response = await whoAmI(server, credentials['access_token']);
      expect(response.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});

describe('platform test server with its own secrets and seed', () => {
  it('checks the configured secrets and serves the given seed', async () => {
    const seed = createDemoSeed();
    // Replaces the whole set of districts, so 184 no longer exists. The default id has to be
    // changed with it, because the requests below name no district.
    seed.districts = {
      7: buildDistrictContext({ id: 7, organizations: [buildOrganization({ id: 70 })] }),
    };
    seed.defaultDistrictId = 7;
    const server = await startPlatformTestServer({
      seed,
      clientSecret: 'api-secret',
      tokenClientSecret: 'token-secret',
    });
    try {
      // The helper still sends the demo secret, which must be refused once another is configured.
      // The next call sends the configured one.
      expect((await getApi(server, 'district/context')).status).toBe(400);
      const response = await getApi(server, 'district/context', { 'X-ClientSecret': 'api-secret' });
      expect(((await response.json()) as { id: number }).id).toBe(7);

      const body = { grantType: 'password', username: PARENT, password: DEMO_PASSWORD };
      // The token endpoint is checked in the same two steps, with its own secret and its own
      // refusal status of 401.
      expect((await postToken(server, body)).status).toBe(401);
      expect((await postToken(server, body, { 'X-ClientSecret': 'token-secret' })).status).toBe(
        200,
      );
    } finally {
      await server.close();
    }
  });
});

describe('platform test server outages', () => {
  it('refuses connections while stopped and comes back on the same port with its state', async () => {
    const server = await startPlatformTestServer();
    try {
      addWhoAmI(server);
      // The token is obtained before the stop, so that its use after the restart shows whether
      // sign-ins survive.
      const credentials = await signIn(server);
      const port = server.port;

      await server.stop();
      // Node's `fetch` rejects with "fetch failed" when no connection can be made, which tells an
      // outage from an error answer.
      await expect(getApi(server, 'district/context')).rejects.toThrow('fetch failed');

      await server.start();
      // The base URL contains the port, so a client that keeps the old address can reach the
      // server again only if the port is the same.
      expect(server.port).toBe(port);
      expect((await getApi(server, 'district/context')).status).toBe(200);
      // This needs both the token and the added `test/me` route to have survived the restart.
      expect((await whoAmI(server, credentials['access_token'])).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('drops a request held at the moment the server stops', async () => {
    const server = await startPlatformTestServer();
    try {
      server.pause();
      const pending = getApi(server, 'district/context');
      // The server must have the request before it stops. Otherwise the connection could be
      // refused outright, and there would be no log entry to check.
      await server.waitForRequest({ path: 'district/context' });

      await server.stop();

      await expect(pending).rejects.toThrow('fetch failed');
      // Null marks a request that was logged but never answered. A missing entry would give
      // undefined, which `toBeNull` does not accept.
      expect(server.requests[0]?.status).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('demo seed', () => {
  it('is the same on every call', () => {
    // Comparing the serialized text covers key order as well as values. A random id or the current
    // time in the seed could make the two texts differ.
    expect(JSON.stringify(createDemoSeed())).toBe(JSON.stringify(createDemoSeed()));
  });

  it('gives builders called with only the required keys the platform defaults', () => {
    // `name` is passed as undefined on purpose: it must count as not given and yield the default
    // empty string, not overwrite it.
    const district = buildDistrictContext({ id: 1, name: undefined });

    expect(district.name).toBe('');
    expect(district.organizations).toEqual([]);
    expect(district.telemetryOptions).toEqual({
      telemetryDisabled: false,
      errorTelemetryDisabled: false,
      severity: 'critical',
      errorSeverity: 'critical',
    });
    expect(buildOrganization({ id: 2 }).theme.homeType).toBe(1);
  });

  // The app's strict readers and writers rely on every key being present, in this order.
  const district = createDemoSeed().districts[184];
  // Read while the suite is being set up, because the `it.each` table needs its rows before any
  // test or hook runs. The optional chaining lets a missing record fail in its own test and not
  // stop the whole file from loading.
  const organization = district?.organizations[0];
  it.each([
    [
      'district context',
      district,
      [
        'id',
        'primaryOrganizationId',
        'name',
        'cdnBaseUrl',
        'androidBundleId',
        'iosBundleId',
        'appStoreLink',
        'googlePlayLink',
        'organizations',
        'translationOverrides',
        'disableTutorial',
        'enableLocationBasedSearch',
        'forcePrimarySiteSelection',
        'organizationTerminology',
        'organizationTerminologyPlural',
        'headerId',
        'organizationClasses',
        'authenticationSettings',
        'telemetryOptions',
      ],
    ],
    [
      'organization context',
      organization,
      [
        'id',
        'classId',
        'sortRank',
        'videoTourEnabled',
        'openAllLinksExternally',
        'openSupplyListAffiliateUrlExternally',
        'showIdTextOnMyIdCard',
        'publicConversationsDisabled',
        'contentTranslationEnabled',
        'showAllEventsCalendar',
        'name',
        'marketRedirectorLink',
        'logoId',
        'headerId',
        'address',
        'theme',
        'settingsHtmlTiles',
        'passwordOptions',
        'hallPassSettings',
        'cancellationInfo',
        'quindleSettings',
        'directorySortOrder',
        'calendarSortOrder',
      ],
    ],
    [
      'address',
      organization?.address,
      [
        'country',
        'state',
        'stateAbbreviation',
        'zip',
        'city',
        'address',
        'manualLatLon',
        'longitude',
        'latitude',
      ],
    ],
    [
      'theme',
      organization?.theme,
      [
        'primaryColor',
        'primaryColorDark',
        'secondaryColor',
        'secondaryColorDark',
        'surfaceColor',
        'surfaceColorDark',
        'backgroundColor',
        'backgroundColorDark',
        'iconBackgroundColor',
        'iconBackgroundColorDark',
        'fontFamily',
        'multiColorIcons',
        'homeType',
      ],
    ],
    [
      'password options',
      organization?.passwordOptions,
      ['passwordProtected', 'passwordRecoveryEmail'],
    ],
    [
      'hall pass settings',
      organization?.hallPassSettings,
      ['issueRequiresPin', 'checkinRequiresPin', 'notifyStudentOnExpiration'],
    ],
    [
      'cancellation info',
      organization?.cancellationInfo,
      ['canceled', 'infoText', 'cancellationEmailText', 'primaryContactEmail', 'bccEmail'],
    ],
    [
      'quindle settings',
      organization?.quindleSettings,
      ['enabled', 'facilityId', 'screenId', 'duration'],
    ],
    ['organization class', district?.organizationClasses[0], ['id', 'sortRank', 'name']],
    [
      'authentication settings',
      district?.authenticationSettings,
      [
        'loginEnabled',
        'hideForgotPassword',
        'canSkipLogin',
        'skipLoginByDefault',
        'usernameLabel',
        'passwordLabel',
        'loginHelp',
        'loginMethod',
        'cleverEnabled',
        'cleverClientId',
        'cleverDistrictId',
        'cleverRedirectUrl',
        'googleEnabled',
        'gSuiteEnabled',
        'googleClassroomEnabled',
        'googleLoginButtonTitle',
        'samlEnabled',
        'samlUrl',
        'identityProviders',
        'registrationEnabled',
        'selfRegistrationRoles',
        'contentRestrictionRoles',
        'registrationSettings',
      ],
    ],
    [
      'role',
      district?.authenticationSettings.selfRegistrationRoles[0],
      [
        'id',
        'name',
        'pluralName',
        'emailVerificationRequired',
        'emailVerificationRequiredForLogin',
        'restrictedDomains',
      ],
    ],
    [
      'registration field option',
      district?.authenticationSettings.registrationSettings.registrationFieldOptions[0],
      ['type', 'enabledRoleIds'],
    ],
    [
      'registration settings',
      district?.authenticationSettings.registrationSettings,
      [
        'connectStudentIdentities',
        'createStudentById',
        'requestLocation',
        'showAddress',
        'showGrade',
        'showHouseholdIncome',
        'showMaritalStatus',
        'showPhoneNumber',
        'showPreferredLanguage',
        'showRegisteredToVote',
        'showRelationshipToStudent',
        'showStudentGrade',
        'showStudentName',
        'showStudentStudentId',
        'showStudentId',
        'addressRequired',
        'gradeRequired',
        'phoneNumberRequired',
        'relationshipToStudentRequired',
        'studentGradeRequired',
        'studentNameRequired',
        'studentIdRequired',
        'studentStudentIdRequired',
        'confirmationNeededMessage',
        'pendingUserMessage',
        'roleSelectorLabel',
        'welcomeText',
        'registrationFieldOptions',
        'availableCountries',
        'availableStates',
        'maritalStatuses',
        'studentRelationships',
        'householdIncomes',
        'registeredToVoteOptions',
      ],
    ],
    [
      'telemetry options',
      district?.telemetryOptions,
      ['telemetryDisabled', 'errorTelemetryDisabled', 'severity', 'errorSeverity'],
    ],
  ])('writes every key of the %s in field order', (_name, record, keys) => {
    // Gives a clear failure for a missing record; without it the next line would end in a JSON
    // parse error.
    expect(record).toBeDefined();
    // The round trip drops keys whose value is undefined, as `{ a: undefined }` becomes `{}`. A
    // field without a value must therefore be null to pass. The lists are compared in order, so a
    // new field has to be added to its list at the matching place.
    expect(Object.keys(JSON.parse(JSON.stringify(record)) as object)).toEqual(keys);
  });
});
