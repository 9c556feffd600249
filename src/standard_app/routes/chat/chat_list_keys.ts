import { ChatDateHeader } from './chat_date_header';
import type { ChatListItem } from './chat_list_item';
import { ChatMessage } from './chat_message';

/**
 * A row's key in the chat's lists: a message being sent by its client id, so that it keeps
 * its row when the server's id arrives; a sent one by its id; a day header by its date.
 */
export const chatItemKey = (item: ChatListItem, index: number): string => {
  if (item instanceof ChatMessage) {
    if (item.clientId !== '') return `c:${item.clientId}`;
    if (item.id !== '') return `m:${item.id}`;
  }
  if (item instanceof ChatDateHeader) return `d:${item.date.millisecondsSinceEpoch}`;
  return `i:${index}`;
};

/** The kind of row, so that the list recycles a row only for one of the same kind. */
export const chatItemType = (item: ChatListItem): string =>
  item instanceof ChatMessage ? (item.systemMessage ? 'system' : 'message') : 'header';
