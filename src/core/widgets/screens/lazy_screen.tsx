import { type ComponentType, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { loadOnce } from '../../../common/utils/load_once';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { Logger } from '../../../common/utils/logger/logger';
import { ErrorScreen } from './error_screen';
import { type Binding, NO_BINDING } from '../../common/bindings/navigator';
import { RouteScopeContext, useAppContext } from '../../common/bindings/route_scope';

/** A screen whose code arrives with its first use; `preload` fetches it ahead. */
export type LazyScreen = (() => ReactNode) & {
  readonly displayName: string;
  preload(): Promise<ComponentType>;
};

/**
 * A route's screen that loads its module the first time the route opens, so that the
 * browser build's start-up carries only the screens start-up shows. The route's binding
 * stays as it is and runs when the route is pushed, as for any screen; only the screen's
 * code (its widgets and the packages they use) waits. A module that fails to load (the
 * network dropped) gives a page that tries again.
 */
export function lazyScreen(displayName: string, load: () => Promise<ComponentType>): LazyScreen {
  const preload = loadOnce(load);

  function Lazy() {
    // Held in state as a one-element box: a component in state would be called as an updater.
    const [screen, setScreen] = useState(() => {
      const loaded = preload.loaded();
      return loaded ? [loaded] : null;
    });
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let mounted = true;
      preload().then(
        (result) => {
          if (mounted) setScreen([result]);
        },
        (error: unknown) => {
          Logger.e(`Could not load ${displayName}`, error, stackOf(error));
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [screen, failed]);
    if (screen) {
      const Screen = screen[0]!;
      return <Screen />;
    }
    if (failed) {
      return (
        <ErrorScreen
          titleKey="common.oops"
          messageKey="connection.check_your_connection_try_again"
          buttonText="Try again"
          onButtonPressed={() => setFailed(false)}
        />
      );
    }
    return <Blank />;
  }
  Lazy.displayName = displayName;
  return Object.assign(Lazy, { displayName, preload });
}

/**
 * A screen that runs its binding itself, under its route's scope, before it first renders:
 * for a route whose binding arrives with the screen's module, registered with `NO_BINDING`.
 */
export function boundScreen(Screen: ComponentType, binding: Binding): ComponentType {
  function Bound() {
    const { locator, navigator } = useAppContext();
    const route = useContext(RouteScopeContext);
    useState(() => {
      if (!route) throw new Error('A bound screen needs its route');
      binding.dependencies({
        locator,
        navigator,
        args: route.args,
        route: navigator.routeHandle(route.scope),
        put: (controller, as) => locator.put(controller, { as, scope: route.scope }),
      });
      return true;
    });
    return <Screen />;
  }
  Bound.displayName = Screen.displayName;
  return Bound;
}

/**
 * A lazily loaded screen whose binding arrives with it, so that the code of its controllers
 * loads with the screen's first use instead of with the app: the route is pushed with
 * `NO_BINDING`, and the screen runs the loaded binding under its route before it renders.
 */
export function lazyBoundPage(
  screen: LazyScreen,
  loadBinding: () => Promise<Binding>,
): { readonly screen: LazyScreen; readonly binding: Binding } {
  return {
    screen: lazyScreen(screen.displayName, async () => {
      const [Screen, binding] = await Promise.all([screen.preload(), loadBinding()]);
      return boundScreen(Screen, binding);
    }),
    binding: NO_BINDING,
  };
}

/** The page's background while the module loads: a blink too short for anything more. */
function Blank() {
  const theme = useTheme();
  return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
