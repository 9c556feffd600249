import type { DateTime } from '../../../common/utils/date/date_time';
import type { ConversationJoinRequest } from '../../../core/services/conversations/models/conversation_join_request';
import { comparePeople } from './administration_list';
import { ParticipantViewModel } from './participant_view_model';

/** One request to join a public conversation, as its administration screens show it. */
export class JoinRequestViewModel {
  constructor(
    /** Sent back when the request is answered. */
    readonly id: string,
    readonly participant: ParticipantViewModel,
    readonly requestedAt: DateTime | null,
  ) {}

  /** Null for a request that names nobody: such a request is never shown nor answered. */
  static fromRequest(request: ConversationJoinRequest): JoinRequestViewModel | null {
    if (request.participant === null) return null;
    return new JoinRequestViewModel(
      request.id,
      ParticipantViewModel.fromParticipant(request.participant),
      request.requestedAt,
    );
  }

  /** The oldest request first, requests without a time last; at equal times by name. */
  static compare(a: JoinRequestViewModel, b: JoinRequestViewModel): number {
    if (a.requestedAt === null) return 1;
    if (b.requestedAt === null) return -1;
    return a.requestedAt.compareTo(b.requestedAt) || comparePeople(a.participant, b.participant);
  }

  /** The requests that name somebody, each as shown. */
  static fromRequests(requests: readonly ConversationJoinRequest[]): JoinRequestViewModel[] {
    return requests.flatMap((request) => JoinRequestViewModel.fromRequest(request) ?? []);
  }
}
