import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { AuthService } from '../auth/auth_service';
import { PushService } from '../push/push_service';
import { HttpClientBase } from './http_client_base';

/** The one client of the platform's REST API. */
export class OlvHttpClient extends HttpClientBase {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly pushService: PushService;

  constructor(locator: ServiceLocator) {
    const appEnvironment = locator.find(AppEnvironment);
    super(appEnvironment.baseUrl, 5000);
    this.appEnvironment = appEnvironment;
    this.authService = locator.find(AuthService);
    this.pushService = locator.find(PushService);
  }
}
