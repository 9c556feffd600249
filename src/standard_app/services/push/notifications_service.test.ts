/*
 * Drives NotificationsService against an in-memory notification port, while the pictures come over
 * real HTTP from a local test server. Pushes go in through the service, and the tests read the
 * result from the port's channels, active and scheduled collections. Taps run the other way: the
 * port calls the handler that init registered, and the parsed notification lands in an array. The
 * server is shared by the whole file, but start() gives a test its own port and service, so shown
 * ids and the summary channel don't carry over. Both sides read the same frozen clock.
 */
import { base64 } from '@scure/base';
import { decode as decodePng } from 'fast-png';

import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { pushMessage } from '../../../../test_support/push_fixtures';
import { hashText, StandardPushNotification } from '../../../core/services/push/push_notification';
import { MemoryCacheStore } from '../../../platform/file_cache/file_cache_port';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import {
  type LocalNotification,
  MemoryLocalNotificationsPort,
  TAP_PAYLOAD_KEY,
} from '../../../platform/notifications/local_notifications_port';
import { CachedNotificationPictures } from './notification_pictures';
import {
  conversationNotificationId,
  NOTIFICATION_CHANNELS,
  NotificationsService,
  SUMMARY_CHANNEL,
  summaryNotificationId,
} from './notifications_service';

/**
 * Port and service both take this instant as the present, so message timestamps can be compared
 * exactly and a reminder set to NOW counts as not in the future.
 */
const NOW = Date.parse('2024-05-01T10:00:00Z');

let server: PlatformTestServer;
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

/**
 * Leaves init to the test. Without it the port has no tap handler and no channels, which the
 * summary test relies on when it expects an empty channel list.
 */
function start(options: { launchedBy?: Record<string, string> } = {}) {
  const port = new MemoryLocalNotificationsPort(options.launchedBy ?? null, () => NOW);
  const tapped: StandardPushNotification[] = [];
  const launchedBy: StandardPushNotification[] = [];
  // The compressor fails, so the sender picture is cut from the downloaded file itself.
  const pictures = new CachedNotificationPictures(
    new FetchHttpTransport(),
    new MemoryCacheStore(),
    new MemoryImageCompressor(new Error('no compressor here')),
  );
  const service = new NotificationsService({
    port,
    pictures,
    onTapped: (notification) => tapped.push(notification),
    onLaunchedBy: (notification) => launchedBy.push(notification),
    clock: () => NOW,
  });
  return { port, service, tapped, launchedBy };
}

/**
 * Runs on across the tests. The notification id is derived from the message id, and the service
 * drops an id it has already shown, so two pushes with the same message id would collapse into
 * one.
 */
let nextMessage = 0;
/** A received push with these data keys, a message id of its own and a title. */
function push(data: Record<string, string>, title: string | null = 'Title') {
  return StandardPushNotification.from(
    pushMessage(data, { messageId: `m-${++nextMessage}`, title, body: 'Body' }),
  );
}

const shown = (port: MemoryLocalNotificationsPort): LocalNotification[] => [
  ...port.active.values(),
];
/**
 * Reads the server's origin when called, so it has to be used inside a test body: an it.each table
 * is built before beforeAll has assigned the server.
 */
const picture = (name: string) => `${server.origin}/cdn/${name}`;

describe('NotificationsService.init', () => {
  it('creates the five channels and none for summaries yet', async () => {
    const { port, service } = start();
    await service.init();
    // init starts createChannels without awaiting it, so one turn of the event loop is given for
    // that promise to settle before the channels are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(port.channels).toEqual(NOTIFICATION_CHANNELS);
    // Spelled out as literals because the comparison with the constant above would still pass
    // after an id or importance in that constant was changed.
    expect(port.channels.map((each) => [each.id, each.name, each.importance])).toEqual([
      ['general', 'General', 'default'],
      ['news', 'News', 'high'],
      ['conversations', 'Conversations', 'high'],
      ['reminders', 'Reminders', 'high'],
      ['classrooms', 'Classroom notifications', 'high'],
    ]);
  });

  // The two callbacks are kept apart: a launch reaches onLaunchedBy and leaves onTapped alone.
  // Data without a payload gives null, and '{' makes JSON.parse throw inside readLaunch, which
  // logs it, so init resolves in these cases too.
  it.each([
    ['a tapped notification with a payload', { [TAP_PAYLOAD_KEY]: '{"id":5,"orgId":7}' }, [5]],
    ['a tap without payload (a summary)', {}, []],
    ['an unreadable payload', { [TAP_PAYLOAD_KEY]: '{"id":"x"}' }, []],
    ['a payload that is no JSON', { [TAP_PAYLOAD_KEY]: '{' }, []],
  ])('launched by %s: pending %j', async (_case, data, ids) => {
    const { service, launchedBy, tapped } = start({ launchedBy: data });
    await service.init();
    expect(launchedBy.map((each) => each.id)).toEqual(ids);
    expect(tapped).toEqual([]);
  });
});

