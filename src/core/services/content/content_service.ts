import type { ServiceLocator } from '../../common/locator/service_locator';
import { ContentTrackerService } from './content_tracker_service';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** Owns the content providers of every content kind. */
export class ContentService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly contentTrackerService: ContentTrackerService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.contentTrackerService = locator.find(ContentTrackerService);
  }
}
