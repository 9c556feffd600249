import type { ServiceLocator } from '../../common/locator/service_locator';
import { ContentService } from '../content/content_service';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { ProfileService } from '../profile/profile_service';

/** Conversations, their caches and settings. */
export class ConversationsService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly profileService: ProfileService;
  protected readonly contentService: ContentService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.profileService = locator.find(ProfileService);
    this.contentService = locator.find(ContentService);
  }
}
