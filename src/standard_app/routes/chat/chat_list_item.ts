/** One entry of a chat's message list: a `ChatMessage` or a `ChatDateHeader`. */
export abstract class ChatListItem {}
