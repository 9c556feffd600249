/*
 * Pins down how a platform message becomes a notification, how its id is derived, and how the
 * notification is stored and logged. Messages come from the pushMessage fixture, whose first
 * argument is the data and whose second, in these cases, is the notification block or a message
 * id. The JSON tests then send one notification through text and back, and check which malformed
 * input is refused.
 */
import { pushMessage } from '../../../../test_support/push_fixtures';
import { hashText, StandardPushNotification } from './push_notification';

/**
 * The keys in the order toJson must write them; the comparison below is between arrays, so moving
 * one fails the test.
 */
const KEYS = [
  'id',
  'orgId',
  'title',
  'body',
  'imageUrl',
  'videoUrl',
  'newsId',
  'special',
  'badge',
  'conversationBadgeCount',
  'conversationId',
  'senderUserId',
  'senderFullName',
  'senderImage',
  'micrositeUrl',
  'micrositeTitle',
  'classroomId',
  'activityId',
  'eventId',
  'data',
];

describe('StandardPushNotification.from', () => {
  // Number fields take an optional sign and decimal digits, so '0012' gives 12, while '1.5' and '
  // 3' give null. Conversation ids stay text because a number would round the 21 digits of the
  // last case.
  it.each([
    [
      'the notification block gives title and body',
      pushMessage({ contentTitle: 'data title', message: 'data body' }, { title: 'T', body: 'B' }),
      { title: 'T', body: 'B' },
    ],
    [
      'without a block, "contentTitle" and "message"',
      pushMessage({ contentTitle: 'Lunch', message: 'Pizza today' }),
      { title: 'Lunch', body: 'Pizza today' },
    ],
    ['neither: no title and no body', pushMessage({}), { title: null, body: null }],
    [
      'whole numbers as text',
      pushMessage({ orgId: '7', special: '-200', badge: '+5', newsId: '0012' }),
      { orgId: 7, special: -200, badge: 5, newsId: 12 },
    ],
    [
      'numbers that are not whole decimals are absent',
      pushMessage({ orgId: 'abc', special: '20x', badge: '1.5', newsId: ' 3', classroomId: '' }),
      { orgId: null, special: null, badge: null, newsId: null, classroomId: null },
    ],
    [
      'ids that are texts stay texts, whatever they look like',
      pushMessage({ conversationId: '9f3c-77', eventId: '0042' }),
      { conversationId: '9f3c-77', eventId: '0042' },
    ],
    [
      'a conversation id past the safe integers is kept exactly',
      pushMessage({ conversationId: '123456789012345678901' }),
      { conversationId: '123456789012345678901' },
    ],
  ])('%s', (_case, message, expected) => {
    // Only the fields a case names are compared; the others may hold anything.
    expect(StandardPushNotification.from(message)).toMatchObject(expected);
  });

  it('keeps the id of a message delivered twice, and gives messages without id their own', () => {
    const twice = [1, 2].map(() =>
      StandardPushNotification.from(pushMessage({}, { messageId: 'm-9' })),
    );
    expect(twice[0]!.id).toBe(twice[1]!.id);
    // The id is the hash of the message id alone, which lets a second delivery be recognised as
    // the same push.
    expect(twice[0]!.id).toBe(hashText('m-9'));
    const anonymous = [1, 2].map(() =>
      StandardPushNotification.from(pushMessage({}, { messageId: null })),
    );
    expect(anonymous[0]!.id).not.toBe(anonymous[1]!.id);
  });
});

describe('hashText', () => {
  // Each step multiplies the hash by 31 and adds the next character code: 'hello' runs 104, 3325,
  // 103183, 3198781, 99162322. An empty text has no steps and stays 0.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    // Past 32 bits the hash wraps, as Java's string hash does (checked with BigInt arithmetic).
    ['0:1690000000000%abcdef', -1476270178],
  ])('%j gives %d', (text, expected) => {
    expect(hashText(text)).toBe(expected);
  });
});

describe('StandardPushNotification JSON', () => {
  // Leaves several fields unset, such as videoUrl and badge, so the round trip covers nulls too.
  const full = StandardPushNotification.from(
    pushMessage({
      orgId: '7',
      contentTitle: 'T',
      message: 'B',
      imageUrl: 'https://x.test/p.png',
      special: '200',
      conversationId: 'c-1',
      senderUserId: '5',
      eventId: 'e-1',
      data: 'free',
    }),
  );

  it('writes all 20 keys in order, nulls included, and reads them back', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json['videoUrl']).toBeNull();
    // Going through real JSON text proves that nothing is lost which only a live object could
    // hold.
    const back = StandardPushNotification.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(full);
  });

  it.each([
    ['no id', { orgId: 1 }],
    ['an id that is text', { id: '5' }],
    ['an id with a fraction', { id: 1.5 }],
    ['a number field given as text', { id: 1, orgId: '7' }],
    ['a text field given as a number', { id: 1, conversationId: 7 }],
    ['no object', [1]],
  ])('refuses %s', (_case, json) => {
    // Stored JSON is read strictly: '7' is a valid orgId in a push, where values are texts, but
    // not here.
    expect(() => StandardPushNotification.fromJson(json)).toThrow(TypeError);
  });

  it('reads missing keys as absent', () => {
    // Only the id is required.
    expect(StandardPushNotification.fromJson({ id: 3 })).toEqual(new StandardPushNotification(3));
  });

  it('writes the log form field by field, the classroom lines without commas', () => {
    const lines = new StandardPushNotification(4, { title: 'Hi', classroomId: 2 })
      .toString()
      .split('\n');
    expect(lines[0]).toBe('StandardPushNotification {');
    expect(lines.slice(1, 4)).toEqual(['\tid: 4, ', '\ttitle: Hi, ', '\tbody: null, ']);
    expect(lines.slice(16)).toEqual([
      '\tmicrositeTitle: null, ',
      '\tclassroomId: 2',
      '\tactivityId: null',
      '\teventId: null',
      '\tdata: null',
      '}',
    ]);
  });
});
