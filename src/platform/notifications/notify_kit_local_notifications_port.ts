/*
 * Translates between the app's notification types and notifee's, in both directions. Outgoing
 * notifications pass through toPlatform, which adds the style and the current badge number; shown
 * ones are read back with personIn and styleIn. Taps follow one path: foreground and background
 * events both reach onEvent, which keeps only presses on the notification itself and either calls
 * the app's callback or queues the data until initialise supplies one. The badge port is shared
 * state: its count is read each time a notification is built, so a new number must be set before
 * the display that should carry it.
 */
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  TriggerType,
  type AndroidPerson,
  type Event,
  type Notification,
  type NotificationAndroid,
} from 'react-native-notify-kit';

import type { IconBadgePort } from './icon_badge_port';
import {
  type ActiveNotification,
  checkSchedulable,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationPerson,
  type NotificationStyle,
  TAP_PAYLOAD_KEY,
  type TappedNotification,
} from './local_notifications_port';

/** The press action of a tap on the notification itself (not on one of its actions). */
const DEFAULT_PRESS = 'default';

/**
 * Prefix that turns bare Base64 text into a data URI; personOut adds it and personIn strips it, so
 * both must use the same constant for an icon to survive the round trip.
 */
const PICTURE_DATA = 'data:image/png;base64,';

/**
 * A null key or icon is left out of the object altogether rather than sent as null.
 */
function personOut(person: NotificationPerson): AndroidPerson {
  return {
    name: person.name,
    ...(person.key !== null ? { id: person.key } : {}),
    ...(person.icon !== null ? { icon: `${PICTURE_DATA}${person.icon}` } : {}),
    bot: person.bot,
    important: person.important,
  };
}

/**
 * The reverse of personOut: fields that are absent come back as null or false, and a missing
 * person as null.
 */
function personIn(person: AndroidPerson | undefined): NotificationPerson | null {
  if (!person) return null;
  // Only an icon that carries the PNG prefix can be turned back into Base64 text; an icon in
  // another form, such as a file path, is read as none.
  const icon = person.icon?.startsWith(PICTURE_DATA)
    ? person.icon.slice(PICTURE_DATA.length)
    : null;
  return {
    name: person.name,
    key: person.id ?? null,
    icon,
    bot: person.bot ?? false,
    important: person.important ?? false,
  };
}

/**
 * Each case narrows the union by its type field; a new NotificationStyle variant needs a case
 * here, or the function falls out of the switch and returns undefined, as it does for no style.
 */
function styleOut(style: NotificationStyle | null): NotificationAndroid['style'] {
  if (!style) return undefined;
  switch (style.type) {
    case 'bigPicture':
      // A null large icon of the style hides the notification's own while it is expanded.
      return {
        type: AndroidStyle.BIGPICTURE,
        picture: style.picture,
        largeIcon: style.hideLargeIconWhenExpanded ? null : style.largeIcon,
      };
    case 'inbox':
      // The lines are copied because the app's array is readonly while the result is a plain
      // mutable array.
      return {
        type: AndroidStyle.INBOX,
        lines: [...style.lines],
        title: style.title,
        summary: style.summary,
      };
    case 'messaging':
      return {
        type: AndroidStyle.MESSAGING,
        person: personOut(style.person),
        ...(style.title !== null ? { title: style.title } : {}),
        group: style.group,
        messages: style.messages.map((message) => ({
          text: message.text,
          timestamp: message.timestamp,
          ...(message.person ? { person: personOut(message.person) } : {}),
        })),
      };
  }
}

/** The messaging style read back from a shown notification; the other styles are not read. */
function styleIn(style: NotificationAndroid['style']): NotificationStyle | null {
  if (style?.type !== AndroidStyle.MESSAGING) return null;
  // NotificationStyle requires a person for messaging, so one with an empty name stands in when
  // the platform gives none. For a single message the person may stay null.
  return {
    type: 'messaging',
    person: personIn(style.person) ?? {
      name: '',
      key: null,
      icon: null,
      bot: false,
      important: false,
    },
    title: style.title ?? null,
    group: style.group ?? false,
    messages: style.messages.map((message) => ({
      text: message.text,
      timestamp: message.timestamp,
      person: personIn(message.person),
    })),
  };
}

/**
 * Reduces notifee's data to string values, dropping entries of other types; a missing notification
 * or missing data gives an empty object, the same as a tap without payload.
 */
