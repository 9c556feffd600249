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
}
