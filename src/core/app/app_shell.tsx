/*
 * Builds the app's component tree around one navigation stack and wires theme, language texts,
 * screens and overlay hosts to the services in the locator. Rendering the shell loads the texts
 * and sets the route names before the screens below it render. Every stack screen goes through a
 * route host, which registers controllers under the route's key and deletes them under the same
 * key. Pushed pages travel as a number in the route parameters and are looked up in the navigator.
 * Once the container is ready, the first route is reported and then the queued navigation runs.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { adaptNavigationTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { Binding, PageTransition } from '../common/bindings/navigator';
import { AppContext, RouteScopeContext } from '../common/bindings/route_scope';
import type { ServiceLocator } from '../common/locator/service_locator';
import { UndefinedScreen } from '../widgets/screens/undefined_screen';
import { BottomSheetHost } from '../widgets/bottom_sheet/bottom_sheet_host';
import { BottomSheetService } from '../services/bottom_sheet/bottom_sheet_service';
import { DialogHost } from '../widgets/dialog/dialog_host';
import { DialogService } from '../services/dialog/dialog_service';
import { BaseLocalizations } from '../l10n/base_localizations';
import type { LocalizationsDelegate } from '../l10n/localizations_delegate';
import { RoutingService } from '../services/routing_service';
import { WebViewStorageService } from '../services/web_view_storage/web_view_storage_service';
import { WebStorageClearingHost } from '../widgets/web_view/web_storage_clearing_host';
import { SnackBarHost } from '../widgets/snack_bar/snack_bar_host';
import { SnackBarService } from '../services/snack_bar/snack_bar_service';
import { paperThemeOf } from '../theme/paper_theme';
import { ThemeUtils } from '../utils/theme_utils';
import { PAPER_SETTINGS } from '../widgets/paper_icon';
import { useDocumentLanguage } from '../widgets/use_document_language';
import { AppEnvironment } from '../environment/app_environment';
import {
  type AppNavigator,
  PAGE_ROUTE,
  type RouteParams,
  type StackParamList,
  UNDEFINED_ROUTE,
  useLocalHistoryBack,
} from './app_navigator';
import type { RouteEntry } from './route_entry';
import { useBrowserBack } from './use_browser_back';

const Stack = createNativeStackNavigator<StackParamList>();

/** Until the first layout reports the real insets (and where the platform has none). */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The navigator's colours from the installed theme. */
type NavigationTheme = typeof NavigationLightTheme;

/** The navigation themes made so far, by the app's theme: each is made once, not per render. */
const navigationThemes = new WeakMap<
  MD3Theme,
  { light?: NavigationTheme; dark?: NavigationTheme }
>();

/**
 * Finds the theme by object identity and then by brightness, and adapts it only on a miss. A
 * caller that passes a fresh but equal theme object gets a new result. The weak map lets an entry
 * go once nothing else holds its theme.
 */
function navigationTheme(theme: MD3Theme, dark: boolean): NavigationTheme {
  let made = navigationThemes.get(theme);
  if (!made) navigationThemes.set(theme, (made = {}));
  const key = dark ? 'dark' : 'light';
  const cached = made[key];
  if (cached) return cached;
  // The theme passed in already has its brightness chosen, so it fills both material slots and
  // only the matching half of the result is kept.
  const { LightTheme, DarkTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    reactNavigationDark: NavigationDarkTheme,
    materialLight: theme,
    materialDark: theme,
  });
  made[key] = dark ? DarkTheme : LightTheme;
  return made[key];
}

export interface AppShellProps {
  /** The text tables to load for the app's language (none: the English defaults stay). */
  readonly localizationsDelegates?: readonly LocalizationsDelegate<unknown>[];
  readonly locator: ServiceLocator;
  readonly navigator: AppNavigator;
  /**
   * The names become both the stack's screen names and the navigator's route table, so they must
   * be unique.
   */
  readonly pages: readonly RouteEntry[];
  readonly initialRoute: string;
}

