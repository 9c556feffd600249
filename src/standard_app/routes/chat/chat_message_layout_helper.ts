import type { DateTime } from '../../../common/utils/date/date_time';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import type { ChatListItem } from './chat_list_item';
import { ChatMessage } from './chat_message';

const { top, middle, bottom, single } = MessageLayoutType;

/** Minutes after which a run of one sender's messages breaks. */
const RUN_GAP_MINUTES = 10;

/** The list's items, newest first: an array, or the chat list's own store. */
export type NewestFirstItems = Pick<readonly ChatListItem[], 'length' | 'at'>;

/**
 * Whole minutes (truncated) from `earlier` to `later`; null when either has no time, which
 * the rules read as a gap that breaks every run.
 */
function gapMinutes(earlier: DateTime | null, later: DateTime | null): number | null {
  if (earlier === null || later === null) return null;
  return later.difference(earlier).inMinutes;
}

/** A gap of at most ten minutes: inside a page it continues a run. */
function within(gap: number | null): boolean {
  return gap !== null && gap <= RUN_GAP_MINUTES;
}

/** A gap of ten minutes or more (or unknown): it ends a run at the newest end. */
function breaks(gap: number | null): boolean {
  return gap === null || gap >= RUN_GAP_MINUTES;
}

/** A run's end: middle becomes bottom, top becomes single. */
function ended(type: MessageLayoutType): MessageLayoutType {
  if (type === middle) return bottom;
  if (type === top) return single;
  return type;
}

/** A run that goes on past this message: bottom becomes middle, single becomes top. */
function continued(type: MessageLayoutType): MessageLayoutType {
  if (type === bottom) return middle;
  if (type === single) return top;
  return type;
}

/** Where each message stands in its sender's run: top, middle, bottom or single. */
export class ChatMessageLayoutHelper {
  /**
   * The layout types of one page of messages, oldest first: the messages again, each with
   * its type. Inside a page a gap of exactly ten minutes continues a run; the page's last
   * message breaks from its neighbour at ten.
   */
  static setLayoutTypeForMessages(messages: readonly ConversationMessage[]): ConversationMessage[] {
    const n = messages.length;
    const types = messages.map((message) => message.layoutType);
    const same = (a: number, b: number) => messages[a]!.senderUserId === messages[b]!.senderUserId;
    const gap = (a: number, b: number) =>
      gapMinutes(messages[a]!.createdAt, messages[b]!.createdAt);
    const system = (index: number) => messages[index]!.systemMessage;

    if (n === 1) {
      types[0] = single;
    } else if (n === 2) {
      const run = same(0, 1);
      types[0] = run ? top : single;
      types[1] = run ? bottom : single;
    } else if (n >= 3) {
      types[0] = same(0, 1) ? top : single;
      for (let current = 1; current <= n - 2; current++) {
        const previous = current - 1;
        const next = current + 1;
        if (system(previous)) {
          types[current] = same(current, next) ? top : single;
          continue;
        }
        if (system(next)) {
          types[current] = same(current, previous) ? bottom : single;
          continue;
        }
        if (within(gap(previous, current))) {
          const withPrevious = same(current, previous);
          const withNext = same(current, next);
          types[current] = withPrevious ? (withNext ? middle : bottom) : withNext ? top : single;
        } else {
          types[current] = same(current, next) ? top : single;
          if (same(previous, current)) types[previous] = ended(types[previous]!);
        }
        if (next === n - 1) {
          const byGap = breaks(gap(current, next));
          if (!same(current, next) || system(current) || byGap) {
            types[next] = single;
            if (same(current, next) && !system(current)) types[current] = ended(types[current]!);
          } else {
            types[next] = bottom;
          }
        }
      }
    }
    return messages.map((message, index) =>
      message.layoutType === types[index] ? message : message.with({ layoutType: types[index] }),
    );
  }

  /**
   * The layout type of `message`, about to be added at the newest end of `items`, and the
   * change it makes to the newest message shown. A gap of ten minutes starts a new run.
   */
  static setLayoutTypeForSingleMessage(items: NewestFirstItems, message: ChatMessage): void {
    const newest = items.at(0);
    if (!(newest instanceof ChatMessage)) {
      // Nothing shown, or the newest day has no message yet.
      message.layoutType = single;
      return;
    }
    const previous = newest;
    if (message.systemMessage) {
      if (previous.layoutType === middle) previous.layoutType = bottom;
      return;
    }
    if (previous.systemMessage || previous.senderUserId !== message.senderUserId) {
      message.layoutType = single;
      return;
    }
    if (breaks(gapMinutes(previous.createdAt, message.createdAt))) {
      message.layoutType = single;
      if (previous.layoutType === middle) previous.layoutType = bottom;
    } else {
      message.layoutType = bottom;
      previous.layoutType = continued(previous.layoutType);
    }
  }
}
