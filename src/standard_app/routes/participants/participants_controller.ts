/*
 * Feeds one AdministrationList from the conversation cache and then from the server, and leaves
 * sorting, filtering and the course of a removal to that list. The getters read the list directly,
 * so there is no second copy to keep in step. Rights are worked out at each read from the role
 * settings and the profile. onInit does the first load, goToAddParticipants repeats it after the
 * picker, and onClose ends the page's helpers.
 */
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import type { RoleConversationSettings } from '../../../core/services/content/conversation_settings/role_conversation_settings';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { Participant } from '../../../core/services/conversations/models/participant';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { coreTr } from '../../../core/l10n/core_tr';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import {
  AdministrationList,
  comparePeople,
  sameUserId,
} from '../../common/conversations/administration_list';
import { PageReturn } from '../../common/conversations/page_return';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';

/**
 * The members of one conversation. Everybody who can open the chat sees and filters them;
 * the owner (when the role allows group conversations) and conversation managers remove
 * members and add new ones. The stored conversation's members show first, then the server's.
 */
export class ParticipantsController implements Lifecycle {
  readonly list: AdministrationList<ParticipantViewModel>;
  readonly searchBarController: OlvSearchBarController;
  private readonly conversationsService: ConversationsService;
  private readonly profileService: ProfileService;
  private readonly pages: FeaturePageTable;
  private readonly pageReturn: PageReturn;

  constructor(
    locator: ServiceLocator,
    navigator: Navigator,
    route: RouteHandle,
    readonly conversationId: string,
    readonly ownerId: Int64 | null,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.profileService = locator.find(ProfileService);
    this.pages = locator.find(FeaturePageTable);
    this.pageReturn = new PageReturn(navigator, route);
    this.searchBarController = new OlvSearchBarController(navigator);
    // The entries are themselves the people, so the function that gets a person from an entry
    // returns it unchanged. comparePeople sets the order: last name, then first name, with
    // nameless members at the end.
    this.list = new AdministrationList(locator, (person) => person, comparePeople);
  }

  /**
   * Everybody, whatever the filter; the add picker depends on this.
   */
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

  get userSettings(): RoleConversationSettings {
    return this.conversationsService.getUserConversationSettings();
  }

  /**
   * False while no profile is loaded and for a conversation without an owner, so a missing id on
   * either side gives no rights.
   */
  get isOwner(): boolean {
    const userId = this.profileService.profile?.userId;
    return this.ownerId !== null && userId !== undefined && sameUserId(this.ownerId, userId);
  }

  /** Managers, and the owner whose role may hold group conversations. */
  get canChange(): boolean {
    // The manager right is enough by itself. An owner needs the group right too: owning the
    // conversation with canCreateGroupConversations false gives false.
    const settings = this.userSettings;
    if (settings.isManager) return true;
    return this.isOwner && settings.canCreateGroupConversations;
  }

  /**
   * Asks about the person in the row, unlike isOwner, which asks about the signed-in user. Without
   * an owner it is false for every row.
   */
  isOwnerRow(person: ParticipantViewModel): boolean {
    return this.ownerId !== null && sameUserId(person.userId, this.ownerId);
  }

  async onInit(): Promise<void> {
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
   * Hands the whole course to the list: ask, send, apply, then tell the result. A declined
   * question sends nothing, and a failed request leaves the member in place.
   */
  removeParticipant(person: ParticipantViewModel): Promise<void> {
    const name = person.fullName;
    return this.list.run({
      question: `${coreTr('common.remove')} ${name}?`,
      confirmText: coreTr('common.remove'),
      progress: `${standardTr('chat.removing')} ${name}…`,
      send: () =>
        this.conversationsService.removeParticipants(this.conversationId, [person.userId]),
      // Takes the member out locally once the request has succeeded, so no reload is needed; the
      // comparison is by user id, not by object.
      applied: () => this.list.removeWhere((entry) => sameUserId(entry.userId, person.userId)),
      done: `${standardTr('chat.removed')} ${name}`,
      failure: 'Unable to remove participant',
    });
  }

  /** The add picker, offered everybody not in the whole list; the list loads again after it. */
  async goToAddParticipants(): Promise<void> {
    // Uses the whole list because passing the filtered one would offer people who are already
    // members.
    const page = this.pages.page('addParticipants', {
      conversationId: this.conversationId,
      currentParticipantIds: this.participants.map((person) => person.userId),
    });
    // Loads again when pushAndWait answers true; otherwise the list stays as it is.
    if (await this.pageReturn.pushAndWait(page)) await this.load();
  }

  /**
   * One after the other on purpose: run side by side, a slow cache read could put older members
   * over the server's.
   */
  private async load(): Promise<void> {
    await this._loadParticipantsFromCache();
    await this._loadParticipantsFromApi();
  }

  /**
   * A conversation missing from the cache leaves the list untouched, and a read error is just
   * logged, so the server load still follows.
   */
  private async _loadParticipantsFromCache(): Promise<void> {
    try {
      const cached = await this.conversationsService.getConversationFromCache(this.conversationId);
      if (cached !== null) this._updateParticipants(cached.participants);
    } catch (error) {
      Logger.e('Unable to read the stored participants of conversation.', error);
    }
  }

  /**
   * On failure the list keeps what it had, such as the stored members, and the caller's promise
   * still resolves.
   */
  private async _loadParticipantsFromApi(): Promise<void> {
    try {
      this._updateParticipants(
        await this.conversationsService.getParticipants(this.conversationId),
      );
    } catch (error) {
      Logger.e('Unable to load participants of conversation.', error);
    }
  }

  /**
   * Both sources come through here. Replacing the entries also shows everybody again, even with a
   * query still set.
   */
  private _updateParticipants(participants: readonly Participant[]): void {
    this.list.replace(participants.map(ParticipantViewModel.fromParticipant));
  }
}
