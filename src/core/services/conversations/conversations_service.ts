import { OlvBox } from '../../../common/persistence/olv_box';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { ContentService } from '../content/content_service';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearSavedOrganizationBoxes } from '../organization_boxes';
import { ProfileService } from '../profile/profile_service';

const CONVERSATIONS_BOX_PREFIX = 'conversations_box_';
/** The unread and cleared conversations of every organization; one box for the device. */
const UNREAD_CONVERSATIONS_BOX = 'unread_conversations_box';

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

  /** Empties the conversation caches of every saved organization, then the unread marks. */
  async clearCaches(): Promise<void> {
    await clearSavedOrganizationBoxes(this.districtService, CONVERSATIONS_BOX_PREFIX);
    const unread = await OlvBox.openBox(UNREAD_CONVERSATIONS_BOX);
    await unread.clear();
  }
}
