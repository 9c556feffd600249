export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'default' | 'high';
}

/** Data of a local notification that the user tapped. */
export type TappedNotification = Readonly<Record<string, string>>;

/** Local notifications shown by the app itself. */
export interface LocalNotificationsPort {
  initialise(onTap: (data: TappedNotification) => void): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The notification whose tap launched the app, if any. */
  launchNotification(): Promise<TappedNotification | null>;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** Removes the notification with this id; nothing when none is shown. */
  cancelNotification(id: number): Promise<void>;
}

export class MemoryLocalNotificationsPort implements LocalNotificationsPort {
  channels: NotificationChannel[] = [];
  private onTap: ((data: TappedNotification) => void) | null = null;

  constructor(private readonly launchedBy: TappedNotification | null = null) {}

  async initialise(onTap: (data: TappedNotification) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    return true;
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

  /** The ids asked to be cancelled, in order. */
  readonly cancelledIds: number[] = [];

  async cancelNotification(id: number): Promise<void> {
    this.cancelledIds.push(id);
  }
}
