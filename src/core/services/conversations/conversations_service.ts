import { Items, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { ConversationsBox, UnreadConversationsBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { OrganizationUnreadConversations } from './organization_unread_conversations';

export const UNREAD_CONVERSATIONS_PATH = 'conversation/unread-conversations';

/** Conversations, their caches and settings. TODO(conversations): the conversations themselves. */
export class ConversationsService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
  }

  /**
   * Asks for the unread conversations of the saved organizations and stores the answer as it
   * came; a failure is logged and answers null. No saved organization: an empty list, no request.
   * TODO(conversations): the answer read into its records, cleared conversations left out.
   */
  async getUnreadConversations(): Promise<unknown[] | null> {
    const ids = await this.districtService.getSavedOrganizationIds();
    if (ids.length === 0) return [];
    try {
      const response = await this.olvHttpClient.post(UNREAD_CONVERSATIONS_PATH, { body: ids });
      const box = await openBox(UnreadConversationsBox);
      await box.put(UnreadConversationsBox.keys.unread, response.body);
      return Array.isArray(response.value) ? (response.value as unknown[]) : [];
    } catch (error) {
      Logger.e('Unable to fetch unread conversations count.', error);
      return null;
    }
  }

  /** The number of unread conversations of each organization in the stored list (first entry wins). */
  async getUnreadConversationCountsFromCache(): Promise<ReadonlyMap<number, number>> {
    const counts = new Map<number, number>();
    const box = await openBox(UnreadConversationsBox);
    const text = box.get(UnreadConversationsBox.keys.unread);
    if (!text) return counts;
    try {
      const list: unknown = JSON.parse(text);
      for (const entry of Array.isArray(list) ? list : []) {
        const reader = JsonObjectReader.of(entry);
        const id = reader.requireInt('organizationId');
        if (!counts.has(id)) counts.set(id, reader.list('unreadConversations', (v) => v).length);
      }
    } catch (error) {
      Logger.w('Unreadable stored unread conversations', error);
    }
    return counts;
  }

  /** The stored unread list, one entry per organization; empty when none is stored or readable. */
  async getUnreadConversationsFromCache(): Promise<OrganizationUnreadConversations[]> {
    const box = await openBox(UnreadConversationsBox);
    const text = box.get(UnreadConversationsBox.keys.unread);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('The stored unread list is not a list');
      const read = Items.record(OrganizationUnreadConversations.fromJson);
      return list.map((entry, index) => read(entry, `$[${index}]`));
    } catch (error) {
      Logger.w('Unreadable stored unread conversations', error);
      return [];
    }
  }

  /** Stores the whole unread list (what the real-time events changed). */
  async saveUnreadConversations(list: readonly OrganizationUnreadConversations[]): Promise<void> {
    const box = await openBox(UnreadConversationsBox);
    await box.put(
      UnreadConversationsBox.keys.unread,
      JSON.stringify(list.map((entry) => entry.toJson())),
    );
  }

  /** The current organization's number of unread conversations in the stored list; 0 without one. */
  async getUnreadConversationCountForCurrentOrgFromCache(): Promise<number> {
    const organization = this.districtService.organizationContext;
    if (!organization) return 0;
    const list = await this.getUnreadConversationsFromCache();
    const entry = list.find((candidate) => candidate.organizationId === organization.id);
    return entry?.unreadConversations.length ?? 0;
  }

  /**
   * Raises the badge of one conversation in the current organization's cached list.
   * TODO(conversations): no conversations list is cached yet, so there is nothing to raise.
   */
  async increaseBadgeCountForConversation(_conversationId: string): Promise<void> {}

  /** Lowers it again, never below 0. TODO(conversations): as above. */
  async decreaseBadgeCountForConversation(_conversationId: string): Promise<void> {}

  /** Empties the conversation caches of every organization, then the unread marks. */
  async clearCaches(): Promise<void> {
    await clearEveryOrganizationCache(this.districtService, ConversationsBox);
    const unread = await openBox(UnreadConversationsBox);
    await unread.clear();
  }
}