describe('NotificationsService.showNotification', () => {
  // The first four codes are in the general set and get no group. Whatever matches no set falls
  // through to news, and that includes 600: the planner code has meaning for scheduled reminders,
  // not for the routing of a received push.
  it.each([
    ['hall pass', '100', 'general', null],
    ['general', '300', 'general', null],
    ['micro site', '400', 'general', null],
    ['link', '500', 'general', null],
    ['news without code', undefined, 'news', 'news_7'],
    ['an unknown code', '999', 'news', 'news_7'],
    ['a code that is no number', '20x', 'news', 'news_7'],
    ['a planner code that came as a push', '600', 'news', 'news_7'],
    ['a classroom event', '610', 'classrooms', 'classroom_group_4'],
    ['a synced event', '620', 'classrooms', 'classroom_group_4'],
  ])('%s (%s) goes to %s, group %s', async (_case, special, channel, group) => {
    const { port, service } = start();
    // Every case carries the same ids, so the code alone decides the route. The conditional spread
    // leaves the special key out altogether instead of sending it as undefined.
    const notification = push({
      orgId: '7',
      classroomId: '4',
      activityId: '5',
      eventId: 'e6',
      ...(special === undefined ? {} : { special }),
    });
    await service.showNotification(notification);
    // Matching the whole array also proves that no summary appeared, since a group with a single
    // member stays below the threshold of two.
    expect(shown(port)).toEqual([
      expect.objectContaining({
        id: notification.id,
        channelId: channel,
        groupKey: group,
        title: 'Title',
        body: 'Body',
        payload: JSON.stringify(notification.toJson()),
      }),
    ]);
  });

  it.each<[string, Record<string, string>, string | null, string]>([
    ['no title and no body', { orgId: '7' }, null, ''],
    [
      'a classroom event without its event',
      { special: '610', classroomId: '4', activityId: '5' },
      'Title',
      'Body',
    ],
  ])('shows nothing for %s', async (_case, data, title, body) => {
    const { port, service } = start();
    // Built without push(), whose body is fixed to 'Body'. The table's empty string becomes null
    // here, so the first case has neither text and stops at isNotificationPresentable; the second
    // passes that check and is dropped in showClassroomEvent because eventId is null.
    const notification = StandardPushNotification.from(
      pushMessage(data, { messageId: 'x', title, body: body || null }),
    );
    await service.showNotification(notification);
    expect(port.active.size).toBe(0);
  });

  it('shows a conversation code without a conversation as a general notification', async () => {
    const { port, service } = start();
    const notification = push({ special: '200', orgId: '7' });
    await service.showNotification(notification);
    // The id is the push's own, not a conversation hash, so several such pushes would stand side
    // by side instead of growing one entry.
    expect(shown(port)).toMatchObject([{ id: notification.id, channelId: 'general' }]);
  });

  it('shows a push id once, however often it is delivered', async () => {
    const { port, service } = start();
    // A conversation makes a repeat visible: a plain notification shown twice under one id would
    // just replace itself, while here a second pass would append 'hello' again.
    const message = pushMessage(
      { special: '220', conversationId: 'c-1', senderFullName: 'Ann' },
      { messageId: 'same', body: 'hello' },
    );
    // Two separate objects are built from one message, so the check has to work by id and not by
    // object identity.
    await service.showNotification(StandardPushNotification.from(message));
    await service.showNotification(StandardPushNotification.from(message));
    const style = port.active.get(conversationNotificationId('c-1'))?.style;
    expect(style?.type === 'messaging' && style.messages.map((each) => each.text)).toEqual([
      'hello',
    ]);
  });

  it('shows a news picture in big-picture style, and a news item whose picture fails without', async () => {
    const { port, service } = start();
    const withPicture = push({ orgId: '7', imageUrl: picture('news-game-night') });
    // Shares organization 7 with the first push, so showing it also adds a summary; the assertions
    // therefore look entries up by id instead of comparing the whole list.
    const broken = push({ orgId: '7', imageUrl: picture('no-such-picture') });
    await service.showNotification(withPicture);
    await service.showNotification(broken);
    const first = port.active.get(withPicture.id)!;
    expect(first.style).toEqual({
      type: 'bigPicture',
      picture: first.largeIcon,
      largeIcon: first.largeIcon,
      hideLargeIconWhenExpanded: true,
    });
    expect(first.largeIcon).toMatch(/picture\.png$/);
    // The failed download is caught inside showNews, which leaves the picture null and still
    // displays the text.
    expect(port.active.get(broken.id)).toMatchObject({ style: null, largeIcon: null });
  });

  it.each(['200', '210', '220'])(
    'grows one conversation notification (%s), the older message first',
    async (special) => {
      const { port, service } = start();
      const base = { special, orgId: '7', conversationId: 'conv-a' };
      await service.showNotification(
        StandardPushNotification.from(
          pushMessage(
            {
              ...base,
              senderFullName: 'Ann Lee',
              senderUserId: '12',
              senderImage: picture('icon-arts'),
            },
            { messageId: 'c1', title: 'Chess club', body: 'first' },
          ),
        ),
      );
      // This message names no sender, so the service falls back to 'User'. It also has to find the
      // first message again through the style of the active notification, as the service keeps no
      // message list itself.
      await service.showNotification(
        StandardPushNotification.from(
          pushMessage(base, { messageId: 'c2', title: 'Chess club', body: 'second' }),
        ),
      );
      const id = conversationNotificationId('conv-a');
      expect(id).toBe(hashText('conv-a'));
      // The id comes from the conversation and not from the message, so the second display
      // replaces the first in place.
      expect([...port.active.keys()]).toEqual([id]);
      const notification = port.active.get(id)!;
      expect(notification).toMatchObject({
        channelId: 'conversations',
        groupKey: 'conversation_group_conv-a',
      });
      const style = notification.style;
      if (style?.type !== 'messaging') throw new Error('not in messaging style');
      // The style's own person is the sender of the latest message, hence 'User', while 'Ann Lee'
      // stays attached to the earlier message below.
      expect(style).toMatchObject({ title: 'Chess club', group: true, person: { name: 'User' } });
      expect(style.messages.map((each) => [each.text, each.person?.name, each.timestamp])).toEqual([
        ['first', 'Ann Lee', NOW],
        ['second', 'User', NOW],
      ]);
      const ann = style.messages[0]!.person!;
      expect(ann.key).toBe('12');
      // The sender's picture, cut to its circle: a PNG whose corners are transparent.
      const png = decodePng(base64.decode(ann.icon!));
      // The picture keeps its 48 by 48 pixels: compression yields nothing here, so the 200 limit
      // is not applied and the bytes come from read().
      expect([png.width, png.height]).toEqual([48, 48]);
      expect(png.data[3]).toBe(0);
      // With four bytes per pixel, alpha is the fourth. Index 3 is the alpha of the top left
      // pixel; row 24, column 24 is pixel 24 * 48 + 24 = 1176, whose alpha sits at 1176 * 4 + 3 =
      // 4707.
      expect(png.data[(24 * 48 + 24) * 4 + 3]).toBe(255);
    },
  );

  it('drops a sender picture that cannot be fetched and shows the message', async () => {
    const { port, service } = start();
    await service.showNotification(
      push({ special: '200', conversationId: 'c-9', senderImage: picture('missing') }),
    );
    const style = port.active.get(conversationNotificationId('c-9'))?.style;
    // If the style were not messaging, the expression would be false rather than null, so the
    // check can't pass by accident.
    expect(style?.type === 'messaging' && style.person.icon).toBeNull();
  });
});

