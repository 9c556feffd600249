/*
 * Supplies what is particular to blocking in a recipient picker: whom to offer and which request
 * to send for the chosen ids. Stored participants and the server's answer go through the same
 * filter, which drops the user and the people already blocked, sorts the rest and replaces the
 * offered list. Running the action is left to the inherited runAction.
 */
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { RouteHandle } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Participant } from '../../../core/services/conversations/models/participant';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { sameUserId } from '../../common/conversations/administration_list';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { RecipientGroup, compareRecipients } from '../../common/conversations/recipient_group';
import { RecipientPicker, type RecipientPickerAction } from '../add_participants/recipient_picker';

/** Adds people (never groups) to the user's blocked contacts; not the user, not the blocked. */
export class BlockParticipantsController extends RecipientPicker {
  private readonly profileService: ProfileService;

  constructor(
    locator: ServiceLocator,
    route: RouteHandle,
    readonly blockedIds: readonly Int64[],
  ) {
    super(locator, route);
    this.profileService = locator.find(ProfileService);
  }

  protected get action(): RecipientPickerAction {
    return {
      nothingChosen: standardTr('chat.select_at_least_one_user'),
      progress: standardTr('chat.blocking_contacts'),
      send: (userIds) => this.conversationsService.blockUsers(userIds),
      failure: 'Unable to block participants',
      discardTitle: standardTr('chat.you_have_unsaved_work'),
    };
  }

  blockParticipants(): Promise<void> {
    return this.runAction();
  }

  protected async _loadCache(): Promise<void> {
    try {
      this._updateRecipientGroups(await this.conversationsService.getAvailableParticipantsCache());
    } catch (error) {
      // Only logged: fetchStatus stays as it is, and the server load decides between loaded and
      // error.
      Logger.e('Unable to read the stored participants', error);
    }
  }

  protected async _fetchData(): Promise<void> {
    let participants: Participant[];
    try {
      participants = await this.conversationsService.getAvailableParticipantsForUser();
    } catch (error) {
      Logger.e('Unable to get available participants', error);
      // The recipients are not touched, so people already offered from the cache remain after a
      // failed load.
      this.setState(() => (this.fetchStatus = FetchStatus.error));
      return;
    }
    this.setState(() => (this.fetchStatus = FetchStatus.loaded));
    this._updateRecipientGroups(participants);
  }

  private _updateRecipientGroups(participants: readonly Participant[]): void {
    // Without a loaded profile this is null, and only the blocked ids are filtered out. With user
    // 3, blocked id 7 and participants 3, 5 and 7, only 5 is offered.
    const userId = this.profileService.profile?.userId ?? null;
    const offered = participants.filter(
      (participant) =>
        !this.blockedIds.some((id) => sameUserId(id, participant.userId)) &&
        (userId === null || !sameUserId(userId, participant.userId)),
    );
    // map returns a new array, so sorting in place does not reorder the caller's participants.
    const recipients = offered.map(RecipientGroup.fromParticipant).sort(compareRecipients);
    this.setState(() => (this.recipients = recipients));
  }
}
