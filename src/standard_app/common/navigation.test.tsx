/*
 * Runs Navigation against a real StandardApp on the memory platform, where link launches are
 * recorded and the network can be switched off. Each test starts its own app with start(), builds
 * a menu entry from JSON with item(), and passes both to handleMenuItem. It then checks the
 * returned page, the recorded launches, the current snack bar or the new-content marks. The last
 * group does the same for openResourcePage with a stub navigator.
 */
import { testFlavor } from '../../../test_support/test_flavor';
import { Telemetry } from '../../common/analytics/telemetry';
import { JsonObjectReader } from '../../common/utils/json/json_reader';
import { AppFeature } from '../../core/models/menu/app_feature';
import { MenuItem } from '../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../core/models/menu/menu_item_click_source';
import { ContentTrackerService } from '../../core/services/content/content_tracker_service';
import { OpenResource } from '../../core/services/open_resource/open_resource';
import { SnackBarService } from '../../core/services/snack_bar/snack_bar_service';
import type { MemoryNetworkPort } from '../../platform/network/network_port';
import type { MemoryUrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { StandardApp } from '../app/standard_app';
import { HomeService } from '../services/home/home_service';
import { Navigation } from './navigation';

/**
 * Entries go through the real JSON parser, so the tests state function numbers and data as JSON
 * carries them. The fields are spread last and may replace the default title.
 */
const item = (fields: Record<string, unknown>) =>
  MenuItem.fromJson(JsonObjectReader.of({ title: 'Entry', ...fields }));

/** The app's services on the memory platform; the server never answers (none is asked). */
async function start() {
  // A request would stay pending for good instead of failing, so a test that came to await one
  // would time out.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = new StandardApp(testFlavor(), '/home', platform);
  await app.bootstrap();
  return {
    home: app.locator.find(HomeService),
    tracker: app.locator.find(ContentTrackerService),
    snackBars: app.locator.find(SnackBarService),
    launcher: platform.launcher as MemoryUrlLauncherPort,
    network: platform.network as MemoryNetworkPort,
  };
}

describe('Navigation.handleMenuItem', () => {
  // Functions 1, 2 and 3 are feature, resource and micro site. A feature matches by number ('8')
  // or by name in any case, but '01' matches nothing. Entry '25' shares its route with the plain
  // news feed, and since only the route is compared, the itemIds handed to the page are not
  // covered here.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a feature by number', { function: 1, functionData: '8' }, '/DocumentsScreen'],
    [
      'a feature by name, in any case',
      { function: 1, functionData: 'DocuMents' },
      '/DocumentsScreen',
    ],
    ['the news feed', { function: 1, functionData: 'newsfeed' }, '/NewsfeedScreen'],
    ['a filtered news feed', { function: 1, functionData: '25', itemIds: [4] }, '/NewsfeedScreen'],
    ['a feature without a page', { function: 1, functionData: 'about' }, null],
    ['a feature the app does not know', { function: 1, functionData: '01' }, null],
    ['a micro site', { function: 3, functionData: 'https://site.test/' }, '/MicroSiteScreen'],
    ['a resource link that does not parse', { function: 2, functionData: 'appres://12/doc' }, null],
    ['an entry without a function', { function: 0 }, null],
  ])('%s (%j) gives the page %s', async (_name, fields, route) => {
    const { home } = await start();
    const page = await Navigation.handleMenuItem(home, item(fields), MenuItemClickSource.drawer);
    // A missing page becomes null, so the table can name a route or null in one column.
    expect(page?.routeName ?? null).toBe(route);
  });

  it('records the tap with the function, the feature ("-" without one) and the source', async () => {
    const { home } = await start();
    // Telemetry is one shared instance, so the spy sees every event the app tracks from here on,
    // which is why the calls are filtered by name below.
    const track = jest.spyOn(Telemetry.instance, 'trackEvent');
    try {
      await Navigation.handleMenuItem(
        home,
        item({ function: 1, functionData: 'about' }),
        MenuItemClickSource.gridVertical,
      );
      await Navigation.handleMenuItem(
        home,
        item({ function: 7, functionData: 'office@school.test' }),
        MenuItemClickSource.drawer,
      );
      // The 'about' entry opens no page and is still recorded, because the event is sent before
      // the entry is acted on. The mail entry has no feature, hence the "-".
      expect(track.mock.calls.filter(([name]) => name === 'menu-navigation')).toEqual([
        [
          'menu-navigation',
          { 'menu-function': 'feature', feature: 'about', source: 'gridVertical' },
        ],
        ['menu-navigation', { 'menu-function': 'mail', feature: '-', source: 'drawer' }],
      ]);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the shared instance
      // for later tests.
      track.mockRestore();
    }
  });

  it('opens a link in the app with its placeholders filled, and calls and mails in place', async () => {
    const { home, launcher } = await start();
    const results = [
      await Navigation.handleMenuItem(
        home,
        item({ function: 4, functionData: 'https://lunch.test/?f=$FACILITY_ID$' }),
        MenuItemClickSource.drawer,
      ),
      await Navigation.handleMenuItem(
        home,
        item({ function: 6, functionData: '+15550100' }),
        MenuItemClickSource.drawer,
      ),
      await Navigation.handleMenuItem(
        home,
        item({ function: 7, functionData: 'office@school.test' }),
        MenuItemClickSource.drawer,
      ),
    ];
    // Null here means done in place: the caller has no page to show.
    expect(results).toEqual([null, null, null]);
    // The order follows the three awaited calls. Only the link (function 4) opens inside the app;
    // the placeholder became 0 in this setup.
    expect(launcher.opened).toEqual([
      { url: 'https://lunch.test/?f=0', inApp: true },
      { url: 'tel:+15550100', inApp: false },
      { url: 'mailto:office@school.test', inApp: false },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['link', { function: 4, functionData: 'https://lunch.test/' }],
    ['external link', { function: 5, functionData: 'https://lunch.test/' }],
    ['micro site', { function: 3, functionData: 'https://site.test/' }],
  ])('without a network, an entry of kind %s opens nothing and says so', async (_name, fields) => {
    const { home, launcher, network, snackBars } = await start();
    // Switched off only after start(), so the app's bootstrap is not affected.
    network.set('none');
    const page = await Navigation.handleMenuItem(home, item(fields), MenuItemClickSource.drawer);
    expect(page).toBeNull();
    expect(launcher.opened).toEqual([]);
    expect(snackBars.current?.message).toBe('No internet connection');
  });

  // The connection check comes before the address check, so this bar appears only with a network;
  // without one the no-connection bar would be shown instead.
  it('shows the oops bar for a micro site without an address', async () => {
    const { home, snackBars } = await start();
    const page = await Navigation.handleMenuItem(
      home,
      item({ function: 3 }),
      MenuItemClickSource.drawer,
    );
    expect(page).toBeNull();
    expect(snackBars.current?.message).toBe('Oops! Something went wrong');
  });

  // The last column is the menu function: 4 opens in the app, 5 outside it. Both pass through the
  // same scheme check, which refuses whatever is not http, https, tel or mailto, so null comes
  // back and the launcher records nothing.
  it.each<[string, string, number]>([
    ['a script', 'javascript:alert(document.cookie)', 4],
    ['a local file', 'file:///data/data/app/databases/boxes', 5],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', 4],
  ])('launches no link that is %s (%s)', async (_name, link, fn) => {
    const { home, launcher, snackBars } = await start();
    const page = await Navigation.handleMenuItem(
      home,
      item({ function: fn, functionData: link }),
      MenuItemClickSource.drawer,
    );
    expect(page).toBeNull();
    expect(launcher.opened).toEqual([]);
    expect(snackBars.current?.message).toBe('Invalid URL');
  });

  it('takes a colon before digits for a port, not a scheme', async () => {
    const { home, launcher } = await start();
    await Navigation.handleMenuItem(
      home,
      item({ function: 4, functionData: 'lunch.test:8080/menu' }),
      MenuItemClickSource.drawer,
    );
    expect(launcher.opened).toEqual([{ url: 'http://lunch.test:8080/menu', inApp: true }]);
  });

  it("clears the opened feature's new-content mark, and only that one", async () => {
    const { home, tracker } = await start();
    // Two marks are set so that the one left over shows that the tap cleared its own feature and
    // not the whole set.
    tracker.onContentUpdated(AppFeature.documents);
    tracker.onContentUpdated(AppFeature.calendars);
    await Navigation.handleMenuItem(
      home,
      item({ function: 1, functionData: 'documents' }),
      MenuItemClickSource.gridHorizontal,
    );
    expect([...tracker.featureStates.updatedFeatures]).toEqual([AppFeature.calendars]);
  });
});

describe('Navigation.openResourcePage', () => {
  it('pushes the page a resource names, and nothing for one opened in place', async () => {
    const { home } = await start();
    const pushed: string[] = [];
    // Only push is needed, as openResourcePage asks for nothing else of the navigator; void drops
    // the new length that the array's push returns.
    const navigator = { push: (page: { routeName: string }) => void pushed.push(page.routeName) };
    await Navigation.openResourcePage(home, navigator, new OpenResource(0, 3, 'formGroup'));
    // The resource of kind 'none' yields no page, so the list keeps its single entry.
    await Navigation.openResourcePage(home, navigator, new OpenResource(0, 3, 'none'));
    expect(pushed).toEqual(['/FormsScreen']);
  });
});
