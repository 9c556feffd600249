import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type {
  BackgroundMessageHandler,
  PushAuthorization,
  PushMessage,
  PushPort,
} from './push_port';

type Messaging = ReturnType<typeof getMessaging>;
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** The platform's message as the app reads it: data values as text, display texts if any. */
function messageOf(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId ?? null,
    data,
    title: remote.notification?.title ?? null,
    body: remote.notification?.body ?? null,
  };
}

function authorizationOf(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

/**
 * Firebase Cloud Messaging. The default app comes from the build's google-services.json;
 * a build without one has none, and `initialise` fails (the app runs without push).
 *
 * The background handler is registered with the platform as soon as this port is made (at
 * module load, before the app's services exist), because a message that starts the app in
 * the background is handed over right away; it waits for the app's own handler.
 */
export class FirebasePushPort implements PushPort {
  private messagingInstance: Messaging | null = null;
  private appHandler: BackgroundMessageHandler | null = null;
  private readonly handlerWaiters: ((handler: BackgroundMessageHandler) => void)[] = [];

  constructor() {
    try {
      setBackgroundMessageHandler(this.messaging(), (remote) => this.onBackground(remote));
    } catch {
      // No messaging configuration in this build: `initialise` reports it.
    }
  }

  async initialise(): Promise<void> {
    getApp();
    this.messaging();
  }

  async getToken(): Promise<string | null> {
    return getToken(this.messaging());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.messaging(), (remote) => listener(messageOf(remote)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(this.messaging(), (remote) => listener(messageOf(remote)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(this.messaging());
    return remote ? messageOf(remote) : null;
  }

  async authorizationStatus(): Promise<PushAuthorization> {
    return authorizationOf(await hasPermission(this.messaging()));
  }

  async requestPermission(): Promise<PushAuthorization> {
    return authorizationOf(await requestPermission(this.messaging()));
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.appHandler = handler;
    for (const waiter of this.handlerWaiters.splice(0)) waiter(handler);
  }

  private messaging(): Messaging {
    this.messagingInstance ??= getMessaging();
    return this.messagingInstance;
  }

  private async onBackground(remote: RemoteMessage): Promise<void> {
    const handler =
      this.appHandler ??
      (await new Promise<BackgroundMessageHandler>((resolve) => this.handlerWaiters.push(resolve)));
    await handler(messageOf(remote));
  }
}
