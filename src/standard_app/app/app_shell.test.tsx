/*
 * Drives the app through `AppShell` and `AppRoot` on a memory platform, and checks what is on
 * screen, which route `RoutingService` reports and which controllers were closed. `startApp` boots
 * the app, renders its shell and waits for the bootstrap page. The probe pages then put small
 * controllers on the route stack, whose `onClose` writes to the shared `closed` list. Navigation
 * on a rendered shell runs inside `act`, and the tests wait for the target page before they check
 * the state behind it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testFlavor } from '../../../test_support/test_flavor';
import { OlvBox } from '../../common/persistence/olv_box';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { StandardApp } from './standard_app';
import type { BindingContext, RouteHandle } from '../../core/common/bindings/navigator';
import { PageInfo } from '../../core/common/bindings/navigator';
import { useController } from '../../core/common/bindings/route_scope';
import { BootstrapController } from '../../core/routes/bootstrap/bootstrap_controller';
import { RoutingService } from '../../core/services/routing_service';
import { ColorUtils } from '../../core/utils/color_utils';
import { ThemeUtils } from '../../core/utils/theme_utils';
import { AppRoot } from '../../core/app/app_root';
import { AppShell } from '../../core/app/app_shell';
import { setUpBoxes } from '../../core/storage/app_boxes';
import type { LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';

// A lazily loaded screen's first use loads its whole module graph, slow on a busy machine.
const LAZY_SCREEN_WAIT = { timeout: 10_000 };

/**
 * What the probe controllers wrote as they closed, oldest first, so a test can check the order of
 * disposal as well as the fact.
 */
const closed: string[] = [];

/**
 * Leaves a trace when its route is disposed: the label lands in `closed`. A label per page tells
 * apart two routes that show the same screen.
 */
class ProbeController {
  constructor(readonly label: string) {}
  onClose() {
    closed.push(this.label);
  }
}

function ProbeScreen() {
  const controller = useController(ProbeController);
  // The text comes from the controller, so it shows which instance the screen is bound to.
  return <Text testID="probe">{controller.label}</Text>;
}
// The route name the tests expect, '/ProbeScreen', is a slash and this name.
ProbeScreen.displayName = 'ProbeScreen';

/** A controller that follows whether its own route is on top. */
class RouteProbeController {
  /**
   * Each on-top report in order. After one page is pushed over the route a test expects [true,
   * false], so the first entry is the report that the route itself was on top.
   */
  readonly changes: boolean[] = [];
  private readonly stop: () => void;

  constructor(readonly route: RouteHandle) {
    this.stop = route.observeOnTop((onTop) => this.changes.push(onTop));
  }

  /**
   * Ends the observation before recording the close, so a closed controller hears no more changes.
   */
  onClose() {
    this.stop();
    closed.push('route probe');
  }
}

function RouteProbeScreen() {
  // The result is not needed for drawing; the test reaches the same controller through the
  // locator.
  useController(RouteProbeController);
  return <Text testID="route-probe">route probe</Text>;
}
RouteProbeScreen.displayName = 'RouteProbeScreen';

const routeProbePage = () =>
  new PageInfo(RouteProbeScreen, {
    // `route` is the handle of the route being bound, which is how the controller can observe and
    // remove its own route.
    dependencies: ({ put, route }: BindingContext) => put(new RouteProbeController(route)),
  });

const probePage = (label: string) =>
  new PageInfo(ProbeScreen, {
    dependencies: ({ put }: BindingContext) => put(new ProbeController(label)),
  });

/**
 * The shell under test without a server: requests never answer, so the bootstrap route
 * stays on its loading page while the tests navigate.
 */
const offlinePlatform = () =>
  createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });

async function startApp() {
  const app = new StandardApp(testFlavor(), '/bootstrap', offlinePlatform());
  // The shell's props come out of `bootstrap`, so it has to finish before anything is rendered.
  const shell = await app.bootstrap();
  render(<AppShell {...shell} />);
  await screen.findByTestId('route-/bootstrap');
  return app;
}

// Empties the array in place, because the probe controllers push to this same constant.
beforeEach(() => closed.splice(0));

