import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** Classroom events. */
export class ClassroomEventsService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
  }
}
