import { DateTimeUtils } from '../../common/utils/date/date_time_utils';
import { AppVersionService } from '../services/app_version/app_version_service';
import { AssignmentService } from '../services/assignment/assignment_service';
import { AssignmentCalendarService } from '../services/assignment_calendar/assignment_calendar_service';
import { AuthService } from '../services/auth/auth_service';
import { LoginNeighbours } from '../services/auth/login_neighbours';
import { LoginService } from '../services/auth/login_service';
import { SignInGeneration } from '../services/auth/sign_in_generation';
import { BootstrapService, type MinimumLoadTime } from '../services/bootstrap_service';
import { BottomSheetService } from '../services/bottom_sheet/bottom_sheet_service';
import { ClipboardService } from '../services/clipboard_service';
import { ClassroomEventsService } from '../services/classroom_events/classroom_events_service';
import { ConnectivityService } from '../services/connectivity_service';
import { ContentService } from '../services/content/content_service';
import { ContentTrackerService } from '../services/content/content_tracker_service';
import {
  type ConversationTimeouts,
  ConversationsService,
} from '../services/conversations/conversations_service';
import { CreateNewsService } from '../services/create_news/create_news_service';
import { DeepLinkService } from '../services/deep_link_service';
import { PhotoGalleryDevice } from '../routes/photo_gallery/photo_gallery_device';
import { HeroRegistry } from '../widgets/hero/hero_registry';
import { ImageMemory } from '../widgets/image_memory';
import { DialogService } from '../services/dialog/dialog_service';
import { CurrentScope } from '../services/district/current_scope';
import { DistrictService } from '../services/district/district_service';
import { OrganizationBoxes } from '../services/organization_boxes';
import { DownloaderService } from '../services/downloader/downloader_service';
import { PathProvider } from '../services/downloader/path_provider';
import { FileUrlService } from '../services/file_url_service';
import { HallPassService } from '../services/hall_pass/hall_pass_service';
import { FileCache } from '../services/http/file_cache';
import { FileUploadService } from '../services/http/file_upload_service';
import { MultipartClient } from '../services/http/multipart_client';
import { OlvHttpClient } from '../services/http/olv_http_client';
import { LaunchService, type OpenWebView } from '../services/launch_service';
import { MyIdService } from '../services/my_id/my_id_service';
import { MyStudentsService } from '../services/my_students/my_students_service';
import { NewsfeedService } from '../services/newsfeed/newsfeed_service';
import { OrganizationPasswordService } from '../services/organization/organization_password_service';
import { PortfolioService } from '../services/portfolio/portfolio_service';
import { ProfileService, type ProfileScreens } from '../services/profile/profile_service';
import { SubscriptionService } from '../services/push/subscription_service';
import { QuindleHttpClient } from '../services/quindle/quindle_http_client';
import { QuindleService } from '../services/quindle/quindle_service';
import { QuindleUrlService } from '../services/quindle/quindle_url_service';
import { RoutingService } from '../services/routing_service';
import { ShareService } from '../services/share_service';
import { PickerService } from '../services/picker_service';
import { VideoMetadataService } from '../services/video_metadata_service';
import { DeviceFiles } from '../services/device_files';
import { DeviceCalendarService } from '../services/device_calendar_service';
import { DeviceMaps } from '../utils/device_maps';
import { SnackBarService, type SnackBarTimers } from '../services/snack_bar/snack_bar_service';
import type { SocketConnectionFactory } from '../services/socket/socket_connection';
import { SocketService } from '../services/socket/socket_service';
import { SponsorDataTree } from '../services/content/sponsors/sponsor_data_tree';
import { SponsorService } from '../services/sponsor/sponsor_service';
import { SupplyListsService } from '../services/supply_lists/supply_lists_service';
import { SyncedCalendarService } from '../services/synced_calendar/synced_calendar_service';
import { TipLineService } from '../services/tip_line/tip_line_service';
import { TranslationService } from '../services/translation/translation_service';
import { TutorialService } from '../services/tutorial/tutorial_service';
import { WidgetsBindingService } from '../services/widgets_binding_service';
import { registerCacheMemoryReliefs } from '../services/cache_memory_reliefs';
import { UuidSource, uuidV4 } from '../utils/uuid';
import { AppEnvironment } from '../environment/app_environment';
import { startOptional } from './optional_start';
import { PushService } from '../services/push/push_service';
import { UserDataRegistry } from '../services/user_data/user_data_registry';
import { PictureAddresses } from '../services/http/picture_addresses';
import { imageRequestHeaders } from '../widgets/image_headers';
import { WebViewStorageService } from '../services/web_view_storage/web_view_storage_service';
import type { PlatformServices } from '../../platform/platform_services';
import { LanguageLayout } from '../l10n/language_layout';
import type { ServiceLocator } from '../common/locator/service_locator';
import type { Flavor } from '../environment/flavor';
import { NO_BINDING, type Navigator, PageInfo } from '../common/bindings/navigator';
import { CHANGE_PASSWORD_ROUTE } from '../routes/change_password/change_password_binding';
import { setUpBoxes } from '../storage/app_boxes';

