import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ContentService } from '../../../core/services/content/content_service';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { LaunchService } from '../../../core/services/launch_service';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushService } from '../../../core/services/push/push_service';
import { QuindleService } from '../../../core/services/quindle/quindle_service';
import { QuindleUrlService } from '../../../core/services/quindle/quindle_url_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { SocketService } from '../../../core/services/socket/socket_service';

/** The organization's home settings, menu and badges. */
export class HomeService {
  protected readonly authService: AuthService;
  protected readonly districtService: DistrictService;
  protected readonly contentService: ContentService;
  protected readonly launchService: LaunchService;
  protected readonly snackBarService: SnackBarService;
  protected readonly quindleService: QuindleService;
  protected readonly contentTrackerService: ContentTrackerService;
  protected readonly openResourceService: OpenResourceService;
  protected readonly connectivityService: ConnectivityService;
  protected readonly quindleUrlService: QuindleUrlService;
  protected readonly conversationsService: ConversationsService;
  protected readonly profileService: ProfileService;
  protected readonly socketService: SocketService;
  protected readonly pushService: PushService;

  constructor(locator: ServiceLocator) {
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.contentService = locator.find(ContentService);
    this.launchService = locator.find(LaunchService);
    this.snackBarService = locator.find(SnackBarService);
    this.quindleService = locator.find(QuindleService);
    this.contentTrackerService = locator.find(ContentTrackerService);
    this.openResourceService = locator.find(OpenResourceService);
    this.connectivityService = locator.find(ConnectivityService);
    this.quindleUrlService = locator.find(QuindleUrlService);
    this.conversationsService = locator.find(ConversationsService);
    this.profileService = locator.find(ProfileService);
    this.socketService = locator.find(SocketService);
    this.pushService = locator.find(PushService);
  }
}
