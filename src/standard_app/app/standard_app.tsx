import { CoreApp } from '../../core/app/core_app';
import { startOptional } from '../../core/app/optional_start';
import type { RouteEntry } from '../../core/app/route_entry';
import type { LocalizationsDelegate } from '../../core/l10n/localizations_delegate';
import { StandardLocalizations } from '../l10n/standard_localizations';
import { OpenResourceService } from '../../core/services/open_resource/open_resource_service';
import { PreloadedContentService } from '../../core/services/preloaded_content_service';
import { ProfileService } from '../../core/services/profile/profile_service';
import { BadgeCountService } from '../../core/services/push/badge_count_service';
import { PushService } from '../../core/services/push/push_service';
import { SnackBarService } from '../../core/services/snack_bar/snack_bar_service';
import { SponsorService } from '../../core/services/sponsor/sponsor_service';
import { Logger } from '../../common/utils/logger/logger';
import { HomeBinding } from '../routes/home/home_binding';
import { HomeScreen } from '../routes/home/home_screen';
import { LogConsoleController } from '../routes/settings/screens/log_console/log_console_controller';
import { SettingsBinding } from '../routes/settings/settings_binding';
import { SettingsScreen } from '../routes/settings/settings_screen';
import { HomeService } from '../services/home/home_service';
import { StandardOpenResourceService } from '../services/open_resource/standard_open_resource_service';
import { StandardPreloadedContentService } from '../services/preloaded_content/standard_preloaded_content_service';
import { NotificationsService } from '../services/push/notifications_service';
import { StandardBadgeCountService } from '../services/push/standard_badge_count_service';
import { StandardPushService } from '../services/push/standard_push_service';
import { TimeAgo } from '../utils/time_ago';

/** The district data shipped in the package (an empty object when none is shipped). */
const loadPreloadedContent = async (): Promise<string> =>
  JSON.stringify(require('../../../assets/preloaded_content.json'));

/** This app: its home page, its settings route and its services around the core ones. */
export class StandardApp extends CoreApp {
  createHomePage(): RouteEntry {
    return { name: '/home', screen: HomeScreen, binding: new HomeBinding() };
  }

  override getLocalizationsDelegates(): LocalizationsDelegate<unknown>[] {
    return [...super.getLocalizationsDelegates(), StandardLocalizations.delegate];
  }

  override getPages(): RouteEntry[] {
    return [
      ...super.getPages(),
      { name: '/settings', screen: SettingsScreen, binding: new SettingsBinding() },
    ];
  }

  async initServices(): Promise<void> {
    const locator = this.locator;
    const platform = this.platform;
    // First, so that the log console sees everything start-up logs.
    LogConsoleController.init();
    TimeAgo.initLocales();

    locator.put(new StandardBadgeCountService(), { as: [BadgeCountService] });
    const push = locator.put(new StandardPushService(platform.push), { as: [PushService] });
    const notifications = locator.put(new NotificationsService(platform.localNotifications));
    // Push and local notifications are optional: a device without them still starts.
    await Promise.all([
      startOptional('Push messaging', () => push.init()),
      startOptional('Local notifications', () => notifications.init()),
    ]);
    push
      .requestPermissions()
      .catch((error: unknown) => Logger.e('Unable to request the push permission', error));

    await this.initCoreServices();

    locator.put(new StandardOpenResourceService(locator, locator.find(SnackBarService)), {
      as: [OpenResourceService],
    });
    locator.put(new HomeService(locator));
    const profile = locator.find(ProfileService);
    profile.autoFetchProfileBasedOnAuthState();
    profile.checkEmailVerificationOnResume();
    locator.find(SponsorService).observeSponsors();
    await locator
      .put(new StandardPreloadedContentService(locator, loadPreloadedContent), {
        as: [PreloadedContentService],
      })
      .init();
  }
}
