/*
 * Runs `useCloseGuard` in a real native stack under the app's own `AppNavigator`, and checks which
 * ways of leaving a route ask its guard and what each answer leads to. `mount` builds the stack,
 * `guardOf` records how often the guard is asked, and `dialog` holds an answer back until the test
 * gives it. The first tests leave "/edit" with "/home" below it. The nested group starts with
 * "/edit" alone, where the hook's own `BackHandler` listener decides whether the app closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppNavigator, type StackParamList, useLocalHistoryBack } from '../../app/app_navigator';
import { ServiceLocator } from '../locator/service_locator';
import { useCloseGuard } from './close_guard';
import type { CloseGuard } from './navigator';
import { AppContext, RouteScopeContext } from './route_scope';

const Stack = createNativeStackNavigator<StackParamList>();

/** A guard whose answers the test gives: at once, or later as a dialog would. */
function guardOf(answer: () => boolean | Promise<boolean>) {
  // Numbers the calls from 1, so `[1]` means asked once and `[1, 2]` asked twice.
  const asked: number[] = [];
  const guard: CloseGuard = () => {
    asked.push(asked.length + 1);
    return answer();
  };
  return { guard, asked };
}

/** A promise the test settles, standing for a "discard?" dialog. */
function dialog() {
  let answer: (mayClose: boolean) => void = () => {};
  // A promise runs its callback at once, so `answer` is already the real resolver when it is
  // returned.
  const shown = new Promise<boolean>((resolve) => (answer = resolve));
  return { shown, answer };
}

