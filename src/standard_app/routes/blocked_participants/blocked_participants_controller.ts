/*
 * Holds the state behind the blocked people screen. Opening it sets the loading status, shows the
 * stored people and then replaces them with the server's answer. Rows, filter text and the busy
 * flag live in the shared administration list, while the fetch and retry flags live here as MobX
 * observables; the view to draw is derived from both. Unblocking runs through that list, and
 * returning from the picker can start the same two-step load again.
 */
import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { Participant } from '../../../core/services/conversations/models/participant';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import {
  AdministrationList,
  type AdministrationView,
  administrationView,
  comparePeople,
  sameUserId,
} from '../../common/conversations/administration_list';
import { FetchStatus } from '../../common/fetch_status';
import { PageReturn } from '../../common/conversations/page_return';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';

/**
 * The people the user blocked in the current organization: the stored list first, then the
 * server's. The user filters them, unblocks one at a time and blocks more through the picker.
 */
export class BlockedParticipantsController implements Lifecycle {
  /**
   * The single owner of the rows: the getters below read from it and keep no copy, so replacing,
   * filtering and removing need no syncing here.
   */
  readonly list: AdministrationList<ParticipantViewModel>;
  readonly searchBarController: OlvSearchBarController;
  fetchStatus = FetchStatus.loading;
  /**
   * Kept apart from the fetch status, so a retry can be shown as busy without leaving the error
   * status.
   */
  isRetrying = false;
  private readonly conversationsService: ConversationsService;
  private readonly pages: FeaturePageTable;
  private readonly pageReturn: PageReturn;

  constructor(locator: ServiceLocator, navigator: Navigator, route: RouteHandle) {
    this.conversationsService = locator.find(ConversationsService);
    this.pages = locator.find(FeaturePageTable);
    this.pageReturn = new PageReturn(navigator, route);
    this.searchBarController = new OlvSearchBarController(navigator);
    this.list = new AdministrationList(locator, (person) => person, comparePeople);
    // The private `setState` has to be named in the type argument, because MobX's typings do not
    // accept private members otherwise.
    makeObservable<this, 'setState'>(this, {
      fetchStatus: observable,
      isRetrying: observable,
      setState: action,
    });
  }

  get participants(): readonly ParticipantViewModel[] {
    return this.list.all;
  }

  get filteredParticipants(): readonly ParticipantViewModel[] {
    return this.list.shown;
  }

  get query(): string {
    return this.list.query;
  }

  get isRemoving(): boolean {
    return this.list.busy;
  }

  /**
   * Worked out anew on each read from the fetch status and the list, so no stored view can fall
   * out of step with them.
   */
  get view(): AdministrationView {
    return administrationView(this.fetchStatus, this.list);
  }

  async onInit(): Promise<void> {
    this.setState(() => (this.fetchStatus = FetchStatus.loading));
    await this.load();
  }

  onClose(): void {
    this.pageReturn.close();
    this.searchBarController.onClose();
  }

  filterParticipants(text: string): void {
    this.list.filter(text);
  }

  /**
   * The name is read once, before the dialog, so the question, the progress text and the closing
   * message all show the same one. The list's `run` receives the request as a callback, so calling
   * this method does not by itself send it.
   */
  removeParticipant(person: ParticipantViewModel): Promise<void> {
    const name = person.fullName;
    return this.list.run({
      question: `${standardTr('chat.unblock')} ${name}?`,
      confirmText: standardTr('chat.unblock'),
      progress: `${standardTr('chat.unblocking')} ${name}…`,
      send: () => this.conversationsService.unblockUsers([person.userId]),
      // Matches by user id and not by object: each load builds new view models, so the tapped
      // `person` may no longer be the instance in the list.
      applied: () => this.list.removeWhere((entry) => sameUserId(entry.userId, person.userId)),
      done: `${standardTr('chat.unblocked')} ${name}`,
      failure: 'Unable to unblock participant',
    });
  }

  /** The server load again; the error view stays (its button busy) while it runs. */
  async retryFetch(): Promise<void> {
    // A second tap during a running retry returns at once, so two retries do not overlap.
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      // Skips the stored list and leaves the fetch status alone until the server answers. A failed
      // load is caught inside that method, so a retry that fails again ends normally with the
      // error status.
      await this._loadParticipantsFromApi();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  /** The block picker, which leaves out everybody in the whole list; a reload after it. */
  async goToBlockParticipants(): Promise<void> {
    // Takes the ids from the whole list and not from the filtered one. With five people blocked
    // and a filter showing two, the picker still gets five ids.
    const page = this.pages.page('blockParticipants', {
      blockedIds: this.participants.map((person) => person.userId),
    });
    // Loads again when the wait yields a truthy result. The status is not set back to loading
    // first, unlike in `onInit`.
    if (await this.pageReturn.pushAndWait(page)) await this.load();
  }

  /**
   * The order matters: the stored list is awaited first, so it cannot arrive late and overwrite
   * the newer server list.
   */
  private async load(): Promise<void> {
    await this._loadParticipantsFromCache();
    await this._loadParticipantsFromApi();
  }

  private async _loadParticipantsFromCache(): Promise<void> {
    try {
      this._updateParticipants(await this.conversationsService.getBlockedParticipantsCache());
    } catch (error) {
      // A failed read of the store is logged and goes no further, so the server load still follows
      // and the fetch status is left to it.
      Logger.e('Unable to read the stored blocked participants', error);
    }
  }

  private async _loadParticipantsFromApi(): Promise<void> {
    try {
      const fetched = await this.conversationsService.getBlockedParticipantsForUser();
      this.setState(() => (this.fetchStatus = FetchStatus.loaded));
      this._updateParticipants(fetched);
    } catch (error) {
      Logger.e('Unable to load blocked participants', error);
      // Changes the status alone; people already put in the list by the stored read stay there.
      this.setState(() => (this.fetchStatus = FetchStatus.error));
    }
  }

  private _updateParticipants(participants: readonly Participant[]): void {
    // `map` calls `fromParticipant` detached from its class and passes the index as a second
    // argument, so that function must not come to depend on `this` or take an optional second
    // parameter.
    this.list.replace(participants.map(ParticipantViewModel.fromParticipant));
  }

  /**
   * Code after an `await` no longer runs inside a MobX action, so each change to the observables
   * above goes through this one.
   */
  private setState(change: () => void): void {
    change();
  }
}
