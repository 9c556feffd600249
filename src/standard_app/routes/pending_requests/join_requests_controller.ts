import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationJoinRequest } from '../../../core/services/conversations/models/conversation_join_request';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import { PagedList } from '../../../core/widgets/lists/paged_list';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import {
  AdministrationList,
  type AdministrationView,
  administrationView,
} from '../../common/conversations/administration_list';
import { FetchStatus } from '../../common/fetch_status';
import { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { standardTr } from '../../l10n/standard_tr';

type Answer = ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected;

/** The texts of one answer, by its status. */
const TEXTS: Readonly<
  Record<
    Answer,
    {
      verb: string;
      verbAll: string;
      doing: string;
      doingAll: string;
      done: string;
      doneAll: string;
    }
  >
> = {
  [ConversationJoinRequestStatus.approved]: {
    verb: 'chat.approve',
    verbAll: 'chat.approve_all',
    doing: 'chat.approving',
    doingAll: 'chat.approving_all',
    done: 'chat.approved',
    doneAll: 'chat.approved_all',
  },
  [ConversationJoinRequestStatus.rejected]: {
    verb: 'chat.reject',
    verbAll: 'chat.reject_all',
    doing: 'chat.rejecting',
    doingAll: 'chat.rejecting_all',
    done: 'chat.rejected',
    doneAll: 'chat.rejected_all',
  },
};

/**
 * The join requests of one conversation in one state: the stored list first, then the
 * server's, loaded as a list of one page (a retry joins a load on its way). Requests are
 * answered one at a time or all together; an answered request leaves the list (the service
 * keeps the stored lists in step, and leaves it out of a list asked before the answer).
 */
export abstract class JoinRequestsController implements Lifecycle {
  readonly list: AdministrationList<JoinRequestViewModel>;
  /** The server's list, as last loaded. */
  private readonly loads: PagedList<JoinRequestViewModel>;
  readonly searchBarController: OlvSearchBarController;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  protected readonly conversationsService: ConversationsService;

  constructor(
    locator: ServiceLocator,
    navigator: Navigator,
    readonly conversationId: string,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.searchBarController = new OlvSearchBarController(navigator);
    this.list = new AdministrationList(
      locator,
      (request) => request.participant,
      JoinRequestViewModel.compare,
    );
    this.loads = new PagedList({
      query: undefined,
      idOf: (request) => request.id,
      fetchPage: async () => ({ items: JoinRequestViewModel.fromRequests(await this.fetch()) }),
    });
    makeObservable<this, 'setState'>(this, {
      fetchStatus: observable,
      isRetrying: observable,
      setState: action,
    });
  }

  /** The stored requests, empty when none are stored. */
  protected abstract readCache(): Promise<ConversationJoinRequest[]>;
  protected abstract fetch(): Promise<ConversationJoinRequest[]>;
  /** What the log says when the server load fails. */
  protected abstract readonly loadFailure: string;

  get requests(): readonly JoinRequestViewModel[] {
    return this.list.all;
  }

  get filteredRequests(): readonly JoinRequestViewModel[] {
    return this.list.shown;
  }

  get query(): string {
    return this.list.query;
  }

  get isProcessing(): boolean {
    return this.list.busy;
  }

  get view(): AdministrationView {
    return administrationView(this.fetchStatus, this.list);
  }

  /** The buttons for every request: only while there are some and no filter text is set. */
  get offersAll(): boolean {
    return this.requests.length > 0 && this.query.length === 0;
  }

  async onInit(): Promise<void> {
    this.setState(() => (this.fetchStatus = FetchStatus.loading));
    await this._loadRequestsFromCache();
    await this._loadRequestsFromApi();
  }

  onClose(): void {
    this.searchBarController.onClose();
  }

  filterRequests(text: string): void {
    this.list.filter(text);
  }

  /** The server load again; the error view stays (its button busy) while it runs. */
  async retryFetch(): Promise<void> {
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      await this._loadRequestsFromApi();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  protected respond(request: JoinRequestViewModel, status: Answer): Promise<void> {
    const texts = TEXTS[status];
    const name = request.participant.fullName;
    return this.list.run({
      question: `${standardTr(texts.verb)} ${name}?`,
      confirmText: standardTr(texts.verb),
      progress: `${standardTr(texts.doing)} ${name}…`,
      send: () =>
        this.conversationsService.respondToJoinRequest(this.conversationId, [request.id], status),
      applied: () => {
        this.loads.remove(request.id);
        this.list.removeWhere((entry) => entry.id === request.id);
      },
      done: `${standardTr(texts.done)} ${name}`,
      failure: 'Unable to respond to join request',
    });
  }

  /** Every request, whatever the filter lets through (the buttons show only without one). */
  protected respondAll(status: Answer): Promise<void> {
    const texts = TEXTS[status];
    return this.list.run({
      question: `${standardTr(texts.verbAll)}?`,
      confirmText: standardTr(texts.verb),
      progress: standardTr(texts.doingAll),
      send: () =>
        this.conversationsService.respondToJoinRequest(
          this.conversationId,
          this.requests.map((request) => request.id),
          status,
        ),
      applied: () => {
        this.loads.replaceItems([]);
        this.list.replace([]);
      },
      done: standardTr(texts.doneAll),
      failure: 'Unable to respond to join request',
    });
  }

  private async _loadRequestsFromCache(): Promise<void> {
    try {
      this._updateRequests(await this.readCache());
    } catch (error) {
      Logger.e('Unable to read the stored join requests', error);
    }
  }

  private async _loadRequestsFromApi(): Promise<void> {
    const outcome = await this.loads.refresh();
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      Logger.e(this.loadFailure, outcome.error);
      this.setState(() => (this.fetchStatus = FetchStatus.error));
      return;
    }
    this.setState(() => (this.fetchStatus = FetchStatus.loaded));
    this.list.replace(this.loads.items);
  }

  private _updateRequests(requests: readonly ConversationJoinRequest[]): void {
    this.list.replace(JoinRequestViewModel.fromRequests(requests));
  }

  private setState(change: () => void): void {
    change();
  }
}
