import {
  buildAttachment,
  buildAttachmentFile,
  buildConversation,
  buildJoinRequest,
  buildMessage,
  buildParticipant,
  buildPublicConversation,
  JoinStatus,
} from '../../../../../test_support/platform_test_server/conversations_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { readStrictRecord, stringifyJson } from '../../../../common/utils/json/strict_json';
import { ClearedConversation } from './cleared_conversation';
import { Conversation } from './conversation';
import { ConversationAttachment } from './conversation_attachment';
import { ConversationJoinRequest } from './conversation_join_request';
import {
  ConversationJoinRequestStatus,
  joinRequestStatusName,
} from './conversation_join_request_status';
import { ConversationLanguageDetectionHistory } from './conversation_language_detection_history';
import { ConversationMessage } from './conversation_message';
import {
  ConversationMessageSearchItem,
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from './conversation_message_search';
import { MessageLayoutType } from './message_layout_type';
import {
  OrganizationUnreadConversations,
  UnreadConversation,
} from './organization_unread_conversations';
import { Participant, RelatedParticipant } from './participant';
import { PublicConversation } from './public_conversation';
import { PublicConversationGroup } from './public_conversation_group';
import { SystemMessageType } from './system_message_type';
import { TargetList } from './target_list';

interface Written {
  toJson(): Record<string, unknown>;
}
type Reader = (json: JsonObjectReader) => Written;

const PAST_SAFE = '9007199254740993';

const text = (value: unknown) => JSON.stringify(value);
const roundTrip = (read: Reader, written: string) =>
  stringifyJson(readStrictRecord(written, read).toJson());

const owner = buildParticipant({
  userId: 7,
  imageLinkOrFileGuid: 'guid-7',
  isAdmin: true,
  lastLoginDate: '2024-04-30T08:00:00.000Z',
  relatedParticipants: [{ userId: 8, relationType: 'Parent' }],
});
const file = buildAttachmentFile({ id: 'f9', isImage: true, type: 'image/png', size: 12 });
const message = buildMessage({
  id: 'm2',
  clientId: 'client-2',
  systemMessage: true,
  systemMessageType: SystemMessageType.participantJoined,
  editedAt: '2024-05-01T11:00:00.000123Z',
  participant: owner,
  hiddenBy: owner,
  gifUrl: 'https://gifs.test/a.gif',
  attachments: [file],
  layoutType: MessageLayoutType.single,
});

describe('conversation records', () => {
  // Everything a writer writes, in the order the platform sends it, reads back to the same text.
  it.each<[string, Reader, string]>([
    [
      'a conversation with its last message, owner and members',
      Conversation.fromJson,
      text(
        buildConversation({
          title: 'Chess club',
          fallbackTitle: 'Pat, Sam',
          lastMessage: message,
          owner,
          participants: [owner, buildParticipant({ userId: 9 })],
          badgeCount: 3,
          pendingJoinRequestCount: 2,
          lastActivityAt: '2024-05-01T10:15:30.000Z',
          muted: true,
        }),
      ),
    ],
    ['a bare message', ConversationMessage.fromJson, text(buildMessage())],
    ['a message with everything', ConversationMessage.fromJson, text(message)],
    [
      'a participant past 2^53',
      Participant.fromJson,
      text(owner).replace('"userId":7', `"userId":${PAST_SAFE}`),
    ],
    [
      'an attachment entry',
      ConversationAttachment.fromJson,
      text(buildAttachment({ sender: owner })),
    ],
    [
      'a public conversation group',
      PublicConversationGroup.fromJson,
      text({
        owner,
        publicConversations: [
          buildPublicConversation({
            ownerId: 7,
            joinRequestedAt: '2024-05-01T10:15:30.000',
            joinRequestStatus: JoinStatus.rejected,
          }),
        ],
      }),
    ],
    ['a target list', TargetList.fromJson, `{"id":4,"name":"Team","userIds":[1,${PAST_SAFE}]}`],
    [
      'a join request',
      ConversationJoinRequest.fromJson,
      text(buildJoinRequest({ participant: owner, requestedAt: '2024-05-01T10:15:30.000Z' })),
    ],
    [
      'the unread conversations of an organization',
      OrganizationUnreadConversations.fromJson,
      text({
        organizationId: 1841,
        unreadConversations: [
          { conversationId: 'c1', lastMessageTimestamp: '2024-05-01T10:15:30.000Z' },
        ],
      }),
    ],
    [
      'a cleared conversation',
      ClearedConversation.fromJson,
      text({ conversationId: 'c1', clearedAt: '2024-05-01T10:15:30.000Z' }),
    ],
    [
      'a search result',
      ConversationMessageSearchResult.fromJson,
      text({
        query: 'chess',
        matches: [{ messageId: 'm2', sentAt: '2024-05-01T10:15:30.000Z' }],
        firstPage: { matchedMessageId: 'm2', messages: [message] },
      }),
    ],
    [
      'a search result without a page',
      ConversationMessageSearchResult.fromJson,
      text({ query: 'chess', matches: [], firstPage: null }),
    ],
  ])('writes %s back as it was read', (_, read, written) => {
    expect(roundTrip(read, written)).toBe(written);
  });

  it.each<[string, Reader, string, string]>([
    ['a conversation without orgId', Conversation.fromJson, '{"id":"c1"}', '$.orgId'],
    [
      'a conversation with a null orgId',
      Conversation.fromJson,
      '{"id":"c1","orgId":null}',
      '$.orgId',
    ],
    [
      'a badge count written as 1.0',
      Conversation.fromJson,
      '{"id":"c1","orgId":1,"badgeCount":1.0}',
      '$.badgeCount',
    ],
    [
      'a member whose user id is a text',
      Conversation.fromJson,
      '{"id":"c1","orgId":1,"participants":[{"userId":"5"}]}',
      '$.participants[0].userId',
    ],
    [
      'a member list holding a text',
      Conversation.fromJson,
      '{"id":"c1","orgId":1,"participants":["Pat"]}',
      '$.participants[0]',
    ],
    ['a conversation id as a number', Conversation.fromJson, '{"id":3,"orgId":1}', '$.id'],
    [
      'a layout type of 7',
      ConversationMessage.fromJson,
      text(buildMessage({ layoutType: 7 })),
      '$.layoutType',
    ],
    [
      'a system message type of 5',
      ConversationMessage.fromJson,
      text(buildMessage({ systemMessageType: 5 })),
      '$.systemMessageType',
    ],
    [
      'a date-time that is no ISO-8601 text',
      ConversationMessage.fromJson,
      text(buildMessage({ createdAt: 'yesterday' })),
      '$.createdAt',
    ],
    [
      'a join request without status',
      ConversationJoinRequest.fromJson,
      '{"id":"r1","conversationId":"p1"}',
      '$.status',
    ],
    [
      'a target list holding a text',
      TargetList.fromJson,
      '{"id":1,"userIds":[1,"2"]}',
      '$.userIds[1]',
    ],
    ['a target list holding 2.0', TargetList.fromJson, '{"id":1,"userIds":[2.0]}', '$.userIds[0]'],
    [
      'an attachment entry without its file',
      ConversationAttachment.fromJson,
      '{"sender":null}',
      '$.attachment',
    ],
    [
      'a group without owner',
      PublicConversationGroup.fromJson,
      '{"publicConversations":[]}',
      '$.owner',
    ],
    [
      'an unread conversation sent as a number',
      OrganizationUnreadConversations.fromJson,
      '{"organizationId":1,"unreadConversations":[{"conversationId":31,"lastMessageTimestamp":"2024-05-01T10:15:30Z"}]}',
      '$.unreadConversations[0].conversationId',
    ],
    [
      'an unread conversation without its time',
      OrganizationUnreadConversations.fromJson,
      '{"organizationId":1,"unreadConversations":[{"conversationId":"c1"}]}',
      '$.unreadConversations[0].lastMessageTimestamp',
    ],
    [
      'an organization without its unread list',
      OrganizationUnreadConversations.fromJson,
      '{"organizationId":1}',
      '$.unreadConversations',
    ],
    [
      'a search without matches',
      ConversationMessageSearchResult.fromJson,
      '{"query":"a"}',
      '$.matches',
    ],
    [
      'a search page without messages',
      ConversationMessageSearchResultPage.fromJson,
      '{"matchedMessageId":"m1"}',
      '$.messages',
    ],
  ])('refuses %s', (_, read, written, path) => {
    expect(() => readStrictRecord(written, read)).toThrow(JsonFormatError);
    expect(() => readStrictRecord(written, read)).toThrow(path);
  });

  it('reads a conversation of an id and an organization with every default', () => {
    const conversation = readStrictRecord('{"id":"c1","orgId":1841}', Conversation.fromJson);
    expect(conversation.toJson()).toEqual(
      buildConversation({ id: 'c1', orgId: 1841 }) as unknown as Record<string, unknown>,
    );
  });

  it('reads a message without layout as middle and a public conversation without status as not requested', () => {
    expect(
      readStrictRecord('{"id":"m","senderUserId":1}', ConversationMessage.fromJson),
    ).toMatchObject({
      layoutType: MessageLayoutType.middle,
      systemMessageType: null,
      attachments: [],
    });
    expect(
      readStrictRecord('{"id":"p","orgId":1,"joinRequestStatus":null}', PublicConversation.fromJson)
        .joinRequestStatus,
    ).toBe(ConversationJoinRequestStatus.notRequested);
  });

  it('keeps the ids past 2^53 exact in memory', () => {
    const participant = readStrictRecord(`{"userId":${PAST_SAFE}}`, Participant.fromJson);
    expect(participant.userId).toBe(BigInt(PAST_SAFE));
    expect(
      participant.equals(readStrictRecord(`{"userId":${PAST_SAFE}}`, Participant.fromJson)),
    ).toBe(true);
    expect(
      participant.equals(readStrictRecord('{"userId":9007199254740992}', Participant.fromJson)),
    ).toBe(false);
  });

  it('tells participants apart by user id only', () => {
    const pat = readStrictRecord(
      text(buildParticipant({ userId: 5, firstName: 'Pat' })),
      Participant.fromJson,
    );
    const renamed = readStrictRecord(
      text(buildParticipant({ userId: 5, firstName: 'Patricia' })),
      Participant.fromJson,
    );
    const related = new RelatedParticipant({ userId: 5, relationType: '' });
    expect([
      pat.equals(renamed),
      pat.equals(related),
      pat.equals(buildParticipant({ userId: 5 })),
    ]).toEqual([true, false, false]);
  });

  it('counts repeated detected senders once, in the order they came', () => {
    const history = readStrictRecord(
      '{"conversationId":"c1","detectedUserIds":[5,5,7]}',
      ConversationLanguageDetectionHistory.fromJson,
    );
    expect(stringifyJson(history.toJson())).toBe('{"conversationId":"c1","detectedUserIds":[5,7]}');
    expect(stringifyJson(history.withDetected(5).withDetected(2).toJson())).toBe(
      '{"conversationId":"c1","detectedUserIds":[5,7,2]}',
    );
  });

  it('makes records in code with empty lists where none are given', () => {
    const item = new ConversationMessageSearchItem('m1', DateTime.utc(2024, 5, 1));
    const group = new PublicConversationGroup({
      owner: readStrictRecord('{"userId":1}', Participant.fromJson),
    });
    expect([item.toJson(), group.publicConversations]).toEqual([
      { messageId: 'm1', sentAt: '2024-05-01T00:00:00.000Z' },
      [],
    ]);
    expect(new UnreadConversation('c1', DateTime.utc(2024, 5, 1)).toJson()).toEqual({
      conversationId: 'c1',
      lastMessageTimestamp: '2024-05-01T00:00:00.000Z',
    });
  });

  it('names a join request status as the one request body sends it', () => {
    expect(
      [ConversationJoinRequestStatus.approved, ConversationJoinRequestStatus.rejected].map(
        joinRequestStatusName,
      ),
    ).toEqual(['approved', 'rejected']);
  });
});

describe.each(['America/Chicago', 'Asia/Kolkata'])('date-times of the records in %s', (zone) => {
  beforeAll(() => DateTime.setLocalZone(namedZone(zone)));
  afterAll(() => DateTime.setLocalZone(systemZone));

  const createdAt = (written: string) =>
    readStrictRecord(text(buildMessage({ createdAt: written })), ConversationMessage.fromJson)
      .createdAt!;

  it.each([
    ['2024-05-01T10:15:30Z', true, '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15:30+02:00', true, '2024-05-01T08:15:30.000Z'],
    ['2024-05-01T10:15:30', false, '2024-05-01T10:15:30.000'],
    ['2024-05-01 10:15:30.5', false, '2024-05-01T10:15:30.500'],
    ['2024-05-01T10:15:30.123456Z', true, '2024-05-01T10:15:30.123456Z'],
    ['2024-05-01T10:15:30.120000Z', true, '2024-05-01T10:15:30.120Z'],
  ])('reads %s (UTC: %s) and writes it back as %s', (written, isUtc, back) => {
    const value = createdAt(written);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(back);
    expect(createdAt(back).equals(value)).toBe(true);
  });

  it('keeps the wall clock of a local value, whatever the zone', () => {
    const value = createdAt('2024-05-01T10:15:30');
    expect([value.hour, value.minute]).toEqual([10, 15]);
    expect(value.toUtc().toIso8601String()).toBe(
      zone === 'America/Chicago' ? '2024-05-01T15:15:30.000Z' : '2024-05-01T04:45:30.000Z',
    );
  });
});
