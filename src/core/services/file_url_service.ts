import type { ServiceLocator } from '../common/locator/service_locator';
import { AppEnvironment } from '../app/app_environment';
import { DistrictService } from './district/district_service';

/** Turns server file paths into URLs. */
export class FileUrlService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
  }
}
