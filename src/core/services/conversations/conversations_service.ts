import { makeObservable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { SubManagement } from '../../common/mixins/sub_management';
import { ContentService } from '../content/content_service';
import { ConversationSettings } from '../content/conversation_settings/conversation_settings';
import { ConversationSettingsContentProvider } from '../content/conversation_settings/conversation_settings_content_provider';
import { RoleConversationSettings } from '../content/conversation_settings/role_conversation_settings';
import { SiteConversationSettings } from '../content/conversation_settings/site_conversation_settings';
import type { TimeFrame } from '../content/conversation_settings/time_frame';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { OrganizationBoxes } from '../organization_boxes';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { ProfileService } from '../profile/profile_service';
import { ConversationsBox, UnreadConversationsBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { runKeyed, updateKeyed } from '../../storage/keyed_write_queue';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { ConversationCacheStore, readList, writeList } from './conversation_cache_store';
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
import { ClearedConversation } from './models/cleared_conversation';
import { ConversationAttachment } from './models/conversation_attachment';
import type { ConversationAttachmentFile } from './models/conversation_attachment_file';
import { ConversationJoinRequest } from './models/conversation_join_request';
import { ConversationLanguageDetectionHistory } from './models/conversation_language_detection_history';
import { ConversationMessage } from './models/conversation_message';
import { ConversationsAvailabilityResult } from './models/conversations_availability_result';
import {
  OrganizationUnreadConversations,
  UnreadConversation,
} from './models/organization_unread_conversations';
import { includesParticipant, Participant } from './models/participant';
import { PublicConversation } from './models/public_conversation';
import { PublicConversationGroup } from './models/public_conversation_group';
import { TargetList } from './models/target_list';

export const UNREAD_CONVERSATIONS_PATH = 'conversation/unread-conversations';

const CACHE_WRITE_FAILED = 'Unable to write the conversation cache';

const keys = ConversationsBox.keys;
const unreadKeys = UnreadConversationsBox.keys;

/** Availability windows are given in seconds of one week. */
const SECONDS_PER_WEEK = 7 * 24 * 60 * 60;

/** One page of conversations, messages or attachments. */
export const PAGE_SIZE = 50;

/**
 * The most messages a conversation's cache keeps: the newest pages the chat shows first.
 * Page 1 replaces the entry and live messages join its end, so without a bound every live
 * message would rewrite a history that only grows; older pages come from the server.
 */
export const CACHED_MESSAGES_LIMIT = 2 * PAGE_SIZE;

/** The calls that wait longer than the client's default: their limits, in milliseconds. */
export interface ConversationTimeouts {
  /** The message pages and the message search. */
  readonly messagesMs: number;
  /** The public conversation groups. */
  readonly publicGroupsMs: number;
  /** Saving the user's conversation settings. */
  readonly settingsUpdateMs: number;
}

const DEFAULT_TIMEOUTS: ConversationTimeouts = {
  messagesMs: 15_000,
  publicGroupsMs: 10_000,
  settingsUpdateMs: 15_000,
};

export interface ConversationsServiceOptions {
  /** The user's saved organizations, whose unread conversations are asked for. */
  readonly savedOrganizationIds: () => Promise<readonly number[]>;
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
 * Conversations: the calls under "conversation", the per-organization caches, the unread
 * list, the organization's conversation settings with the weekly windows in which
 * conversations are open, and the user's own settings. Each operation works on the
 * organization that is current when it starts: what it stores goes to that organization's
 * box, also when another became current meanwhile.
 */
export class ConversationsService implements Lifecycle {
  private readonly organizationBoxes: OrganizationBoxes;
  private readonly savedOrganizationIds: () => Promise<readonly number[]>;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly profileService: ProfileService;
  protected readonly contentService: ContentService;
  private readonly scope: CurrentScope;
  /** Each call's cache effect goes only while the sign-in that sent it still holds. */
  private readonly signIn: SignInGeneration;
  private readonly caches = new ConversationCacheStore();
  /** Named once: the availability lines run in the settings' reaction at every refill. */
  private readonly logger = Logger.forClass('ConversationsService');
  private readonly timeouts: ConversationTimeouts;
  private readonly subs = new SubManagement();
  /** Opened once, so that every operation enters the write queue in the order it started. */
  private unreadBoxOpening: Promise<TypedBox<'unreadConversations'>> | null = null;

  /** The organization's conversation settings, followed through their content kind. */
  readonly settingsProvider: ConversationSettingsContentProvider;
  /** The current organization's conversation settings; the empty ones until some arrive. */
  settings: SiteConversationSettings = new SiteConversationSettings();
  /** Whether conversations are open now: the last check's answer. */
  availability: ConversationsAvailabilityResult = ConversationsAvailabilityResult.initial;
  /** The conversation whose chat is on screen; the chat sets and clears it. */
  currentConversationId: string | null = null;

  /** The present instant; replaceable so that tests can fix the clock. */
  now: () => DateTime = () => DateTime.now();

  constructor(locator: ServiceLocator, options: ConversationsServiceOptions) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.savedOrganizationIds = options.savedOrganizationIds;
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
    this.organizationBoxes = locator.find(OrganizationBoxes);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.contentService = locator.find(ContentService);
    this.profileService = locator.find(ProfileService);
    this.settingsProvider = new ConversationSettingsContentProvider(locator);
    locator.find(UserDataRegistry).add(UserDataStep.conversations, () => this.clearCaches());
    makeObservable(this, { settings: observableRef, availability: observableRef });
  }

  onInit(): void {
    this.contentService.registerProvider(this.settingsProvider);
    this.subs.addWorker(
      this.settingsProvider.observeContent((content) => this.refreshSettings(content)),
    );
    this.subs.addWorker(this.profileService.observeProfile(() => this.checkAvailability()));
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  // --- Conversations and messages ----------------------------------------------------------
  //
  // Every call catches nothing: the API client's and the readers' failures reach the caller,
  // except the statuses that the three conversation calls turn into their exceptions. A
  // call's cache effect goes to the organization current when the call started.

  /** One page of the user's conversations; page 1, when not empty, replaces the cached list. */
  async getConversations(languageCode: string | null, page: number): Promise<Conversation[]> {
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/my-conversations', {
      query: { orgId, page, pageSize: PAGE_SIZE, languageCode },
    });
    const list = listAnswer(response, Conversation.fromJson);
    if (page === 1 && list.length > 0) {
      this.inBackground(CACHE_WRITE_FAILED, this.saveConversations(orgId, list, signIn));
    }
    return list;
  }

  /** The user's conversations that match `query`; `signal` cancels the request. */
  async searchConversations(
    query: string,
    languageCode: string | null,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<Conversation[]> {
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/search-my-conversations', {
      query: { orgId, query, languageCode },
      ...(options.signal ? { signal: options.signal } : {}),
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
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return null;
    const response = await this.olvHttpClient.post('conversation/create', {
      body: { orgId, title, participants: participantIds, isPublic, joinNeedsApproval },
    });
    const conversation = recordAnswer(response, Conversation.fromJson);
    if (conversation !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.caches.update(
          orgId,
          keys.conversations,
          Conversation.fromJson,
          (list) => [...list, conversation],
          signIn,
        ),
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
    const signIn = this.signIn.take();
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
        this.saveMessages(organizationId, conversationId, list, signIn),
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post('conversation/edit-message', {
      body: { messageId, newMessage },
    });
    const answered = recordAnswer(response, ConversationMessage.fromJson);
    if (answered !== null && organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.upsertMessage(organizationId, conversationId, answered, signIn),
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post(path, { body: { messageId } });
    const answered = recordAnswer(response, ConversationMessage.fromJson);
    if (answered !== null && organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.upsertMessage(organizationId, conversationId, answered, signIn),
      );
      this.removeAttachmentsFromCache(organizationId, conversationId, answered.attachments, signIn);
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
    const signIn = this.signIn.take();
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
        signIn,
      );
    }
    return answered;
  }

  /** Marks a conversation read; the cached copy loses its badge. */
  async attendConversation(conversationId: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/attend', { body: { conversationId } });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ attended: true, badgeCount: 0 }),
      signIn,
    );
  }

  async setConversationAutoTranslate(
    conversationId: string,
    autoTranslate: boolean,
  ): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/set-auto-translate', {
      body: { conversationId, autoTranslate },
    });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ autoTranslateMessages: autoTranslate }),
      signIn,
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/attachments', {
      query: { conversationId, page, pageSize: PAGE_SIZE },
    });
    const list = listAnswer(response, ConversationAttachment.fromJson);
    if (organizationId !== null && page === 1) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveAttachments(organizationId, conversationId, list, signIn),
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
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/available-participants-for-user', {
      query: { orgId },
    });
    const list = listAnswer(response, Participant.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveAvailableParticipants(orgId, list, signIn));
    return list;
  }

  async getTargetLists(): Promise<TargetList[]> {
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/target-lists', {
      query: { orgId },
    });
    const list = listAnswer(response, TargetList.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveTargetLists(orgId, list, signIn));
    return list;
  }

  /**
   * Adds members. The cached conversation gains the cached available participants among
   * `userIds` that it does not list yet.
   */
  async addParticipants(conversationId: string, userIds: readonly Int64[]): Promise<void> {
    const signIn = this.signIn.take();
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
    await this.changeCachedConversation(
      organizationId,
      conversationId,
      (conversation) => {
        const added = available.filter(
          (person) =>
            wanted.has(person.userId) && !includesParticipant(conversation.participants, person),
        );
        return conversation.with({ participants: [...conversation.participants, ...added] });
      },
      signIn,
    );
  }

  async removeParticipants(conversationId: string, userIds: readonly Int64[]): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/remove-participants', {
      body: { conversationId, userIds },
    });
    if (organizationId === null) return;
    const removed = new Set(userIds);
    await this.changeCachedConversation(
      organizationId,
      conversationId,
      (conversation) =>
        conversation.with({
          participants: conversation.participants.filter((person) => !removed.has(person.userId)),
        }),
      signIn,
    );
  }

  async getBlockedParticipantsForUser(): Promise<Participant[]> {
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/blocked-participants-for-user', {
      query: { orgId },
    });
    const list = listAnswer(response, Participant.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.saveBlockedParticipants(orgId, list, signIn));
    return list;
  }

  /**
   * Blocks persons. The cached blocked list gains the cached available participants among
   * `userIds` that it does not hold yet. Fails before sending without a current organization.
   */
  async blockUsers(userIds: readonly Int64[]): Promise<void> {
    const signIn = this.signIn.take();
    const orgId = this.currentOrganizationId();
    await this.olvHttpClient.post('conversation/block-users', { body: { orgId, userIds } });
    const wanted = new Set(userIds);
    const available = await this.caches.list(
      orgId,
      keys.availableParticipants,
      Participant.fromJson,
    );
    await this.caches.update(
      orgId,
      keys.blockedParticipants,
      Participant.fromJson,
      (blocked) => [
        ...blocked,
        ...available.filter(
          (person) => wanted.has(person.userId) && !includesParticipant(blocked, person),
        ),
      ],
      signIn,
    );
  }

  async unblockUsers(userIds: readonly Int64[]): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/unblock-users', { body: { userIds } });
    if (organizationId === null) return;
    const unblocked = new Set(userIds);
    await this.caches.update(
      organizationId,
      keys.blockedParticipants,
      Participant.fromJson,
      (blocked) => blocked.filter((person) => !unblocked.has(person.userId)),
      signIn,
    );
  }

  /** Blocks the other member of a one-to-one conversation. */
  async blockPartner(conversationId: string): Promise<void> {
    await this.olvHttpClient.post('conversation/block-partner', { body: { conversationId } });
  }

  async getPublicConversationGroups(): Promise<PublicConversationGroup[]> {
    const signIn = this.signIn.take();
    const orgId = this.scope.organizationId;
    if (orgId === null) return [];
    const response = await this.olvHttpClient.get('conversation/public-conversation-groups', {
      query: { orgId },
      timeoutMs: this.timeouts.publicGroupsMs,
    });
    const list = listAnswer(response, PublicConversationGroup.fromJson);
    this.inBackground(CACHE_WRITE_FAILED, this.savePublicConversationGroups(orgId, list, signIn));
    return list;
  }

  /** A contact's public conversations (the contact card's); replaces the cached ones. */
  async getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/contact-public-conversations', {
      query: { contactId },
    });
    const list = listAnswer(response, PublicConversation.fromJson);
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveContactsPublicConversations(organizationId, contactId, list, signIn),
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.post('conversation/join', {
      body: { conversationId },
    });
    const conversation = recordAnswer(response, Conversation.fromJson);
    if (conversation === null) {
      throw new Error(`Joining conversation ${conversationId} answered no conversation`);
    }
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.upsertConversation(organizationId, conversation, signIn),
      );
      this.markInGroups(
        organizationId,
        conversationId,
        ConversationJoinRequestStatus.approved,
        signIn,
      );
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
            signIn,
          ),
        );
      }
    }
    return conversation;
  }

  /** Asks the owner to let the user in; the cached groups show the request as pending. */
  async requestAccessToConversation(conversationId: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/request-join', { body: { conversationId } });
    if (organizationId !== null) {
      this.markInGroups(
        organizationId,
        conversationId,
        ConversationJoinRequestStatus.pending,
        signIn,
      );
    }
  }

  /** The first public conversation with the id in the cached groups gets `status`. */
  private markInGroups(
    organizationId: number,
    conversationId: string,
    status: ConversationJoinRequestStatus,
    ticket?: SignInTicket,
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
        ticket,
      ),
    );
  }

  /**
   * The join requests answered here, by conversation and request id, with the count of
   * answers when each came: a list asked before an answer came may still hold its request.
   */
  private readonly answeredJoinRequests = new Map<
    string,
    { status: ConversationJoinRequestStatus; answer: number }
  >();
  private joinRequestAnswers = 0;

  /** `list` without the requests answered after it was asked (`asked`: the count then). */
  private withoutAnsweredSince(
    conversationId: string,
    asked: number,
    list: ConversationJoinRequest[],
    leaves: (status: ConversationJoinRequestStatus) => boolean,
  ): ConversationJoinRequest[] {
    return list.filter((request) => {
      const answered = this.answeredJoinRequests.get(`${conversationId}/${request.id}`);
      return answered === undefined || answered.answer <= asked || !leaves(answered.status);
    });
  }

  /** The pending requests; one answered here since they were asked is left out. */
  async getPendingRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const asked = this.joinRequestAnswers;
    const response = await this.olvHttpClient.get('conversation/pending-requests', {
      query: { conversationId },
    });
    const list = this.withoutAnsweredSince(
      conversationId,
      asked,
      listAnswer(response, ConversationJoinRequest.fromJson),
      () => true,
    );
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.savePendingRequests(organizationId, conversationId, list, signIn),
      );
    }
    return list;
  }

  /** The rejected requests; one approved here since they were asked is left out. */
  async getRejectedRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const asked = this.joinRequestAnswers;
    const response = await this.olvHttpClient.get('conversation/rejected-requests', {
      query: { conversationId },
    });
    const list = this.withoutAnsweredSince(
      conversationId,
      asked,
      listAnswer(response, ConversationJoinRequest.fromJson),
      (status) => status === ConversationJoinRequestStatus.approved,
    );
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.saveRejectedRequests(organizationId, conversationId, list, signIn),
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/respond-to-request', {
      body: { conversationId, requestIds, newStatus: joinRequestStatusName(newStatus) },
    });
    const answer = ++this.joinRequestAnswers;
    for (const id of requestIds) {
      this.answeredJoinRequests.set(`${conversationId}/${id}`, { status: newStatus, answer });
    }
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
      signIn,
    );
    if (approved) {
      await this.caches.update(
        organizationId,
        keys.rejectedRequests(conversationId),
        ConversationJoinRequest.fromJson,
        without,
        signIn,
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
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/delete', { body: { conversationId } });
    if (organizationId !== null)
      await this.removeConversation(organizationId, conversationId, signIn);
  }

  async closeConversation(conversationId: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/close', {
      body: { conversationId, closeDueToBlocking: false },
    });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ closed: true }),
      signIn,
    );
  }

  async openConversation(conversationId: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/reopen', { body: { conversationId } });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ closed: false }),
      signIn,
    );
  }

  async changeJoinApproval(conversationId: string, joinNeedsApproval: boolean): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/change-join-approval', {
      body: { conversationId, joinNeedsApproval },
    });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ joinNeedsApproval }),
      signIn,
    );
  }

  async renameConversation(conversationId: string, title: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/rename', { body: { conversationId, title } });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ title }),
      signIn,
    );
  }

  /** Mutes a conversation until `mutedUntil` (the callers' UTC time), or with no end. */
  async muteConversation(conversationId: string, mutedUntil: DateTime | null): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/mute', {
      body: { conversationId, mutedUntil: mutedUntil?.toIso8601String() ?? null },
    });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ muted: true }),
      signIn,
    );
  }

  async unmuteConversation(conversationId: string): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/unmute', { body: { conversationId } });
    this.changeInBackground(
      organizationId,
      conversationId,
      (conversation) => conversation.with({ muted: false }),
      signIn,
    );
  }

  /**
   * Leaves a conversation; it has left the cached list when the call returns. The platform
   * takes the user from the sign-in and checks `userId` against it.
   */
  async leaveConversation(conversationId: string, userId: Int64): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/leave', { body: { conversationId, userId } });
    if (organizationId !== null)
      await this.removeConversation(organizationId, conversationId, signIn);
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
    ticket?: SignInTicket,
  ): void {
    if (organizationId === null) return;
    this.inBackground(
      CACHE_WRITE_FAILED,
      this.changeCachedConversation(organizationId, conversationId, change, ticket),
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

  // The operations of one conversation take its organization where the caller knows it (an
  // open chat writes late, after another organization may have become current); without
  // it they use the organization current now.

  /** Replaces the cached conversation with the same id in place, or appends it. */
  async addOrUpdateConversationsCache(
    conversation: Conversation,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<void> {
    return this.upsertConversation(organizationId, conversation);
  }

  /** Removes the first cached conversation with the id; the list is written back either way. */
  async removeFromConversationsCache(
    conversationId: string,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<void> {
    return this.removeConversation(organizationId, conversationId);
  }

  /** One conversation's cached messages, oldest first. */
  async getMessagesCache(
    conversationId: string,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<ConversationMessage[]> {
    return this.caches.list(
      organizationId,
      keys.messages(conversationId),
      ConversationMessage.fromJson,
    );
  }

  /**
   * Replaces the cached message that is the same message, or appends it: the same client id
   * when the message has one, else the same server id. A message without either is appended,
   * so messages that came without a client id never overwrite each other. The entry keeps
   * its newest `CACHED_MESSAGES_LIMIT` messages, so one message's write does not grow with
   * the conversation's history; a longer entry stored before reads whole and is cut at its
   * next write.
   */
  async addOrUpdateMessagesCache(
    conversationId: string,
    message: ConversationMessage,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<void> {
    return this.upsertMessage(organizationId, conversationId, message);
  }

  /**
   * Replaces the cached message with the same server id (an edit, a deletion or a hiding);
   * nothing when that message is not cached.
   */
  async replaceCachedMessage(
    conversationId: string,
    message: ConversationMessage,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<void> {
    if (message.id === '') return;
    return this.caches.update(
      organizationId,
      keys.messages(conversationId),
      ConversationMessage.fromJson,
      (list) => {
        const at = list.findIndex((cached) => cached.id === message.id);
        if (at < 0) return null;
        list[at] = message;
        return list;
      },
    );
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
    organizationId: number = this.currentOrganizationId(),
  ): Promise<ConversationLanguageDetectionHistory> {
    const list = await this.caches.list(
      organizationId,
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
    organizationId: number = this.currentOrganizationId(),
  ): Promise<void> {
    return this.caches.update(
      organizationId,
      keys.languageDetectionHistory,
      ConversationLanguageDetectionHistory.fromJson,
      (list) => {
        removeFirst(list, (entry) => entry.conversationId === history.conversationId);
        list.push(history);
        return list;
      },
    );
  }

  private upsertConversation(
    organizationId: number,
    conversation: Conversation,
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.update(
      organizationId,
      keys.conversations,
      Conversation.fromJson,
      (list) => replaceOrAppend(list, conversation, (cached) => cached.id === conversation.id),
      ticket,
    );
  }

  private removeConversation(
    organizationId: number,
    conversationId: string,
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.update(
      organizationId,
      keys.conversations,
      Conversation.fromJson,
      (list) => {
        removeFirst(list, (cached) => cached.id === conversationId);
        return list;
      },
      ticket,
    );
  }

  /** Changes the cached conversation with the id in place; nothing when none is cached. */
  private changeCachedConversation(
    organizationId: number,
    conversationId: string,
    change: (conversation: Conversation) => Conversation,
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.update(
      organizationId,
      keys.conversations,
      Conversation.fromJson,
      (list) => {
        const at = list.findIndex((cached) => cached.id === conversationId);
        if (at < 0) return null;
        list[at] = change(list[at]!);
        return list;
      },
      ticket,
    );
  }

  private upsertMessage(
    organizationId: number,
    conversationId: string,
    message: ConversationMessage,
    ticket?: SignInTicket,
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
      (list) => newestOf(replaceOrAppend(list, message, sameMessage), CACHED_MESSAGES_LIMIT),
      ticket,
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
    ticket?: SignInTicket,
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
        ticket,
      ),
    );
  }

  /** A cache write the call does not wait for; its failure is logged, not retried. */
  private inBackground(message: string, write: Promise<void>): void {
    write.catch((error: unknown) => this.logger.e(message, error));
  }

  // The writers: each replaces its whole entry in the box of the organization named.

  private saveConversations(
    organizationId: number,
    list: readonly Conversation[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.conversations, list, ticket);
  }

  private saveMessages(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationMessage[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.messages(conversationId), list, ticket);
  }

  private saveAttachments(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationAttachment[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.attachments(conversationId), list, ticket);
  }

  private savePendingRequests(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationJoinRequest[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.pendingRequests(conversationId), list, ticket);
  }

  private saveRejectedRequests(
    organizationId: number,
    conversationId: string,
    list: readonly ConversationJoinRequest[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.rejectedRequests(conversationId), list, ticket);
  }

  private saveContactsPublicConversations(
    organizationId: number,
    contactId: number,
    list: readonly PublicConversation[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(
      organizationId,
      keys.contactsPublicConversations(contactId),
      list,
      ticket,
    );
  }

  private savePublicConversationGroups(
    organizationId: number,
    list: readonly PublicConversationGroup[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.publicConversationGroups, list, ticket);
  }

  private saveTargetLists(
    organizationId: number,
    list: readonly TargetList[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.targetLists, list, ticket);
  }

  private saveAvailableParticipants(
    organizationId: number,
    list: readonly Participant[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.availableParticipants, list, ticket);
  }

  private saveBlockedParticipants(
    organizationId: number,
    list: readonly Participant[],
    ticket?: SignInTicket,
  ): Promise<void> {
    return this.caches.save(organizationId, keys.blockedParticipants, list, ticket);
  }

  // --- Unread conversations -----------------------------------------------------------------
  //
  // The stored unread list is never filtered: the conversations the user cleared on this
  // device are left out when it is read. Every change of the list reads, changes and writes
  // it in the one queue of its box and key, so changes that overlap (a real-time event, the
  // chat's clearing, a fetch) all stay.

  private unreadBox(): Promise<TypedBox<'unreadConversations'>> {
    if (this.unreadBoxOpening === null) {
      const opening = openBox(UnreadConversationsBox);
      // A failed opening is tried again by the next operation.
      opening.catch(() => {
        if (this.unreadBoxOpening === opening) this.unreadBoxOpening = null;
      });
      this.unreadBoxOpening = opening;
    }
    return this.unreadBoxOpening;
  }

  /**
   * Asks for the unread conversations of the saved organizations, stores the answer as it
   * came and answers it without the cleared conversations. No saved organization: an empty
   * list, no request. A failure is logged and answers null; the stored list stays. An
   * answer that outlived the sign-in that asked for it is neither stored nor answered (null).
   */
  async getUnreadConversations(): Promise<OrganizationUnreadConversations[] | null> {
    const signIn = this.signIn.take();
    const ids = await this.savedOrganizationIds();
    if (ids.length === 0) return [];
    try {
      const response = await this.olvHttpClient.post(UNREAD_CONVERSATIONS_PATH, { body: ids });
      if (response.body === '') return null;
      const list = listAnswer(response, OrganizationUnreadConversations.fromJson);
      await this.saveUnreadConversations(list, signIn);
      // The badges must not show the previous user's unread conversations either.
      if (!signIn.stillHolds()) return null;
      const cleared = await this.getClearedConversations();
      for (const entry of list) filterClearedConversations(entry, cleared);
      return list;
    } catch (error) {
      this.logger.e('Unable to fetch unread conversations count.', error, stackOf(error));
      return null;
    }
  }

  /** The stored unread list, one entry per organization, cleared ones included. */
  async getUnreadConversationsFromCache(): Promise<OrganizationUnreadConversations[]> {
    const box = await this.unreadBox();
    return runKeyed(box, unreadKeys.unread, () =>
      readList(box.get(unreadKeys.unread), OrganizationUnreadConversations.fromJson),
    );
  }

  /** The current organization's entry without the cleared conversations; null without one. */
  async getUnreadConversationsForCurrentOrgFromCache(): Promise<OrganizationUnreadConversations | null> {
    const organizationId = this.currentOrganizationId();
    const list = await this.getUnreadConversationsFromCache();
    const entry = list.find((candidate) => candidate.organizationId === organizationId);
    if (!entry) return null;
    filterClearedConversations(entry, await this.getClearedConversations());
    return entry;
  }

  /** The current organization's number of unread conversations, cleared ones left out. */
  async getUnreadConversationCountForCurrentOrgFromCache(): Promise<number> {
    const entry = await this.getUnreadConversationsForCurrentOrgFromCache();
    return entry?.unreadConversations.length ?? 0;
  }

  /**
   * The number of unread conversations of each organization in the stored list (its first
   * entry wins), cleared ones left out: what the organizations' badges count.
   */
  async getUnreadConversationCountsFromCache(): Promise<ReadonlyMap<number, number>> {
    const list = await this.getUnreadConversationsFromCache();
    const cleared = await this.getClearedConversations();
    const counts = new Map<number, number>();
    for (const entry of list) {
      const id = Number(entry.organizationId);
      if (counts.has(id)) continue;
      filterClearedConversations(entry, cleared);
      counts.set(id, entry.unreadConversations.length);
    }
    return counts;
  }

  /** Stores the whole unread list; with a ticket, only while its sign-in holds. */
  async saveUnreadConversations(
    list: readonly OrganizationUnreadConversations[],
    ticket?: SignInTicket,
  ): Promise<void> {
    const box = await this.unreadBox();
    const text = writeList(list);
    await runKeyed(box, unreadKeys.unread, async () => {
      if (ticket?.stillHolds('the unread conversations') ?? true) {
        await box.put(unreadKeys.unread, text);
      }
    });
  }

  /**
   * Adds a conversation to an organization's unread entry (made when missing) with `at` as
   * its last message, and raises its badge in the conversations cached for the organization
   * current now. A conversation listed already changes nothing. True when it was added.
   */
  async addUnreadConversation(
    organizationId: Int64,
    conversationId: string,
    at: DateTime,
  ): Promise<boolean> {
    const badgeOrganizationId = this.scope.organizationId;
    return this.editUnread(async (list) => {
      let entry = list.find((candidate) => candidate.organizationId === organizationId);
      if (!entry) {
        entry = new OrganizationUnreadConversations(organizationId, []);
        list.push(entry);
      }
      if (entry.unreadConversations.some((unread) => unread.conversationId === conversationId)) {
        return false;
      }
      entry.unreadConversations.push(new UnreadConversation(conversationId, at.toUtc()));
      if (badgeOrganizationId !== null) {
        await this.changeBadge(badgeOrganizationId, conversationId, (count) => count + 1);
      }
      return true;
    });
  }

  /**
   * Takes a conversation out of an organization's unread entry (read on another device) and
   * lowers its badge in the conversations cached for the organization current now. Without
   * an entry for the organization nothing changes. True when the entry was there.
   */
  async removeUnreadConversation(organizationId: Int64, conversationId: string): Promise<boolean> {
    const badgeOrganizationId = this.scope.organizationId;
    return this.editUnread(async (list) => {
      const entry = list.find((candidate) => candidate.organizationId === organizationId);
      if (!entry) return false;
      removeEvery(entry.unreadConversations, (unread) => unread.conversationId === conversationId);
      if (badgeOrganizationId !== null) {
        await this.changeBadge(badgeOrganizationId, conversationId, (count) =>
          Math.max(0, count - 1),
        );
      }
      return true;
    });
  }

  /**
   * The chat opened or left a conversation: when the organization's entry (the current
   * organization's unless named) lists it, it leaves the entry and its cached badge goes to
   * 0. True when it was listed (the menu's count changed).
   */
  async clearUnreadConversation(
    conversationId: string,
    organizationId: number = this.currentOrganizationId(),
  ): Promise<boolean> {
    return this.editUnread(async (list) => {
      const entry = list.find((candidate) => candidate.organizationId === organizationId);
      if (!entry?.unreadConversations.some((unread) => unread.conversationId === conversationId)) {
        return false;
      }
      removeEvery(entry.unreadConversations, (unread) => unread.conversationId === conversationId);
      await this.changeBadge(organizationId, conversationId, () => 0);
      return true;
    });
  }

  /**
   * Reads the unread list, lets `change` edit it in place and stores it when `change`
   * answers true, one edit of the list at a time. Answers what `change` answered.
   */
  private async editUnread(
    change: (list: OrganizationUnreadConversations[]) => Promise<boolean>,
  ): Promise<boolean> {
    const box = await this.unreadBox();
    let changed = false;
    await updateKeyed(box, unreadKeys.unread, async (text) => {
      const list = readList(text, OrganizationUnreadConversations.fromJson);
      changed = await change(list);
      return changed ? writeList(list) : text;
    });
    return changed;
  }

  /**
   * The user cleared every badge: each conversation of the stored unread list counts as
   * cleared now, and the earlier cleared list is replaced. An empty unread list keeps it.
   */
  async markAllUnreadConversationsCleared(): Promise<void> {
    const box = await this.unreadBox();
    // Inside the unread list's queue: no edit of the list falls between the read and the write.
    await runKeyed(box, unreadKeys.unread, async () => {
      const list = readList(box.get(unreadKeys.unread), OrganizationUnreadConversations.fromJson);
      if (list.length === 0) return;
      const at = this.now().toUtc();
      const cleared = list.flatMap((entry) =>
        entry.unreadConversations.map(
          (unread) => new ClearedConversation(unread.conversationId, at),
        ),
      );
      await updateKeyed(box, unreadKeys.cleared, () => writeList(cleared));
    });
  }

  private async getClearedConversations(): Promise<ClearedConversation[]> {
    const box = await this.unreadBox();
    return runKeyed(box, unreadKeys.cleared, () =>
      readList(box.get(unreadKeys.cleared), ClearedConversation.fromJson),
    );
  }

  // --- Badge counts of the cached conversations ---------------------------------------------

  /** Raises the cached conversation's badge by one; nothing when it is not cached. */
  async increaseBadgeCountForConversation(conversationId: string): Promise<void> {
    await this.changeBadge(this.currentOrganizationId(), conversationId, (count) => count + 1);
  }

  /** Lowers the cached conversation's badge by one, never below 0. */
  async decreaseBadgeCountForConversation(conversationId: string): Promise<void> {
    await this.changeBadge(this.currentOrganizationId(), conversationId, (count) =>
      Math.max(0, count - 1),
    );
  }

  /** Sets the cached conversation's badge to 0. */
  async clearBadgeCountForConversation(conversationId: string): Promise<void> {
    await this.changeBadge(this.currentOrganizationId(), conversationId, () => 0);
  }

  private changeBadge(
    organizationId: number,
    conversationId: string,
    change: (count: number) => number,
  ): Promise<void> {
    return this.changeCachedConversation(organizationId, conversationId, (conversation) =>
      conversation.with({ badgeCount: change(conversation.badgeCount) }),
    );
  }

  // --- Conversation settings and availability -----------------------------------------------

  /** New site settings from the provider: published with a current organization only. */
  private refreshSettings(content: SiteConversationSettings | null): void {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    this.logger.d(`Refreshing site conversation settings in #${organizationId} organization...`);
    runInAction(() => (this.settings = content ?? new SiteConversationSettings()));
    this.checkAvailability();
  }

  /** Whether conversations are open now for the user, published and answered. */
  checkAvailability(): ConversationsAvailabilityResult {
    const result = this.calculateAvailability();
    runInAction(() => (this.availability = result));
    if (result.available) {
      this.logger.d(`Conversations is available (closing in ${result.closesInSeconds} seconds)`);
    } else {
      this.logger.d(`Conversations is closed (opening in ${result.opensInSeconds} seconds)`);
    }
    return result;
  }

  private calculateAvailability(): ConversationsAvailabilityResult {
    try {
      const intervals = this.timeFrameForCurrentRole()?.parseIntervals() ?? [];
      const first = intervals[0];
      if (first === undefined) return new ConversationsAvailabilityResult(true);
      const now = secondsSinceLastSundayUtc(this.now());
      const open = intervals.find((interval) => interval.start <= now && interval.end >= now);
      if (open) return new ConversationsAvailabilityResult(true, null, open.end - now);
      const next = intervals.find((interval) => interval.end >= now);
      if (next) return new ConversationsAvailabilityResult(false, next.start - now);
      return new ConversationsAvailabilityResult(false, first.start - now + SECONDS_PER_WEEK);
    } catch (error) {
      this.logger.e('Unable to calculate conversations availability.', error, stackOf(error));
      return new ConversationsAvailabilityResult(true);
    }
  }

  /** The role's own window when its entry overrides the site's, else the site's. */
  private timeFrameForCurrentRole(): TimeFrame | null {
    const role = this.profileService.currentRole;
    if (!role) return this.settings.timeFrame;
    const entry = this.settings.roleSettings.find((each) => each.role.id === role.roleId);
    if (entry?.overrideFeatureAvailability) return entry.featureAvailability;
    return this.settings.timeFrame;
  }

  /** What the user's role may do here; the empty role settings (role id -1) without an entry. */
  getUserConversationSettings(): RoleConversationSettings {
    const organizationId = this.scope.organizationId;
    const profile = this.profileService.profile;
    if (organizationId === null || !profile) return RoleConversationSettings.empty();
    const roleId = profile.roleIn(organizationId)?.roleId ?? null;
    if (roleId === null) return RoleConversationSettings.empty();
    return (
      this.settings.roleSettings.find((entry) => entry.role.id === roleId) ??
      RoleConversationSettings.empty()
    );
  }

  /** The user's own settings from the server; an answer is cached without waiting. */
  async getConversationSettings(): Promise<ConversationSettings | null> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    const response = await this.olvHttpClient.get('conversation/settings');
    const settings = recordAnswer(response, ConversationSettings.fromJson);
    if (settings !== null && organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.caches.saveRecord(organizationId, keys.settings, settings, signIn),
      );
    }
    return settings;
  }

  /** The user's own settings as last loaded or saved; null when none are cached. */
  async getConversationSettingsFromCache(): Promise<ConversationSettings | null> {
    return this.caches.record(
      this.currentOrganizationId(),
      keys.settings,
      ConversationSettings.fromJson,
    );
  }

  /** Saves the user's own settings; once the server took them they are cached too. */
  async updateConversationSettings(settings: ConversationSettings): Promise<void> {
    const signIn = this.signIn.take();
    const organizationId = this.scope.organizationId;
    await this.olvHttpClient.post('conversation/update-settings', {
      body: settings.toJson(),
      timeoutMs: this.timeouts.settingsUpdateMs,
    });
    if (organizationId !== null) {
      this.inBackground(
        CACHE_WRITE_FAILED,
        this.caches.saveRecord(organizationId, keys.settings, settings, signIn),
      );
    }
  }

  /** Empties the conversation caches of every organization, then the unread marks. */
  async clearCaches(): Promise<void> {
    await this.organizationBoxes.clearEvery(ConversationsBox);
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

/** The last `limit` entries of `list` (its newest, for a list kept oldest first). */
function newestOf<T>(list: T[], limit: number): T[] {
  return list.length > limit ? list.slice(list.length - limit) : list;
}

function removeEvery<T>(list: T[], matches: (candidate: T) => boolean): void {
  const kept = list.filter((candidate) => !matches(candidate));
  list.splice(0, list.length, ...kept);
}

/**
 * Leaves out of the entry, in place, the conversations cleared at or after their last
 * message; a message after the clearing counts again.
 */
function filterClearedConversations(
  entry: OrganizationUnreadConversations,
  cleared: readonly ClearedConversation[],
): void {
  if (entry.unreadConversations.length === 0 || cleared.length === 0) return;
  removeEvery(entry.unreadConversations, (unread) =>
    cleared.some(
      (each) =>
        each.conversationId === unread.conversationId &&
        !each.clearedAt.isBefore(unread.lastMessageTimestamp),
    ),
  );
}

/** Whole seconds since the last Sunday 00:00 UTC, from 0 up to a week. */
function secondsSinceLastSundayUtc(now: DateTime): number {
  const utc = now.toUtc();
  const midnight = Date.UTC(utc.year, utc.month - 1, utc.day);
  const sunday = midnight - (utc.weekday % 7) * 24 * 60 * 60 * 1000;
  return Math.floor((utc.millisecondsSinceEpoch - sunday) / 1000);
}

function removeFirst<T>(list: T[], matches: (candidate: T) => boolean): void {
  const at = list.findIndex(matches);
  if (at >= 0) list.splice(at, 1);
}
