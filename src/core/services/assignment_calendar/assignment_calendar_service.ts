import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { FileUploadService } from '../http/file_upload_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearSavedOrganizationBoxes } from '../organization_boxes';

const BOX_PREFIX = 'assignment_calendar_box_';

/** Assignment calendar activities of classrooms. */
export class AssignmentCalendarService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly fileUploadService: FileUploadService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.fileUploadService = locator.find(FileUploadService);
  }

  /** Empties the assignment calendar box of every saved organization. */
  clearCaches(): Promise<void> {
    return clearSavedOrganizationBoxes(this.districtService, BOX_PREFIX);
  }
}
