/*
 * Drives a `Telemetry` client against a local test server and checks what leaves, when it leaves
 * and in what form. Before each test a new client is configured with a transport that notes the
 * request in `sent` and then passes it to the real network. `sent` therefore tells at once how
 * many requests have left, while the server's envelopes are complete only after `flush` or
 * `waitForBatches` has been awaited. Fake timers step through the 30 s delay, and a fixed clock
 * makes the envelope times predictable. The server is shared by the tests, so its batches and
 * faults are cleared before each one.
 */
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { TELEMETRY_PATH } from '../../../test_support/platform_test_server/telemetry_endpoint';
import {
  FetchHttpTransport,
  type HttpTransport,
  type TransportRequest,
} from '../../platform/http/http_transport';
import { Severity } from './severity';
import { Telemetry } from './telemetry';

const KEY = '11111111-2222-3333-4444-555555555555';
const NOW = new Date('2026-03-02T08:00:00.000Z');

let server: PlatformTestServer;
/** Requests handed to the network, counted when they leave (the server sees them later). */
let sent: TransportRequest[];
let telemetry: Telemetry;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The network and its promises run on real time; only the app's timers and clock are fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Has to follow `useFakeTimers`, since only the faked clock can be set. Envelopes take their
  // time from `new Date()`, so an item tracked before any timer is advanced carries exactly NOW.
  jest.setSystemTime(NOW);
  server.telemetry.clear();
  server.clearFaults();
  sent = [];
  const network = new FetchHttpTransport();
  const transport: HttpTransport = {
    send: (request) => {
      // Noted before the network call, so a request counts as sent even when the server refuses it
      // or cannot be reached.
      sent.push(request);
      return network.send(request);
    },
  };
  // A new client rather than `Telemetry.instance`, so that buffered items, context values and
  // district switches from one test cannot reach the next.
  telemetry = new Telemetry();
  telemetry.configure({
    instrumentationKey: KEY,
    ingestionUrl: `${server.origin}${TELEMETRY_PATH}`,
    transport,
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Numbers the events from `from` upwards: `track(49, 2)` gives event-2 to event-50, so a batch's
 * names show both its order and any gap.
 */
const track = (count: number, from = 1) => {
  for (let i = from; i < from + count; i++) telemetry.trackEvent(`event-${i}`);
};
const names = (batch: { data: { baseData: Record<string, unknown> } }[]) =>
  batch.map((envelope) => envelope.data.baseData['name']);

describe('Telemetry batching of events and page views', () => {
  it('sends 50 items together 30 s after the first of them, not before', async () => {
    track(1);
    jest.advanceTimersByTime(10_000);
    track(49, 2);
    // 10,000 + 19,999 ms puts the clock 29,999 ms after the first event. The 49 later events
    // neither restart the delay nor trigger a send, as 50 items still fit the buffer.
    jest.advanceTimersByTime(19_999);
    expect(sent).toHaveLength(0);

    jest.advanceTimersByTime(1);
    const [batch] = await server.telemetry.waitForBatches(1);
    expect(sent).toHaveLength(1);
    expect(names(batch!)).toEqual(Array.from({ length: 50 }, (_, i) => `event-${i + 1}`));
  });

  it('sends the whole buffer at once when the 51st item arrives, then starts afresh', async () => {
    track(51);
    // No await is needed here: the 51st `trackEvent` calls the transport before it returns.
    expect(sent).toHaveLength(1);
    const [batch] = await server.telemetry.waitForBatches(1);
    expect(batch).toHaveLength(51);

    // The send cleared the timer: the next item waits its own 30 s.
    jest.advanceTimersByTime(20_000);
    // Tracked 20 s after the full buffer left. Had the old timer survived, it would fire 10 s into
    // the next advance and `sent` would already hold 2 requests.
    track(1, 52);
    jest.advanceTimersByTime(29_999);
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    const batches = await server.telemetry.waitForBatches(2);
    expect(names(batches[1]!)).toEqual(['event-52']);
  });

  it('sends a single event after 30 s, or at once on flush', async () => {
    track(1);
    jest.advanceTimersByTime(30_000);
    await server.telemetry.waitForBatches(1);

    telemetry.trackPageView('/home', 1_500_000);
    // `flush` waits for the running transmissions as well as starting one, so the server's batches
    // can be read straight afterwards without `waitForBatches`.
    await telemetry.flush();
    expect(server.telemetry.batches).toHaveLength(2);
    expect(server.telemetry.batches[1]![0]!.data.baseData['name']).toBe('/home');
    // Nothing is left for the timer to send.
    jest.advanceTimersByTime(60_000);
    await telemetry.flush();
    expect(sent).toHaveLength(2);
  });

  it('sends nothing on a flush with an empty buffer', async () => {
    await telemetry.flush();
    expect(sent).toHaveLength(0);
  });
});

describe('Telemetry errors', () => {
  it.each([Severity.verbose, Severity.information, Severity.warning, Severity.error])(
    'ignores severity %s',
    async (severity) => {
      // The null stack plays no part: `trackError` returns on any severity but critical before it
      // looks at the error.
      telemetry.trackError(severity, new Error('boom'), null);
      await telemetry.flush();
      expect(sent).toHaveLength(0);
    },
  );

  it('sends a critical error at once, on its own, with severity 4 and its stack', async () => {
    // These events stay in their own buffer. The batch of length 1 below shows that the error
    // neither joins them nor pushes them out.
    track(3);
    const error = new RangeError('Index out of range');
    telemetry.trackError(Severity.critical, error, 'at render (app.js:1:2)');
    expect(sent).toHaveLength(1);
    const [batch] = await server.telemetry.waitForBatches(1);
    expect(batch).toHaveLength(1);
    expect(batch![0]).toMatchObject({
      name: 'Microsoft.ApplicationInsights.Exception',
      iKey: KEY,
      time: NOW.toISOString(),
      data: {
        baseType: 'ExceptionData',
        baseData: {
          ver: 2,
          severityLevel: 4,
          exceptions: [
            {
              typeName: 'RangeError',
              message: 'Index out of range',
              hasFullStack: true,
              stack: 'at render (app.js:1:2)',
            },
          ],
        },
      },
    });
  });

  it("uses the error's own stack when none is given, and describes a thrown non-error", async () => {
    const error = new TypeError('x is undefined');
    telemetry.trackError(Severity.critical, error);
    // A null stack counts as none given, so the client looks for the error's own. A string has
    // none, hence `hasFullStack` is false and there is no `stack` entry at all.
    telemetry.trackError(Severity.critical, 'plain text thrown', null);
    await telemetry.flush();
    const [first, second] = server.telemetry.envelopes.map(
      (envelope) => (envelope.data.baseData['exceptions'] as Record<string, unknown>[])[0],
    );
    expect(first).toMatchObject({ typeName: 'TypeError', stack: error.stack });
    expect(second).toEqual({
      typeName: 'string',
      message: 'plain text thrown',
      hasFullStack: false,
    });
  });

  // Once revoked, the proxy throws on every operation, even the `instanceof` check, so each step
  // of describing it has to fall back: the type to "Object", the message to empty text.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  it.each<[string, unknown, string]>([
    ['an object without a prototype', Object.create(null), 'Object'],
    [
      'an object whose text fails',
      {
        toString() {
          throw new Error('no text');
        },
      },
      'Object',
    ],
    ['a revoked proxy', revoked.proxy, 'Object'],
  ])('reports %s without failing towards the caller', async (_name, thrown, typeName) => {
    expect(() => telemetry.trackError(Severity.critical, thrown, 'at f (f.js:1:1)')).not.toThrow();
    await telemetry.flush();
    const [exception] = server.telemetry.envelopes[0]!.data.baseData['exceptions'] as Record<
      string,
      unknown
    >[];
    expect(exception).toEqual({
      typeName,
      message: '',
      hasFullStack: true,
      stack: 'at f (f.js:1:1)',
    });
  });
});

