/*
 * Mounts lazy and bound screens inside the app and route contexts they read, with loads that the
 * test settles by hand, so that each state on the way can be looked at. The lazy cases follow a
 * load through waiting, success, failure and a second try. The bound case checks that the
 * binding's controller is in the route's scope by the time the screen renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { ServiceLocator } from '../../common/locator/service_locator';
import { boundScreen, lazyScreen } from './lazy_screen';
import { AppContext, RouteScopeContext, useController } from '../../common/bindings/route_scope';

function Ready() {
  return <Text>ready</Text>;
}

/**
 * Each mount stands for the same route, 'route-1' with id 7, and hands back the locator so that a
 * test can end that scope.
 */
function mount(Screen: ComponentType, locator = new ServiceLocator((run) => setTimeout(run, 0))) {
  const navigator = new RecordingNavigator();
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: 'route-1', args: { id: 7 } }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { locator };
}

/** A load that the test settles itself. */
function deferredLoad() {
  // One entry for each call of load, in order: the length counts the fetches, and calls[1] is the
  // retry.
  const calls: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the page background until the module is there, then the screen; later uses show it at once', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen('ReadyScreen', load);
    mount(Lazy);
    expect(screen.queryByText('ready')).toBeNull();
    // The async act lets the promise's callback and the state update it makes finish before the
    // next check.
    await act(async () => calls[0]!.resolve(Ready));
    expect(screen.getByText('ready')).toBeTruthy();

    screen.unmount();
    mount(Lazy);
    // There is no act before this check: the new mount takes the loaded component as its initial
    // state, without waiting for an effect.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('loads once however many routes ask before it has arrived', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen('ReadyScreen', load);
    // The load is still pending when the screen mounts, so the effect's own request has to share
    // it.
    void Lazy.preload();
    mount(Lazy);
    await act(async () => calls[0]!.resolve(Ready));
    expect(calls).toHaveLength(1);
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('offers to try again when the module fails to load, and loads it afresh', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen('ReadyScreen', load);
    mount(Lazy);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    // The press sets failed back to false, which runs the effect again. A rejected load must not
    // be kept, or this would never reach a second call.
    fireEvent.press(screen.getByText('Try again'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Ready));
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('keeps its name for the route it is pushed under', () => {
    expect(lazyScreen('WebViewScreen', deferredLoad().load).displayName).toBe('WebViewScreen');
  });
});

describe('boundScreen', () => {
  class Counter {
    constructor(readonly id: unknown) {}
  }

  it("runs the binding once under the route's scope, with the route's arguments, before the screen renders", () => {
    const bindings: unknown[] = [];
    function CounterScreen() {
      // Found on the first render because Bound runs the binding in its own render, before this
      // child's.
      const counter = useController(Counter);
      return <Text>{`counter ${JSON.stringify(counter.id)}`}</Text>;
    }
    const Bound = boundScreen(CounterScreen, {
      dependencies: ({ args, put }) => {
        bindings.push(args);
        put(new Counter(args));
      },
    });
    const { locator } = mount(Bound);
    expect(screen.getByText('counter {"id":7}')).toBeTruthy();
    expect(bindings).toEqual([{ id: 7 }]);

    // The binding's put registers the counter under the route's scope, so it goes when that scope
    // is deleted.
    locator.deleteScope('route-1');
    expect(() => locator.find(Counter, 'route-1')).toThrow();
  });
});
