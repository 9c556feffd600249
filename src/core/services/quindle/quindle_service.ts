import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { DistrictService } from '../district/district_service';
import { QuindleHttpClient } from './quindle_http_client';

/** Announcements shown as home slides. */
export class QuindleService {
  protected readonly districtService: DistrictService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly quindleHttpClient: QuindleHttpClient;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.quindleHttpClient = locator.find(QuindleHttpClient);
  }
}