describe('Telemetry envelopes and context', () => {
  it('writes events and page views in the track format with the shared context', async () => {
    // The null `organizationId` is skipped, not written as "null", which is why the exact
    // comparison of the event's properties below has no such entry.
    telemetry.updateContext({
      appVersion: '2.4.0',
      deviceId: 'device-1',
      tenant: 'Default',
      districtId: 184,
      organizationId: null,
    });
    telemetry.updateUser('ana@example.org');
    telemetry.trackEvent('url-navigation', {
      url: 'https://x.test',
      tenant: 'Other',
      n: 3,
      ok: true,
    });
    // 61,500,000 µs is 61.5 s, expected below as one minute, one second and a six-digit fraction.
    telemetry.trackPageView('/bootstrap', 61_500_000, { newRoute: '/home' });
    await telemetry.flush();

    const [event, pageView] = server.telemetry.envelopes;
    // Of the context values, those keyed "ai." are expected here as tags; `tenant` and
    // `districtId` are expected among each item's properties instead.
    const tags = {
      'ai.application.ver': '2.4.0',
      'ai.device.id': 'device-1',
      'ai.user.id': 'ana@example.org',
    };
    expect(event).toEqual({
      name: 'Microsoft.ApplicationInsights.Event',
      time: NOW.toISOString(),
      iKey: KEY,
      tags,
      data: {
        baseType: 'EventData',
        baseData: {
          ver: 2,
          name: 'url-navigation',
          // The item's own "tenant" wins over the context's; numbers and flags go as text.
          properties: {
            tenant: 'Other',
            districtId: '184',
            url: 'https://x.test',
            n: '3',
            ok: 'true',
          },
        },
      },
    });
    expect(pageView).toMatchObject({
      name: 'Microsoft.ApplicationInsights.PageView',
      tags,
      data: {
        baseType: 'PageViewData',
        baseData: {
          name: '/bootstrap',
          duration: '00:01:01.500000',
          properties: { tenant: 'Default', districtId: '184', newRoute: '/home' },
        },
      },
    });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('gives each item the context as it was when the item was tracked', async () => {
    telemetry.updateContext({ organizationId: 1 });
    telemetry.trackEvent('news-view');
    // Both events leave in one batch, so this change comes while the first is still buffered; it
    // must keep organization 1. The undefined `sessionId` adds no entry.
    telemetry.updateContext({ organizationId: 2, sessionId: undefined });
    telemetry.trackEvent('menu-navigation');
    await telemetry.flush();
    expect(server.telemetry.envelopes.map((e) => e.data.baseData['properties'])).toEqual([
      { organizationId: '1' },
      { organizationId: '2' },
    ]);
  });

  it('leaves no user id on items after the user is removed', async () => {
    telemetry.updateUser('ana@example.org');
    telemetry.updateUser(null);
    telemetry.trackEvent('user-session-ended');
    // Events and errors keep separate contexts, and the id has to go from both, so one item of
    // each kind is tracked.
    telemetry.trackError(Severity.critical, new Error('boom'));
    await telemetry.flush();
    for (const envelope of server.telemetry.envelopes) {
      expect(envelope.tags).not.toHaveProperty('ai.user.id');
    }
    // Guards the loop above, which would pass without checking anything if no envelope had
    // arrived.
    expect(server.telemetry.envelopes).toHaveLength(2);
  });
});

describe('Telemetry with the district switches', () => {
  // `events` is the expected count for events and for page views alike, since both follow
  // `telemetryDisabled`; `errors` follows the other switch alone.
  it.each([
    { telemetryDisabled: true, errorTelemetryDisabled: false, events: 0, errors: 1 },
    { telemetryDisabled: false, errorTelemetryDisabled: true, events: 1, errors: 0 },
    { telemetryDisabled: true, errorTelemetryDisabled: true, events: 0, errors: 0 },
    { telemetryDisabled: false, errorTelemetryDisabled: false, events: 1, errors: 1 },
  ])('sends only what is allowed: %o', async ({ events, errors, ...switches }) => {
    // An event waiting in the buffer when the switches arrive is dropped with the rest.
    telemetry.trackEvent('tracked-before');
    telemetry.applyDistrictOptions(switches);
    telemetry.trackError(Severity.critical, new Error('boom'));
    telemetry.trackPageView('/home', 0);
    await telemetry.flush();
    const kinds = server.telemetry.envelopes.map((envelope) => envelope.data.baseType);
    expect(kinds.filter((kind) => kind === 'EventData')).toHaveLength(events);
    expect(kinds.filter((kind) => kind === 'PageViewData')).toHaveLength(events);
    expect(kinds.filter((kind) => kind === 'ExceptionData')).toHaveLength(errors);
  });

  it('sends again once a later district context switches telemetry back on', async () => {
    telemetry.applyDistrictOptions({ telemetryDisabled: true, errorTelemetryDisabled: true });
    telemetry.trackEvent('dropped');
    // Switching back on does not bring back what was tracked in between: "dropped" never entered
    // the buffer, so only "kept" is sent.
    telemetry.applyDistrictOptions({ telemetryDisabled: false, errorTelemetryDisabled: false });
    telemetry.trackEvent('kept');
    await telemetry.flush();
    expect(names(server.telemetry.envelopes)).toEqual(['kept']);
  });
});

describe('Telemetry failures', () => {
  it('drops a batch the service refuses and goes on with the next', async () => {
    server.failNext(500, 'down', { path: TELEMETRY_PATH });
    track(1);
    // The refused batch is not put back, so `flush` resolves as usual and the next one carries
    // event-2 alone.
    await expect(telemetry.flush()).resolves.toBeUndefined();
    track(1, 2);
    await telemetry.flush();
    expect(sent).toHaveLength(2);
    expect(names(server.telemetry.envelopes)).toEqual(['event-2']);
  });

  it('never fails towards the caller when the service cannot be reached', async () => {
    await server.stop();
    try {
      telemetry.trackError(Severity.critical, new Error('boom'));
      track(1);
      await expect(telemetry.flush()).resolves.toBeUndefined();
      // Two attempts: the error left as soon as it was tracked, the event with `flush`. Both fail,
      // yet neither failure reaches the caller.
      expect(sent).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, because the tests that follow use the same server.
      await server.start();
    }
  });

  it.each([
    { instrumentationKey: '', ingestionUrl: 'http://127.0.0.1:9/telemetry/v2/track' },
    { instrumentationKey: KEY, ingestionUrl: '' },
  ])('sends nothing without a key and an endpoint: %o', async (settings) => {
    telemetry.configure({ ...settings, transport: new FetchHttpTransport() });
    track(51);
    telemetry.trackError(Severity.critical, new Error('boom'));
    await telemetry.flush();
    expect(sent).toHaveLength(0);
  });
});
