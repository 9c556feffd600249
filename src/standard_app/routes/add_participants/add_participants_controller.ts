/*
 * Loads the people and target lists for one conversation and turns them into the recipients on
 * offer. RecipientPicker drives the order: onInit awaits _loadCache and then _fetchData, while a
 * retry runs _fetchData alone. Both paths filter the people in _updateParticipants before
 * _updateRecipientGroups builds from them. Sending goes through runAction, which takes its texts
 * and its call from the action getter.
 */
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { RouteHandle } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Participant } from '../../../core/services/conversations/models/participant';
import type { TargetList } from '../../../core/services/conversations/models/target_list';
import { sameUserId } from '../../common/conversations/administration_list';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { buildRecipients } from '../../common/conversations/recipient_group';
import { RecipientPicker, type RecipientPickerAction } from './recipient_picker';

/**
 * Adds people, roles and target lists to a conversation. Its members are never offered;
 * the groups are offered whatever the user's right to create group conversations.
 */
export class AddParticipantsController extends RecipientPicker {
  /**
   * Neither list is observable: the screen hears of new people or lists only when
   * _updateRecipientGroups replaces recipients.
   */
  participants: readonly Participant[] = [];
  targetLists: readonly TargetList[] = [];

  constructor(
    locator: ServiceLocator,
    route: RouteHandle,
    readonly conversationId: string,
    readonly currentParticipantIds: readonly Int64[],
  ) {
    super(locator, route);
  }

  protected get action(): RecipientPickerAction {
    return {
      nothingChosen: standardTr('chat.select_at_least_one_recipient'),
      progress: standardTr('chat.adding_participants'),
      // runAction returns earlier when nobody is chosen, so userIds holds at least one id here.
      send: (userIds) => this.conversationsService.addParticipants(this.conversationId, userIds),
      failure: 'Unable to add participants to conversation',
      discardTitle: standardTr('chat.discard_conversation'),
    };
  }

  addParticipants(): Promise<void> {
    return this.runAction();
  }

  /**
   * If either read fails, neither result is kept. The error is logged and not rethrown, so onInit
   * still goes on to the server.
   */
  protected async _loadCache(): Promise<void> {
    try {
      const [participants, targetLists] = await Promise.all([
        this.conversationsService.getAvailableParticipantsCache(),
        this.conversationsService.getTargetListsCache(),
      ]);
      this._updateParticipants(participants);
      this.targetLists = targetLists;
      if (this.participants.length > 0) this._updateRecipientGroups();
    } catch (error) {
      Logger.e('Unable to read the stored participants', error);
    }
  }

  /**
   * Each request catches its own failure and yields null, so a failed target list request does not
   * cost the user the people.
   */
  protected async _fetchData(): Promise<void> {
    const [participants, targetLists] = await Promise.all([
      this.conversationsService.getAvailableParticipantsForUser().catch((error: unknown) => {
        Logger.e('Unable to get available participants', error);
        return null;
      }),
      this.conversationsService.getTargetLists().catch((error: unknown) => {
        Logger.e('Unable to get target lists', error);
        return null;
      }),
    ]);
    // Stored recipients, if there are any, stay in place; the error view appears only when there
    // are none.
    if (participants === null) {
      this.setState(() => (this.fetchStatus = FetchStatus.error));
      return;
    }
    if (participants.length === 0) {
      // An empty answer keeps the stored people on offer.
      if (this.participants.length === 0) {
        this.setState(() => (this.fetchStatus = FetchStatus.loaded));
      }
      return;
    }
    this._updateParticipants(participants);
    // After a failed list request the offer has people and role groups but no list groups, not
    // even stored ones.
    this.targetLists = targetLists ?? [];
    this.setState(() => (this.fetchStatus = FetchStatus.loaded));
    this._updateRecipientGroups();
  }

  /**
   * Groups are built from this filtered list, so their counts shrink too: a list of three ids with
   * one current member is offered as two members.
   */
  private _updateParticipants(participants: readonly Participant[]): void {
    this.participants = participants.filter(
      (participant) => !this.currentParticipantIds.some((id) => sameUserId(id, participant.userId)),
    );
  }

  private _updateRecipientGroups(): void {
    const recipients = buildRecipients({
      participants: this.participants,
      withGroups: true,
      targetRoles: this.conversationsService.getUserConversationSettings().targetRoles,
      targetLists: this.targetLists,
    });
    this.setState(() => (this.recipients = recipients));
  }
}
