import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { ContentService } from '../content/content_service';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { SubscriptionService } from '../push/subscription_service';

/** Pages of the organization's news feed. */
export class NewsfeedService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly subscriptionService: SubscriptionService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;
  protected readonly contentService: ContentService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.subscriptionService = locator.find(SubscriptionService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    this.contentService = locator.find(ContentService);
  }
}
