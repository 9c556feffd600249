import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { AuthService } from '../auth/auth_service';

/** The one real-time connection of the app. */
export class SocketService {
  protected readonly authService: AuthService;
  protected readonly appEnvironment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.authService = locator.find(AuthService);
    this.appEnvironment = locator.find(AppEnvironment);
  }
}
