import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AssignmentCalendarService } from '../assignment_calendar/assignment_calendar_service';
import { ClassroomEventsService } from '../classroom_events/classroom_events_service';
import { ConversationsService } from '../conversations/conversations_service';
import { CreateNewsService } from '../create_news/create_news_service';
import { DistrictService } from '../district/district_service';
import { MyIdService } from '../my_id/my_id_service';
import { PortfolioService } from '../portfolio/portfolio_service';
import { SocketService } from '../socket/socket_service';
import { AuthService } from './auth_service';

/** The part of the app navigator that the app hands over when it registers this service. */
export interface LoginNavigator {
  offAllNamed(name: string, args?: unknown): void;
}

/** Signs users in and out. */
export class LoginService {
  protected readonly authService: AuthService;
  protected readonly districtService: DistrictService;
  protected readonly myIdService: MyIdService;
  protected readonly conversationsService: ConversationsService;
  protected readonly portfolioService: PortfolioService;
  protected readonly assignmentCalendarService: AssignmentCalendarService;
  protected readonly classroomEventsService: ClassroomEventsService;
  protected readonly createNewsService: CreateNewsService;
  protected readonly socketService: SocketService;
  /** One sign-out at a time: every 401 that ends in one joins the one running. */
  private readonly signOut = new SingleFlight<void>();

  /**
   * The way to the login screen is a restart of the start-up flow through the district
   * service, so the navigator the app passes is not needed here.
   */
  constructor(locator: ServiceLocator, navigator?: LoginNavigator) {
    void navigator;
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.myIdService = locator.find(MyIdService);
    this.conversationsService = locator.find(ConversationsService);
    this.portfolioService = locator.find(PortfolioService);
    this.assignmentCalendarService = locator.find(AssignmentCalendarService);
    this.classroomEventsService = locator.find(ClassroomEventsService);
    this.createNewsService = locator.find(CreateNewsService);
    this.socketService = locator.find(SocketService);
  }

  /** True while a sign-out runs; its own requests must not start another. */
  get isSigningOut(): boolean {
    return this.signOut.isRunning;
  }

  /**
   * After the server refused to refresh the user's token: drops the user's data, reloads
   * the district configuration and restarts at the login screen.
   */
  logoutInvalidUser(): Promise<void> {
    return this.signOut.run(async () => {
      Logger.i('Logout invalid user...');
      await this.clearUserData();
      await this.districtService.loadDistrictContext();
      this.startGoToLogin();
    });
  }

  /**
   * Drops everything bound to the signed-in user, one step after another. The credentials
   * go first, so the server calls of the later steps carry no bearer token.
   */
  async clearUserData(): Promise<void> {
    await this.authService.invalidate();
    await this.districtService.clearOrganizationBoxes();
    await this.myIdService.removeMyId();
    await this.conversationsService.clearCaches();
    await this.portfolioService.clearCaches();
    await this.assignmentCalendarService.clearCaches();
    await this.classroomEventsService.clearCaches();
    await this.createNewsService.clearData();
    await this.myIdService.clearCache();
    this.socketService.stopSocket();
  }

  /**
   * Restarts the start-up flow so that it shows the login screen, also in a district that
   * skips the login by default.
   */
  async goToLogin(): Promise<void> {
    Logger.d('Navigating to login...');
    await this.districtService.clearSkippedLoginFlag();
    this.districtService.forceLogin = true;
    this.districtService.restartDistrict();
  }

  /** Started, not awaited; a failure is logged rather than left unhandled. */
  private startGoToLogin(): void {
    this.goToLogin().catch((error: unknown) => Logger.e('Unable to show the login', error));
  }
}
