import { pushMessage } from '../../../../test_support/push_fixtures';
import {
  PushAuthorizationStatus,
  StandardPushNotification,
} from '../../../core/services/push/push_notification';
import { MemoryCacheStore } from '../../../platform/file_cache/file_cache_port';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import { MemoryIconBadgePort } from '../../../platform/notifications/icon_badge_port';
import { MemoryLocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';
import type { PushMessage } from '../../../platform/push/push_port';
import { MemoryPushPort } from '../../../platform/push/push_port';
import { CachedNotificationPictures } from './notification_pictures';
import { NotificationsService } from './notifications_service';
import { StandardBadgeCountService } from './standard_badge_count_service';
import { type PushPresentationNeighbours, StandardPushService } from './standard_push_service';

interface World {
  credentials: boolean;
  emailVerified: boolean;
  socketConnected: boolean;
  onScreen: string | null;
}

const SIGNED_IN: World = {
  credentials: true,
  emailVerified: true,
  socketConnected: true,
  onScreen: null,
};

function start(world: Partial<World> = {}, port = new MemoryPushPort('device-1')) {
  const state = { ...SIGNED_IN, ...world };
  const iconBadge = new MemoryIconBadgePort();
  const badges = new StandardBadgeCountService(iconBadge);
  const local = new MemoryLocalNotificationsPort();
  const notifications = new NotificationsService({
    port: local,
    pictures: new CachedNotificationPictures(
      new FetchHttpTransport(),
      new MemoryCacheStore(),
      new MemoryImageCompressor(),
    ),
    onTapped: () => {},
    onLaunchedBy: () => {},
  });
  const restarts: number[] = [];
  const service = new StandardPushService({
    port,
    badges: () => badges,
    restartDistrict: () => restarts.push(1),
    presenter: notifications,
  });
  const neighbours: PushPresentationNeighbours = {
    hasCredentials: async () => state.credentials,
    emailVerified: () => state.emailVerified,
    socketConnected: () => state.socketConnected,
    currentConversationId: () => state.onScreen,
  };
  return { port, service, badges, iconBadge, local, restarts, state, neighbours };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const CONVERSATION = {
  orgId: '7',
  special: '220',
  conversationId: 'c-1',
  senderUserId: '12',
};

describe('StandardPushService.shouldPresent', () => {
  it.each<[string, Record<string, string>, Partial<World>, boolean, PushMessage['title']?]>([
    ['no title and no body', { orgId: '7' }, {}, false, ''],
    ['no organization', {}, {}, false],
    ['organization 0', { orgId: '0' }, {}, false],
    ['an organization that is no number', { orgId: 'abc' }, {}, false],
    ['news of an organization', { orgId: '7' }, { credentials: false }, true],
    ['an empty conversation id counts as none', { orgId: '7', conversationId: '' }, {}, true],
    ['a conversation without sender', { ...CONVERSATION, senderUserId: '0' }, {}, false],
    ['a conversation without stored credentials', CONVERSATION, { credentials: false }, false],
    ['a conversation for an unverified address', CONVERSATION, { emailVerified: false }, false],
    [
      'the conversation on screen, socket down',
      CONVERSATION,
      { socketConnected: false, onScreen: 'c-1' },
      true,
    ],
    ['the conversation on screen, socket up', CONVERSATION, { onScreen: 'c-1' }, false],
    ['another conversation on screen', CONVERSATION, { onScreen: 'c-2' }, true],
  ])('%s: %s', async (_case, data, world, expected, title = 'Hello') => {
    const { service, neighbours } = start(world);
    service.connect(neighbours);
    const notification = StandardPushNotification.from(
      pushMessage(data, { title, body: title === '' ? '' : 'Body' }),
    );
    expect(await service.shouldPresent(notification)).toBe(expected);
  });

  it('does not show a conversation push before the sign-in can be read', async () => {
    const { service } = start();
    expect(
      await service.shouldPresent(
        StandardPushNotification.from(pushMessage(CONVERSATION, { title: 'Hi' })),
      ),
    ).toBe(false);
  });
});

describe('StandardPushService receiving', () => {
  it('mirrors the token as the device id, the first one and refreshes', async () => {
    const { service, port } = start();
    const seen: (string | null)[] = [];
    service.deviceIdNotifier.addListener(() => seen.push(service.deviceId));
    await service.init();
    await settle();
    port.setToken('device-2');
    expect(seen).toEqual(['device-1', 'device-2']);
  });

  it('counts a message once and shows it once, first in front, then through its tap', async () => {
    const { service, port, badges, local, restarts, neighbours } = start();
    service.connect(neighbours);
    await service.init();
    await settle();
    const message = pushMessage(
      { orgId: '7', badge: '5', conversationBadgeCount: '2' },
      { messageId: 'once', title: 'News' },
    );
    port.deliver(message);
    await settle();
    port.open(message);
    await settle();
    expect(Object.fromEntries(badges.organizationBadgeMap)).toEqual({ 7: 3 });
    expect(local.active.size).toBe(1);
    expect(service.unhandledNotification?.id).toBe(StandardPushNotification.from(message).id);
    expect(restarts).toHaveLength(1);
  });

  it.each([
    ['the chat on screen, socket up', { onScreen: 'c-1' }, 0],
    ['the chat on screen, socket down', { onScreen: 'c-1', socketConnected: false }, 1],
  ])('%s: shown %d times, counted all the same', async (_case, world, shownCount) => {
    const { service, port, badges, local, neighbours } = start(world);
    service.connect(neighbours);
    await service.init();
    await settle();
    port.deliver(pushMessage({ ...CONVERSATION, badge: '4' }, { title: 'Chat', body: 'hi' }));
    await settle();
    expect(local.active.size).toBe(shownCount);
    expect(badges.organizationBadgeMap.get(7)).toBe(4);
  });

  it('counts a push with missing keys and empty texts, and shows nothing', async () => {
    const { service, port, badges, local, iconBadge, neighbours } = start();
    service.connect(neighbours);
    await service.init();
    await settle();
    port.deliver(pushMessage({ orgId: '7', badge: '2' }, { title: '', body: '' }));
    port.deliver(pushMessage({}, { messageId: 'bare' }));
    await settle();
    expect(local.active.size).toBe(0);
    expect(badges.organizationBadgeMap.get(7)).toBe(2);
    expect(iconBadge.count).toBe(2);
  });

  it('keeps the message that started the app for the bootstrap, without a restart', async () => {
    const initial = pushMessage({ orgId: '7', special: '100' }, { messageId: 'start' });
    const { service, restarts } = start({}, new MemoryPushPort('device-1', initial));
    await service.init();
    await settle();
    expect(service.unhandledNotification?.special).toBe(100);
    expect(restarts).toEqual([]);
  });

  it('runs without a messaging platform: no token, no pending notification', async () => {
    const port = new MemoryPushPort();
    port.initialise = async () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    const { service } = start({}, port);
    await expect(service.init()).rejects.toThrow('No Firebase App');
    expect(service.deviceId).toBeNull();
    expect(await service.getAuthorizationStatus()).toBe(PushAuthorizationStatus.notDetermined);
    await expect(service.requestPermissions()).resolves.toBeUndefined();
  });
});

describe('the background handler', () => {
  it.each([
    ['news, signed out', { orgId: '7' }, false, 1],
    ['a conversation, signed in', CONVERSATION, true, 1],
    ['a conversation, signed out', CONVERSATION, false, 0],
  ])('%s: shown %d', async (_case, data, credentials, expected) => {
    const { service, port, local, badges, neighbours } = start({ credentials });
    await service.init();
    await settle();
    const delivered = port.deliverInBackground(
      pushMessage({ ...data, badge: '9' }, { title: 'T', body: 'B' }),
    );
    // The sign-in is read once the app's services are there.
    service.connect(neighbours);
    await delivered;
    expect(local.active.size).toBe(expected);
    expect(badges.organizationBadgeMap.size).toBe(0);
  });
});

describe('StandardPushService.requestPermissions', () => {
  it.each([
    ['notDetermined', 1, PushAuthorizationStatus.authorized],
    ['denied', 0, PushAuthorizationStatus.denied],
    ['authorized', 0, PushAuthorizationStatus.authorized],
    ['provisional', 0, PushAuthorizationStatus.provisional],
  ] as const)('%s: asks %d times', async (status, asked, after) => {
    const { service, port } = start();
    port.setAuthorization(status);
    await service.init();
    await service.requestPermissions();
    expect(port.permissionRequests).toBe(asked);
    expect(await service.getAuthorizationStatus()).toBe(after);
  });
});
