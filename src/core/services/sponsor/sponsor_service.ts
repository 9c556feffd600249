import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** Sponsor banners and their hit statistics. */
export class SponsorService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly appEnvironment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.appEnvironment = locator.find(AppEnvironment);
  }

  /** Follows the sponsors content. */
  observeSponsors(): void {}
}
