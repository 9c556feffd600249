/** What the chat does with messages in another language; the number is its JSON value. */
export enum ConversationTranslationBehaviour {
  ask,
  always,
  never,
}
