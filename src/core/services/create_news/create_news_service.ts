import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** News publishing. */
export class CreateNewsService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
  }
}
