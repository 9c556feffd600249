/*
 * Runs the feed controller with the app's real services against a local test server, and checks
 * which requests it sends, what it shows and which status it ends in. Each test gets a fresh
 * server and locator with an organization already chosen, since the feeds are requested for that
 * organization. Failures are injected on the server or in the stored box, not by replacing the
 * feed service.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  CATEGORY_NEWS_PATH,
  STAFF_NEWS_PATH,
} from '../../../../test_support/platform_test_server/news_endpoints';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { OrganizationBox } from '../../../core/storage/app_boxes';
import { FetchStatus } from '../../common/fetch_status';
import { CategoryNewsfeedController } from './category_newsfeed_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;

let server: PlatformTestServer;
let locator: ServiceLocator;

// The order matters: organizations exist only once the district context is loaded, and the
// tracker's states are reloaded after the organization has been chosen.
beforeEach(async () => {
  server = await startPlatformTestServer();
  ({ locator } = await startAppHarness(server, { frames: () => {} }));
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
  await locator.find(ContentTrackerService).reloadStates();
  // Comes last so that the requests of the setup do not count in the tests' own logs.
  server.clearLog();
});
// Spies are restored here, so a silenced logger does not leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Looks at the two feed paths alone, so other traffic of the services cannot upset the counts.
 */
const feedRequests = () =>
  server.requests.filter(
    (r) => r.path === `/app/${CATEGORY_NEWS_PATH}` || r.path === `/app/${STAFF_NEWS_PATH}`,
  );

/**
 * `onInit` resolves after the server load has ended, so the returned controller already has its
 * final status.
 */
async function open(args: { categoryId: number | null; staffRoleId: number }) {
  const controller = new CategoryNewsfeedController(locator, { title: null, ...args });
  await controller.onInit();
  return controller;
}

const titles = (controller: CategoryNewsfeedController) =>
  controller.items.map((item) => item.title);

describe('CategoryNewsfeedController', () => {
  // The first case passes a staff role as well, yet the expected query has only `categoryId=31`: a
  // category that is not null decides the feed. The second has a null category and therefore asks
  // by `staffRoleId=8`.
  it.each([
    [
      'a category feed',
      { categoryId: 31, staffRoleId: 7 },
      CATEGORY_NEWS_PATH,
      `orgId=${OAK}&categoryId=31`,
    ],
    [
      'a staff feed',
      { categoryId: null, staffRoleId: 8 },
      STAFF_NEWS_PATH,
      `orgId=${OAK}&staffRoleId=8`,
    ],
  ])('asks for %s with its own id only', async (_, args, path, query) => {
    const controller = await open(args);
    // Comparing the whole list also proves that opening the feed sends exactly one request.
    expect(feedRequests().map((r) => [r.path, r.rawQuery])).toEqual([[`/app/${path}`, query]]);
    expect(controller.fetchStatus).toBe(FetchStatus.loaded);
    expect(controller.items.length).toBeGreaterThan(0);
  });

  it('keeps the stored items on a failed load, shows the error status and no snack bar', async () => {
    const stored = await open({ categoryId: 31, staffRoleId: 7 });
    const before = titles(stored);
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK });
    const until = Date.now() + 2000;
    // The copy may reach the box after the first controller has finished, so this polls every 10
    // ms for up to 2 seconds. Opening the second controller too early would leave it with no
    // stored items to keep.
    while (!box.containsKey('category_news_31') && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const snackBar = jest.spyOn(locator.find(SnackBarService), 'error');
    // The failed load is logged as an error; the mock keeps that expected message out of the test
    // output.
    jest.spyOn(Logger, 'e').mockImplementation(() => {});
    server.failNext(500, 'down', { path: CATEGORY_NEWS_PATH });

    // A new controller starts with an empty list, so the titles it ends with can only come from
    // the stored copy.
    const controller = await open({ categoryId: 31, staffRoleId: 7 });

    expect(controller.fetchStatus).toBe(FetchStatus.error);
    expect(titles(controller)).toEqual(before);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('loads from the server when the stored copy cannot be read', async () => {
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK });
    // A lone brace is incomplete JSON, so reading the copy fails; the controller logs that and
    // carries on as if nothing were stored.
    await box.put('staff_news_7_null', '{');
    jest.spyOn(Logger, 'e').mockImplementation(() => {});

    const controller = await open({ categoryId: null, staffRoleId: 7 });

    expect(controller.fetchStatus).toBe(FetchStatus.loaded);
    expect(titles(controller)).toContain('Welcome back');
  });

  it('runs one server load for two quick retries, and recovers from the error', async () => {
    jest.spyOn(Logger, 'e').mockImplementation(() => {});
    server.failNext(500, 'down', { path: STAFF_NEWS_PATH });
    const controller = await open({ categoryId: null, staffRoleId: 8 });
    // Nothing is stored for this role in the fresh setup, so the failed load leaves the list
    // empty.
    expect([controller.fetchStatus, controller.items]).toEqual([FetchStatus.error, []]);
    // Drops the failed request, so the count below covers the retries alone.
    server.clearLog();

    // Deliberately not awaited: the first call sets `isRetrying` before its first wait, so the
    // second finds it set and returns without loading.
    const first = controller.retryFetch();
    const second = controller.retryFetch();
    expect(controller.isRetrying.get()).toBe(true);
    await Promise.all([first, second]);

    expect(feedRequests()).toHaveLength(1);
    // The flag is cleared in a `finally`, after the load has settled.
    expect(controller.isRetrying.get()).toBe(false);
    expect(controller.fetchStatus).toBe(FetchStatus.loaded);
    expect(titles(controller)).toContain('Tryouts');
  });
});
