import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { readStrictList, stringifyJson } from '../../../common/utils/json/strict_json';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { CurrentScope } from '../district/current_scope';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { ConversationsBox, UnreadConversationsBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { ConversationCacheStore } from './conversation_cache_store';
import { Conversation } from './models/conversation';
import { ConversationAttachment } from './models/conversation_attachment';
import type { ConversationAttachmentFile } from './models/conversation_attachment_file';
import { ConversationJoinRequest } from './models/conversation_join_request';
import { ConversationLanguageDetectionHistory } from './models/conversation_language_detection_history';
import { ConversationMessage } from './models/conversation_message';
import { OrganizationUnreadConversations } from './models/organization_unread_conversations';
import { Participant } from './models/participant';
import { PublicConversation } from './models/public_conversation';
import { PublicConversationGroup } from './models/public_conversation_group';
import { TargetList } from './models/target_list';

export const UNREAD_CONVERSATIONS_PATH = 'conversation/unread-conversations';

const keys = ConversationsBox.keys;

/**
 * Conversations: the calls under "conversation", the per-organization caches and the unread
 * list. Each operation works on the organization that is current when it starts: what it
 * stores goes to that organization's box, also when another became current meanwhile.
 */
export class ConversationsService {
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;
  private readonly scope: CurrentScope;
  private readonly caches = new ConversationCacheStore();

  constructor(locator: ServiceLocator) {
    this.scope = locator.find(CurrentScope);
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
  }

  // --- Caches --------------------------------------------------------------------------------

  /** The current organization's id; the cache operations run only with one. */
  private currentOrganizationId(): number {
    const id = this.scope.organizationId;
    if (id === null) throw new Error('No organization is current for the conversation caches');
    return id;
  }

  /** Page 1 of the user's conversations as last loaded, with local changes. */
  async getConversationsCache(): Promise<Conversation[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.conversations,
      Conversation.fromJson,
    );
  }

  async getConversationFromCache(conversationId: string): Promise<Conversation | null> {
    const list = await this.getConversationsCache();
    return list.find((conversation) => conversation.id === conversationId) ?? null;
  }

  /** Replaces the cached conversation with the same id in place, or appends it. */
  async addOrUpdateConversationsCache(conversation: Conversation): Promise<void> {
    return this.upsertConversation(this.currentOrganizationId(), conversation);
  }

  /** Removes the first cached conversation with the id; the list is written back either way. */
  async removeFromConversationsCache(conversationId: string): Promise<void> {
    return this.removeConversation(this.currentOrganizationId(), conversationId);
  }

  /** One conversation's cached messages, oldest first. */
  async getMessagesCache(conversationId: string): Promise<ConversationMessage[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.messages(conversationId),
      ConversationMessage.fromJson,
    );
  }

  /**
   * Replaces the cached message that is the same message, or appends it: the same client id
   * when the message has one, else the same server id. A message without either is appended,
   * so messages that came without a client id never overwrite each other.
   */
  async addOrUpdateMessagesCache(
    conversationId: string,
    message: ConversationMessage,
  ): Promise<void> {
    return this.upsertMessage(this.currentOrganizationId(), conversationId, message);
  }

  async getAttachmentsCache(conversationId: string): Promise<ConversationAttachment[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.attachments(conversationId),
      ConversationAttachment.fromJson,
    );
  }

  async getPendingRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.pendingRequests(conversationId),
      ConversationJoinRequest.fromJson,
    );
  }

  async getRejectedRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.rejectedRequests(conversationId),
      ConversationJoinRequest.fromJson,
    );
  }

  async getContactsPublicConversationsCache(contactId: number): Promise<PublicConversation[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.contactsPublicConversations(contactId),
      PublicConversation.fromJson,
    );
  }

  async getPublicConversationGroupsCache(): Promise<PublicConversationGroup[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.publicConversationGroups,
      PublicConversationGroup.fromJson,
    );
  }

  async getTargetListsCache(): Promise<TargetList[]> {
    return this.caches.list(this.currentOrganizationId(), keys.targetLists, TargetList.fromJson);
  }

  async getAvailableParticipantsCache(): Promise<Participant[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.availableParticipants,
      Participant.fromJson,
    );
  }

  async getBlockedParticipantsCache(): Promise<Participant[]> {
    return this.caches.list(
      this.currentOrganizationId(),
      keys.blockedParticipants,
      Participant.fromJson,
    );
  }

  /** The conversation's history, or a new empty one (not stored) when there is none. */
  async getConversationLanguageDetectionHistory(
    conversationId: string,
  ): Promise<ConversationLanguageDetectionHistory> {
    const list = await this.caches.list(
      this.currentOrganizationId(),
      keys.languageDetectionHistory,
      ConversationLanguageDetectionHistory.fromJson,
    );
    return (
      list.find((entry) => entry.conversationId === conversationId) ??
      new ConversationLanguageDetectionHistory(conversationId)
    );
  }

  /** Replaces the conversation's history; the new entry goes to the end of the list. */
  async addOrUpdateConversationLanguageDetectionHistory(
    history: ConversationLanguageDetectionHistory,
  ): Promise<void> {
    return this.caches.update(
      this.currentOrganizationId(),
      keys.languageDetectionHistory,
      ConversationLanguageDetectionHistory.fromJson,
      (list) => {
        removeFirst(list, (entry) => entry.conversationId === history.conversationId);
        list.push(history);
        return list;
      },
    );
  }

  private upsertConversation(organizationId: number, conversation: Conversation): Promise<void> {
    return this.caches.update(organizationId, keys.conversations, Conversation.fromJson, (list) =>
      replaceOrAppend(list, conversation, (cached) => cached.id === conversation.id),
    );
  }

  private removeConversation(organizationId: number, conversationId: string): Promise<void> {
    return this.caches.update(organizationId, keys.conversations, Conversation.fromJson, (list) => {
      removeFirst(list, (cached) => cached.id === conversationId);
      return list;
    });
  }

  /** Changes the cached conversation with the id in place; nothing when none is cached. */
  private changeCachedConversation(
    organizationId: number,
    conversationId: string,
    change: (conversation: Conversation) => Conversation,
  ): Promise<void> {
    return this.caches.update(organizationId, keys.conversations, Conversation.fromJson, (list) => {
      const at = list.findIndex((cached) => cached.id === conversationId);
      if (at < 0) return null;
      list[at] = change(list[at]!);
      return list;
    });
  }

  private upsertMessage(
    organizationId: number,
    conversationId: string,
    message: ConversationMessage,
  ): Promise<void> {
    const sameMessage =
      message.clientId !== ''
        ? (cached: ConversationMessage) => cached.clientId === message.clientId
        : message.id !== ''
          ? (cached: ConversationMessage) => cached.id === message.id
          : () => false;
    return this.caches.update(
      organizationId,
      keys.messages(conversationId),
      ConversationMessage.fromJson,
      (list) => replaceOrAppend(list, message, sameMessage),
    );
  }

  /**
   * Drops the cached attachments whose file is one of `files`; nothing for no files. Not
   * awaited by its callers: a failure is logged.
   */
  private removeAttachmentsFromCache(
    organizationId: number,
    conversationId: string,
    files: readonly ConversationAttachmentFile[],
  ): void {
    if (files.length === 0) return;
    const ids = new Set(files.map((file) => file.id));
    this.inBackground(
      'Unable to remove attachments from the cache',
      this.caches.update(
        organizationId,
        keys.attachments(conversationId),
        ConversationAttachment.fromJson,
        (list) => list.filter((entry) => !ids.has(entry.attachment.id)),
      ),
    );
  }

  /** A cache write the call does not wait for; its failure is logged, not retried. */
  private inBackground(message: string, write: Promise<void>): void {
    write.catch((error: unknown) => Logger.e(message, error));
  }

  // The writers: each replaces its whole entry in the box of the organization named.

  private saveConversations(organizationId: number, list: readonly Conversation[]): Promise<void> {
    return this.caches.save(organizationId, keys.conversations, list);
  }

  private saveMessages(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationMessage[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.messages(conversationId), list);
  }

  private saveAttachments(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationAttachment[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.attachments(conversationId), list);
  }

  private savePendingRequests(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationJoinRequest[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.pendingRequests(conversationId), list);
  }

  private saveRejectedRequests(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationJoinRequest[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.rejectedRequests(conversationId), list);
  }

  private saveContactsPublicConversations(
    organizationId: number,
    contactId: number,
    list: readonly PublicConversation[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.contactsPublicConversations(contactId), list);
  }

  private savePublicConversationGroups(
    organizationId: number,
    list: readonly PublicConversationGroup[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.publicConversationGroups, list);
  }

  private saveTargetLists(organizationId: number, list: readonly TargetList[]): Promise<void> {
    return this.caches.save(organizationId, keys.targetLists, list);
  }

  private saveAvailableParticipants(
    organizationId: number,
    list: readonly Participant[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.availableParticipants, list);
  }

  private saveBlockedParticipants(
    organizationId: number,
    list: readonly Participant[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.blockedParticipants, list);
  }

  private saveLanguageDetectionHistory(
    organizationId: number,
    list: readonly ConversationLanguageDetectionHistory[],
  ): Promise<void> {
    return this.caches.save(organizationId, keys.languageDetectionHistory, list);
  }

  // --- Unread conversations -----------------------------------------------------------------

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
      return readStrictList(text, OrganizationUnreadConversations.fromJson);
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
      stringifyJson(list.map((entry) => entry.toJson())),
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

/** Replaces the first item that `same` finds with `item`, or appends it. */
function replaceOrAppend<T>(list: T[], item: T, same: (candidate: T) => boolean): T[] {
  const at = list.findIndex(same);
  if (at < 0) list.push(item);
  else list[at] = item;
  return list;
}

function removeFirst<T>(list: T[], matches: (candidate: T) => boolean): void {
  const at = list.findIndex(matches);
  if (at >= 0) list.splice(at, 1);
}
