import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { MultipartClient } from '../http/multipart_client';
import { OlvHttpClient } from '../http/olv_http_client';

/** The anonymous tip line. */
export class TipLineService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly multipartClient: MultipartClient;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.multipartClient = locator.find(MultipartClient);
  }
}
