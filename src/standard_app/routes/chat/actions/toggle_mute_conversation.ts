/*
 * Mutes or unmutes one conversation, depending on the state it was constructed with. Muting first
 * asks for an interval, turns it into an end time and sends that; unmuting needs no question. Both
 * paths call `afterChange` and show a snack bar only after the service succeeded, and on failure
 * they log, show the error and leave the chat's state alone.
 */
import { Duration } from '../../../../common/utils/date/duration';
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { BottomSheetItem } from '../../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';
import {
  MUTE_INTERVALS,
  type MuteConversationInterval,
  muteIntervalFacts,
} from './mute_conversation_interval';

/** Unmutes a muted conversation at once; mutes any other for a length chosen in a sheet. */
export class ToggleMuteConversation extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly sheets: BottomSheetService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly muted: boolean,
    private readonly afterChange: () => void,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
  }

  get title(): string {
    return standardTr(this.muted ? 'chat.unmute' : 'chat.mute');
  }

  async execute(): Promise<void> {
    // `muted` is never updated here, so after a change the chat needs a new action to offer the
    // opposite one.
    if (this.muted) await this.unmute();
    else await this.mute();
  }

  private async unmute(): Promise<void> {
    try {
      await this.conversations.unmuteConversation(this.conversationId);
    } catch (error) {
      Logger.e('Unable to unmute conversation', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    this.afterChange();
    this.snackBar.showBar(standardTr('chat.conversation_unmuted'));
  }

  private async mute(): Promise<void> {
    // Each item carries the enum member as its value, and the answer is used directly to look up
    // the facts.
    const interval = await this.sheets.showSingleChoiceBottomSheet<MuteConversationInterval>(
      MUTE_INTERVALS.map(
        (each) => new BottomSheetItem(standardTr(muteIntervalFacts(each).titleKey), each),
      ),
    );
    // The comparison with undefined matters: `oneHour` is 0, so a plain falsy check would take
    // that choice for a dismissed sheet.
    if (interval === undefined) return;
    // Eight hours gives 28,800 seconds, so a mute chosen at 10:00 UTC ends at 18:00 UTC. For
    // `forever` the seconds are null and a null end is sent.
    const { seconds, mutedKey } = muteIntervalFacts(interval);
    // The conversations' clock, which tests can fix.
    const until =
      seconds === null ? null : this.conversations.now().toUtc().add(Duration.of({ seconds }));
    try {
      await this.conversations.muteConversation(this.conversationId, until);
    } catch (error) {
      Logger.e('Unable to mute conversation', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    this.afterChange();
    this.snackBar.showBar(standardTr(mutedKey));
  }
}
