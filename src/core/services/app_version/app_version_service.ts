import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';

/** Reports the installed app version. */
export class AppVersionService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly pushService: PushService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.pushService = locator.find(PushService);
  }
}
