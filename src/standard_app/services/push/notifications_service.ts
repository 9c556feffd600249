
import { encodeBase64 } from '../../../common/utils/base64_decoder';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { hashText, StandardPushNotification } from '../../../core/services/push/push_notification';
import {
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationMessage,
  type NotificationPerson,
  type NotificationStyle,
  TAP_PAYLOAD_KEY,
  type TappedNotification,
} from '../../../platform/notifications/local_notifications_port';
import type { NotificationPictures } from './notification_pictures';

/** The notification channels of the app, created at start. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: 'general', name: 'General', importance: 'default' },
  { id: 'news', name: 'News', importance: 'high' },
  { id: 'conversations', name: 'Conversations', importance: 'high' },
  { id: 'reminders', name: 'Reminders', importance: 'high' },
  { id: 'classrooms', name: 'Classroom notifications', importance: 'high' },
];

/** The channel of group summaries, created with the first summary. */
export const SUMMARY_CHANNEL: NotificationChannel = {
  id: 'news_group_channel',
  name: 'news_group',
  description: 'news_channel_group_desc',
  importance: 'default',
};

/** The special codes that decide how a push is shown. */
const GENERAL_SPECIALS: ReadonlySet<number> = new Set([100, 300, 400, 500]);
const CONVERSATION_SPECIALS: ReadonlySet<number> = new Set([200, 210, 220]);
const CLASSROOM_SPECIALS: ReadonlySet<number> = new Set([610, 620]);
export const PLANNER_REMINDER_SPECIAL = 600;

const SUMMARY_TITLE = 'New notifications';
const DEFAULT_SENDER = 'User';
const SENDER_PICTURE_SIZE = 200;

/** The notification id of a conversation: the same hash as message ids get. */
export function conversationNotificationId(conversationId: string): number {
  return hashText(conversationId);
}

/** The summary's id of a group: one per group key, apart from the notifications' own ids. */
export function summaryNotificationId(groupKey: string): number {
  return hashText(`summary:${groupKey}`);
}

export interface NotificationsServiceDeps {
  readonly port: LocalNotificationsPort;
  readonly pictures: NotificationPictures;
  /** A tap on one of the app's notifications: the pending notification, then the restart. */
  readonly onTapped: (notification: StandardPushNotification) => void;
  /** The notification whose tap launched the app (the bootstrap that is starting reads it). */
  readonly onLaunchedBy: (notification: StandardPushNotification) => void;
  readonly clock?: () => number;
}

function notificationOf(data: TappedNotification): StandardPushNotification | null {
  const payload = data[TAP_PAYLOAD_KEY];
  if (payload === undefined) return null;
  return StandardPushNotification.fromJson(JSON.parse(payload));
}

/**
 * The device's local notifications: the channels, a received push shown as its special code
 * asks, one growing notification per conversation, one summary per group, the planner's
 * reminders, and taps turned into the pending notification.
 */
export class NotificationsService {
  /** The pushes shown in this run: one delivered twice is shown once. */
  private readonly shownIds = new Set<number>();
  private summaryChannel: Promise<void> | null = null;

  constructor(private readonly deps: NotificationsServiceDeps) {}

  private get port(): LocalNotificationsPort {
    return this.deps.port;
  }

  private now(): number {
    return (this.deps.clock ?? Date.now)();
  }

  async init(): Promise<void> {
    await this.port.initialise((data) => this.onTap(data));
    await this.port.requestPermission();
    await this.readLaunch();
    // The channels need not exist before start-up goes on.
    this.port
      .createChannels(NOTIFICATION_CHANNELS)
      .catch((error: unknown) => Logger.e('Unable to create notification channels', error));
  }

  isNotificationPresentable(notification: StandardPushNotification): boolean {
    return !!notification.title || !!notification.body;
  }

  /** Shows the push as its code asks, or nothing; failures are logged, never thrown. */
  async showNotification(notification: StandardPushNotification): Promise<void> {
    if (!this.isNotificationPresentable(notification)) return;
    if (this.shownIds.has(notification.id)) return;
    this.shownIds.add(notification.id);
    Logger.v(`Show notification ${notification.title} (${notification.special})`);
    try {
      await this.show(notification);
    } catch (error) {
      Logger.e(`Unable to show notification ${notification.id}`, error, stackOf(error));
    }
  }

  /** Schedules a planner reminder, which carries the assignment's id as its data. */
  async scheduleAssignmentReminderNotification(reminder: {
    readonly orgId: number;
    readonly id: number;
    readonly data: string;
    readonly at: Date;
    readonly title: string;
    readonly body: string;
  }): Promise<void> {
    const payload = new StandardPushNotification(reminder.id, {
      orgId: reminder.orgId,
      title: reminder.title,
      body: reminder.body,
      data: reminder.data,
      special: PLANNER_REMINDER_SPECIAL,
    });
    await this.port.schedule(
      {
        ...this.plain(payload, 'reminders'),
        id: reminder.id,
      },
      reminder.at,
    );
  }

  /** Removes the shown or scheduled notification with this id; nothing when there is none. */
  async cancelNotification(id: number): Promise<void> {
    await this.port.cancelNotification(id);
  }

  private async show(notification: StandardPushNotification): Promise<void> {
    const special = notification.special;
    if (special !== null && GENERAL_SPECIALS.has(special)) {
      await this.port.display(this.plain(notification, 'general'));
    } else if (special !== null && CONVERSATION_SPECIALS.has(special)) {
      // Without a conversation there is nothing to grow: shown as a general notification.
      if (notification.conversationId) await this.showConversation(notification);
      else await this.port.display(this.plain(notification, 'general'));
    } else if (special !== null && CLASSROOM_SPECIALS.has(special)) {
      await this.showClassroomEvent(notification);
    } else {
      await this.showNews(notification);
    }
  }

