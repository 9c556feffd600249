/*
 * Runs the navigator against a real two-route stack and checks what a back step takes away: a
 * local history entry of the route on top, or the route itself. Each test mounts afresh with
 * '/list' pushed over '/home', adds entries that record their name when removed, then steps back
 * and compares the record with the current route. Steps through the container's ref reach the
 * entries by way of the route's removal listener, while the navigator's own methods pop them
 * directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, type StackParamList, useLocalHistoryBack } from './app_navigator';

const Stack = createNativeStackNavigator<StackParamList>();

/** The app's stack in small: each route takes part in the local back steps as in the shell. */
function mount() {
  const navigator = new AppNavigator();
  // Without these names toNamed('/list') would aim at the undefined-route screen, which this small
  // stack does not have.
  navigator.setRouteNames(['/home', '/list']);
  const Page = ({ route }: { route: { key: string; params: { routeName: string } } }) => {
    // The hook listens under route.key, the same key the navigator files entries by, so a removal
    // finds the entries of its own route.
    useLocalHistoryBack(navigator, route.key);
    return <Text testID={`route-${route.params.routeName}`}>{route.params.routeName}</Text>;
  };
  render(
    <NavigationContainer ref={navigator.ref} onReady={() => navigator.onContainerReady()}>
      <Stack.Navigator initialRouteName="/home">
        <Stack.Screen name="/home" component={Page} initialParams={{ routeName: '/home' }} />
        <Stack.Screen name="/list" component={Page} initialParams={{ routeName: '/list' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An entry attaches to the route on top at the moment it is added, so '/list' has to be there
  // before a test calls addEntry.
  act(() => navigator.toNamed('/list'));
  const removed: string[] = [];
  const addEntry = (name: string) => navigator.addLocalHistoryEntry(() => removed.push(name));
  return { navigator, removed, addEntry };
}

describe('AppNavigator local history entries', () => {
  it.each([
    // The device's back button and the back gesture reach the stack as its own go-back.
    ['the device back button', (navigator: AppNavigator) => navigator.ref.goBack()],
    ['the navigator', (navigator: AppNavigator) => navigator.back()],
  ])('a back through %s first removes the entry, then leaves the route', (_, back) => {
    const { navigator, removed, addEntry } = mount();
    addEntry('search');
    expect(navigator.canPop()).toBe(true);

    act(() => back(navigator));
    expect(removed).toEqual(['search']);
    expect(navigator.currentRouteName()).toBe('/list');

    // The entry list is empty now, so this step falls through to the stack and the record does not
    // grow.
    act(() => back(navigator));
    expect(navigator.currentRouteName()).toBe('/home');
    expect(removed).toEqual(['search']);
  });

  it('removes the newest entry first', () => {
    const { navigator, removed, addEntry } = mount();
    addEntry('drawer');
    addEntry('search');
    act(() => navigator.back());
    expect(removed).toEqual(['search']);
  });

  it('popLocalHistoryEntries closes every entry and stays; popUntilPreviousRoute also leaves', () => {
    const { navigator, removed, addEntry } = mount();
    addEntry('drawer');
    addEntry('search');
    act(() => navigator.popLocalHistoryEntries());
    expect(removed).toEqual(['search', 'drawer']);
    expect(navigator.currentRouteName()).toBe('/list');

    addEntry('search again');
    act(() => navigator.popUntilPreviousRoute());
    expect(removed).toEqual(['search', 'drawer', 'search again']);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('an entry removed by its owner no longer takes a back step', () => {
    const { navigator, removed, addEntry } = mount();
    const remove = addEntry('search');
    remove();
    // The second call no longer finds the entry in the list and returns early, so onRemove has run
    // once.
    remove();
    expect(removed).toEqual(['search']);
    act(() => navigator.back());
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it.each([
    ['replaces the stack', (navigator: AppNavigator) => navigator.offAllNamed('/home')],
    ['goes back to a named route', (navigator: AppNavigator) => navigator.until('/home')],
  ])('a route with entries still leaves when the navigator %s', (_, leave) => {
    const { navigator, addEntry } = mount();
    addEntry('search');
    // until('/home') pops exactly one route here, which looks like a single back step; the
    // navigator's leaving flag keeps the entry from absorbing it.
    act(() => leave(navigator));
    expect(screen.getByTestId('route-/home')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });
});
