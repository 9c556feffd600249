/*
 * Drives the deep link service through a real navigation container and a links port held in
 * memory. `start` wires the services, mounts three small pages and lets the start link be read;
 * the tests then emit links and look at the page shown, the link kept and the log. Sign-in links
 * lead to the login screen, with their code or token only if the app had opened that kind of
 * sign-in. Other links are kept for later. The log is collected for each test, mainly to prove
 * that no code or token is written to it.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { testFlavor } from '../../../test_support/test_flavor';
import { DateTime } from '../../common/utils/date/date_time';
import { LogLevel, type LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { MemoryAppLinksPort } from '../../platform/links/app_links_port';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { AppEnvironment } from '../environment/app_environment';
import { AppNavigator, type RouteParams, type StackParamList } from '../app/app_navigator';
import { ServiceLocator } from '../common/locator/service_locator';
import { AuthService } from './auth/auth_service';
import { SignInGeneration } from './auth/sign_in_generation';
import { Credentials } from './auth/authentication_state';
import { ConnectivityService } from './connectivity_service';
import { DeepLinkService, EXPECTED_SIGN_IN_TTL_MS } from './deep_link_service';
import { RoutingService } from './routing_service';
import { setUpBoxes } from '../storage/app_boxes';

const ROUTES = ['/home', '/bootstrap', '/login'];
const Stack = createNativeStackNavigator<StackParamList>();
/**
 * The components are made once, outside any render, so their identity stays the same and the
 * navigator does not remount them. The test id carries the route name, which lets a test wait for
 * a route by its page.
 */
const pages = ROUTES.map((name) => {
  const Page = () => <View testID={`page-${name}`} />;
  return { name, screen: Page };
});

