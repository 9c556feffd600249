import type { LocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';

/** The notification channels of the app. */
export const NOTIFICATION_CHANNELS = [
  { id: 'general', name: 'General', importance: 'default' },
  { id: 'news', name: 'News', importance: 'high' },
  { id: 'conversations', name: 'Conversations', importance: 'high' },
  { id: 'reminders', name: 'Reminders', importance: 'high' },
  { id: 'classrooms', name: 'Classrooms', importance: 'high' },
] as const;

/** Local notifications: channels, permission and the tap that launched the app. */
export class NotificationsService {
  constructor(private readonly notifications: LocalNotificationsPort) {}

  async init(): Promise<void> {
    await this.notifications.initialise(() => {});
    await this.notifications.requestPermission();
    await this.notifications.createChannels(NOTIFICATION_CHANNELS);
  }

  /** Removes the notification of a conversation (the chat on screen shows its messages). */
  async cancelConversationNotification(conversationId: string): Promise<void> {
    await this.notifications.cancelNotification(conversationNotificationId(conversationId));
  }
}

/**
 * The id of a conversation's notification: a 32-bit hash of its id text, the same on every
 * run, so that a later message replaces the notification and the chat can remove it.
 */
export function conversationNotificationId(conversationId: string): number {
  let hash = 0;
  for (let i = 0; i < conversationId.length; i++) {
    hash = (Math.imul(hash, 31) + conversationId.charCodeAt(i)) | 0;
  }
  return hash;
}
