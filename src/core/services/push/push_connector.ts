import type {
  BackgroundMessageHandler,
  PushMessage,
  PushPort,
} from '../../../platform/push/push_port';
import { PushAuthorizationStatus } from './push_notification';

type Listener = () => void;

/** A text that listeners hear change. */
export class ObservableText {
  private current: string | null = null;
  private readonly listeners = new Set<Listener>();

  get value(): string | null {
    return this.current;
  }

  set value(next: string | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface PushCallbacks {
  readonly onMessage: (message: PushMessage) => void;
  readonly onMessageOpenedApp: (message: PushMessage) => void;
  readonly onInitialMessage: (message: PushMessage) => void;
}

/** What the push service needs of a messaging platform. */
export abstract class PushConnector {
  /** The device's messaging token; null until the platform gives one. */
  readonly token = new ObservableText();

  abstract configure(
    backgroundHandler: BackgroundMessageHandler,
    callbacks: PushCallbacks,
  ): Promise<void>;
  abstract getAuthorizationStatus(): Promise<PushAuthorizationStatus>;
  abstract requestNotificationPermissions(): Promise<void>;
}

const STATUS = {
  authorized: PushAuthorizationStatus.authorized,
  denied: PushAuthorizationStatus.denied,
  notDetermined: PushAuthorizationStatus.notDetermined,
  provisional: PushAuthorizationStatus.provisional,
} as const;

/** The connector over the push port (Firebase Cloud Messaging on the device). */
export class FirebasePushConnector extends PushConnector {
  constructor(private readonly port: PushPort) {
    super();
  }

  /**
   * Token refreshes, foreground and opened-app messages and the background handler first,
   * so that nothing that arrives meanwhile is lost; then the message that started the app,
   * and last the current token.
   */
  async configure(backgroundHandler: BackgroundMessageHandler, callbacks: PushCallbacks) {
    this.port.onTokenRefresh((token) => (this.token.value = token));
    this.port.onMessage(callbacks.onMessage);
    this.port.onMessageOpenedApp(callbacks.onMessageOpenedApp);
    this.port.setBackgroundMessageHandler(backgroundHandler);
    const initial = await this.port.getInitialMessage();
    if (initial) callbacks.onInitialMessage(initial);
    this.token.value = await this.port.getToken();
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return STATUS[await this.port.authorizationStatus()];
  }

  async requestNotificationPermissions(): Promise<void> {
    await this.port.requestPermission();
  }
}