/** What a test may put in place of the real thing; the app passes none. */
export interface RegistrationOverrides {
  /** The push service (a test's one holds a device id without a device). */
  readonly pushService?: PushService;
  /** The time limit of token requests. */
  readonly tokenTimeoutMs?: number;
  /** Builds the login service (a test's one may record its sign-outs). */
  readonly loginService?: (locator: ServiceLocator) => LoginService;
  /** The time limits of the conversation calls that wait longer than the client's default. */
  readonly conversationTimeouts?: Partial<ConversationTimeouts>;
  /** The snack bars' timers (a test's ones move on when the test says). */
  readonly snackBarTimers?: SnackBarTimers;
  /** The start-up screen's shortest stay (a test's one ends when the test says). */
  readonly minimumLoadTime?: MinimumLoadTime;
  /** Opens the real-time connections (a test's ones reconnect without the app's long waits). */
  readonly socketConnect?: SocketConnectionFactory;
}

export interface CoreRegistration {
  readonly locator: ServiceLocator;
  readonly flavor: Flavor;
  readonly platform: PlatformServices;
  readonly navigator: Navigator;
  readonly overrides?: RegistrationOverrides;
  /** Opens a page in the app's web view screen; the app hands it in with its screens. */
  readonly openWebView?: OpenWebView;
  /** The forced password screen and the role picker's buttons; the app hands them in too. */
  readonly profileScreens?: ProfileScreens;
  /**
   * Whether what the bootstrap asks for first (the district context) is asked for as soon as
   * the API client exists, before any screen: the app's start does; tests that set up the
   * server's answers after the registration leave it out.
   */
  readonly askEarly?: boolean;
}

/** Where no screens are drawn: the password screen is an empty page under its route name. */
const HEADLESS_PROFILE_SCREENS: ProfileScreens = {
  changePasswordPage: () => new PageInfo(() => null, NO_BINDING, CHANGE_PASSWORD_ROUTE),
  roleButtons: () => null,
};

/**
 * The core registration. Each service looks up, in its constructor, only services
 * registered above it, so the order is a contract; steps started together are awaited
 * as a group.
 */