/** The navigation the app shell mounts: the app's navigator, reporting each route change. */
function Navigation(props: { navigator: AppNavigator; routing: RoutingService; route: string }) {
  // The route name is read from the params, where `initialParams` puts it, and not from the
  // navigator's own route name. A route without params is not reported.
  const report = (state: NavigationState | undefined) => {
    const params = state?.routes[state.index]?.params as RouteParams | undefined;
    if (params) props.routing.updateCurrentRoute(params.routeName);
  };
  return (
    <NavigationContainer
      ref={props.navigator.ref}
      onReady={() => {
        // `onStateChange` does not fire for the first state, so it is reported here. This comes
        // before `onContainerReady`, so that routing already knows the current route when the
        // navigator goes on.
        report(props.navigator.ref.getRootState());
        props.navigator.onContainerReady();
      }}
      onStateChange={report}
    >
      <Stack.Navigator initialRouteName={props.route} screenOptions={{ headerShown: false }}>
        {pages.map((page) => (
          <Stack.Screen
            key={page.name}
            name={page.name}
            component={page.screen}
            initialParams={{ routeName: page.name }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let logs: LogEvent[];
/**
 * Reads the `logs` variable at each event, so it writes to the fresh list that `beforeEach`
 * assigns.
 */
const listener = (event: LogEvent) => logs.push(event);
beforeEach(() => {
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => Logger.removeListener(listener));

/** The core services the links need, the navigation on `route`, and the service itself. */
async function start(links: MemoryAppLinksPort, route = '/home', now?: () => number) {
  // The port passed in by the test becomes the platform's, so what the test emits later reaches
  // the service under test.
  const platform = createMemoryPlatform({ links });
  await setUpBoxes(platform);
  const locator = new ServiceLocator(platform.nextFrame);
  const routing = locator.put(new RoutingService(locator));
  await locator.put(new ConnectivityService(locator, platform.network)).init();
  await locator.put(new AppEnvironment(testFlavor(), platform.device)).init();
  locator.put(new SignInGeneration());
  const auth = locator.put(new AuthService(locator));
  const navigator = new AppNavigator();
  navigator.setRouteNames(ROUTES);
  // Created before the navigation is rendered, as in a real start: the start link can be read
  // while no screen is mounted yet. `now` stays undefined unless a test needs to move the clock.
  const service = locator.put(
    new DeepLinkService({ authService: auth, navigator, routing, links: platform.links, now }),
  );
  render(<Navigation navigator={navigator} routing={routing} route={route} />);
  await screen.findByTestId(`page-${route}`);
  await act(async () => {}); // the start link has been read
  return { service, auth, navigator, routing };
}

function currentRoute(navigator: AppNavigator) {
  const params = navigator.ref.getCurrentRoute()?.params as RouteParams | undefined;
  // `args` is undefined when a screen was opened without arguments, which is how the tests
  // recognise a login screen that got no code or token.
  return { name: params?.routeName, args: params?.args };
}

const signIn = (auth: AuthService) =>
  auth.authenticate(new Credentials('access', 'refresh', 'jane', DateTime.utc(2999)));

/**
 * Searches both the message and the error of every event collected in the current test. It proves
 * something only if called after the link has been handled.
 */
function expectNoSecretLogged(...secrets: string[]) {
  for (const event of logs) {
    for (const secret of secrets)
      expect(`${event.message} ${String(event.error)}`).not.toContain(secret);
  }
}

describe('DeepLinkService, links while the app runs', () => {
  it.each([
    [
      'a Clever link in mixed case',
      'https://app.example.org/AppLogin/CleverLogin?code=c0de-1',
      { code: 'c0de-1' },
    ],
    [
      'a SAML link',
      'https://app.example.org/applogin/saml?jwt=eyJ.x%2By.z&x=1',
      { jwt: 'eyJ.x+y.z' },
    ],
    [
      "a Clever link of the app's own scheme",
      'districtapp://applogin/cleverlogin?code=c0de-1',
      { code: 'c0de-1' },
    ],
  ])('opens the login screen for %s while signed out', async (_, link, args) => {
    const links = new MemoryAppLinksPort();
    const { service, navigator } = await start(links);
    // Must come before the link: a sign-in the app has not announced would open the login screen
    // without arguments. The kind follows from which argument the row expects.
    service.expectSignIn('code' in args ? 'clever' : 'saml');

    act(() => links.emit(link));

    await screen.findByTestId('page-/login');
    expect(currentRoute(navigator)).toEqual({ name: '/login', args });
    // A sign-in link is used at once and not kept, so its code cannot be picked up again later.
    expect(service.pendingUri).toBeNull();
    const lines = logs
      .filter((event) => event.level === LogLevel.info)
      .map((event) => event.message);
    expect(lines).toContain(`Deep link opened app: ${link.slice(0, link.indexOf('?'))}`);
    expect(lines).toContain(
      'code' in args
        ? 'Navigating to login with Clever code...'
        : 'Navigating to login with SAML jwt token...',
    );
    // "eyJ" is the start of the token, the same in its encoded and decoded form, so either one
    // would be found.
    expectNoSecretLogged('c0de-1', 'eyJ');
  });

  // Three rows have no usable value: an empty token counts like a missing one, and a code does not
  // replace the token of a SAML link. Such links leave the screen alone, unlike a complete link
  // nobody expected, which still opens the login screen.
  it.each([
    ['signed in', 'https://app.example.org/applogin/cleverlogin?code=c0de-2', true],
    ['without its code', 'https://app.example.org/applogin/cleverlogin', false],
    ['with an empty token', 'https://app.example.org/applogin/saml?jwt=', false],
    ['without its token', 'https://app.example.org/applogin/saml?code=c0de-3', false],
  ])('does nothing with a sign-in link received %s, and keeps none', async (_, link, signedIn) => {
    const links = new MemoryAppLinksPort();
    const { service, auth, navigator } = await start(links);
    if (signedIn) await signIn(auth);

    act(() => links.emit(link));
    // Lets pending work finish first; without it the checks below could pass merely because a
    // navigation had not happened yet.
    await act(async () => {});

    expect(currentRoute(navigator).name).toBe('/home');
    expect(service.pendingUri).toBeNull();
    expectNoSecretLogged('c0de-2', 'c0de-3');
  });

  it('keeps any other link and restarts the start-up flow, a later link replacing an earlier', async () => {
    const links = new MemoryAppLinksPort();
    const { service } = await start(links);

    // Both links arrive before the start-up page is awaited, so the second one finds the first
    // still kept and must replace it.
    act(() => links.emit('https://app.example.org/feature/news?id=4'));
    act(() => links.emit('https://app.example.org/feature/conversations'));

    await screen.findByTestId('page-/bootstrap');
    expect(service.pendingUri).toBe('https://app.example.org/feature/conversations');
    expect(logs.map((event) => event.message)).toContain(
      'Deep link opened app: https://app.example.org/feature/news',
    );
    // Taking the link also clears it, so it is followed once; reading `pendingUri` leaves it in
    // place.
    expect(service.takePendingUri()).toBe('https://app.example.org/feature/conversations');
    expect(service.pendingUri).toBeNull();
  });

  it('ignores empty links and stops listening when closed', async () => {
    const links = new MemoryAppLinksPort();
    const { service } = await start(links);
    act(() => links.emit(''));
    expect(service.pendingUri).toBeNull();
    // Checked before closing as well, so that the later zero shows a listener being removed and
    // not one that was missing all along.
    expect(links.listenerCount).toBe(1);
    service.onClose();
    expect(links.listenerCount).toBe(0);
  });
});

describe('DeepLinkService, the link that started the app', () => {
  it('keeps an ordinary start link for the home screen without restarting', async () => {
    const link = 'https://app.example.org/feature/conversations';
    // Starts on the start-up page, since that flow is still running when the start link is read.
    // The link must wait there, because restarting the flow would be pointless.
    const { service, navigator } = await start(new MemoryAppLinksPort(link), '/bootstrap');
    expect(service.pendingUri).toBe(link);
    expect(currentRoute(navigator).name).toBe('/bootstrap');
    expect(logs.map((event) => event.message)).toContain(`Deep link started app: ${link}`);
  });

  // A new start has no sign-in of its own pending, so the link's code is not taken.
  it('opens the login screen without the code once the start-up flow has shown its first screen', async () => {
    const link = 'https://app.example.org/applogin/cleverlogin?code=c0de-4';
    const { service, navigator } = await start(new MemoryAppLinksPort(link), '/bootstrap');
    expect(currentRoute(navigator).name).toBe('/bootstrap');

    // Plays the part of the start-up flow moving on to its first screen. Until this route change
    // the sign-in link is held back, as the check above shows.
    act(() => navigator.offAllNamed('/home'));

    await screen.findByTestId('page-/login');
    expect(currentRoute(navigator)).toEqual({ name: '/login', args: undefined });
    expect(service.pendingUri).toBeNull();
    expect(logs.map((event) => event.message)).toContain(
      'Deep link started app: https://app.example.org/applogin/cleverlogin',
    );
    expectNoSecretLogged('c0de-4');
  });

  it('drops a start sign-in link when the start-up flow restored a signed-in user', async () => {
    const link = 'https://app.example.org/applogin/saml?jwt=tok-5';
    const { auth, navigator } = await start(new MemoryAppLinksPort(link), '/bootstrap');
    // Signs in before the route change, because the held link is judged when the first screen
    // appears and must find the user signed in by then.
    await signIn(auth);

    act(() => navigator.offAllNamed('/home'));
    await act(async () => {});

    expect(currentRoute(navigator).name).toBe('/home');
    expectNoSecretLogged('tok-5');
  });

  it('logs a platform failure and still follows later links', async () => {
    // An error in place of a link makes reading the start link fail.
    const links = new MemoryAppLinksPort(new Error('no intent'));
    const { service } = await start(links);
    const failure = logs.find((event) => event.level === LogLevel.error);
    expect(failure?.message).toBe('Cannot get initial link');
    expect(failure?.stackTrace).toContain('no intent');

    // The failure is logged but does not end the subscription; the link emitted next must still be
    // kept.
    act(() => links.fail(new Error('stream broken')));
    expect(logs.at(-1)?.message).toBe('Cannot listen for deep links');
    act(() => links.emit('https://app.example.org/feature/news'));
    expect(service.pendingUri).toBe('https://app.example.org/feature/news');
  });
});

describe('DeepLinkService, sign-in links and the sign-ins the app opened', () => {
  // The values end in 6 so that the search of the log looks for this group's own code and token.
  const CLEVER = 'https://app.example.org/applogin/cleverlogin?code=c0de-6';
  const SAML = 'https://app.example.org/applogin/saml?jwt=tok-6';

  // Columns: what the app did before the link, the link, the login screen's arguments.
  it.each<[string, (service: DeepLinkService, clock: { ms: number }) => void, string, unknown]>([
    [
      'opened a Clever sign-in',
      (service) => service.expectSignIn('clever'),
      CLEVER,
      { code: 'c0de-6' },
    ],
    ['opened a SAML sign-in', (service) => service.expectSignIn('saml'), SAML, { jwt: 'tok-6' }],
    ['opened nothing', () => {}, SAML, undefined],
    [
      'opened a SAML sign-in, and a Clever link came',
      (service) => service.expectSignIn('saml'),
      CLEVER,
      undefined,
    ],
    [
      'opened a Clever sign-in that has ended',
      (service) => service.expectSignIn('clever')(),
      CLEVER,
      undefined,
    ],
    [
      'ended a Clever sign-in after opening another one',
      (service) => {
        // The function returned by `expectSignIn` ends just the sign-in it came from. Calling the
        // first one after a second sign-in was opened must leave the second in force, so the code
        // is still handed over.
        const first = service.expectSignIn('clever');
        service.expectSignIn('clever');
        // The first page's route leaves the stack after the second page opened.
        first();
      },
      CLEVER,
      { code: 'c0de-6' },
    ],
    [
      'opened a Clever sign-in that has expired',
      (service, clock) => {
        service.expectSignIn('clever');
        // One millisecond past the limit: the sign-in is noted at 1000, and the link arrives at
        // 1000 + EXPECTED_SIGN_IN_TTL_MS + 1.
        clock.ms += EXPECTED_SIGN_IN_TTL_MS + 1;
      },
      CLEVER,
      undefined,
    ],
  ])('when the app %s', async (_, before, link, args) => {
    // An object rather than a number, so that a row can move the time the service reads through
    // the closure below.
    const clock = { ms: 1_000 };
    const links = new MemoryAppLinksPort();
    const { service, navigator } = await start(links, '/home', () => clock.ms);
    before(service, clock);

    act(() => links.emit(link));

    await screen.findByTestId('page-/login');
    // The login screen opens in every row; what differs is whether it receives the link's value.
    // Undefined means the link was not matched to a sign-in the app had open.
    expect(currentRoute(navigator)).toEqual({ name: '/login', args });
    expectNoSecretLogged('c0de-6', 'tok-6');
  });

  it('takes one link per sign-in the app opened', async () => {
    const links = new MemoryAppLinksPort();
    const { service, navigator } = await start(links);
    // Announced once for the two links that follow.
    service.expectSignIn('clever');
    act(() => links.emit(CLEVER));
    await screen.findByTestId('page-/login');

    // Leaves the login screen, so that finding it again below can only be the work of the second
    // link.
    act(() => navigator.offAllNamed('/home'));
    await screen.findByTestId('page-/home');
    // Carries a new code, which shows that the sign-in itself is used up and not merely that an
    // old code is refused.
    act(() => links.emit('https://app.example.org/applogin/cleverlogin?code=c0de-7'));

    await screen.findByTestId('page-/login');
    expect(currentRoute(navigator)).toEqual({ name: '/login', args: undefined });
  });
});
