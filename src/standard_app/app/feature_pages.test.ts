/*
 * Checks that menu entries, resource links and tapped notifications lead to the right feature
 * pages, and that wrongly shaped arguments are caught by the page's own reader. `start` boots the
 * app harness on a shared test server, with two pages landed that record the arguments they read.
 * The tests then run a page's binding by hand, as no shell is rendered here, and compare the
 * recorded arguments with the expected ones. The argument tests at the end call the readers or a
 * placeholder's binding directly.
 */
import { tappedPush } from '../../../test_support/push_fixtures';
import { type AppHarness, startAppHarness } from '../../../test_support/app_harness';
import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { JsonObjectReader } from '../../common/utils/json/json_reader';
import type { BindingContext, PageInfo } from '../../core/common/bindings/navigator';
import { MenuItem } from '../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../core/models/menu/menu_item_click_source';
import {
  readRouteArgs,
  RouteArgsError,
  type RouteWithArgs,
} from '../../core/navigation/route_args';
import { DistrictService } from '../../core/services/district/district_service';
import { CurrentScope } from '../../core/services/district/current_scope';
import { OpenResource } from '../../core/services/open_resource/open_resource';
import { PushService } from '../../core/services/push/push_service';
import { Navigation } from '../common/navigation';
import { HomeController } from '../routes/home/home_controller';
import { HomeService } from '../services/home/home_service';
import { FeaturePages, FeaturePageTable } from './feature_pages';

const ORG = DemoOrganizationId.harborAcademy;

let server: PlatformTestServer;

beforeAll(async () => {
  const seed = createDemoSeed();
  // Copies the seed's district 185 under the demo id. The spread comes first so that the new `id`
  // replaces the copied one.
  seed.districts[DEMO_DISTRICT_ID] = { ...seed.districts[185]!, id: DEMO_DISTRICT_ID };
  server = await startPlatformTestServer({ seed });
});
afterAll(() => server.close());

/**
 * The screen a feature gives the table when it lands: its binding reads the arguments the
 * page arrives with, by the page's own reader, as a real screen's binding does.
 */
function landedFeature(name: 'microSite' | 'documents') {
  // Stays empty until the binding runs; building or pushing the page adds nothing to it.
  const read: unknown[] = [];
  // Widened to unknown arguments so that one `readRouteArgs` call serves either page.
  const entry: RouteWithArgs<unknown> = FeaturePages[name];
  const screen = Object.assign(() => null, { displayName: 'LandedScreen' });
  const binding = {
    dependencies: ({ args }: BindingContext) => void read.push(readRouteArgs(entry, args)),
  };
  return { builder: { screen, binding }, read };
}

/** The app on the organization, with the two pages landed and every other one a placeholder. */
async function start() {
  const microSite = landedFeature('microSite');
  const documents = landedFeature('documents');
  const app = await startAppHarness(server, {
    featurePages: FeaturePageTable.withPlaceholders(() => null, {
      microSite: microSite.builder,
      documents: documents.builder,
    }),
  });
  const district = app.locator.find(DistrictService);
  // Must finish before the next statement, which takes the organization from the loaded district
  // context.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    app.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === ORG)!,
  );
  return { app, microSite, documents };
}

