/** A message as the push platform delivers it: its data keys and optional display texts. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly title: string | null;
  readonly body: string | null;
}

export type PushAuthorization = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** The push messaging platform (Firebase Cloud Messaging on the device). */
export interface PushPort {
  initialise(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  authorizationStatus(): Promise<PushAuthorization>;
  requestPermission(): Promise<PushAuthorization>;
}

/**
 * A push platform that never delivers anything: the browser build and builds without a
 * messaging configuration. Tests drive it through `deliver`, `open` and `setToken`.
 */
export class MemoryPushPort implements PushPort {
  private token: string | null;
  private status: PushAuthorization = 'notDetermined';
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
    this.status = 'authorized';
    return this.status;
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
}