  private plain(notification: StandardPushNotification, channelId: string): LocalNotification {
    return {
      id: notification.id,
      channelId,
      title: notification.title,
      body: notification.body,
      groupKey: null,
      groupSummary: false,
      payload: JSON.stringify(notification.toJson()),
      largeIcon: null,
      style: null,
    };
  }

  private async showNews(notification: StandardPushNotification): Promise<void> {
    let picture: string | null = null;
    if (notification.imageUrl) {
      try {
        picture = await this.deps.pictures.cache(notification.imageUrl);
      } catch (error) {
        // The news is still worth showing without its picture.
        Logger.e('Unable to get the news picture', error, stackOf(error));
      }
    }
    const groupKey = `news_${notification.orgId}`;
    await this.port.display({
      ...this.plain(notification, 'news'),
      groupKey,
      largeIcon: picture,
      style:
        picture === null
          ? null
          : { type: 'bigPicture', picture, largeIcon: picture, hideLargeIconWhenExpanded: true },
    });
    await this.showGroupSummary(groupKey);
  }

  private async showClassroomEvent(notification: StandardPushNotification): Promise<void> {
    const { classroomId, activityId, eventId } = notification;
    if (classroomId === null || activityId === null || eventId === null) {
      Logger.e(`Invalid classroom notification: ${notification}`);
      return;
    }
    const groupKey = `classroom_group_${classroomId}`;
    await this.port.display({ ...this.plain(notification, 'classrooms'), groupKey });
    await this.showGroupSummary(groupKey);
  }

  private async showConversation(notification: StandardPushNotification): Promise<void> {
    const conversationId = notification.conversationId!;
    const id = conversationNotificationId(conversationId);
    const active = await this.port.activeNotifications();
    const shown = active.find((each) => each.id === id)?.style;
    const earlier = shown?.type === 'messaging' ? shown.messages : [];
    const icon = await this.senderPicture(notification.senderImage);
    const sender: NotificationPerson = {
      name: notification.senderFullName ?? DEFAULT_SENDER,
      key: notification.senderUserId === null ? null : String(notification.senderUserId),
      icon,
      bot: false,
      important: false,
    };
    const messages: NotificationMessage[] = [
      ...earlier,
      { text: notification.body ?? '', timestamp: this.now(), person: sender },
    ];
    const style: NotificationStyle = {
      type: 'messaging',
      person: sender,
      title: notification.title,
      group: true,
      messages,
    };
    await this.port.display({
      ...this.plain(notification, 'conversations'),
      id,
      groupKey: `conversation_group_${conversationId}`,
      style,
    });
  }

  /**
   * One summary per group, over that group's notifications, once at least two of them are
   * shown; the summary carries no payload, so a tap on it only opens the app.
   */
  private async showGroupSummary(groupKey: string): Promise<void> {
    const summaryId = summaryNotificationId(groupKey);
    const members = (await this.port.activeNotifications()).filter(
      (each) => each.groupKey === groupKey && each.id !== summaryId,
    );
    if (members.length < 2) return;
    const lines = members.flatMap((each) => (each.title ? [each.title] : []));
    const count = `${members.length} messages`;
    this.summaryChannel ??= this.port.createChannels([SUMMARY_CHANNEL]);
    await this.summaryChannel;
    await this.port.display({
      id: summaryId,
      channelId: SUMMARY_CHANNEL.id,
      title: SUMMARY_TITLE,
      body: count,
      groupKey,
      groupSummary: true,
      payload: null,
      largeIcon: null,
      style: { type: 'inbox', lines, title: SUMMARY_TITLE, summary: count },
    });
  }

  /** The sender's picture, compressed and cut to a circle, as Base64; none on any failure. */
  private async senderPicture(url: string | null): Promise<string | null> {
    if (!url) return null;
    try {
      const path = await this.deps.pictures.cache(url);
      const bytes =
        (await this.deps.pictures.compress(path, SENDER_PICTURE_SIZE, SENDER_PICTURE_SIZE)) ??
        (await this.deps.pictures.read(path));
      let cropped: Uint8Array | null = null;
      try {
        cropped = await this.deps.pictures.circleCrop(bytes);
      } catch {
        // A picture the crop cannot read is shown uncropped.
      }
      return encodeBase64(cropped ?? bytes);
    } catch (error) {
      Logger.e('Unable to get sender image', error, stackOf(error));
      return null;
    }
  }

  private async readLaunch(): Promise<void> {
    try {
      const launch = await this.port.launchNotification();
      const notification = launch ? notificationOf(launch) : null;
      if (!notification) return;
      Logger.v(`Tapped on local notification started app.\n\n${notification}`);
      this.deps.onLaunchedBy(notification);
    } catch (error) {
      Logger.e('Unable to read the notification that started the app', error, stackOf(error));
    }
  }

  private onTap(data: TappedNotification): void {
    let notification: StandardPushNotification | null;
    try {
      notification = notificationOf(data);
    } catch (error) {
      Logger.e('Unable to read a tapped notification', error, stackOf(error));
      return;
    }
    if (!notification) return;
    Logger.v(`Tapping on local notification opened app.\n\n${notification}`);
    this.deps.onTapped(notification);
  }

  /** Removes the notification of a conversation (the chat on screen shows its messages). */
  async cancelConversationNotification(conversationId: string): Promise<void> {
    await this.deps.port.cancelNotification(conversationNotificationId(conversationId));
  }
}