describe('group summaries', () => {
  it('adds one summary per group once two of its notifications are shown', async () => {
    const { port, service } = start();
    const first = push({ orgId: '7' }, 'Game night');
    const second = push({ orgId: '7' }, null);
    const otherOrg = push({ orgId: '8' }, 'Elsewhere');
    const classroom = push({ special: '610', classroomId: '4', activityId: '1', eventId: 'e' });

    await service.showNotification(first);
    expect(port.active.has(summaryNotificationId('news_7'))).toBe(false);
    // Three notifications are active after the next two calls, but each belongs to a different
    // group, so there is still no summary and no summary channel.
    await service.showNotification(otherOrg);
    await service.showNotification(classroom);
    expect(port.channels).toEqual([]);
    await service.showNotification(second);

    const summary = port.active.get(summaryNotificationId('news_7'));
    // The count of 2 leaves out the summary itself, which showGroupSummary filters by id because
    // it carries the same group key as its members.
    expect(summary).toEqual({
      id: summaryNotificationId('news_7'),
      channelId: SUMMARY_CHANNEL.id,
      title: 'New notifications',
      body: '2 messages',
      groupKey: 'news_7',
      groupSummary: true,
      payload: null,
      largeIcon: null,
      // The second has no title: counted, but no line.
      style: {
        type: 'inbox',
        lines: ['Game night'],
        title: 'New notifications',
        summary: '2 messages',
      },
    });
    expect(port.channels).toEqual([SUMMARY_CHANNEL]);
    expect(port.active.has(summaryNotificationId('news_8'))).toBe(false);
    expect(port.active.has(summaryNotificationId('classroom_group_4'))).toBe(false);
  });

  it('groups news without an organization under "news_null"', async () => {
    const { port, service } = start();
    await service.showNotification(push({}));
    // A null orgId is written into the template string as the word null, so all news without an
    // organization shares one group.
    expect(shown(port)[0]?.groupKey).toBe('news_null');
  });
});

