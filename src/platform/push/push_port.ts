/** A message as the push platform delivers it: its data keys and optional display texts. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly title: string | null;
  readonly body: string | null;
}

export type PushAuthorization = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** Runs for a message that arrives while the app is not in front (or not running). */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging platform (Firebase Cloud Messaging on the device). */
export interface PushPort {
  /** Fails when the device has no messaging configuration. */
  initialise(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  authorizationStatus(): Promise<PushAuthorization>;
  requestPermission(): Promise<PushAuthorization>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/**
 * A push platform that never delivers anything by itself: the browser build and tests.
 * Tests and the e2e run drive it through `deliver`, `open`, `deliverInBackground` and
 * `setToken`.
 */
export class MemoryPushPort implements PushPort {
  private token: string | null;
  private status: PushAuthorization = 'notDetermined';
  /** How often the permission was asked for. */
  permissionRequests = 0;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(
    token: string | null = null,
    private readonly initialMessage: PushMessage | null = null,
  ) {
    this.token = token;
  }

  async initialise(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async authorizationStatus(): Promise<PushAuthorization> {
    return this.status;
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests++;
    this.status = 'authorized';
    return this.status;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  setAuthorization(status: PushAuthorization): void {
    this.status = status;
  }

  setToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Runs the background handler as the platform would; nothing when none is set. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
