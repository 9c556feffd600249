import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearSavedOrganizationBoxes } from '../organization_boxes';
import { ConversationsBox, UnreadConversationsBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** Conversations, their caches and settings. TODO(conversations): the conversations themselves. */
export class ConversationsService {
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
  }

  /** Empties the conversation caches of every saved organization, then the unread marks. */
  async clearCaches(): Promise<void> {
    await clearSavedOrganizationBoxes(this.districtService, ConversationsBox);
    const unread = await openBox(UnreadConversationsBox);
    await unread.clear();
  }
}
