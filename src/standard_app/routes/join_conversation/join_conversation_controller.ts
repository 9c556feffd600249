/*
 * Holds the state the join screen observes: the full list of groups, the part of it on show, the
 * search text and how the fetch went. Stored and fetched groups both go through `updateGroups`,
 * which replaces the two lists, while `filterGroups` derives the shown list from the full one. A
 * failed fetch changes the status alone, so groups already loaded stay usable.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import type { PublicConversationGroup } from '../../../core/services/conversations/models/public_conversation_group';
import { FetchStatus } from '../../common/fetch_status';
import {
  type PublicConversationItemActions,
  PublicConversationRows,
} from '../../common/conversations/public_conversation_item_actions';
import {
  compareGroups,
  PublicConversationGroupViewModel,
} from './public_conversation_group_view_model';

/**
 * The public conversations of the organization, one group per owner: the stored groups at
 * once, then the server's, filtered by the owner's name or a title as the user types.
 */
export class JoinConversationController implements Lifecycle {
  groups: PublicConversationGroupViewModel[] = [];
  filteredGroups: PublicConversationGroupViewModel[] = [];
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  /** The filter, lower-cased. */
  query = '';

  private readonly conversationsService: ConversationsService;
  private readonly rows: PublicConversationRows;

  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'off'>,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.rows = new PublicConversationRows(locator, navigator);
    // `updateGroups` is named in the type argument because it is private, and TypeScript would
    // otherwise reject it as a key here.
    makeObservable<this, 'updateGroups'>(this, {
      groups: observableRef,
      filteredGroups: observableRef,
      fetchStatus: observable,
      isRetrying: observable,
      query: observable,
      filterGroups: action,
      updateGroups: action,
    });
  }

  async onInit(): Promise<void> {
    runInAction(() => (this.fetchStatus = FetchStatus.loading));
    // The stored groups go in before the request starts, so the list can show while the status is
    // still loading.
    this.updateGroups(await this.conversationsService.getPublicConversationGroupsCache());
    await this.fetchConversationGroups();
  }

  /** The row of one conversation, made once for the life of the screen. */
  actionsOf(conversation: PublicConversation): PublicConversationItemActions {
    return this.rows.of(conversation);
  }

  async retryFetch(): Promise<void> {
    // A second tap during a retry does nothing, so two retries never overlap.
    if (this.isRetrying) return;
    runInAction(() => (this.isRetrying = true));
    await this.fetchConversationGroups();
    // A failed fetch gets here too, because `fetchConversationGroups` catches the error and
    // records it in the status.
    runInAction(() => (this.isRetrying = false));
  }

  filterGroups(text: string): void {
    const query = text.toLowerCase();
    this.query = query;
    // One matching title keeps the owner's whole group: 'MATH' becomes 'math', finds 'Grade 3
    // Math', and the owner's other conversations stay listed with it.
    this.filteredGroups =
      query === ''
        ? [...this.groups]
        : this.groups.filter(
            (group) =>
              group.owner.fullName.toLowerCase().includes(query) ||
              group.publicConversations.some((conversation) =>
                conversation.title.toLowerCase().includes(query),
              ),
          );
  }

  private async fetchConversationGroups(): Promise<void> {
    try {
      const groups = await this.conversationsService.getPublicConversationGroups();
      // Status and groups change in one action; with the status first, an empty list would briefly
      // read as "no public conversations".
      runInAction(() => {
        this.fetchStatus = FetchStatus.loaded;
        this.updateGroups(groups);
      });
    } catch (error) {
      Logger.e('Unable to fetch public conversation groups.', error);
      runInAction(() => (this.fetchStatus = FetchStatus.error));
    }
  }

  /** Every group in owner order; the filter is applied again only when the text changes. */
  private updateGroups(groups: readonly PublicConversationGroup[]): void {
    this.groups = groups.map((group) => PublicConversationGroupViewModel.fromGroup(group));
    // Sorts in place before the copy below, so the shown list starts in the same order.
    this.groups.sort(compareGroups);
    this.filteredGroups = [...this.groups];
  }
}
