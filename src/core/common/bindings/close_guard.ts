import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { Logger } from '../../../common/utils/logger/logger';
import type { CloseGuard } from './navigator';
import { RouteScopeContext, useAppContext } from './route_scope';

/**
 * Asks `guard` before a back step leaves the screen's route: the device's back button, the
 * app bar's back and the browser's back, which all reach the navigator's back path. A guard
 * answers at once, or later (after a "discard?" dialog): the route stays meanwhile and leaves
 * on a yes. A replace of the whole stack (a sign-out, a restart) never asks.
 *
 * At the bottom of the stack the device's back button would close the app, which removes no
 * route; the guard is asked there too.
 */
export function useCloseGuard(guard: CloseGuard): void {
  const { navigator } = useAppContext();
  const routeKey = useContext(RouteScopeContext)?.scope ?? null;
  // Outside a navigator (a component on its own) there is no route to guard.
  const navigation = useContext(NavigationContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  }, [guard]);

  useEffect(() => {
    if (routeKey === null) return;
    const route = navigator.routeHandle(routeKey);
    const ask = () => latest.current();
    const removeGuard = route.guardClose(ask);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!route.isOnTop || navigation?.canGoBack() !== false) return false;
      const answer = ask();
      if (answer === true) return false;
      if (answer !== false) {
        answer.then(
          (mayClose) => mayClose && BackHandler.exitApp(),
          (error: unknown) => Logger.e('Unable to ask whether the app may close', error),
        );
      }
      return true;
    });
    return () => {
      removeGuard();
      subscription.remove();
    };
  }, [navigator, routeKey, navigation]);
}
