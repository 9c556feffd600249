import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** Synced calendar activities of classrooms. */
export class SyncedCalendarService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
  }
}
