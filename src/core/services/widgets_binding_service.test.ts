/*
 * Checks how WidgetsBindingService turns lifecycle changes into sessions and memory relief, and
 * how RoutingService times the routes. Both services run on one hand-moved clock and a memory app
 * state port, so a test moves the time, emits a state and compares what reached telemetry. The
 * telemetry calls are replaced by spies that fill the lists below, which are emptied before each
 * test.
 */
import { Telemetry } from '../../common/analytics/telemetry';
import { MemoryAppStatePort } from '../../platform/app_state/app_state_port';
import { ServiceLocator } from '../common/locator/service_locator';
import { RoutingService } from './routing_service';
import { WidgetsBindingService } from './widgets_binding_service';

/** A clock the test moves by hand. */
function manualClock() {
  // Counts milliseconds, while the page views below are reported in microseconds: 90_000 here
  // becomes 90_000_000 there.
  let now = 0;
  return { clock: () => now, advance: (ms: number) => (now += ms) };
}

function setUp(start: 'resumed' | 'paused' | null) {
  const time = manualClock();
  const locator = new ServiceLocator((callback) => callback());
  // Has to be put before the binding service, whose constructor looks it up in the locator.
  const routing = locator.put(new RoutingService(locator, time.clock));
  const appState = new MemoryAppStatePort(start);
  let ids = 0;
  const binding = locator.put(
    new WidgetsBindingService(locator, appState, () => `session-${++ids}`, time.clock),
  );
  return { time, routing, appState, binding };
}

let events: { name: string; properties: Record<string, unknown> }[];
let pageViews: { name: string; duration: number; properties: Record<string, unknown> }[];
let sessions: string[];
let flushes: number;

beforeEach(() => {
  events = [];
  pageViews = [];
  sessions = [];
  flushes = 0;
  // The spies must be in place before `setUp` is called, since a start in the foreground already
  // reports a session id from there.
  jest.spyOn(Telemetry.instance, 'trackEvent').mockImplementation((name, properties = {}) => {
    events.push({ name, properties });
  });
  jest
    .spyOn(Telemetry.instance, 'trackPageView')
    .mockImplementation((name, duration, properties = {}) => {
      pageViews.push({ name, duration, properties });
    });
  jest.spyOn(Telemetry.instance, 'updateContext').mockImplementation((values) => {
    // Updates without a session id are skipped, so the list holds the ids in the order the
    // sessions began.
    if (values.sessionId) sessions.push(String(values.sessionId));
  });
  jest.spyOn(Telemetry.instance, 'flush').mockImplementation(async () => {
    flushes++;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('WidgetsBindingService', () => {
  it('measures a session from the start in the foreground to the pause', () => {
    const { time, routing, appState } = setUp('resumed');
    expect(sessions).toEqual(['session-1']);
    routing.updateCurrentRoute('/home');
    time.advance(90_000);
    appState.emit('paused');
    expect(events).toEqual([{ name: 'user-session-ended', properties: { duration: '00:01:30' } }]);
    // A pause reports the current route although no other follows it, hence the empty `newRoute`.
    expect(pageViews).toEqual([
      { name: '/home', duration: 90_000_000, properties: { newRoute: '' } },
    ]);
    expect(flushes).toBe(1);
  });

  it('starts no session in the background until the app comes to the foreground', () => {
    const { appState, binding } = setUp('paused');
    expect(sessions).toEqual([]);
    appState.emit('resumed');
    expect(sessions).toEqual(['session-1']);
    expect(binding.lifecycleState).toBe('resumed');
  });

  it('gives each return to the foreground a new session id but one continuous duration', () => {
    const { time, appState } = setUp('resumed');
    time.advance(1_000);
    // `inactive` neither ends the session nor stops its stopwatch; only `paused` does.
    appState.emit('inactive');
    appState.emit('resumed');
    time.advance(500);
    appState.emit('paused');
    expect(sessions).toEqual(['session-1', 'session-2']);
    // 1,000 ms before the second `resumed` and 500 ms after it add up to 1.5 s: starting the
    // running stopwatch again does not reset it.
    expect(events[0]!.properties).toEqual({ duration: '00:00:01.500000' });
  });

  it('reports a pause without a session as a zero-length one', () => {
    const { appState } = setUp('paused');
    // The stopwatch was never started, so it reads zero; the event is sent all the same.
    appState.emit('paused');
    expect(events).toEqual([{ name: 'user-session-ended', properties: { duration: '00:00:00' } }]);
  });
});

describe('RoutingService', () => {
  it('reports the route being left with its time and ignores a repeated route', () => {
    const { time, routing } = setUp(null);
    const seen: (string | null)[] = [];
    // The observer is called at once with the current route, which is the null that opens `seen`.
    routing.getAndObserveCurrentRoute((route) => seen.push(route));
    routing.updateCurrentRoute('/bootstrap');
    time.advance(700);
    routing.updateCurrentRoute('/home');
    routing.updateCurrentRoute('/home');
    // 700 ms on `/bootstrap` are 700,000 microseconds. `/home` is not reported, since it is never
    // left, and setting it twice adds neither a page view nor a call to the observer.
    expect(pageViews).toEqual([
      { name: '/bootstrap', duration: 700_000, properties: { newRoute: '/home' } },
    ]);
    expect(seen).toEqual([null, '/bootstrap', '/home']);
  });
});

describe('memory pressure', () => {
  it('frees what registered for it when the system asks', () => {
    const { appState, binding } = setUp('resumed');
    let freed = 0;
    const remove = binding.addMemoryRelief(() => freed++);
    appState.warnMemory();
    remove();
    appState.warnMemory();
    // Two warnings but one call: the relief was removed between them.
    expect(freed).toBe(1);
  });
});