/** The stack as the shell hosts it: "/home" below "/edit", whose screen guards its close. */
function mount(guard: CloseGuard, initial: '/home' | '/edit' = '/home') {
  const navigator = new AppNavigator();
  navigator.setRouteNames(['/home', '/edit']);
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  // The hook reads its route key from `RouteScopeContext`, so it has to run in a child of the
  // provider; called in `Edit` itself it would not see that scope.
  const Guarded = () => {
    useCloseGuard(guard);
    return <Text testID="route-/edit">edit</Text>;
  };
  const Edit = ({ route }: { route: { key: string } }) => {
    useLocalHistoryBack(navigator, route.key);
    return (
      <RouteScopeContext.Provider value={{ scope: route.key, args: undefined }}>
        <Guarded />
      </RouteScopeContext.Provider>
    );
  };
  const Home = ({ route }: { route: { key: string } }) => {
    useLocalHistoryBack(navigator, route.key);
    return <Text testID="route-/home">home</Text>;
  };
  render(
    <AppContext.Provider value={{ locator, navigator }}>
      <NavigationContainer ref={navigator.ref} onReady={() => navigator.onContainerReady()}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} initialParams={{ routeName: '/home' }} />
          <Stack.Screen name="/edit" component={Edit} initialParams={{ routeName: '/edit' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>,
  );
  // Pushes the guarded route over "/home", so that a back has somewhere to land; started at
  // "/edit", the stack has nothing below it.
  if (initial === '/home') act(() => navigator.toNamed('/edit'));
  return navigator;
}

const backPaths: [string, (navigator: AppNavigator) => void][] = [
  // The device's back button and the back gesture reach the stack as its own go-back.
  ['the device back button', (navigator) => navigator.ref.goBack()],
  // The app bar's back button and the browser's back go through the navigator.
  ['the navigator', (navigator) => navigator.back()],
  ['a pop of the stack', (navigator) => navigator.ref.dispatch({ type: 'POP_TO_TOP' })],
];

describe('useCloseGuard', () => {
  it.each(backPaths)('a refusal keeps the route on a back through %s', (_, back) => {
    const { guard, asked } = guardOf(() => false);
    const navigator = mount(guard);
    act(() => back(navigator));
    expect(navigator.currentRouteName()).toBe('/edit');
    // Shows that the route stayed because the guard refused, not because the back never reached
    // it.
    expect(asked).toEqual([1]);
  });

  it.each(backPaths)('a guard that agrees lets a back through %s leave', (_, back) => {
    const { guard } = guardOf(() => true);
    const navigator = mount(guard);
    act(() => back(navigator));
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it.each<[string, boolean, string]>([
    ['a confirmed dialog leaves', true, '/home'],
    ['a dialog answered no keeps the route', false, '/edit'],
  ])('%s', async (_, mayClose, landing) => {
    const open = dialog();
    const { guard, asked } = guardOf(() => open.shown);
    const navigator = mount(guard);

    act(() => navigator.back());
    expect(navigator.currentRouteName()).toBe('/edit');
    // A second back while the dialog is open asks nothing more.
    act(() => navigator.ref.goBack());
    expect(asked).toEqual([1]);

    // The answer travels through a promise, so the async `act` lets its handlers run before the
    // route is read.
    await act(async () => open.answer(mayClose));
    expect(navigator.currentRouteName()).toBe(landing);
  });

  it('asks again on the next back once a dialog said no', async () => {
    let open = dialog();
    // Reads `open` anew on each call, so the dialog assigned further down is the one the second
    // question waits on.
    const { guard, asked } = guardOf(() => open.shown);
    const navigator = mount(guard);
    act(() => navigator.back());
    await act(async () => open.answer(false));

    // A settled promise keeps its first answer, so the second question needs a dialog of its own.
    open = dialog();
    act(() => navigator.back());
    await act(async () => open.answer(true));
    expect(asked).toEqual([1, 2]);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it.each<[string, (navigator: AppNavigator) => void]>([
    [
      'a replace of the whole stack (a sign-out, a restart)',
      (navigator) => navigator.offAllNamed('/home'),
    ],
    ['a replace of the route on top', (navigator) => navigator.offNamed('/home')],
  ])('%s passes without asking', (_, leave) => {
    // This guard would refuse if asked, so reaching "/home" with an empty `asked` shows that a
    // replace goes past it.
    const { guard, asked } = guardOf(() => false);
    const navigator = mount(guard);
    act(() => leave(navigator));
    expect(navigator.currentRouteName()).toBe('/home');
    expect(asked).toEqual([]);
  });

  it("takes the route's local history entries before it asks", () => {
    const { guard, asked } = guardOf(() => false);
    const navigator = mount(guard);
    const closed: string[] = [];
    navigator.addLocalHistoryEntry(() => closed.push('search'));

    act(() => navigator.ref.goBack());
    expect(closed).toEqual(['search']);
    expect(asked).toEqual([]);

    // The entry is gone, so this back would leave the route and the guard is asked.
    act(() => navigator.ref.goBack());
    expect(asked).toEqual([1]);
    expect(navigator.currentRouteName()).toBe('/edit');
  });

  describe('at the bottom of the stack, where the device back button closes the app', () => {
    /** The device's back button: the newest listener first, until one takes the press. */
    function deviceBack() {
      // Call this before `mount`: it holds only the listeners added while the spy is in place.
      const handlers: (() => boolean | null | undefined)[] = [];
      const listen = jest
        .spyOn(BackHandler, 'addEventListener')
        .mockImplementation((_, handler) => {
          handlers.push(handler);
          return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
        });
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      // Reverses a copy, which keeps the order of registration. False means that no listener took
      // the press, and the device would then close the app.
      const press = () => [...handlers].reverse().some((handler) => handler() === true);
      return { press, exit, restore: () => (listen.mockRestore(), exit.mockRestore()) };
    }

    // The two flags are what the press returns and whether `exitApp` is called. An immediate yes
    // gives false and false: the press is left to the system, which closes the app. A promise
    // gives true first, because the press must be answered before the user has decided, and
    // `exitApp` follows only on a yes.
    it.each<[string, () => boolean | Promise<boolean>, boolean, boolean]>([
      ['a refusal keeps the app open', () => false, true, false],
      ['a guard that agrees lets the app close', () => true, false, false],
      ['a confirmed dialog closes the app', () => Promise.resolve(true), true, true],
      ['a dialog answered no keeps the app open', () => Promise.resolve(false), true, false],
    ])('%s', async (_, answer, taken, exited) => {
      const back = deviceBack();
      try {
        const { guard } = guardOf(answer);
        // With "/edit" as the only route, `canGoBack()` is false, which is the case where the
        // hook's listener asks the guard.
        mount(guard, '/edit');
        let handled = false;
        // An async `act` also lets the handler of a promised answer run, and that handler is where
        // `exitApp` would be called.
        await act(async () => {
          handled = back.press();
        });
        expect(handled).toBe(taken);
        expect(back.exit).toHaveBeenCalledTimes(exited ? 1 : 0);
      } finally {
        // Runs even when an expectation fails, so the stubs do not carry over into the next test.
        back.restore();
      }
    });

    it('a route under another one leaves the press to the route on top', () => {
      const back = deviceBack();
      try {
        const { guard, asked } = guardOf(() => false);
        const navigator = mount(guard, '/edit');
        // The guarded route stays mounted under "/home" with its listener registered, but it is no
        // longer on top and must leave the press alone.
        act(() => navigator.toNamed('/home'));
        act(() => void back.press());
        expect(navigator.currentRouteName()).toBe('/edit');
        expect(asked).toEqual([]);
      } finally {
        back.restore();
      }
    });
  });
});