/** The pushed pages, bound as the shell binds them when they reach the stack. */
function bindPushed(app: AppHarness, pages: readonly PageInfo[]) {
  for (const page of pages) {
    page.binding.dependencies({
      locator: app.locator,
      navigator: app.navigator,
      args: page.args,
      route: app.navigator.routeHandle('pushed'),
      // Hands the controller back without registering it, so binding here leaves the locator as it
      // was.
      put: (controller) => controller,
    });
  }
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at most. It does not throw when time
 * runs out; the caller's next expectation fails instead.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the feature page table', () => {
  const site = { title: 'Lunch menu', url: 'https://lunch.test/menu' };

  it('gives a menu entry its page, with the entry as the arguments', async () => {
    const { app, microSite } = await start();
    const item = MenuItem.fromJson(
      JsonObjectReader.of({ title: site.title, function: 3, functionData: site.url }),
    );
    const page = await Navigation.handleMenuItem(
      app.locator.find(HomeService),
      item,
      MenuItemClickSource.drawer,
    );
    expect(page?.routeName).toBe(FeaturePages.microSite.routeName);
    expect(page?.page).toBe(microSite.builder.screen);
    // Without a page nothing is bound, `read` stays empty and the expectation below fails.
    bindPushed(app, page ? [page] : []);
    expect(microSite.read).toEqual([site]);
  });

  it('gives an "appres://" link its page, started at the linked folder', async () => {
    const { app, documents } = await start();
    const pushed: PageInfo[] = [];
    // Only `push` is supplied, which collects the pages in place of a navigator's stack.
    await Navigation.openResourcePage(
      app.locator.find(HomeService),
      { push: (page) => void pushed.push(page) },
      OpenResource.parseUrl(`appres://${ORG}/documentGroup/5`)!,
    );
    expect(pushed.map((page) => [page.routeName, page.page])).toEqual([
      [FeaturePages.documents.routeName, documents.builder.screen],
    ]);
    bindPushed(app, pushed);
    // The link's path parts become the resource's fields: the organization, then 'documentGroup'
    // as the kind and 5 as the number.
    expect(documents.read).toEqual([{ resource: new OpenResource(ORG, 5, 'documentGroup') }]);
  });

  it('gives a tapped notification its page, with the notification as the arguments', async () => {
    const { app, microSite } = await start();
    const controller = new HomeController(app.locator, app.navigator);
    // Has to be set before `onReady`, which is where the controller picks up the waiting
    // notification.
    app.locator.find(PushService).unhandledNotification = tappedPush(
      { special: '400', micrositeUrl: site.url, micrositeTitle: site.title },
      ORG,
    );
    await controller.onReady();
    await until(() => app.navigator.steps.length > 0);
    const [step] = app.navigator.steps;
    expect([step?.action, step?.route, step?.args]).toEqual([
      'push',
      FeaturePages.microSite.routeName,
      site,
    ]);
    // A recorded step is read for its route and arguments, not for a page, so the binding is taken
    // from the landed feature itself.
    microSite.builder.binding.dependencies({
      locator: app.locator,
      navigator: app.navigator,
      args: step?.args,
      route: app.navigator.topRoute(),
      put: (each) => each,
    });
    expect(microSite.read).toEqual([site]);
  });

  it('makes every page not yet landed a placeholder under its own route name', () => {
    const placeholder = Object.assign(() => null, { displayName: 'Placeholder' });
    const table = FeaturePageTable.withPlaceholders(placeholder);
    for (const [name, entry] of Object.entries(FeaturePages)) {
      // The cast picks a page without arguments, so the call compiles for any name. Nothing is
      // read here, since `page` only builds the PageInfo and the reader waits for the binding.
      const page = table.page(name as 'hallPass');
      expect([page.routeName, page.page]).toEqual([entry.routeName, placeholder]);
    }
  });
});

describe('route arguments', () => {
  // Each row holds a description, the page, the wrong arguments and a pattern for the message. In
  // the row with `startIndex: '0'` the empty `items` list passes, so the error is about the text
  // given for a number.
  it.each<[string, keyof typeof FeaturePages, unknown, RegExp]>([
    ['a missing required field', 'microSite', { title: 'Menu' }, /args\.url: expected a text/],
    ['a field of another type', 'newsItemDetails', { items: [], startIndex: '0' }, /startIndex/],
    [
      'a text where a model belongs',
      'calendar',
      { calendar: 'appres://1/calendar/2' },
      /CalendarViewModel/,
    ],
    ['a list of other things where events belong', 'searchEvent', { events: [{}] }, /events/],
    [
      "a conversation's id where its view model belongs",
      'chat',
      { conversation: 'c-oak-chess' },
      /ConversationViewModel/,
    ],
    ['no object at all', 'syncedEventDetails', 7, /expected an object/],
    ['a list of other things', 'newsItemDetails', { items: [{ id: 1 }], startIndex: 0 }, /items/],
  ])('a wrong shape (%s) is an error that names the route', (_, name, args, detail) => {
    const entry: RouteWithArgs<unknown> = FeaturePages[name];
    // A function, because each of the three expectations has to trigger the error anew.
    const read = () => readRouteArgs(entry, args);
    expect(read).toThrow(RouteArgsError);
    expect(read).toThrow(FeaturePages[name].routeName);
    expect(read).toThrow(detail);
  });

  it('a placeholder page reads its arguments too, so a wrong shape shows before the feature lands', () => {
    // The cast lets arguments without a `url` past the compiler, as untyped data could arrive at
    // run time.
    const page = FeaturePageTable.withPlaceholders(() => null).page('microSite', {
      title: 'Menu',
    } as never);
    // `page` has not thrown; the reader runs only in the binding. `args` is the one context field
    // a placeholder's binding uses.
    expect(() => page.binding.dependencies({ args: page.args } as BindingContext)).toThrow(
      RouteArgsError,
    );
  });

  it('a release build logs a wrong shape and passes the arguments on as they came', () => {
    const environment = process.env.NODE_ENV;
    // The outcome depends on NODE_ENV, so it is put back in `finally`; otherwise later tests in
    // this process would run as a release build.
    process.env.NODE_ENV = 'production';
    try {
      // Wrong twice, with a number as the title and no `url`, yet it comes back unchanged.
      expect(readRouteArgs(FeaturePages.microSite, { title: 7 })).toEqual({ title: 7 });
    } finally {
      process.env.NODE_ENV = environment;
    }
  });
});
