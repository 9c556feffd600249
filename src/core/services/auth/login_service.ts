import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AuthService } from './auth_service';

/** The part of the app navigator that sign-out uses. */
export interface LoginNavigator {
  offAllNamed(name: string, args?: unknown): void;
}

export const LOGIN_ROUTE = '/login';

/** Signs users in and out. */
export class LoginService {
  protected readonly authService: AuthService;
  /** One sign-out at a time: every 401 that ends in one joins the one running. */
  private readonly signOut = new SingleFlight<void>();

  constructor(
    locator: ServiceLocator,
    private readonly navigator: LoginNavigator,
  ) {
    this.authService = locator.find(AuthService);
  }

  /** True while a sign-out runs; its own requests must not start another. */
  get isSigningOut(): boolean {
    return this.signOut.isRunning;
  }

  /** After the server refused to refresh the user's token: sign out and show the login. */
  logoutInvalidUser(): Promise<void> {
    return this.signOut.run(async () => {
      Logger.i('Logout invalid user...');
      await this.clearUserData();
      void this.goToLogin();
    });
  }

  /** Drops everything bound to the signed-in user. */
  async clearUserData(): Promise<void> {
    await this.authService.invalidate();
  }

  /**
   * Shows the login screen with nothing behind it. The district service's restart of the
   * start-up flow takes this over once it exists.
   */
  async goToLogin(): Promise<void> {
    Logger.d('Navigating to login...');
    this.navigator.offAllNamed(LOGIN_ROUTE);
  }
}
