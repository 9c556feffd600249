/*
 * Renders the change-password page above a home route in a real native stack, with the core
 * services on an in-memory platform, and checks what it shows and which navigation steps its close
 * guard refuses. mount() does the wiring in the order the page needs: services first, then the
 * navigation container, then the push of the page. The tests act on the returned navigator or
 * press the rendered button, and read the result from the current route name or the elements on
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { testFlavor } from '../../../../test_support/test_flavor';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { AppNavigator, type StackParamList, useLocalHistoryBack } from '../../app/app_navigator';
import { registerCoreServices } from '../../app/core_services';
import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { PushService } from '../../services/push/push_service';
import { CHANGE_PASSWORD_ROUTE, changePasswordPage } from './change_password_screen';

const Stack = createNativeStackNavigator<StackParamList>();

/** Home with the password change pushed on top, in a real stack. */
async function mount() {
  // Requests stay unanswered: these tests never send the form.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  // Work the locator defers runs from a zero timeout, after the current synchronous code has
  // finished.
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new AppNavigator();
  navigator.setRouteNames(['/home', CHANGE_PASSWORD_ROUTE]);
  // Put under the PushService key before the core services are registered, so it is already in
  // place when they are.
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });

  // Made once, outside the component below, so that every render uses the same binding and the
  // same page component.
  const page = changePasswordPage();
  // As the shell hosts a route: its binding under the route's key, its back steps through
  // the navigator.
  const Password = ({ route }: { route: { key: string } }) => {
    // A state initializer runs once, during the first render and before the child page renders.
    // The controller is therefore in the locator when the page looks it up; an effect would run
    // too late. The state value itself is not used.
    useState(() =>
      page.binding.dependencies({
        locator,
        navigator,
        args: undefined,
        route: navigator.routeHandle(route.key),
        // The scope is the route's key, the same one the context provider below passes down, which
        // ties the page's lookup to this controller.
        put: (controller) => locator.put(controller, { scope: route.key }),
      }),
    );
    useLocalHistoryBack(navigator, route.key);
    return (
      <RouteScopeContext.Provider value={{ scope: route.key, args: undefined }}>
        <page.page />
      </RouteScopeContext.Provider>
    );
  };
  const Home = () => <Text testID="route-/home">home</Text>;
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <NavigationContainer ref={navigator.ref} onReady={() => navigator.onContainerReady()}>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={Home} initialParams={{ routeName: '/home' }} />
            <Stack.Screen
              name={CHANGE_PASSWORD_ROUTE}
              component={Password}
              initialParams={{ routeName: CHANGE_PASSWORD_ROUTE }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The push comes after render because the navigator works through the container's ref. The async
  // act lets the resulting updates settle before a test queries the screen.
  await act(async () => navigator.toNamed(CHANGE_PASSWORD_ROUTE));
  return { navigator, page };
}

describe('ChangePasswordScreen', () => {
  it('is pushed under its own name and shows its title, fields and button without a back button', async () => {
    const { page } = await mount();
    expect(page.routeName).toBe('/ChangePasswordScreen');
    expect(screen.getByText(coreTr('login.you_must_change_your_password'))).toBeTruthy();
    for (const key of [
      'login.current_password',
      'login.new_password',
      'login.confirm_new_password',
    ]) {
      expect(screen.getByLabelText(coreTr(key))).toBeTruthy();
    }
    expect(screen.getByTestId('change-password')).toBeTruthy();
    // queryBy returns null for an absent element, where getBy would throw.
    expect(screen.queryByLabelText(coreTr('common.back'))).toBeNull();
  });

  // Three ways to drop the top route: goBack on the container's ref, the navigator's own back(),
  // and a stack action that pops to the first route. No change was sent, so mayLeave is false and
  // the password route must stay current each time.
  it.each([
    ['the device back button', (navigator: AppNavigator) => navigator.ref.goBack()],
    ['the app navigator', (navigator: AppNavigator) => navigator.back()],
    [
      'a pop of the stack',
      (navigator: AppNavigator) => navigator.ref.dispatch({ type: 'POP_TO_TOP' }),
    ],
  ])('refuses a step back through %s', async (_, back) => {
    const { navigator } = await mount();
    act(() => back(navigator));
    expect(navigator.currentRouteName()).toBe(CHANGE_PASSWORD_ROUTE);
  });

  // The whole stack is replaced here while mayLeave is still false. If the guard refused this as
  // well, a user who cannot change the password could not sign out either.
  it('lets a replacement of the whole stack pass (a sign-out)', async () => {
    const { navigator } = await mount();
    act(() => navigator.offAllNamed('/home'));
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('shows the messages under the fields when sent empty', async () => {
    await mount();
    // One press validates all the fields, not just the first failing one, so three messages appear
    // together. Their texts come from three different validators, hence the three translation
    // keys.
    await act(async () => fireEvent.press(screen.getByTestId('change-password')));
    expect(screen.getByTestId('currentPassword-error')).toHaveTextContent(
      coreTr('form_validation.required'),
    );
    expect(screen.getByTestId('newPassword-error')).toHaveTextContent(
      coreTr('password.this_field_cannot_be_empty'),
    );
    expect(screen.getByTestId('confirmNewPassword-error')).toHaveTextContent(
      coreTr('register.this_field_cannot_be_empty'),
    );
  });
});