/** What a route shows: its screen and the binding that creates its controllers. */
interface HostedEntry {
  readonly screen: RouteEntry['screen'];
  readonly binding: Binding;
}

/**
 * Gives null when the route carries no page id, or when the id is no longer registered because
 * forgetPage has dropped it; the route host then shows the undefined screen.
 */
function pageEntry(navigator: AppNavigator, pageId: number | undefined): HostedEntry | null {
  const info = pageId === undefined ? undefined : navigator.page(pageId);
  return info ? { screen: info.page, binding: info.binding } : null;
}

/**
 * Falls back to 'default' in the same two cases, and also when the page names no transition.
 */
function pageEntryTransition(navigator: AppNavigator, pageId: number | undefined) {
  return pageId === undefined ? 'default' : (navigator.page(pageId)?.transition ?? 'default');
}

/** The stack's animation for a screen's transition. */
function stackAnimation(
  transition: PageTransition | undefined,
): 'fade' | 'default' | 'slide_from_right' {
  switch (transition) {
    case 'fade':
      return 'fade';
    case 'slideFromRight':
      return 'slide_from_right';
    default:
      return 'default';
  }
}

/** The name the app knows the focused route by. */
function focusedRouteName(state: NavigationState | undefined): string | null {
  // The name in the parameters comes first because pushed pages all share one stack name, as do
  // unknown names. An unknown '/x' is mounted as '__undefined' but is still reported as '/x'.
  const route = state?.routes[state.index];
  if (!route) return null;
  return (route.params as RouteParams | undefined)?.routeName ?? route.name;
}

/**
 * Mounts one route: runs its binding before the screen first renders and deletes the
 * controllers it registered when the route leaves the stack.
 */
function RouteHost({
  locator,
  navigator,
  routeKey,
  params,
  entry,
}: {
  locator: ServiceLocator;
  navigator: AppNavigator;
  routeKey: string;
  params: RouteParams;
  entry: HostedEntry | null;
}) {
  // The initializer runs during the first render, so the controllers exist by the time the screen
  // below asks for them; an effect would run too late. It does not run again for the mounted
  // route, so later changes to the parameters reach neither the binding nor the scope.
  const [scope] = useState(() => {
    entry?.binding.dependencies({
      locator,
      navigator,
      args: params.args,
      route: navigator.routeHandle(routeKey),
      // The scope must be the key that the cleanup below hands to deleteScope, or the controllers
      // would outlive their route.
      put: (controller, as) => locator.put(controller, { as, scope: routeKey }),
    });
    return { scope: routeKey, args: params.args };
  });
  // Needs the navigation object of the surrounding stack screen, so this component works only
  // inside one. Its effect is declared before the one below, so on unmount the route's entries,
  // guard and listeners are dropped before its controllers are deleted.
  useLocalHistoryBack(navigator, routeKey);
  // Does nothing on mount; the inner function is the cleanup.
  useEffect(
    () => () => {
      locator.deleteScope(routeKey);
      // Routes from the table have no page id and leave nothing in the registry. For a pushed page
      // this frees the entry that the navigator made when the page was opened.
      if (params.pageId !== undefined) navigator.forgetPage(params.pageId);
    },
    [locator, navigator, routeKey, params.pageId],
  );
  const Screen = entry?.screen ?? UndefinedScreen;
  return (
    <RouteScopeContext.Provider value={scope}>
      <Screen />
    </RouteScopeContext.Provider>
  );
}

/** The app's root: themes, the route table and the route-change callback. */
const NO_DELEGATES: readonly LocalizationsDelegate<unknown>[] = [];

