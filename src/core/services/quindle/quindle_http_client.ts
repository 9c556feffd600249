import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { ConnectivityService } from '../connectivity_service';
import { HttpClientBase } from '../http/http_client_base';

/** Base URL of the announcement service. */
export const QUINDLE_BASE_URL = 'https://api.quindle.example/';

/** The client of the outside announcement service. */
export class QuindleHttpClient extends HttpClientBase {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly connectivityService: ConnectivityService;

  constructor(locator: ServiceLocator) {
    super(QUINDLE_BASE_URL, 5000);
    this.appEnvironment = locator.find(AppEnvironment);
    this.connectivityService = locator.find(ConnectivityService);
  }
}
