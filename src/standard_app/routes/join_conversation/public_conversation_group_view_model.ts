import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import type { PublicConversationGroup } from '../../../core/services/conversations/models/public_conversation_group';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';

/** One owner's public conversations, as the join screen lists them. */
export class PublicConversationGroupViewModel {
  constructor(
    readonly owner: ParticipantViewModel,
    readonly publicConversations: readonly PublicConversation[],
  ) {}

  static fromGroup(group: PublicConversationGroup): PublicConversationGroupViewModel {
    return new PublicConversationGroupViewModel(
      ParticipantViewModel.fromParticipant(group.owner),
      group.publicConversations,
    );
  }
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const blank = (group: PublicConversationGroupViewModel) => group.owner.fullName.trim() === '';

/** Owners by last, then first name, as received and by code unit; blank names last. */
export function compareGroups(
  a: PublicConversationGroupViewModel,
  b: PublicConversationGroupViewModel,
): number {
  if (blank(a)) return blank(b) ? 0 : 1;
  if (blank(b)) return -1;
  return (
    compareText(a.owner.lastName, b.owner.lastName) ||
    compareText(a.owner.firstName, b.owner.firstName)
  );
}
