import type { DeviceFacts } from '../../../platform/device/device_facts';
import type { HttpTransport } from '../../../platform/http/http_transport';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { ConnectivityService } from '../connectivity_service';
import { HttpClientBase } from '../http/http_client_base';

/** Every request to the announcement service waits this long at most. */
export const QUINDLE_TIMEOUT_MS = 5000;

/**
 * The client of the outside announcement service, at the build's base URL. It is not our
 * server: its requests carry only "Accept" and "User-Agent", never the tenant, the API
 * client's secret or the user's token.
 */
export class QuindleHttpClient extends HttpClientBase {
  constructor(locator: ServiceLocator, transport: HttpTransport, device: DeviceFacts) {
    const environment = locator.find(AppEnvironment);
    super(environment.flavor.quindleApiBaseUrl, QUINDLE_TIMEOUT_MS, {
      environment,
      connectivity: locator.find(ConnectivityService),
      transport,
      device,
    });
  }
}