export const AppShell = observer(function AppShell({
  localizationsDelegates = NO_DELEGATES,
  locator,
  navigator,
  pages,
  initialRoute,
}: AppShellProps) {
  const environment = locator.find(AppEnvironment);
  const routing = locator.find(RoutingService);
  const systemScheme = useColorScheme();
  // 'dark' wins outright and 'system' follows the device. Anything else gives the light theme, as
  // does 'system' while the device reports no scheme.
  const dark =
    environment.themeMode === 'dark' ||
    (environment.themeMode === 'system' && systemScheme === 'dark');
  const { light: lightTheme, dark: darkTheme } = ThemeUtils.installed;
  const paperTheme = paperThemeOf(dark ? darkTheme : lightTheme);
  // One object is kept for the shell's lifetime, so a new render does not make every reader of the
  // context render too. A different locator or navigator passed in later would therefore not reach
  // those readers.
  const [contextValue] = useState(() => ({ locator, navigator }));
  // The texts of the chosen (or system) language, English when it is not offered; loaded
  // again whenever the language changes, before any screen reads them.
  const locale = BaseLocalizations.isSupported(environment.locale)
    ? environment.locale
    : BaseLocalizations.defaultLocale;
  // Used for its side effect, not for a value: load runs while the shell renders, ahead of its
  // children. An effect would run after the children had already drawn the old texts.
  useMemo(
    () => localizationsDelegates.forEach((delegate) => delegate.load(locale)),
    // The revision is the signal of a language change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [localizationsDelegates, locale.languageCode, locale.countryCode, environment.shellRevision],
  );
  useDocumentLanguage(locale);
  useBrowserBack(navigator);

  // Runs on each render, and so before the container is ready. Queued navigation resolves its
  // names only when it runs, so it already sees this table; a name absent from it opens the
  // undefined route.
  navigator.setRouteNames(pages.map((page) => page.name));

  /** A stack screen's content: its route hosted with the entry the resolver finds. */
  const host =
    (resolve: (params: RouteParams) => HostedEntry | null) =>
    ({ route }: { route: { key: string; params: RouteParams } }) => (
      <RouteHost
        locator={locator}
        navigator={navigator}
        routeKey={route.key}
        params={route.params}
        entry={resolve(route.params)}
      />
    );

  // Without a state or a name nothing is reported, so the routing service is not handed an empty
  // route.
  const reportRoute = (state: NavigationState | undefined) => {
    const name = focusedRouteName(state);
    if (name) routing.updateCurrentRoute(name);
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      {/* The app is one page's main content: screen readers and the browser find it there. */}
      <View role="main" style={styles.main}>
        <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
          <AppContext.Provider value={contextValue}>
            <NavigationContainer
              ref={navigator.ref}
              theme={navigationTheme(paperTheme, dark)}
              documentTitle={{ enabled: false }}
              onReady={() => {
                // onStateChange does not fire for the initial state, so the first route is
                // reported here. This comes before onContainerReady, which runs the queued
                // navigation, so the routing service hears of the starting route before any route
                // that navigation leads to.
                reportRoute(navigator.ref.getRootState());
                navigator.onContainerReady();
              }}
              onStateChange={reportRoute}
            >
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {pages.map((page) => (
                  <Stack.Screen
                    key={page.name}
                    name={page.name}
                    initialParams={{ routeName: page.name }}
                    options={{ animation: stackAnimation(page.transition) }}
                  >
                    {host(() => page)}
                  </Stack.Screen>
                ))}
                <Stack.Screen
                  name={PAGE_ROUTE}
                  options={({ route }) => ({
                    animation: stackAnimation(pageEntryTransition(navigator, route.params.pageId)),
                  })}
                >
                  {host((params) => pageEntry(navigator, params.pageId))}
                </Stack.Screen>
                <Stack.Screen name={UNDEFINED_ROUTE}>{host(() => null)}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost
              service={locator.find(SnackBarService)}
              dialogs={locator.find(DialogService)}
            />
            <BottomSheetHost service={locator.find(BottomSheetService)} />
            <DialogHost service={locator.find(DialogService)} />
            {locator.isRegistered(WebViewStorageService) ? (
              <WebStorageClearingHost service={locator.find(WebViewStorageService)} />
            ) : null}
          </AppContext.Provider>
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
});

/**
 * Lets the wrapping view fill the screen; without it the view would shrink to the height of its
 * content.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });
