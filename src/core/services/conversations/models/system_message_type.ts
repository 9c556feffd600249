/** What a system message tells of, by its number on the wire. */
export enum SystemMessageType {
  info = 0,
  joinRequest = 1,
  participantAdded = 2,
  participantRemoved = 3,
  participantJoined = 4,
}
