import type { DeviceFacts } from '../../../platform/device/device_facts';
import type { HttpTransport } from '../../../platform/http/http_transport';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { ConnectivityService } from '../connectivity_service';
import { HttpClientBase } from '../http/http_client_base';

/** Base URL of the announcement service. */
export const QUINDLE_BASE_URL = 'https://api.quindle.example/';

/** The client of the outside announcement service. */
export class QuindleHttpClient extends HttpClientBase {
  constructor(locator: ServiceLocator, transport: HttpTransport, device: DeviceFacts) {
    super(QUINDLE_BASE_URL, 5000, {
      environment: locator.find(AppEnvironment),
      connectivity: locator.find(ConnectivityService),
      transport,
      device,
    });
  }
}
