import type { PushNotification } from './push_notification';

type Listener = () => void;

/** Holds the device's push token and the tapped notification not handled yet. */
export abstract class PushService {
  deviceId: string | null = null;
  unhandledNotification: PushNotification | null = null;
  private readonly deviceIdListeners = new Set<Listener>();

  abstract init(): Promise<void>;
  abstract requestPermissions(): Promise<void>;

  /** Notifies listeners on every change of `deviceId`; returns the unsubscribe. */
  readonly deviceIdNotifier = {
    addListener: (listener: Listener): (() => void) => {
      this.deviceIdListeners.add(listener);
      return () => this.deviceIdListeners.delete(listener);
    },
  };

  protected setDeviceId(deviceId: string | null): void {
    if (deviceId === this.deviceId) return;
    this.deviceId = deviceId;
    for (const listener of [...this.deviceIdListeners]) listener();
  }
}
