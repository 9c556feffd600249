import type { DateTime } from '../../../common/utils/date/date_time';
import { type Int64, JsonObjectReader } from '../../../common/utils/json/json_reader';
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
import { listAnswer, recordAnswer, withConversationExceptions } from './conversation_answers';
import {
  ConversationJoinRequestStatus,
  joinRequestStatusName,
} from './models/conversation_join_request_status';
import {
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from './models/conversation_message_search';
import { Conversation } from './models/conversation';
import { ConversationAttachment } from './models/conversation_attachment';
import type { ConversationAttachmentFile } from './models/conversation_attachment_file';
import { ConversationJoinRequest } from './models/conversation_join_request';
import { ConversationLanguageDetectionHistory } from './models/conversation_language_detection_history';
import { ConversationMessage } from './models/conversation_message';
import { OrganizationUnreadConversations } from './models/organization_unread_conversations';
import { includesParticipant, Participant } from './models/participant';
import { PublicConversation } from './models/public_conversation';
import { PublicConversationGroup } from './models/public_conversation_group';
import { TargetList } from './models/target_list';

export const UNREAD_CONVERSATIONS_PATH = 'conversation/unread-conversations';

const CACHE_WRITE_FAILED = 'Unable to write the conversation cache';

const keys = ConversationsBox.keys;

/** One page of conversations, messages or attachments. */
const PAGE_SIZE = 50;

/** The calls that wait longer than the client's default: their limits, in milliseconds. */
export interface ConversationTimeouts {
  /** The message pages and the message search. */
  readonly messagesMs: number;
  /** The public conversation groups. */
  readonly publicGroupsMs: number;
}

const DEFAULT_TIMEOUTS: ConversationTimeouts = { messagesMs: 15_000, publicGroupsMs: 10_000 };

export interface ConversationsServiceOptions {
  /** Shorter limits for tests; the app's are the defaults. */
  readonly timeouts?: Partial<ConversationTimeouts>;
}

/** The named, optional arguments of `getConversationMessagePage`. */
export interface MessagePageQuery {
  readonly olderThan?: DateTime | null;
  readonly newerThan?: DateTime | null;
  readonly languageCode?: string | null;
}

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
  private readonly timeouts: ConversationTimeouts;

  constructor(locator: ServiceLocator, options: ConversationsServiceOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.scope = locator.find(CurrentScope);
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
  }

  // --- Conversations and messages ----------------------------------------------------------
  //
  // Every call catches nothing: the API client's and the readers' failures reach the caller,
  // except the statuses that the three conversation calls turn into their exceptions. A
  // call's cache effect goes to the organization current when the call started.

  /** One page of the user's conversations; page 1, when not empty, replaces the cached list. */
  async getConversations(languageCode: string | null, page: number): Promise<Conversation[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/my-conversations', {
      query: { orgId, page, pageSize: PAGE_SIZE, languageCode },
    });
    const list = listAnswer(response, Conversation.fromJson);
    if (page === 1 && list.length > 0) {
      this.inBackground(CACHE_WRITE_FAILED, this.saveConversations(orgId, list));
    }
    return list;
  }

  async searchConversations(query: string, languageCode: string | null): Promise<Conversation[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/search-my-conversations', {
      query: { orgId, query, languageCode },
    });
    return listAnswer(response, Conversation.fromJson);
  }

  /** One conversation, as the server has it now. */
  async getConversation(conversationId: string): Promise<Conversation | null> {
    const response = await withConversationExceptions(
      this.olvHttpClient.get('conversation', { query: { conversationId } }),
    );
    return recordAnswer(response, Conversation.fromJson);
  }

  /** The one-to-one conversation with a contact; the server makes it when there is none. */
  async getOrCreateConversationWithContact(contactId: number): Promise<Conversation | null> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return null;
    const response = await this.olvHttpClient.get('conversation/get-conversation-with-contact', {
      query: { orgId, contactId },
    });
    return recordAnswer(response, Conversation.fromJson);
  }

  /** Creates a conversation; the answered one goes to the end of the cached list. */
  async createConversation(
    joinNeedsApproval: boolean,
    participantIds: readonly Int64[],
    isPublic: boolean,
    title: string,
  ): Promise<Conversation | null> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return null;
    const response = await this.olvHttpClient.post('conversation/create', {
      body: { orgId, title, participants: participantIds, isPublic, joinNeedsApproval },
    });
    const conversation = recordAnswer(response, Conversation.fromJson);
    if (conversation !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.caches.update(orgId, keys.conversations, Conversation.fromJson, (list) => [
          ...list,
          conversation,
        ]),
      );
    }
    return conversation;
  }

  /**
   * One page of a conversation's messages, page 1 the newest, each oldest first; page 1, when
   * not empty, replaces the cached messages.
   */
  async getConversationMessages(
    conversationId: string,
    languageCode: string | null,
    page: number,
  ): Promise<ConversationMessage[]> {
    const organizationId = this.scope.organizationId;
    const response = await withConversationExceptions(
      this.olvHttpClient.get('conversation/messages', {
        query: { conversationId, page, pageSize: PAGE_SIZE, languageCode },
        timeoutMs: this.timeouts.messagesMs,
      }),
    );
    const list = listAnswer(response, ConversationMessage.fromJson);
    if (organizationId !== null && page === 1 && list.length > 0) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveMessages(organizationId, conversationId, list),
      );
    }
    return list;
  }

  /** Up to a page of messages before or after a message's time (`createdAt` as read). */
  async getConversationMessagePage(
    conversationId: string,
    options: MessagePageQuery = {},
  ): Promise<ConversationMessage[]> {
    const response = await this.olvHttpClient.get('conversation/chat-messages', {
      query: {
        conversationId,
        olderThan: options.olderThan?.toPlainText() ?? null,
        newerThan: options.newerThan?.toPlainText() ?? null,
        pageSize: PAGE_SIZE,
        languageCode: options.languageCode ?? null,
      },
      timeoutMs: this.timeouts.messagesMs,
    });
    return listAnswer(response, ConversationMessage.fromJson);
  }

  /** Sends a message; the answer is the server's copy. The chat updates the caches. */
  async createMessage(
    attachmentIds: readonly string[],
    clientId: string,
    conversationId: string,
    gifUrl: string | null,
    message: string,
  ): Promise<ConversationMessage | null> {
    const response = await withConversationExceptions(
      this.olvHttpClient.post('conversation/create-message', {
        body: { conversationId, clientId, message, gifUrl, attachmentIds },
      }),
    );
    return recordAnswer(response, ConversationMessage.fromJson);
  }

  async editMessage(
    conversationId: string,
    messageId: string,
    newMessage: string,
  ): Promise<ConversationMessage | null> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post('conversation/edit-message', {
      body: { messageId, newMessage },
    });
    const answered = recordAnswer(response, ConversationMessage.fromJson);
    if (answered !== null && organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.upsertMessage(organizationId, conversationId, answered),
      );
    }
    return answered;
  }

  /** Hides a message for everyone; its files leave the cached attachments. */
  hideMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.takeMessageDown('conversation/hide-message', conversationId, messageId);
  }

  /** Deletes a message; its files leave the cached attachments. */
  deleteMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.takeMessageDown('conversation/delete-message', conversationId, messageId);
  }

  private async takeMessageDown(
    path: string,
    conversationId: string,
    messageId: string,
  ): Promise<ConversationMessage | null> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post(path, { body: { messageId } });
    const answered = recordAnswer(response, ConversationMessage.fromJson);
    if (answered !== null && organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.upsertMessage(organizationId, conversationId, answered),
      );
      this.removeAttachmentsFromCache(organizationId, conversationId, answered.attachments);
    }
    return answered;
  }

  /**
   * Asks for a translation of `message`. A real translation (not empty, not blank, not the
   * text itself) is written into the cached copy before the call returns; the answer is
   * returned either way.
   */
  async translateMessage(
    conversationId: string,
    language: string,
    message: ConversationMessage,
  ): Promise<ConversationMessage | null> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post('conversation/translate-message', {
      query: { language },
      body: message.toJson(),
    });
    const answered = recordAnswer(response, ConversationMessage.fromJson);
    const translation = answered?.translatedMessageBody ?? '';
    if (
      answered !== null &&
      organizationId !== null &&
      translation.trim() !== '' &&
      translation !== answered.messageBody
    ) {
      await this.caches.update(
        organizationId,
        keys.messages(conversationId),
        ConversationMessage.fromJson,
        (list) => {
          const at = list.findIndex((cached) => cached.id === message.id);
          if (at < 0) return null;
          list[at] = list[at]!.with({ translatedMessageBody: translation });
          return list;
        },
      );
    }
    return answered;
  }

  /** Marks a conversation read; the cached copy loses its badge. */
  async attendConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/attend', { body: { conversationId } });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ attended: true, badgeCount: 0 }),
    );
  }

  async setConversationAutoTranslate(
    conversationId: string,
    autoTranslate: boolean,
  ): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/set-auto-translate', {
      body: { conversationId, autoTranslate },
    });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ autoTranslateMessages: autoTranslate }),
    );
  }

  async searchMessages(
    conversationId: string,
    query: string,
  ): Promise<ConversationMessageSearchResult | null> {
    const response = await this.olvHttpClient.get('conversation/search', {
      query: { conversationId, query },
      timeoutMs: this.timeouts.messagesMs,
    });
    return recordAnswer(response, ConversationMessageSearchResult.fromJson);
  }

  /** The messages around one message. */
  async getSearchPage(messageId: string): Promise<ConversationMessageSearchResultPage | null> {
    const response = await this.olvHttpClient.get('conversation/search-page', {
      query: { messageId },
      timeoutMs: this.timeouts.messagesMs,
    });
    return recordAnswer(response, ConversationMessageSearchResultPage.fromJson);
  }

  /** One page of a conversation's attachments; page 1, even empty, replaces the cached one. */
  async getAttachments(conversationId: string, page: number): Promise<ConversationAttachment[]> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/attachments', {
      query: { conversationId, page, pageSize: PAGE_SIZE },
    });
    const list = listAnswer(response, ConversationAttachment.fromJson);
    if (organizationId !== null && page === 1) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveAttachments(organizationId, conversationId, list),
      );
    }
    return list;
  }

  // --- Members, join requests and the owner's actions ---------------------------------------

  async getParticipants(conversationId: string): Promise<Participant[]> {
    const response = await this.olvHttpClient.get('conversation/participants', {
      query: { conversationId },
    });
    return listAnswer(response, Participant.fromJson);
  }

  /** The persons the user may add or write to; replaces the cached ones. */
  async getAvailableParticipantsForUser(): Promise<Participant[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/available-participants-for-user', {
      query: { orgId },
    });
    const list = listAnswer(response, Participant.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveAvailableParticipants(orgId, list));
    return list;
  }

  async getTargetLists(): Promise<TargetList[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/target-lists', {
      query: { orgId },
    });
    const list = listAnswer(response, TargetList.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveTargetLists(orgId, list));
    return list;
  }

  /**
   * Adds members. The cached conversation gains the cached available participants among
   * `userIds` that it does not list yet.
   */
  async addParticipants(conversationId: string, userIds: readonly Int64[]): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/add-participants', {
      body: { conversationId, userIds, joinRequest: false },
    });
    if (organizationId === null) return;
    const wanted = new Set(userIds);
    const available = await this.caches.list(
      organizationId,
      keys.availableParticipants,
      Participant.fromJson,
    );
    await this.changeCachedConversation(organizationId, conversationId, (conversation) => {
      const added = available.filter(
        (person) =>
          wanted.has(person.userId) && !includesParticipant(conversation.participants, person),
      );
      return conversation.with({ participants: [...conversation.participants, ...added] });
    });
  }

  async removeParticipants(conversationId: string, userIds: readonly Int64[]): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/remove-participants', {
      body: { conversationId, userIds },
    });
    if (organizationId === null) return;
    const removed = new Set(userIds);
    await this.changeCachedConversation(organizationId, conversationId, (conversation) =>
      conversation.with({
        participants: conversation.participants.filter((person) => !removed.has(person.userId)),
      }),
    );
  }

  async getBlockedParticipantsForUser(): Promise<Participant[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/blocked-participants-for-user', {
      query: { orgId },
    });
    const list = listAnswer(response, Participant.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveBlockedParticipants(orgId, list));
    return list;
  }

  /**
   * Blocks persons. The cached blocked list gains the cached available participants among
   * `userIds` that it does not hold yet. Fails before sending without a current organization.
   */
  async blockUsers(userIds: readonly Int64[]): Promise<void> {
    const orgId = this.currentOrganizationId();
    await this.olvHttpClient.post('conversation/block-users', { body: { orgId, userIds } });
    const wanted = new Set(userIds);
    const available = await this.caches.list(
      orgId,
      keys.availableParticipants,
      Participant.fromJson,
    );
    await this.caches.update(orgId, keys.blockedParticipants, Participant.fromJson, (blocked) => [
      ...blocked,
      ...available.filter(
        (person) => wanted.has(person.userId) && !includesParticipant(blocked, person),
      ),
    ]);
  }

  async unblockUsers(userIds: readonly Int64[]): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/unblock-users', { body: { userIds } });
    if (organizationId === null) return;
    const unblocked = new Set(userIds);
    await this.caches.update(
      organizationId,
      keys.blockedParticipants,
      Participant.fromJson,
      (blocked) => blocked.filter((person) => !unblocked.has(person.userId)),
    );
  }

  /** Blocks the other member of a one-to-one conversation. */
  async blockPartner(conversationId: string): Promise<void> {
    await this.olvHttpClient.post('conversation/block-partner', { body: { conversationId } });
  }

  async getPublicConversationGroups(): Promise<PublicConversationGroup[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/public-conversation-groups', {
      query: { orgId },
      timeoutMs: this.timeouts.publicGroupsMs,
    });
    const list = listAnswer(response, PublicConversationGroup.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.savePublicConversationGroups(orgId, list));
    return list;
  }

  /** A contact's public conversations (the contact card's); replaces the cached ones. */
  async getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/contact-public-conversations', {
      query: { contactId },
    });
    const list = listAnswer(response, PublicConversation.fromJson);
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveContactsPublicConversations(organizationId, contactId, list),
      );
    }
    return list;
  }

  /**
   * Joins a public conversation. It replaces an earlier cached copy or joins the end of the
   * cached list, and shows as approved in the cached groups and, with `contactId`, in that
   * contact's cached public conversations. An answer without a conversation fails the call.
   */
  async joinConversation(conversationId: string, contactId: number | null): Promise<Conversation> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post('conversation/join', {
      body: { conversationId },
    });
    const conversation = recordAnswer(response, Conversation.fromJson);
    if (conversation === null) {
      throw new Error(`Joining conversation ${conversationId} answered no conversation`);
    }
    if (organizationId !== null) {
      this.inBackground(CACHE_WRITE_FAILED, this.upsertConversation(organizationId, conversation));
      this.markInGroups(organizationId, conversationId, ConversationJoinRequestStatus.approved);
      if (contactId !== null) {
        this.inBackground(
          CACHE_WRITE_FAILED,
          this.caches.update(
            organizationId,
            keys.contactsPublicConversations(contactId),
            PublicConversation.fromJson,
            (list) => {
              const at = list.findIndex((each) => each.id === conversationId);
              if (at < 0) return null;
              list[at] = list[at]!.with({
                joinRequestStatus: ConversationJoinRequestStatus.approved,
              });
              return list;
            },
          ),
        );
      }
    }
    return conversation;
  }

  /** Asks the owner to let the user in; the cached groups show the request as pending. */
  async requestAccessToConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/request-join', { body: { conversationId } });
    if (organizationId !== null) {
      this.markInGroups(organizationId, conversationId, ConversationJoinRequestStatus.pending);
    }
  }

  /** The first public conversation with the id in the cached groups gets `status`. */
  private markInGroups(
    organizationId: number,
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): void {
    this.inBackground(
      CACHE_WRITE_FAILED,
      this.caches.update(
        organizationId,
        keys.publicConversationGroups,
        PublicConversationGroup.fromJson,
        (groups) => {
          for (let at = 0; at < groups.length; at++) {
            const group = groups[at]!;
            const index = group.publicConversations.findIndex((each) => each.id === conversationId);
            if (index < 0) continue;
            const publicConversations = [...group.publicConversations];
            publicConversations[index] = publicConversations[index]!.with({
              joinRequestStatus: status,
            });
            groups[at] = new PublicConversationGroup({ owner: group.owner, publicConversations });
            return groups;
          }
          return null;
        },
      ),
    );
  }

  async getPendingRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/pending-requests', {
      query: { conversationId },
    });
    const list = listAnswer(response, ConversationJoinRequest.fromJson);
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.savePendingRequests(organizationId, conversationId, list),
      );
    }
    return list;
  }

  async getRejectedRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/rejected-requests', {
      query: { conversationId },
    });
    const list = listAnswer(response, ConversationJoinRequest.fromJson);
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveRejectedRequests(organizationId, conversationId, list),
      );
    }
    return list;
  }

  /**
   * Approves or rejects join requests; the status travels as its name. The requests leave
   * the cached pending ones, and an approval takes them out of the rejected ones too.
   */
  async respondToJoinRequest(
    conversationId: string,
    requestIds: readonly string[],
    newStatus: ConversationJoinRequestStatus,
  ): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/respond-to-request', {
      body: { conversationId, requestIds, newStatus: joinRequestStatusName(newStatus) },
    });
    if (organizationId === null) return;
    const answered = new Set(requestIds);
    const without = (list: ConversationJoinRequest[]) =>
      list.filter((request) => !answered.has(request.id));
    const approved = newStatus === ConversationJoinRequestStatus.approved;
    if (!approved && newStatus !== ConversationJoinRequestStatus.rejected) return;
    await this.caches.update(
      organizationId,
      keys.pendingRequests(conversationId),
      ConversationJoinRequest.fromJson,
      without,
    );
    if (approved) {
      await this.caches.update(
        organizationId,
        keys.rejectedRequests(conversationId),
        ConversationJoinRequest.fromJson,
        without,
      );
    }
  }

  /** Makes the user the owner. Fails before sending without a current organization. */
  async takeOwnership(conversationId: string): Promise<void> {
    const orgId = this.currentOrganizationId();
    await this.olvHttpClient.post('conversation/take-ownership', {
      body: { conversationId, orgId },
    });
  }

  /** Deletes a conversation; it has left the cached list when the call returns. */
  async deleteConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/delete', { body: { conversationId } });
    if (organizationId !== null) await this.removeConversation(organizationId, conversationId);
  }

  async closeConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/close', {
      body: { conversationId, closeDueToBlocking: false },
    });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ closed: true }),
    );
  }

  async openConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/reopen', { body: { conversationId } });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ closed: false }),
    );
  }

  async changeJoinApproval(conversationId: string, joinNeedsApproval: boolean): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/change-join-approval', {
      body: { conversationId, joinNeedsApproval },
    });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ joinNeedsApproval }),
    );
  }

  async renameConversation(conversationId: string, title: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/rename', { body: { conversationId, title } });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ title }),
    );
  }

  /** Mutes a conversation until `mutedUntil` (the callers' UTC time), or with no end. */
  async muteConversation(conversationId: string, mutedUntil: DateTime | null): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/mute', {
      body: { conversationId, mutedUntil: mutedUntil?.toIso8601String() ?? null },
    });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ muted: true }),
    );
  }

  async unmuteConversation(conversationId: string): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/unmute', { body: { conversationId } });
    this.changeInBackground(organizationId, conversationId, (conversation) =>
      conversation.with({ muted: false }),
    );
  }

  /**
   * Leaves a conversation; it has left the cached list when the call returns. The platform
   * takes the user from the sign-in and checks `userId` against it.
   */
  async leaveConversation(conversationId: string, userId: Int64): Promise<void> {
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/leave', { body: { conversationId, userId } });
    if (organizationId !== null) await this.removeConversation(organizationId, conversationId);
  }

  /** Reports an issue with a conversation; `senderUsername` is the signed-in user's name. */
  async reportIssue(conversationId: string, issue: string, senderUsername: string): Promise<void> {
    await this.olvHttpClient.post('conversation/report-issue', {
      body: { conversationId, issue, senderUsername },
    });
  }

  /** Changes the cached conversation after a call, without the call waiting for it. */
  private changeInBackground(
    organizationId: number | null,
    conversationId: string,
    change: (conversation: Conversation) => Conversation,
  ): void {
    if (organizationId === null) return;
    this.inBackground(
      CACHE_WRITE_FAILED,
      this.changeCachedConversation(organizationId, conversationId, change),
    );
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
