/** Where a request to join a public conversation stands, by its number on the wire. */
export enum ConversationJoinRequestStatus {
  notRequested = 0,
  pending = 1,
  approved = 2,
  rejected = 3,
}

/** The member's name ("approved"), as the one request body that carries a status sends it. */
export function joinRequestStatusName(status: ConversationJoinRequestStatus): string {
  return ConversationJoinRequestStatus[status];
}
