import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { DistrictService } from '../district/district_service';

/** New-content marks per feature and the opened news. */
export class ContentTrackerService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
  }
}
