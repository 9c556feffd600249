import type { DateTime } from '../../../common/utils/date/date_time';
import { ChatListItem } from './chat_list_item';

/** Starts one calendar day of the chat: it stands above the day's oldest message. */
export class ChatDateHeader extends ChatListItem {
  /** The day's local midnight, or the moment the header was made for a new message. */
  readonly date: DateTime;

  constructor(date: DateTime) {
    super();
    this.date = date;
  }
}
