import type { ServiceLocator } from '../../common/locator/service_locator';
import { ContentService } from '../content/content_service';
import { DistrictService } from '../district/district_service';

/** The on-device assignments planner. */
export class AssignmentService {
  protected readonly districtService: DistrictService;
  protected readonly contentService: ContentService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.contentService = locator.find(ContentService);
  }
}