describe('taps', () => {
  it('makes a tapped notification pending; a tapped summary opens only the app', async () => {
    const { port, service, tapped } = start();
    // Has to run before the taps, because this is where the service hands its handler to the port.
    await service.init();
    const first = push({ orgId: '7', newsId: '3' });
    await service.showNotification(first);
    // The second member of news_7 brings up the summary that is tapped next. Its payload is null,
    // so onTap finds nothing to parse and returns.
    await service.showNotification(push({ orgId: '7' }));

    port.tapNotification(summaryNotificationId('news_7'));
    expect(tapped).toEqual([]);
    port.tapNotification(first.id);
    // The tapped object is rebuilt from the JSON payload, so equality with the original also
    // covers the round trip through toJson and fromJson.
    expect(tapped).toEqual([first]);
  });

  it('ignores a tap whose payload cannot be read', async () => {
    const { port, service, tapped } = start();
    await service.init();
    port.tap({ [TAP_PAYLOAD_KEY]: '{"orgId":7}' });
    expect(tapped).toEqual([]);
  });
});

describe('NotificationsService.scheduleAssignmentReminderNotification', () => {
  const reminder = {
    orgId: 7,
    id: hashText('reminder-1'),
    data: 'assignment-17',
    at: new Date(NOW + 60_000),
    title: 'Assignment reminder',
    body: 'Essay - 5/2/24',
  };

  it('schedules the reminder at its instant on "reminders", with a planner payload', async () => {
    const { port, service } = start();
    await service.scheduleAssignmentReminderNotification(reminder);
    const entry = port.scheduled.get(reminder.id)!;
    expect(entry.at).toEqual(reminder.at);
    expect(entry.notification).toMatchObject({
      channelId: 'reminders',
      title: 'Assignment reminder',
      body: 'Essay - 5/2/24',
    });
    // The payload is what a later tap would deliver, so it has to carry the code 600 and the
    // assignment's id by itself.
    expect(JSON.parse(entry.notification.payload!)).toMatchObject({
      id: reminder.id,
      orgId: 7,
      special: 600,
      data: 'assignment-17',
    });
  });

  // The instant must be strictly later than the clock, and 2 ** 31 = 2147483648 is one above the
  // largest signed 32-bit integer. Scheduling catches nothing, so the error reaches the caller,
  // unlike showNotification, which logs its failures.
  it.each([
    ['an instant that is not in the future', { at: new Date(NOW) }],
    ['an id past 32 bits', { id: 2 ** 31 }],
  ])('refuses %s', async (_case, change) => {
    const { port, service } = start();
    await expect(
      service.scheduleAssignmentReminderNotification({ ...reminder, ...change }),
    ).rejects.toThrow(RangeError);
    expect(port.scheduled.size).toBe(0);
  });
});