export async function registerCoreServices({
  locator,
  flavor,
  platform,
  navigator,
  overrides = {},
  openWebView,
  profileScreens,
  askEarly = false,
}: CoreRegistration): Promise<void> {
  locator.put(new RoutingService(locator));
  locator.put(new BootstrapService(locator, overrides.minimumLoadTime));
  locator.put(new UuidSource(platform.randomBytes));
  locator.put(
    new WidgetsBindingService(locator, platform.appState, () => uuidV4(platform.randomBytes)),
  );
  // The one cache of downloaded files: the file transfer keeps its files there, and a memory
  // warning empties the index it holds in memory.
  const fileCache = new FileCache(platform.http, platform.cacheFiles);
  registerCacheMemoryReliefs(locator.find(WidgetsBindingService), {
    fileCache,
    imageCache: platform.imageCache,
  });

  // The store, connectivity and the download manager start side by side.
  const store = setUpBoxes(platform);
  const connectivity = locator.put(new ConnectivityService(locator, platform.network)).init();
  const downloads = startOptional('The download manager', async () => {
    if (!platform.downloads.isInitialised()) {
      await platform.downloads.initialise({ debug: false, ignoreSsl: false });
    }
  });
  await Promise.all([store, connectivity, downloads]);

  // Everything below may read the environment's device facts and stored choices.
  await locator.put(new AppEnvironment(flavor, platform.device)).init();
  // Dates are written in the device's locale, whatever language the app is shown in.
  DateTimeUtils.setLocale(locator.find(AppEnvironment).systemLocale);
  // The chosen language's texts and direction, before the first screen shows. A direction the
  // device takes only at its next start is not forced on now: the app shows as it started.
  await locator
    .put(new LanguageLayout(platform.textDirection))
    .prepare(locator.find(AppEnvironment).locale.languageCode);
  // Before every service that keeps the signed-in user's data: each adds its clear step.
  locator.put(new UserDataRegistry());
  locator.put(new WebViewStorageService(locator.find(UserDataRegistry)));

  locator.put(new DialogService(locator));
  locator.put(new BottomSheetService(locator));
  locator.put(new SnackBarService(locator, overrides.snackBarTimers));
  locator.put(new LaunchService(locator, platform.launcher, openWebView ?? null));
  locator.put(new ShareService(locator, platform.share));
  locator.put(new ClipboardService(platform.clipboard));
  locator.put(new PickerService(platform.pickers));
  locator.put(new VideoMetadataService(platform.videoMetadata));
  locator.put(new DeviceFiles(platform.files));
  locator.put(new DeviceCalendarService(platform.deviceCalendar));
  locator.put(new DeviceMaps(platform.maps, platform.launcher));
  locator.put(new PhotoGalleryDevice(platform.orientation));
  locator.put(new HeroRegistry());
  locator.put(new ImageMemory(platform.imageCache));
  // Right before the auth service, its only writer: every service below takes its tickets
  // from it, so that an answer that outlives the sign-in it was asked for is dropped.
  locator.put(new SignInGeneration());
  locator.put(
    new AuthService(locator, platform.http, { tokenTimeoutMs: overrides.tokenTimeoutMs }),
  );
  const push = locator.find(PushService);
  locator.put(new OlvHttpClient(locator, platform.http, platform.device, () => push.deviceId));
  const client = locator.find(OlvHttpClient);
  // Before the image views: where a picture the API redirects is fetched from.
  locator.put(
    new PictureAddresses(
      platform.http,
      (url) => imageRequestHeaders(client, url) ?? {},
      locator.find(UserDataRegistry),
    ),
  );
  // Right before the district service, its only writer, which claims it when created: from
  // here down every service reads the current district and organization from the scope.
  locator.put(new CurrentScope(locator));
  locator.put(new DistrictService(locator, navigator));
  locator.put(new OrganizationBoxes(locator));
  if (askEarly) locator.find(DistrictService).requestDistrictContextEarly();
  locator.put(new FileUrlService(locator));
  locator.put(new ContentTrackerService(locator));
  locator.put(
    new DeepLinkService({
      authService: locator.find(AuthService),
      navigator: navigator,
      routing: locator.find(RoutingService),
      links: platform.links,
      restartDistrict: () => locator.find(DistrictService).restartDistrict(),
    }),
  );
  const fileUrls = locator.find(FileUrlService);
  const dialogs = locator.find(DialogService);
  const snackBars = locator.find(SnackBarService);
  locator.put(
    new MultipartClient(locator, {
      upload: platform.upload,
      fileCache,
      opener: platform.fileOpener,
      neighbours: {
        getFileUrl: (path, options) => fileUrls.getFileUrl(path, options),
        confirm: (title, subtitle, confirmText) =>
          dialogs.showConfirmDialog(title, { subtitle, confirmText }),
        warning: (message) => snackBars.warning(message),
        success: (message, durationMs) => snackBars.success(message, { duration: durationMs }),
        oops: () => snackBars.oops(),
        requestStoragePermissions: () => platform.downloads.requestPermissions(),
        downloadsPath: () => PathProvider.getDownloadsPath(platform.downloads),
      },
    }),
  );
  locator.put(new DownloaderService(locator, platform.downloads));
  locator.put(new FileUploadService(locator, platform.images));
  const district = locator.find(DistrictService);
  locator.put(
    new ContentService(locator, {
      savedOrganizationIds: () => district.getSavedOrganizationIds(),
    }),
  );
  locator.put(
    new ProfileService(locator, {
      ...(profileScreens ?? HEADLESS_PROFILE_SCREENS),
      push: (page) => navigator.push(page),
    }),
  );
  locator.put(new MyIdService(locator));
  locator.put(
    new ConversationsService(locator, {
      savedOrganizationIds: () => locator.find(DistrictService).getSavedOrganizationIds(),
      timeouts: overrides.conversationTimeouts,
    }),
  );
  locator.put(
    // A picked picture's bytes: on the device its file, in the browser the page's own copy.
    new PortfolioService(locator, { readFile: (path) => platform.pickers.readFile(path) }),
  );
  // A turn-in is a file the picker gave; the pickers read their own copies (the browser's
  // chosen files too, which are no files of the device).
  locator.put(
    new AssignmentCalendarService(locator, { readFile: (path) => platform.pickers.readFile(path) }),
  );
  locator.put(new SyncedCalendarService(locator));
  locator.put(
    new SocketService(locator, { aesCbc: platform.aesCbc, connect: overrides.socketConnect }),
  );
  locator.put(new ClassroomEventsService(locator));
  locator.put(new CreateNewsService(locator));
  // Last of the sign-in's neighbours: it hears the auth service's refused sign-ins.
  locator.put(
    new LoginNeighbours({
      deviceId: () => push.deviceId,
      removeStudentIdLink: () => locator.find(MyIdService).removeMyId(),
      clearRevisions: (ids) => locator.find(ContentService).clearRevisions(ids),
      clearCaches: (ids, sets) => locator.find(ContentService).clearCaches(ids, sets),
      onPasswordChanged: () => locator.find(ProfileService).onPasswordChanged(),
      googleSignIn: platform.googleSignIn,
    }),
  );
  locator.put(overrides.loginService?.(locator) ?? new LoginService(locator), {
    as: [LoginService],
  });
  locator.put(new SubscriptionService(locator));
  locator.put(new OrganizationPasswordService(locator));
  locator.put(new AppVersionService(locator));
  locator.put(new QuindleUrlService(locator, () => uuidV4(platform.randomBytes)));
  locator.put(new HallPassService(locator));
  locator.put(new NewsfeedService(locator));
  locator.put(new SupplyListsService(locator));
  locator.put(new TipLineService(locator, platform.images));
  locator.put(
    new SponsorService(locator, {
      isTablet: () => platform.device.isTablet(),
      followSponsors: (onChange) =>
        locator.find(ContentService).provider(SponsorDataTree).observeContent(onChange),
    }),
  );
  locator.put(new QuindleHttpClient(locator, platform.http, platform.device));
  locator.put(new QuindleService(locator));
  locator.put(new AssignmentService(locator, () => uuidV4(platform.randomBytes)));
  locator.put(new TutorialService(locator));
  locator.put(new TranslationService(locator.find(OlvHttpClient)));
  locator.put(new MyStudentsService(locator));
}