describe('AppShell', () => {
  it('opens on the bootstrap route and reports every route change', async () => {
    const app = await startApp();
    const routing = app.locator.find(RoutingService);
    expect(routing.currentRoute).toBe('/bootstrap');

    act(() => app.navigator.toNamed('/settings'));
    await screen.findByTestId('route-/settings', {}, LAZY_SCREEN_WAIT);
    expect(routing.currentRoute).toBe('/settings');
  });

  it('shows the undefined-route page for a name outside the table and keeps navigating', async () => {
    const app = await startApp();
    act(() => app.navigator.toNamed('/noSuchRoute'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(app.locator.find(RoutingService).currentRoute).toBe('/noSuchRoute');

    act(() => app.navigator.offAllNamed('/home'));
    await screen.findByTestId('route-/home');
    expect(app.locator.find(RoutingService).currentRoute).toBe('/home');
  });

  it('pushes a page under its class name and closes its controller when it leaves', async () => {
    const app = await startApp();
    act(() => app.navigator.push(probePage('first')));
    expect((await screen.findByTestId('probe')).props.children).toBe('first');
    expect(app.locator.find(RoutingService).currentRoute).toBe('/ProbeScreen');

    act(() => app.navigator.back());
    await screen.findByTestId('route-/bootstrap');
    expect(closed).toEqual(['first']);
    // Closing alone is not enough: the controller must also have left the locator, or a later
    // lookup would find a closed one.
    expect(app.locator.isRegistered(ProbeController)).toBe(false);
  });

  it('replaces the route on top with a pushed page, so back leads to the route below', async () => {
    const app = await startApp();
    act(() => app.navigator.push(probePage('first')));
    await screen.findByTestId('probe');

    act(() => app.navigator.off(probePage('second')));
    // Both pages carry the test id 'probe', so finding it could match the replaced page. Waiting
    // for the label makes sure that the second one is showing.
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('second'));
    expect(closed).toEqual(['first']);

    act(() => app.navigator.back());
    await screen.findByTestId('route-/bootstrap');
    // Back skips 'first', which was replaced and not covered, and lands on the bootstrap route.
    expect(closed).toEqual(['first', 'second']);
  });

  it('tells a controller its route is under another one; its removal leaves the top in place', async () => {
    const app = await startApp();
    act(() => app.navigator.push(routeProbePage()));
    await screen.findByTestId('route-probe');
    const controller = app.locator.find(RouteProbeController);
    expect(controller.route.isOnTop).toBe(true);

    act(() => app.navigator.push(probePage('over it')));
    await screen.findByTestId('probe');
    expect(controller.route.isOnTop).toBe(false);
    expect(controller.changes).toEqual([true, false]);

    // Takes a route out of the middle: bootstrap, route probe, probe becomes bootstrap, probe.
    act(() => controller.route.remove());
    await waitFor(() => expect(closed).toEqual(['route probe']));
    // The screen on top stayed as it was: same controller, nothing closed but the probe.
    expect(screen.getByTestId('probe').props.children).toBe('over it');
    expect(app.locator.find(RoutingService).currentRoute).toBe('/ProbeScreen');

    // With the middle route gone, one step back from the probe reaches the bootstrap page.
    act(() => app.navigator.back());
    await screen.findByTestId('route-/bootstrap');
    expect(closed).toEqual(['route probe', 'over it']);
  });

  it('disposes the controllers of every route a replace-all removes', async () => {
    const app = await startApp();
    // Checked before the reset as well, so that the false at the end proves a removal and not a
    // controller that was never there.
    expect(app.locator.isRegistered(BootstrapController)).toBe(true);
    act(() => app.navigator.push(probePage('kept until reset')));
    await screen.findByTestId('probe');

    act(() => app.navigator.offAllNamed('/login'));
    await screen.findByTestId('route-/login', {}, LAZY_SCREEN_WAIT);
    // Only the probe is listed, as `BootstrapController` does not write to `closed`; its removal
    // is checked through the locator.
    expect(closed).toEqual(['kept until reset']);
    expect(app.locator.isRegistered(BootstrapController)).toBe(false);
  });

  it('takes a navigation asked for before the first frame to its route', async () => {
    const app = new StandardApp(testFlavor(), '/bootstrap', offlinePlatform());
    const shell = await app.bootstrap();
    // As a sign-in link or a restart would, between registration and the shell's first frame.
    app.navigator.offAllNamed('/login');
    render(<AppShell {...shell} />);
    await screen.findByTestId('route-/login', {}, LAZY_SCREEN_WAIT);
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  it('draws the first frame dark when dark mode is stored', async () => {
    const platform = offlinePlatform();
    await setUpBoxes(platform);
    // The mode must be stored before `bootstrap` runs, and the app below gets this same platform
    // object, so it reads this same store.
    await (await OlvBox.openBox('olv_app')).put('theme_mode', 'dark');
    const app = new StandardApp(testFlavor(), '/bootstrap', platform);
    // The store is set up again at start on the same memory store; the stored mode survives.
    const shell = await app.bootstrap();
    render(<AppShell {...shell} />);
    const page = await screen.findByTestId('route-/bootstrap');
    expect(page).toHaveStyle({
      backgroundColor: ColorUtils.toCss(ThemeUtils.defaultDarkTheme.scheme.background),
    });
  });
});

describe('AppShell without a district', () => {
  it('shows the retry page, and Try again starts the bootstrap over', async () => {
    let requests = 0;
    const refused = createMemoryPlatform({
      http: {
        // Counts each request and rejects it with a TypeError, the error `fetch` gives when the
        // network fails.
        send: () => {
          requests++;
          return Promise.reject(new TypeError('fetch failed'));
        },
      },
    });
    const app = new StandardApp(testFlavor(), '/bootstrap', refused);
    render(<AppShell {...await app.bootstrap()} />);
    expect(
      await screen.findByText('Please check your internet connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    // How many requests one bootstrap makes is not fixed here, so the test only asks for more than
    // this after the press.
    const before = requests;

    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Try again');
    await waitFor(() => expect(requests).toBeGreaterThan(before));
  });
});

describe('AppRoot', () => {
  it('reports a failed start as critical, shows the retry page, and Try again starts again', async () => {
    const logs: LogEvent[] = [];
    const listen = (event: LogEvent) => logs.push(event);
    // Listeners are held by the shared `Logger`, so the `finally` below removes this one even when
    // an expectation fails.
    Logger.addListener(listen);
    try {
      let attempts = 0;
      const start = () => {
        attempts++;
        // Only the first attempt fails. The press on Try again calls `start` a second time, which
        // boots a real app and leaves `attempts` at 2.
        if (attempts === 1) return Promise.reject(new Error('a service could not register'));
        return new StandardApp(testFlavor(), '/bootstrap', offlinePlatform()).bootstrap();
      };
      render(<AppRoot start={start} />);
      await screen.findByText('Try again');
      expect(logs.some((event) => event.message === 'Unable to start the app')).toBe(true);

      fireEvent.press(screen.getByText('Try again'));
      await screen.findByTestId('route-/bootstrap');
      expect(attempts).toBe(2);
    } finally {
      Logger.removeListener(listen);
    }
  });
});
