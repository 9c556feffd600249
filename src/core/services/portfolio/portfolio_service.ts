import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { FileUploadService } from '../http/file_upload_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearSavedOrganizationBoxes } from '../organization_boxes';
import { ProfileService } from '../profile/profile_service';

const BOX_PREFIX = 'portfolio_box_';

/** Student portfolio activities of classrooms. */
export class PortfolioService {
  protected readonly districtService: DistrictService;
  protected readonly profileService: ProfileService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly fileUploadService: FileUploadService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.profileService = locator.find(ProfileService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.fileUploadService = locator.find(FileUploadService);
  }

  /** Empties the portfolio box of every saved organization. */
  clearCaches(): Promise<void> {
    return clearSavedOrganizationBoxes(this.districtService, BOX_PREFIX);
  }
}
