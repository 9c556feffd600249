import { OlvBox } from '../../../common/persistence/olv_box';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearSavedOrganizationBoxes } from '../organization_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

const CONVERSATIONS_BOX_PREFIX = 'conversations_box_';
/** The unread and cleared conversations of every organization; one box for the device. */
const UNREAD_CONVERSATIONS_BOX = 'unread_conversations_box';

/** Conversations, their caches and settings. TODO(conversations): the conversations themselves. */
export class ConversationsService {
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
  }

  /** Empties the conversation caches of every saved organization, then the unread marks. */
  async clearCaches(): Promise<void> {
    await clearSavedOrganizationBoxes(this.districtService, CONVERSATIONS_BOX_PREFIX);
    const unread = await OlvBox.openBox(UNREAD_CONVERSATIONS_BOX);
    await unread.clear();
  }
}
