/*
 * Pins down the rules that place each message in its sender's run, written as compact letter
 * strings: T, M, B and S for top, middle, bottom and single. One group lays out whole pages given
 * oldest first; the other adds one live message to a list held newest first and checks both the
 * new message and its neighbour. The two differ at exactly ten minutes, and rows on either side of
 * that limit guard the difference.
 */
import { chatMessage, layoutLetters, pageMessage } from '../../../../test_support/chat_fixtures';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { ChatDateHeader } from './chat_date_header';
import type { ChatListItem } from './chat_list_item';
import { ChatMessageLayoutHelper } from './chat_message_layout_helper';

const { top, middle, bottom, single } = MessageLayoutType;

/** "10:05 A" is a message of sender A at 10:05; "10:05 *" a system message. */
function page(runs: string) {
  return runs.split(',').map((entry) => {
    const [at, who] = entry.trim().split(' ') as [string, string];
    // System entries get sender 0, while letters become their character code, so A is sender 65
    // and never equals a system sender.
    return who === '*'
      ? pageMessage({ at, sender: 0, system: true })
      : pageMessage({ at, sender: who.charCodeAt(0) });
  });
}

describe('the layout of one page', () => {
  // In the third row the 11 minute gap ends the first pair as TB and makes 10:21 a top. The last
  // gap is exactly 10, which breaks at the page's end, so 10:31 is single and 10:21 falls back
  // from top to single: TBSS. A page of two compares senders alone, hence TB across an hour.
  it.each([
    ['inside ten minutes, then a break', '10:00 A, 10:05 A, 10:30 A', 'TBS'],
    ['exactly ten minutes inside the page continue', '10:00 A, 10:10 A, 10:21 A, 10:25 A', 'TBTB'],
    ['the last message breaks at ten minutes', '10:00 A, 10:10 A, 10:21 A, 10:31 A', 'TBSS'],
    ['the last message of another sender', '10:00 A, 10:01 A, 10:02 B', 'TBS'],
    ['one run through the page', '10:00 A, 10:01 A, 10:02 A, 10:03 A', 'TMMB'],
    ['senders taking turns', '10:00 A, 10:01 B, 10:02 A, 10:03 B', 'SSSS'],
    [
      'a system message splits a run',
      '10:00 A, 10:01 A, 10:02 *, 10:03 A, 10:04 A, 10:05 B',
      'TBSTBS',
    ],
    [
      'a break after a middle ends the run there',
      '10:00 A, 10:01 A, 10:02 A, 10:30 A, 10:31 A',
      'TMBTB',
    ],
    ['two of one sender, however far apart', '10:00 A, 11:00 A', 'TB'],
    ['two senders', '10:00 A, 10:01 B', 'SS'],
    ['one message', '10:00 A', 'S'],
  ])('%s', (_, runs, expected) => {
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(page(runs));
    expect(layoutLetters(laidOut.map((message) => message.layoutType))).toBe(expected);
  });

  it('keeps the messages and their order, and gives nothing for no messages', () => {
    const messages = page('10:00 A, 10:01 B, 10:02 A');
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(messages);
    expect(laidOut.map((message) => message.id)).toEqual(messages.map((message) => message.id));
    // The type of this message may have been changed through a copy, so its body is checked to
    // have come along.
    expect(laidOut[1]!.messageBody).toBe('Hello');
    expect(ChatMessageLayoutHelper.setLayoutTypeForMessages([])).toEqual([]);
  });

  it('reads a message without a creation time as a break', () => {
    const messages = [
      pageMessage({ at: '10:00' }),
      pageMessage({ at: null, id: 'no-time' }),
      pageMessage({ at: '10:02' }),
    ];
    // An unknown time breaks the run on both sides, so even neighbours of one sender stay single.
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(messages);
    expect(layoutLetters(laidOut.map((message) => message.layoutType))).toBe('SSS');
  });
});

describe('the layout of a live message', () => {
  // Columns: time, sender, the shown message's type, whether it is a system message, then the
  // expected letters of the shown and the added message. The shown one is at 10:00 from sender 1.
  it.each([
    ['9 minutes after a single continues the run', '10:09', 1, single, false, 'T', 'B'],
    ['9 minutes after a bottom continues the run', '10:09', 1, bottom, false, 'M', 'B'],
    ['10 minutes after a single starts a new run', '10:10', 1, single, false, 'S', 'S'],
    ['10 minutes after a middle ends the run', '10:10', 1, middle, false, 'B', 'S'],
    ['another sender stands alone', '10:01', 2, bottom, false, 'B', 'S'],
    ['after a system message', '10:01', 1, single, true, 'S', 'S'],
  ])('%s', (_, at, sender, previousType, previousSystem, previous, added) => {
    const shown = chatMessage({ at: '10:00', sender: 1, system: previousSystem });
    shown.layoutType = previousType;
    const message = chatMessage({ at, sender });
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage([shown], message);
    // Both objects are changed in place, so the letters are read from them after the call.
    expect(layoutLetters([shown.layoutType, message.layoutType])).toBe(previous + added);
  });

  // Just a middle is closed, to bottom; a top stays a top.
  it.each([
    ['middle', middle, bottom],
    ['top', top, top],
    ['single', single, single],
  ])('a system message after a %s closes the run and keeps its own type', (_, before, after) => {
    const shown = chatMessage({ at: '10:00' });
    shown.layoutType = before;
    // Starts as middle so that an unwanted change of the notice's own type would show.
    const notice = chatMessage({ at: '10:01', sender: 0, system: true, layout: middle });
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage([shown], notice);
    expect([shown.layoutType, notice.layoutType]).toEqual([after, middle]);
  });

  it.each<[string, ChatListItem[]]>([
    ['nothing is shown', []],
    ['the newest item is a day header', [new ChatDateHeader(pageMessage().createdAt!)]],
  ])('stands alone when %s', (_, items) => {
    // Given a middle type on purpose: ending as single proves that the helper set it.
    const message = chatMessage({ at: '10:01', layout: middle });
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage(items, message);
    expect(message.layoutType).toBe(single);
  });
});
