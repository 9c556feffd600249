/*
 * Starts the whole app on an in-memory platform and works its menu drawer and scaffold by pressing
 * buttons. `startAtHome` boots the app, publishes the menu sections and renders home;
 * `scaffoldPage` makes screens to push above it. `openDrawer` and `inDrawer` then act on the
 * topmost screen's drawer. Results are read from the routing service's current route and from
 * whether an open drawer's content is in the tree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppShell } from '../../../core/app/app_shell';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { coreTr } from '../../../core/l10n/core_tr';
import { MenuSection } from '../../../core/models/menu/menu_section';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { RoutingService } from '../../../core/services/routing_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { StandardApp } from '../../app/standard_app';
import { HomeService } from '../../services/home/home_service';
import { HomeSettings } from '../../services/home/home_settings';
import { StandardScaffold, type StandardScaffoldProps } from './standard_scaffold';

/** A menu section as the server sends it; entries are { title, function, functionData }. */
const section = (title: string, items: Record<string, unknown>[]) =>
  MenuSection.fromJson(JsonObjectReader.of({ title, items }));

/**
 * A press on this entry leads to `/DocumentsScreen`, the route the tests below wait for.
 */
const documents = { title: 'Documents', function: 1, functionData: 'documents' };
const contacts = { title: 'Contacts', function: 1, functionData: '3' };
/**
 * An entry whose press leaves the route as it is, for the test of actions done in place.
 */
const call = { title: 'Front office', function: 6, functionData: '+15550100' };

/** The app on its home route, without a server: requests never answer. */
async function startAtHome(
  sections: MenuSection[] = [section('Menu', [documents, contacts, call])],
) {
  // The promise never settles, so neither an answer nor a request error can change the screen in
  // the middle of a test.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = new StandardApp(testFlavor(), '/home', platform);
  // Bootstrap has to finish first: the services set up below come from the app's locator, and the
  // shell is what gets rendered.
  const shell = await app.bootstrap();
  // A returning user: no welcome dialog over home, which would hold the menu shut.
  app.locator.find(TutorialService).isTutorialDismissed = true;
  // Published before the render, so the sections are there by the time a test opens the drawer.
  app.locator.find(HomeService).publishSettings(new HomeSettings(sections));
  render(<AppShell {...shell} />);
  await screen.findByTestId('route-/home', HIDDEN);
  return app;
}

/**
 * The drawer hides its panel from accessibility until its opening animation has run, which
 * the animation mocks never finish; whether it is open shows in its content being there.
 */
const HIDDEN = { includeHiddenElements: true };

const current = (app: StandardApp) => app.locator.find(RoutingService).currentRoute;

/** A feature screen in the scaffold, pushed under `routeName`. */
function scaffoldPage(routeName: string, props: Partial<StandardScaffoldProps> = {}) {
  // `props` are spread last, so a test can replace any scaffold prop, the body included.
  const Page = () => (
    <StandardScaffold body={<Text testID={`page-${routeName}`}>{routeName}</Text>} {...props} />
  );
  // The same `routeName` is what the routing service reports and what the body's test id ends in,
  // so a test can wait for either.
  return new PageInfo(Page, NO_BINDING, routeName);
}

async function openDrawer() {
  // Screens lower in the stack stay mounted with their own menu buttons. The last match belongs to
  // the topmost screen, and pressing an earlier one would open a drawer underneath.
  const buttons = screen.getAllByLabelText('Open navigation menu');
  fireEvent.press(buttons[buttons.length - 1]!);
  return screen.findByTestId('menu-drawer-open', HIDDEN);
}

/** The open drawer (the closed ones of the screens below may still be there). */
const inDrawer = () => within(screen.getByTestId('menu-drawer-open', HIDDEN));

/**
 * `queryBy` gives null for no match but throws for several, so this also relies on at most one
 * drawer being open.
 */
const drawerOpen = () => screen.queryByTestId('menu-drawer-open', HIDDEN) !== null;

