export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'default' | 'high';
  readonly description?: string;
}

/** Someone in a messaging-style notification. */
export interface NotificationPerson {
  readonly name: string;
  readonly key: string | null;
  /** A picture as Base64 text (PNG), or none. */
  readonly icon: string | null;
  readonly bot: boolean;
  readonly important: boolean;
}

export interface NotificationMessage {
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly person: NotificationPerson | null;
}

/** How a notification is laid out when expanded. */
export type NotificationStyle =
  | {
      readonly type: 'bigPicture';
      /** Where the picture file is. */
      readonly picture: string;
      readonly largeIcon: string | null;
      readonly hideLargeIconWhenExpanded: boolean;
    }
  | {
      readonly type: 'inbox';
      readonly lines: readonly string[];
      readonly title: string;
      readonly summary: string;
    }
  | {
      readonly type: 'messaging';
      readonly person: NotificationPerson;
      readonly title: string | null;
      readonly group: boolean;
      readonly messages: readonly NotificationMessage[];
    };

/** A notification to show (or to schedule). */
export interface LocalNotification {
  /** A signed 32-bit id; showing another one with the same id replaces it. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly groupKey: string | null;
  readonly groupSummary: boolean;
  /** Handed back under "payload" of a tap's data; none gives a tap without data. */
  readonly payload: string | null;
  /** Where the large icon's file is. */
  readonly largeIcon: string | null;
  readonly style: NotificationStyle | null;
}

/** A notification the platform shows now, as it was shown. */
export interface ActiveNotification {
  readonly id: number;
  readonly title: string | null;
  readonly groupKey: string | null;
  readonly style: NotificationStyle | null;
}

/** A notification waiting for its time. */
export interface ScheduledNotification {
  readonly notification: LocalNotification;
  readonly at: Date;
}

/** The key of a tap's data that holds the notification's payload. */
export const TAP_PAYLOAD_KEY = 'payload';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** What the platform refuses to schedule: an id past 32 bits, or a time not in the future. */
export function checkSchedulable(id: number, at: Date, now: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit number`);
  }
  if (!(at.getTime() > now)) throw new RangeError('Scheduled date must be in the future');
}

/** Data of a local notification that the user tapped. */
export type TappedNotification = Readonly<Record<string, string>>;

/** Local notifications shown by the app itself. */
export interface LocalNotificationsPort {
  initialise(onTap: (data: TappedNotification) => void): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Shows the notification, replacing one shown with its id. */
  display(notification: LocalNotification): Promise<void>;
  /** The app's notifications that the platform shows now. */
  activeNotifications(): Promise<ActiveNotification[]>;
  /** Shows the notification at `at`; refuses what `checkSchedulable` refuses. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  /** The notification whose tap launched the app, if any. */
  launchNotification(): Promise<TappedNotification | null>;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** Removes the notification with this id, shown or scheduled; nothing when there is none. */
  cancelNotification(id: number): Promise<void>;
}

/**
 * Local notifications in memory: the active ones with their style data, the scheduled ones
 * and the channels; tests tap them.
 */
export class MemoryLocalNotificationsPort implements LocalNotificationsPort {
  channels: NotificationChannel[] = [];
  /** What is shown now, by id, in the order first shown. */
  readonly active = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  private onTap: ((data: TappedNotification) => void) | null = null;

  constructor(
    private readonly launchedBy: TappedNotification | null = null,
    private readonly clock: () => number = Date.now,
  ) {}

  async initialise(onTap: (data: TappedNotification) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async display(notification: LocalNotification): Promise<void> {
    this.active.set(notification.id, notification);
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    return [...this.active.values()].map(({ id, title, groupKey, style }) => ({
      id,
      title,
      groupKey,
      style,
    }));
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    checkSchedulable(notification.id, at, this.clock());
    this.scheduled.set(notification.id, { notification, at });
  }

  /** Taps the shown notification: it goes away, and its payload goes to the tap callback. */
  tapNotification(id: number): void {
    const notification = this.active.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown`);
    this.active.delete(id);
    this.tap(notification.payload === null ? {} : { [TAP_PAYLOAD_KEY]: notification.payload });
  }

  async launchNotification(): Promise<TappedNotification | null> {
    return this.launchedBy;
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels = [...channels];
  }

  tap(data: TappedNotification): void {
    this.onTap?.(data);
  }

  /** Lets a scheduled notification ring and taps it, whatever its time. */
  tapScheduled(id: number): void {
    const entry = this.scheduled.get(id);
    if (!entry) throw new Error(`No notification ${id} is scheduled`);
    this.scheduled.delete(id);
    const { payload } = entry.notification;
    this.tap(payload === null ? {} : { [TAP_PAYLOAD_KEY]: payload });
  }

  /** The ids asked to be cancelled, in order. */
  readonly cancelledIds: number[] = [];

  async cancelNotification(id: number): Promise<void> {
    this.cancelledIds.push(id);
    this.scheduled.delete(id);
    this.active.delete(id);
  }
}
