import { Logger } from '../../common/utils/logger/logger';
import { type CoreRegistration, registerCoreServices } from '../../core/app/core_services';
import { startOptional } from '../../core/app/optional_start';
import { OpenResourceService } from '../../core/services/open_resource/open_resource_service';
import type { ResourceScreens } from '../../core/services/open_resource/resource_screens';
import { PreloadedContentService } from '../../core/services/preloaded_content_service';
import { ProfileService } from '../../core/services/profile/profile_service';
import { AuthService } from '../../core/services/auth/auth_service';
import { ConversationsService } from '../../core/services/conversations/conversations_service';
import { DistrictService } from '../../core/services/district/district_service';
import { OlvHttpClient } from '../../core/services/http/olv_http_client';
import { BadgeCountService } from '../../core/services/push/badge_count_service';
import { PushService } from '../../core/services/push/push_service';
import { SocketService } from '../../core/services/socket/socket_service';
import { SponsorService } from '../../core/services/sponsor/sponsor_service';
import { LogConsoleController } from '../routes/settings/screens/log_console/log_console_controller';
import { HomeService } from '../services/home/home_service';
import { InfoPageDevice } from '../routes/info_pages/info_page_device';
import { MapDevice } from '../routes/map/map_device';
import { VoiceDialDevice } from '../routes/create_news/pages/voice_dial_options/voice_dial_device';
import { FeaturePageTable } from './feature_pages';
import { headlessResourceScreens } from '../services/open_resource/headless_resource_screens';
import { StandardOpenResourceService } from '../services/open_resource/standard_open_resource_service';
import { StandardPreloadedContentService } from '../services/preloaded_content/standard_preloaded_content_service';
import { CachedNotificationPictures } from '../services/push/notification_pictures';
import { NotificationsService } from '../services/push/notifications_service';
import { StandardBadgeCountService } from '../services/push/standard_badge_count_service';
import { StandardPushService } from '../services/push/standard_push_service';
import { TimeAgo } from '../utils/time_ago';

export interface AppRegistration extends CoreRegistration {
  /** The district data shipped in the package, as text. */
  readonly loadPreloadedContent: () => Promise<string>;
  /** The screens resource links open; without them pages are pushed bare and the rest logged. */
  readonly resourceScreens?: ResourceScreens;
  /** The feature pages with their screens; without them every page is a blank placeholder. */
  readonly featurePages?: FeaturePageTable;
}

/** Stands for a screen where no screens are drawn (the services run in Node). */
function NoScreen(): null {
  return null;
}

/**
 * The app's registration around the core one. Push and notifications come first because
 * the API client and the bootstrap need the push service; the app-level services after the
 * core look up core services.
 */
export async function registerAppServices(registration: AppRegistration): Promise<void> {
  const { locator, platform, overrides = {} } = registration;
  // First, so that the log console sees everything start-up logs.
  LogConsoleController.init();
  TimeAgo.initLocales();

  const badges = locator.put(new StandardBadgeCountService(platform.iconBadge), {
    as: [BadgeCountService],
  });
  // A tap restarts the bootstrap route, whose district service comes with the core list.
  const restartDistrict = () => void locator.find(DistrictService).restartDistrict();
  const notifications = new NotificationsService({
    port: platform.localNotifications,
    pictures: new CachedNotificationPictures(platform.http, platform.cacheFiles, platform.images),
    onTapped: (notification) => {
      push.unhandledNotification = notification;
      restartDistrict();
    },
    onLaunchedBy: (notification) => (push.unhandledNotification = notification),
  });
  const standardPush =
    overrides.pushService === undefined
      ? new StandardPushService({
          port: platform.push,
          badges: () => badges,
          restartDistrict,
          presenter: notifications,
        })
      : null;
  const push: PushService = locator.put(overrides.pushService ?? standardPush!, {
    as: [PushService],
  });
  locator.put(notifications);
  // Push and local notifications are optional: a device without them still starts.
  await Promise.all([
    startOptional('Push messaging', () => push.init()),
    startOptional('Local notifications', () => notifications.init()),
  ]);
  push
    .requestPermissions()
    .catch((error: unknown) => Logger.e('Unable to request the push permission', error));

  await registerCoreServices(registration);
  const conversations = locator.find(ConversationsService);
  const district = locator.find(DistrictService);
  const auth = locator.find(AuthService);
  const profile = locator.find(ProfileService);
  const socket = locator.find(SocketService);
  standardPush?.connect({
    hasCredentials: () => auth.hasCredentials(),
    emailVerified: () => profile.profile?.emailVerified === true,
    socketConnected: () => socket.isConnected,
    currentConversationId: () => conversations.currentConversationId,
  });
  badges.connect({
    deviceId: () => push.deviceId,
    http: locator.find(OlvHttpClient),
    savedOrganizationIds: () => district.getSavedOrganizationIds(),
    unreadConversationCounts: () => conversations.getUnreadConversationCountsFromCache(),
    markAllUnreadConversationsCleared: () => conversations.markAllUnreadConversationsCleared(),
    // The home service comes later in this list; a reset asks for it only once it exists.
    updateMenu: () => locator.find(HomeService).updateMenu(),
  });

  // Resource links and the home service open feature pages.
  locator.put(registration.featurePages ?? FeaturePageTable.withPlaceholders(NoScreen));
  locator.put(new InfoPageDevice(platform.orientation));
  locator.put(new MapDevice(platform.location));
  locator.put(new VoiceDialDevice(platform.audio));
  locator.put(
    new StandardOpenResourceService(
      locator,
      registration.resourceScreens ?? headlessResourceScreens(registration.navigator),
    ),
    { as: [OpenResourceService] },
  );
  locator.put(
    new HomeService(locator, { savedOrganizationIds: () => district.getSavedOrganizationIds() }),
  );
  profile.autoFetchProfileBasedOnAuthState();
  profile.checkEmailVerificationOnResume();
  locator.find(SponsorService).observeSponsors();
  await locator
    .put(new StandardPreloadedContentService(locator, registration.loadPreloadedContent), {
      as: [PreloadedContentService],
    })
    .init();
}
