import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearSavedOrganizationBoxes } from '../organization_boxes';

const BOX_PREFIX = 'classroom_events_box_';

/** Classroom events. */
export class ClassroomEventsService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
  }

  /** Empties the classroom events box of every saved organization. */
  clearCaches(): Promise<void> {
    return clearSavedOrganizationBoxes(this.districtService, BOX_PREFIX);
  }
}
