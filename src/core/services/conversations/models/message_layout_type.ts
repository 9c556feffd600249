/** A message's place in a run of messages from one sender, by its number on the wire. */
export enum MessageLayoutType {
  top = 0,
  middle = 1,
  bottom = 2,
  single = 3,
}
