import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearSavedOrganizationBoxes } from '../organization_boxes';

const BOX_PREFIX = 'create_news_box_';

/** News publishing. */
export class CreateNewsService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;
  /** What the user may publish and where; its shape comes with the publishing flow. */
  protected publishingContext: unknown = null;
  /** The organizations whose publishing targets were loaded in this run. */
  protected readonly refreshedTargetOrganizationIds = new Set<number>();

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
  }

  /** Forgets everything publishing knows of the user, held and stored. */
  async clearData(): Promise<void> {
    this.publishingContext = null;
    this.refreshedTargetOrganizationIds.clear();
    await clearSavedOrganizationBoxes(this.districtService, BOX_PREFIX);
  }
}
