/*
 * Checks how a conversation's view model picks its title, words the preview of its newest message
 * and turns back into a record. The test data starts as seed JSON, is parsed into a Conversation
 * and then wrapped, so the parsing of records is exercised along the way. Small helpers fill in
 * the seed, and each test overrides just the fields it is about. The last group goes the other way
 * and compares the JSON of the rebuilt records with that of the originals.
 */
import { reaction } from 'mobx';

import {
  buildAttachmentFile,
  buildConversation,
  buildMessage,
  buildParticipant,
  type ConversationJson,
  type MessageJson,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { Participant } from '../../../core/services/conversations/models/participant';
import { ChatMessage } from '../../routes/chat/chat_message';
import { ConversationViewModel } from './conversation_view_model';
import { ParticipantViewModel } from './participant_view_model';

/**
 * The signed-in user in these tests; the other members need different ids, since the title and the
 * preview tell the user apart by id.
 */
const ME = 5;
const me = buildParticipant({
  userId: ME,
  firstName: 'Sam',
  lastName: 'Reed',
  fullName: 'Sam Reed',
});
/**
 * The blanks around both names are deliberate: a title of exactly 'Ann Lee' shows that they do not
 * reach the screen.
 */
const ann = buildParticipant({
  userId: 6,
  firstName: '  Ann ',
  lastName: ' Lee  ',
  fullName: 'Ann Lee',
});
const bo = buildParticipant({ userId: 8, firstName: 'Bo', lastName: 'Kim', fullName: 'Bo Kim' });

/**
 * The overrides are spread after the id, so a test can also replace 'c1' to get another
 * conversation.
 */
const conversation = (overrides: Partial<ConversationJson> = {}) =>
  Conversation.fromJson(JsonObjectReader.of(buildConversation({ id: 'c1', ...overrides })));

/**
 * Leaving out `userId` means ME; null stands for nobody signed in.
 */
const viewModel = (overrides: Partial<ConversationJson> = {}, userId: number | null = ME) =>
  ConversationViewModel.fromConversation(conversation(overrides), { userId });

// The rows without a title rely on the seed leaving it empty. With members 5 and 6 the first one
// whose id is not 5 gives the name, in either order; with 3 or 0 members the count is not 2, so
// the server's text is used.
describe('the title', () => {
  it.each<[string, Partial<ConversationJson>, string]>([
    ['an own title', { title: 'Band trip', participants: [me, ann] }, 'Band trip'],
    ['two members: the other one, trimmed', { participants: [me, ann] }, 'Ann Lee'],
    ['two members, the user second', { participants: [ann, me] }, 'Ann Lee'],
    ['three members: the server fallback', { participants: [me, ann, bo] }, 'Group of three'],
    ['no members: the server fallback', { participants: [] }, 'Group of three'],
  ])('%s', (_, overrides, title) => {
    expect(viewModel({ fallbackTitle: 'Group of three', ...overrides }).title).toBe(title);
  });

  it('turns to the server fallback when a refresh brings an empty title, even with two members', () => {
    const model = viewModel({
      title: 'Band trip',
      fallbackTitle: 'Sam, Ann',
      participants: [me, ann],
    });
    // Only the constructor names a conversation after its other member. Built from this same
    // record, the model would read 'Ann Lee'; a refresh takes the record's fallback title instead.
    model.updateFrom(
      conversation({ title: '', fallbackTitle: 'Sam, Ann', participants: [me, ann] }),
    );
    expect(model.title).toBe('Sam, Ann');
  });

  it('ignores the data of another conversation', () => {
    const model = viewModel({ title: 'Band trip', participants: [me, ann] });
    // The id 'c2' does not match 'c1', so the update returns before it touches any field.
    model.updateFrom(conversation({ id: 'c2', title: 'Other', closed: true, muted: true }));
    expect([model.title, model.closed, model.muted, model.participants.length]).toEqual([
      'Band trip',
      false,
      false,
      2,
    ]);
  });

  it('is observable with the closed flag, and a refresh keeps the pending requests flag', () => {
    // Built without the helper, which has no way to pass the pending requests flag.
    const model = ConversationViewModel.fromConversation(conversation({ title: 'A' }), {
      openPendingRequests: true,
    });
    const seen: string[] = [];
    // A reaction does not report the value it starts with, so 'A/false' is missing from the
    // expected list.
    const stop = reaction(
      () => `${model.title}/${model.closed}`,
      (value) => seen.push(value),
    );
    // The refresh sets title and closed flag inside one action, so the reaction sees them together
    // as 'B/true'. Without that action 'B/false' would be reported first.
    model.updateFrom(conversation({ title: 'B', closed: true, badgeCount: 3 }));
    model.title = 'C';
    model.closed = false;
    // Disposes of the reaction, so that it does not outlive the test.
    stop();
    expect(seen).toEqual(['B/true', 'C/true', 'C/false']);
    // A record carries no pending requests flag, so a refresh has nothing to overwrite it with,
    // while the badge count comes from the newer copy.
    expect([model.badgeCount, model.openPendingRequests]).toEqual([3, true]);
  });
});

describe('the preview of the newest message', () => {
  const image = buildAttachmentFile({ id: 'f1', isImage: true });
  const file = buildAttachmentFile({ id: 'f2', isImage: false });
  // Sets the sender id and the participant together so that they agree; the preview decides by the
  // participant's id whether a message is the user's own.
  const from = (participant: typeof me, overrides: Partial<MessageJson> = {}) =>
    buildMessage({ senderUserId: participant.userId, participant, ...overrides });

  // The rows follow the order of the checks: no message, deleted, hidden, then the text. The
  // deleted row is hidden as well, to show that deletion wins. With several attachments the first
  // one decides, so a file before an image reads 'sent an attachment'. Anything sent along drops
  // the colon: 'You', 'Forms' and 'sent an attachment' are joined by blanks alone.
  it.each<[string, MessageJson | null, string]>([
    ['none', null, 'No messages yet'],
    ['an own text', from(me, { messageBody: 'See you' }), 'You: See you'],
    [
      'an own image without text',
      from(me, { messageBody: '', attachments: [image] }),
      'You sent an image',
    ],
    [
      'an own file with text',
      from(me, { messageBody: 'Forms', attachments: [file, image] }),
      'You Forms sent an attachment',
    ],
    [
      'a GIF of another member',
      from(ann, { messageBody: '', gifUrl: 'https://gif.test/1' }),
      'Ann Lee sent a GIF',
    ],
    [
      "another member's translated text",
      from(ann, { messageBody: 'Hola', translatedMessageBody: 'Hello' }),
      'Ann Lee: Hello',
    ],
    [
      'an own text is never shown translated',
      from(me, { messageBody: 'Hola', translatedMessageBody: 'Hello' }),
      'You: Hola',
    ],
    ['another member without a translation', from(ann, { messageBody: 'Hola' }), 'Ann Lee: Hola'],
    [
      'deleted',
      from(ann, { deletedAt: '2024-05-01T11:00:00.000Z', hiddenAt: '2024-05-01T11:00:00.000Z' }),
      'This message has been deleted',
    ],
    [
      'hidden by a member',
      from(ann, { hiddenAt: '2024-05-01T11:00:00.000Z', hiddenBy: bo }),
      'Hidden by Bo Kim',
    ],
    [
      'hidden by nobody known',
      from(ann, { hiddenAt: '2024-05-01T11:00:00.000Z' }),
      'Hidden by N/A',
    ],
  ])('%s', (_, lastMessage, preview) => {
    expect(viewModel({ lastMessage }).getLastMessage(ME)).toBe(preview);
  });

  // Null matches no participant, so even the message of member 5 is shown under the full name
  // instead of 'You'.
  it('without a signed-in user, no message reads as the own one', () => {
    expect(viewModel({ lastMessage: from(me, { messageBody: 'Hi' }) }).getLastMessage(null)).toBe(
      'Sam Reed: Hi',
    );
  });
});

describe('the way back to the record', () => {
  // The title is left out because each row below sets its own. The members' full names must equal
  // first and last name joined, and they must have no related people, because writing a
  // participant back rebuilds the one and drops the other.
  const full = {
    id: 'c9',
    fallbackTitle: 'Sam, Ann',
    isClosedDueToBlocking: true,
    isPublic: true,
    lastMessage: buildMessage({
      id: 'm3',
      senderUserId: 6,
      clientId: 'k3',
      messageBody: 'Hola',
      translatedMessageBody: 'Hello',
      participant: buildParticipant({ userId: 6, fullName: 'First6 Last6' }),
      gifUrl: 'https://gif.test/2',
      attachments: [buildAttachmentFile()],
      layoutType: 2,
    }),
    owner: me,
    pendingJoinRequestCount: 2,
    lastActivityAt: '2024-05-01T10:15:30.000Z',
    participants: [
      me,
      buildParticipant({ userId: 6, firstName: 'Ann', lastName: 'Lee', fullName: 'Ann Lee' }),
    ],
    badgeCount: 4,
    attended: true,
    joinNeedsApproval: true,
    closed: true,
    autoTranslateMessages: true,
    muted: true,
  } satisfies Partial<ConversationJson>;

  it.each([
    ['with its own title', 'Band trip', 'Band trip'],
    ['without one: the title shown', '', 'Ann Lee'],
  ])('gives back every field %s', (_, title, shownTitle) => {
    const record = conversation({ ...full, title });
    const back = ConversationViewModel.fromConversation(record, { userId: ME }).asConversation();
    // The title is the one field allowed to differ: the record gets the title shown, so an empty
    // one comes back as 'Ann Lee'.
    expect(back.toJson()).toEqual({ ...record.toJson(), title: shownTitle });
  });

  it('writes a member with both names trimmed and without related people', () => {
    const participant = Participant.fromJson(
      JsonObjectReader.of(
        buildParticipant({
          userId: 6,
          firstName: ' Ann',
          lastName: 'Lee ',
          fullName: 'Mrs Lee',
          relatedParticipants: [{ userId: 60, relationType: 'Parent' }],
        }),
      ),
    );
    // The full name is rebuilt from ' Ann' and 'Lee ', which replaces 'Mrs Lee', while the first
    // name itself keeps its leading blank.
    const back = ParticipantViewModel.fromParticipant(participant).asParticipant();
    expect([back.fullName, back.firstName, back.relatedParticipants]).toEqual([
      'Ann Lee',
      ' Ann',
      [],
    ]);
  });

  it('keeps the message content and no marks', () => {
    // The user id 6 is the sender's, which makes the message count as the user's own.
    const message = ChatMessage.fromMessage(conversation(full).lastMessage!, {
      userId: 6,
      query: 'ol',
    });
    // These marks belong to the chat screen and have no place in the record, so setting them must
    // not change the JSON compared below.
    message.sent = true;
    message.delivered = true;
    expect(message.isMine).toBe(true);
    // The expected record is parsed anew, so nothing done to `message` can have changed it.
    expect(message.asConversationMessage().toJson()).toEqual(
      conversation(full).lastMessage!.toJson(),
    );
  });
});