describe('MenuDrawer', () => {
  it('pushes a feature page over home, and going back leads home', async () => {
    const app = await startAtHome();
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Documents', HIDDEN));
    expect(await screen.findByTestId('route-/DocumentsScreen', HIDDEN)).toBeTruthy();
    expect(current(app)).toBe('/DocumentsScreen');
    // Home stays mounted below the new page, so a drawer left open there would still be found
    // here.
    expect(drawerOpen()).toBe(false);

    act(() => app.navigator.back());
    await waitFor(() => expect(current(app)).toBe('/home'));
  });

  it('replaces a screen opened over home, so going back from the new one leads home', async () => {
    const app = await startAtHome();
    act(() => app.navigator.push(scaffoldPage('/ContactsScreen')));
    await screen.findByTestId('page-/ContactsScreen', HIDDEN);

    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Documents', HIDDEN));
    await waitFor(() => expect(current(app)).toBe('/DocumentsScreen'));
    // A single step back tells replacing from pushing: had Documents been pushed over Contacts,
    // this would land on `/ContactsScreen`.
    act(() => app.navigator.back());
    await waitFor(() => expect(current(app)).toBe('/home'));
  });

  it('stays open after an action done in place', async () => {
    const app = await startAtHome();
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Front office', HIDDEN));
    // The test expects nothing to happen, so there is no change to wait for. The fixed 500 ms
    // gives an unwanted close or navigation time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(drawerOpen()).toBe(true);
    expect(current(app)).toBe('/home');
  });

  it('goes to settings: pushed over home, in place of another screen, nothing more on settings', async () => {
    const app = await startAtHome();
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Settings', HIDDEN));
    await waitFor(() => expect(current(app)).toBe('/settings'));

    // Each part of this test ends with a step back to home, so the next one starts from the same
    // stack.
    act(() => app.navigator.back());
    act(() => app.navigator.push(scaffoldPage('/ContactsScreen')));
    await screen.findByTestId('page-/ContactsScreen', HIDDEN);
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Settings', HIDDEN));
    await waitFor(() => expect(current(app)).toBe('/settings'));
    act(() => app.navigator.back());
    await waitFor(() => expect(current(app)).toBe('/home'));

    // A screen that is itself the settings only closes the drawer.
    act(() => app.navigator.push(scaffoldPage('/settings')));
    await screen.findByTestId('page-/settings', HIDDEN);
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Settings', HIDDEN));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(current(app)).toBe('/settings');
    // The route reads `/settings` whether or not a second settings screen was pushed. This one
    // step back landing on home is what shows that none was.
    act(() => app.navigator.back());
    await waitFor(() => expect(current(app)).toBe('/home'));
  });

  it('goes back route by route to home', async () => {
    const app = await startAtHome();
    act(() => app.navigator.push(scaffoldPage('/ContactsScreen')));
    act(() => app.navigator.push(scaffoldPage('/FormsScreen')));
    await screen.findByTestId('page-/FormsScreen', HIDDEN);
    await openDrawer();
    // Home lies two routes down here, so a single step back would stop at `/ContactsScreen`.
    fireEvent.press(inDrawer().getByLabelText('Home', HIDDEN));
    await waitFor(() => expect(current(app)).toBe('/home'));
  });

  it('ignores every tap while the tutorial runs, but the menu button still opens it', async () => {
    const app = await startAtHome();
    app.locator.find(TutorialService).isTutorialRunning = true;
    await openDrawer();
    fireEvent.press(inDrawer().getByLabelText('Documents', HIDDEN));
    // The drawer's own close button is held back too, so during the tutorial a press on it leaves
    // the drawer open.
    for (const button of ['settings', 'home', 'close']) {
      fireEvent.press(inDrawer().getByTestId(`menu-drawer-${button}`, HIDDEN));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(drawerOpen()).toBe(true);
    expect(current(app)).toBe('/home');
  });

  it('does not open under a dialog, and a back press closes it before the page', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Set before the app starts, so that every back handler registered from then on lands in
    // `handlers`.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Mimics React Native's order: the latest handler is asked first, and the first one to return
    // true ends the round. The copy keeps `handlers` itself from being reversed, and from shifting
    // under the loop when a handler unsubscribes.
    const pressBack = () => act(() => void [...handlers].reverse().some((each) => each() === true));
    try {
      const app = await startAtHome();
      act(() => app.navigator.push(scaffoldPage('/ContactsScreen')));
      await screen.findByTestId('page-/ContactsScreen', HIDDEN);
      let dialog: Promise<void> = Promise.resolve();
      act(() => {
        // The promise is kept so the test can wait for the dialog to end after pressing OK.
        dialog = app.locator.find(DialogService).showMessageDialog({ title: 'Hi' });
      });
      // `openDrawer` is no use here, as it waits for a drawer that must not appear. Hidden
      // elements are included because the button now lies under a dialog.
      const buttons = screen.getAllByLabelText('Open navigation menu', HIDDEN);
      fireEvent.press(buttons[buttons.length - 1]!);
      expect(drawerOpen()).toBe(false);
      fireEvent.press(screen.getByText(coreTr('common.ok')));
      // The scaffold refuses to open its drawer while a dialog is open, so the dialog must be gone
      // before the next attempt.
      await act(() => dialog);

      await openDrawer();
      pressBack();
      await waitFor(() => expect(drawerOpen()).toBe(false));
      // The drawer's handler used up the press; had it gone on to the page, the route would be
      // `/home`.
      expect(current(app)).toBe('/ContactsScreen');
    } finally {
      // Runs even when an expectation fails, so the mocked listener does not leak into later
      // tests.
      listen.mockRestore();
    }
  });

  it('marks entries: the dot over a count, no badge for 0, "9+" from 10 on', async () => {
    const menu = section('Menu', [
      { ...documents, title: 'News' },
      { ...documents, title: 'Chat' },
      { ...documents, title: 'Inbox' },
    ]);
    // These are the section's own item objects, so marks set on them before publishing are what
    // the drawer shows.
    const [news, chat, inbox] = menu.items;
    news!.isUpdated = true;
    news!.badgeCount = 3;
    chat!.badgeCount = 0;
    inbox!.badgeCount = 12;
    await startAtHome([menu]);
    await openDrawer();
    // The spoken label carries the mark as well, so each lookup checks the label's wording and
    // then the badge inside that entry.
    const badgeOf = (label: string) =>
      within(screen.getByLabelText(label, HIDDEN)).queryByTestId('menu-badge', {
        includeHiddenElements: true,
      });
    // News has a count of 3, but `isUpdated` wins: its badge is there without text. Chat's 0 gives
    // no badge, and Inbox's 12 is cut to "9+".
    expect(badgeOf('News, New content')).toHaveTextContent('', { exact: true });
    expect(badgeOf('Chat')).toBeNull();
    expect(badgeOf('Inbox, 9+ new')).toHaveTextContent('9+');
  });

  it('shows section titles as translated keys or as sent, and only its header without settings', async () => {
    const app = await startAtHome([
      section('menu.settings', [documents]),
      section('Our school', [contacts]),
    ]);
    await openDrawer();
    // `menu.settings` is a known key and shows as its translation, while "Our school" is no key
    // and shows unchanged.
    expect(screen.getByText('Settings', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Our school', HIDDEN)).toBeTruthy();

    // Published while the drawer is open, so this also checks that an open drawer follows new
    // settings.
    act(() => app.locator.find(HomeService).publishSettings(HomeSettings.empty));
    expect(screen.queryByText('Our school', HIDDEN)).toBeNull();
    expect(screen.getByTestId('menu-drawer-home', HIDDEN)).toBeTruthy();
  });
});

describe('StandardScaffold', () => {
  // Each row gives the props of the pushed page and whether it then has a back button and a menu
  // button of its own.
  it.each<[string, Partial<StandardScaffoldProps>, { back: boolean; menu: boolean }]>([
    ['the frame', {}, { back: true, menu: true }],
    ['hideBackButton', { hideBackButton: true }, { back: false, menu: true }],
    ['showMenu off', { showMenu: false }, { back: true, menu: false }],
  ])('above home, %s has a back button: %o', async (_name, props, shows) => {
    const app = await startAtHome();
    act(() => app.navigator.push(scaffoldPage('/ContactsScreen', props)));
    await screen.findByTestId('page-/ContactsScreen', HIDDEN);
    // Home itself hides its back button and has a menu.
    expect(screen.queryAllByTestId('app-bar-back', HIDDEN)).toHaveLength(shows.back ? 1 : 0);
    // Both screens are mounted, so 2 is home's menu button plus the page's, and 1 is home's alone.
    expect(screen.queryAllByTestId('menu-button', HIDDEN)).toHaveLength(shows.menu ? 2 : 1);

    if (shows.back) {
      fireEvent.press(screen.getByTestId('app-bar-back', HIDDEN));
      await waitFor(() => expect(current(app)).toBe('/home'));
    }
  });
});