function tapDataOf(notification: Notification | undefined): TappedNotification {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(notification?.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

/**
 * Android's notifications through react-native-notify-kit. Taps that come while the app is
 * in the background are registered with the platform when this port is made (at module
 * load), and handed to the app's callback once `initialise` has it.
 */
export class NotifyKitLocalNotificationsPort implements LocalNotificationsPort {
  private onTap: ((data: TappedNotification) => void) | null = null;
  /**
   * Taps received while onTap is still null, oldest first.
   */
  private readonly earlyTaps: TappedNotification[] = [];

  constructor(
    /** The icon badge's number goes on each notification shown (launchers read it there). */
    private readonly badge: NotifyKitIconBadgePort,
    private readonly clock: () => number = Date.now,
  ) {
    // Registered in the constructor so that a background tap has a handler before initialise runs;
    // the async wrapper gives notifee the promise it expects from this handler.
    notifee.onBackgroundEvent(async (event) => this.onEvent(event));
  }

  async initialise(onTap: (data: TappedNotification) => void): Promise<void> {
    // The callback is stored before the queue is drained, so a tap arriving from now on goes
    // straight to it instead of into a queue that nobody empties again.
    this.onTap = onTap;
    notifee.onForegroundEvent((event) => this.onEvent(event));
    // splice(0) empties the queue and returns what it held, so each early tap is delivered once,
    // in order of arrival.
    for (const data of this.earlyTaps.splice(0)) onTap(data);
  }

  async requestPermission(): Promise<boolean> {
    const settings = await notifee.requestPermission();
    // 1 is AUTHORIZED, 2 PROVISIONAL.
    return settings.authorizationStatus >= 1;
  }

  async display(notification: LocalNotification): Promise<void> {
    await notifee.displayNotification(this.toPlatform(notification));
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    const shown = await notifee.getDisplayedNotifications();
    return shown.flatMap((each) => {
      // Ids go out as strings and come back as numbers, "42" as 42. A notification whose id is
      // missing or is not an integer, such as "abc", gives NaN and is left out of the list.
      const id = Number(each.id ?? each.notification.id);
      if (!Number.isInteger(id)) return [];
      return [
        {
          id,
          title: each.notification.title ?? null,
          groupKey: each.notification.android?.groupId ?? null,
          style: styleIn(each.notification.android?.style),
        },
      ];
    });
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    // Runs before the platform is called, so a refused id or time rejects the promise and nothing
    // is scheduled. The time must be strictly later than the clock: at 1000 with the clock at 1000
    // is refused.
    checkSchedulable(notification.id, at, this.clock());
    await notifee.createTriggerNotification(this.toPlatform(notification), {
      type: TriggerType.TIMESTAMP,
      timestamp: at.getTime(),
    });
  }

  async launchNotification(): Promise<TappedNotification | null> {
    const initial = await notifee.getInitialNotification();
    // A launch through another press action is not treated as a tap on the notification, matching
    // the filter in onEvent.
    if (!initial || initial.pressAction.id !== DEFAULT_PRESS) return null;
    return tapDataOf(initial.notification);
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    await notifee.createChannels(
      channels.map((channel) => ({
        id: channel.id,
        name: channel.name,
        ...(channel.description !== undefined ? { description: channel.description } : {}),
        importance:
          channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        badge: true,
        lights: true,
        vibration: true,
        sound: 'default',
      })),
    );
  }

  async cancelNotification(id: number): Promise<void> {
    // Cancels the shown notification and the pending trigger alike.
    await notifee.cancelNotification(String(id));
  }

  private onEvent(event: Event): void {
    if (event.type !== EventType.PRESS) return;
    // A press that names no action counts as a press on the notification itself.
    if ((event.detail.pressAction?.id ?? DEFAULT_PRESS) !== DEFAULT_PRESS) return;
    const data = tapDataOf(event.detail.notification);
    if (this.onTap) this.onTap(data);
    else this.earlyTaps.push(data);
  }

  /**
   * Shared by display and schedule. Nullable text, group and icon fields are left out when null,
   * while data is an empty object without a payload. The badge number is fixed at this moment, so
   * a scheduled notification carries the count from when it was scheduled.
   */
  private toPlatform(notification: LocalNotification): Notification {
    const style = notification.style;
    return {
      id: String(notification.id),
      ...(notification.title !== null ? { title: notification.title } : {}),
      ...(notification.body !== null ? { body: notification.body } : {}),
      data: notification.payload !== null ? { [TAP_PAYLOAD_KEY]: notification.payload } : {},
      android: {
        channelId: notification.channelId,
        smallIcon: 'notification_icon',
        pressAction: { id: DEFAULT_PRESS },
        showTimestamp: true,
        ...(notification.groupKey !== null ? { groupId: notification.groupKey } : {}),
        groupSummary: notification.groupSummary,
        ...(notification.largeIcon !== null ? { largeIcon: notification.largeIcon } : {}),
        style: styleOut(style),
        badgeCount: this.badge.count,
      },
    };
  }
}

/**
 * The icon's number: set where the platform has a call for it; Android's launchers read the
 * number of the app's notifications, so it also goes on each one shown.
 */
export class NotifyKitIconBadgePort implements IconBadgePort {
  count = 0;

  async setCount(count: number): Promise<void> {
    // Stored before the platform call is awaited, so a notification built in the meantime already
    // carries the new number.
    this.count = count;
    await notifee.setBadgeCount(count);
  }
}
