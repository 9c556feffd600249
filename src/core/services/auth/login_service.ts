import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { AssignmentCalendarService } from '../assignment_calendar/assignment_calendar_service';
import { AuthService } from './auth_service';
import { ClassroomEventsService } from '../classroom_events/classroom_events_service';
import { ContentService } from '../content/content_service';
import { ConversationsService } from '../conversations/conversations_service';
import { CreateNewsService } from '../create_news/create_news_service';
import { DistrictService } from '../district/district_service';
import { MyIdService } from '../my_id/my_id_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PortfolioService } from '../portfolio/portfolio_service';
import { ProfileService } from '../profile/profile_service';
import { PushService } from '../push/push_service';
import { SocketService } from '../socket/socket_service';

/** Signs users in and out. */
export class LoginService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;
  protected readonly contentService: ContentService;
  protected readonly myIdService: MyIdService;
  protected readonly conversationsService: ConversationsService;
  protected readonly socketService: SocketService;
  protected readonly portfolioService: PortfolioService;
  protected readonly assignmentCalendarService: AssignmentCalendarService;
  protected readonly classroomEventsService: ClassroomEventsService;
  protected readonly createNewsService: CreateNewsService;
  protected readonly profileService: ProfileService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
    this.contentService = locator.find(ContentService);
    this.myIdService = locator.find(MyIdService);
    this.conversationsService = locator.find(ConversationsService);
    this.socketService = locator.find(SocketService);
    this.portfolioService = locator.find(PortfolioService);
    this.assignmentCalendarService = locator.find(AssignmentCalendarService);
    this.classroomEventsService = locator.find(ClassroomEventsService);
    this.createNewsService = locator.find(CreateNewsService);
    this.profileService = locator.find(ProfileService);
  }
}
