/** The room of a conversation's own events. */
export const conversationRoom = (conversationId: string) => `Conversation.${conversationId}`;
