import { testFlavor } from '../../../test_support/test_flavor';
import { MemoryDownloadManagerPort } from '../../platform/downloads/download_manager_port';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryPushPort } from '../../platform/push/push_port';
import { OPTIONAL_START_LIMIT_MS } from '../../core/app/optional_start';
import { StandardApp } from './standard_app';

/** The registration order of the app, the core services in the middle. */
const EXPECTED_ORDER = [
  'StandardBadgeCountService',
  'StandardPushService',
  'NotificationsService',
  'RoutingService',
  'BootstrapService',
  'WidgetsBindingService',
  'ConnectivityService',
  'AppEnvironment',
  'DialogService',
  'BottomSheetService',
  'SnackBarService',
  'LaunchService',
  'ShareService',
  'AuthService',
  'OlvHttpClient',
  'DistrictService',
  'FileUrlService',
  'ContentTrackerService',
  'DeepLinkService',
  'MultipartClient',
  'DownloaderService',
  'FileUploadService',
  'ContentService',
  'ProfileService',
  'MyIdService',
  'ConversationsService',
  'PortfolioService',
  'AssignmentCalendarService',
  'SyncedCalendarService',
  'SocketService',
  'ClassroomEventsService',
  'CreateNewsService',
  'LoginService',
  'SubscriptionService',
  'OrganizationPasswordService',
  'AppVersionService',
  'QuindleUrlService',
  'HallPassService',
  'NewsfeedService',
  'SupplyListsService',
  'TipLineService',
  'SponsorService',
  'QuindleHttpClient',
  'QuindleService',
  'AssignmentService',
  'TutorialService',
  'TranslationService',
  'MyStudentsService',
  'StandardOpenResourceService',
  'HomeService',
  'StandardPreloadedContentService',
];

describe('StandardApp start-up', () => {
  it('registers every service in order, each finding what it looks up', async () => {
    const app = new StandardApp(testFlavor(), '/bootstrap', createMemoryPlatform());
    const shell = await app.bootstrap();
    expect(app.locator.registrationOrder).toEqual(EXPECTED_ORDER);
    expect(shell.initialRoute).toBe('/bootstrap');
    expect(shell.pages.map((page) => page.name)).toEqual([
      '/home',
      '/bootstrap',
      '/bundleIdChanged',
      '/districtLocationSetup',
      '/districtSetup',
      '/login',
      '/organizationCancelled',
      '/organizationPassword',
      '/register',
      '/videoTour',
      '/settings',
    ]);
  });

  it('starts without push or downloads when they fail or never answer', async () => {
    jest.useFakeTimers();
    try {
      const hangingPush = new MemoryPushPort();
      hangingPush.initialise = () => new Promise<void>(() => {});
      const platform = createMemoryPlatform({
        push: hangingPush,
        downloads: new MemoryDownloadManagerPort(new Error('no download manager')),
      });
      const app = new StandardApp(testFlavor(), '/bootstrap', platform);
      let started = false;
      const start = app.bootstrap().then(() => (started = true));
      await jest.advanceTimersByTimeAsync(OPTIONAL_START_LIMIT_MS + 1);
      await start;
      expect(started).toBe(true);
      expect(app.locator.registrationOrder).toEqual(EXPECTED_ORDER);
    } finally {
      jest.useRealTimers();
    }
  });
});
