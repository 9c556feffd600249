import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { AuthService } from './auth_service';

/**
 * The order in which a sign-out drops the user's data. The student ID card's link is
 * removed from the server early, while the district is still known; the socket goes last.
 * Steps of services not named here follow in the order they were added.
 */
const SIGN_OUT_ORDER: readonly string[] = [
  UserDataStep.organizationBoxes,
  UserDataStep.studentIdLink,
  UserDataStep.conversations,
  UserDataStep.portfolio,
  UserDataStep.assignmentCalendar,
  UserDataStep.classroomEvents,
  UserDataStep.newsPublishing,
  UserDataStep.studentIdCards,
  UserDataStep.socket,
];

/** Signs users in and out. */
export class LoginService {
  protected readonly authService: AuthService;
  protected readonly districtService: DistrictService;
  protected readonly userData: UserDataRegistry;

  constructor(locator: ServiceLocator) {
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.userData = locator.find(UserDataRegistry);
    // The API client reports a refused sign-in to the auth service; the sign-out is ours.
    this.authService.onSignInRefused(() => this.signOutInvalidUser());
  }

  /** True while a sign-out runs; its own requests must not start another. */
  get isSigningOut(): boolean {
    return this.authService.isEndingSession;
  }

  /**
   * After the server refused to refresh the user's token: drops the user's data, reloads
   * the district configuration and restarts at the login screen. Joins a sign-out that runs.
   */
  logoutInvalidUser(): Promise<void> {
    return this.authService.endSession(() => this.signOutInvalidUser());
  }

  /**
   * Drops everything bound to the signed-in user. The credentials go first, so the server
   * calls of the later steps carry no bearer token; then every clear step, each awaited.
   */
  async clearUserData(): Promise<void> {
    await this.authService.invalidate();
    await this.userData.clearAll(SIGN_OUT_ORDER);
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

  private async signOutInvalidUser(): Promise<void> {
    Logger.i('Logout invalid user...');
    await this.clearUserData();
    await this.districtService.loadDistrictContext();
    this.startGoToLogin();
  }

  /** Started, not awaited; a failure is logged rather than left unhandled. */
  private startGoToLogin(): void {
    this.goToLogin().catch((error: unknown) => Logger.e('Unable to show the login', error));
  }
}
