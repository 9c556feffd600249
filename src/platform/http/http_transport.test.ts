/*
 * Runs the fetch transport against a real local server and judges it from both ends: by the
 * response or error the caller gets, and by the requests the server logged. One server and one
 * transport are shared by the whole file, so faults and the log are cleared before each test.
 * Redirects are followed hop by hop here because these requests give `redirectHeaders`; the
 * timeout, cancel and broken connection cases send a plain request to the echo route.
 */
import { addHttpCases, type EchoJson } from '../../../test_support/platform_test_server/http_cases';
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
} from '../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import {
  FetchHttpTransport,
  TooManyRedirectsError,
  TransportConnectionError,
  TransportTimeoutError,
  type TransportRequest,
} from './http_transport';

const HEADERS = { 'X-OLV-TENANT': DEMO_TENANT, 'X-ClientSecret': DEMO_API_CLIENT_SECRET };

let server: PlatformTestServer;
const transport = new FetchHttpTransport();

beforeAll(async () => {
  server = await startPlatformTestServer();
  addHttpCases(server);
  // The relative target resolves against the route's own URL, so each hop lands on the same route
  // again and the chain never ends by itself.
  server.route('GET', 'cases/loop', () => ({ status: 302, headers: { location: 'loop' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Leftover delays would upset the timing cases, and leftover log entries would break the exact
  // request counts below.
  server.clearFaults();
  server.clearLog();
});

function redirect(status: number, method = 'GET', body?: string): TransportRequest {
  return {
    method,
    url: `${server.baseUrl}cases/redirect?status=${status}&to=echo`,
    headers: { ...HEADERS, 'content-type': 'application/json', 'X-Hop': 'first' },
    body,
    // The differing `X-Hop` value shows which set of headers a hop carried: "next" can only come
    // from this callback, not from a repeat of the first request's headers.
    redirectHeaders: () => ({ ...HEADERS, 'content-type': 'application/json', 'X-Hop': 'next' }),
  };
}

function echoOf(body: Uint8Array): EchoJson {
  return JSON.parse(new TextDecoder().decode(body)) as EchoJson;
}

describe('FetchHttpTransport', () => {
  it.each([
    { status: 302, method: 'GET', body: undefined, method2: 'GET', body2: '' },
    { status: 303, method: 'POST', body: '{"a":1}', method2: 'GET', body2: '' },
    { status: 302, method: 'POST', body: '{"a":1}', method2: 'GET', body2: '' },
    { status: 307, method: 'POST', body: '{"a":1}', method2: 'POST', body2: '{"a":1}' },
    { status: 308, method: 'POST', body: '{"a":1}', method2: 'POST', body2: '{"a":1}' },
  ])(
    "follows a $status from $method hop by hop with the next hop's headers",
    async ({ status, method, body, method2, body2 }) => {
      const response = await transport.send(redirect(status, method, body));

      expect(response.status).toBe(200);
      expect(response.url).toBe(`${server.baseUrl}cases/echo`);
      const echo = echoOf(response.body);
      expect(echo).toMatchObject({ method: method2, body: body2 });
      expect(echo.headers['x-hop']).toBe('next');
      // The callback offers a content type for every hop, so its absence shows that the transport
      // removed it along with the body. A 303 from POST arrives as a GET without either; a 307
      // keeps both.
      expect(echo.headers['content-type']).toBe(body2 === '' ? undefined : 'application/json');
    },
  );

  it('hands back the redirect itself when the next hop is refused', async () => {
    const response = await transport.send({ ...redirect(302), redirectHeaders: () => null });
    expect(response.status).toBe(302);
    expect(response.headers['location']).toBe('echo');
    // A single log entry proves that the refused target was never contacted.
    expect(server.requests.map((request) => request.path)).toEqual(['/app/cases/redirect']);
  });

  it('stops after the most redirects allowed', async () => {
    const request: TransportRequest = {
      method: 'GET',
      url: `${server.baseUrl}cases/loop`,
      headers: HEADERS,
      redirectHeaders: () => HEADERS,
      maxRedirects: 3,
    };
    await expect(transport.send(request)).rejects.toBeInstanceOf(TooManyRedirectsError);
    // With a limit of 3, the first request and three followed hops make 4. The fourth answer is
    // again a redirect, and at hop 3 the limit throws before a fifth request goes out.
    expect(server.requests).toHaveLength(4);
  });

  it.each([
    { delayMs: 400, timeoutMs: 100, fails: true },
    { delayMs: 100, timeoutMs: 2000, fails: false },
  ])(
    'with a limit of $timeoutMs ms and an answer after $delayMs ms fails: $fails',
    async ({ delayMs, timeoutMs, fails }) => {
      server.delay(delayMs);
      const sent = transport.send({
        method: 'GET',
        url: `${server.baseUrl}cases/echo`,
        headers: HEADERS,
        timeoutMs,
      });
      // The time limit works by aborting the fetch, so this also checks that the abort surfaces as
      // a timeout and not as a connection failure.
      if (fails) await expect(sent).rejects.toBeInstanceOf(TransportTimeoutError);
      else await expect(sent).resolves.toMatchObject({ status: 200 });
    },
  );

  it.each([
    { when: 'before it is sent', abortAfterMs: -1, logged: 0 },
    { when: 'while the answer is pending', abortAfterMs: 50, logged: 1 },
  ])(
    "stops on the caller's signal $when, failing with its reason",
    async ({ abortAfterMs, logged }) => {
      server.delay(300);
      const controller = new AbortController();
      const reason = new Error('cancelled by the caller');
      // An already aborted signal must make `send` fail before it calls fetch, hence 0 logged
      // requests. The 50 ms abort falls inside the server's 300 ms delay, so there the request has
      // been logged but not answered.
      if (abortAfterMs < 0) controller.abort(reason);
      else setTimeout(() => controller.abort(reason), abortAfterMs);
      const sent = transport.send({
        method: 'GET',
        url: `${server.baseUrl}cases/echo`,
        headers: HEADERS,
        timeoutMs: 5000,
        signal: controller.signal,
      });
      // `toBe` asks for the very same error object, so a wrapped or copied reason would fail.
      await expect(sent).rejects.toBe(reason);
      expect(server.requests).toHaveLength(logged);
      if (logged > 0) {
        // The server finds out once its delayed answer would go.
        await new Promise((resolve) => setTimeout(resolve, 400));
        expect(server.requests[0]).toMatchObject({ aborted: true, status: null });
      }
    },
  );

  it('reports a connection that breaks before the answer as a connection failure', async () => {
    server.pause();
    const sent = transport.send({
      method: 'POST',
      url: `${server.baseUrl}cases/echo`,
      headers: HEADERS,
      body: '{}',
      timeoutMs: 5000,
    });
    // Stopping the server only once the request is logged makes the connection break under a
    // request in progress, rather than being refused at the start.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await server.stop();
    await expect(sent).rejects.toBeInstanceOf(TransportConnectionError);
    server.resume();
    // The server is shared, so it has to be running again for whatever follows.
    await server.start();
  });

  it('names no user agent of its own outside a browser', () => {
    // The transport takes a place for a browser only if both `document` and `navigator` exist, so
    // a runtime with just a `navigator` still gives null.
    expect(transport.platformUserAgent()).toBeNull();
  });
});
