/** What the socket service needs of its real-time connection. */
export interface SocketConnection {
  /** True while the connection is up. */
  readonly connected: boolean;
  /** Called on every connection, the first and each automatic reconnection. */
  onConnect(listener: () => void): void;
  /** Called whenever the connection drops, with the reason the client gives. */
  onDisconnect(listener: (reason: string) => void): void;
  /** Sends an event and waits for the server's acknowledgement. */
  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown>;
  /** Listens on a named server event. */
  on(event: string, listener: (payload: unknown) => void): void;
  /** Whether a listener is already on that event. */
  hasListeners(event: string): boolean;
  /** Closes the connection; no reconnection follows. */
  disconnect(): void;
  /** Releases the connection's listeners and resources; it is not used again. */
  dispose(): void;
}

export interface SocketConnectionOptions {
  /** The server address with the tenant's namespace. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A browser cannot put headers on a WebSocket: it starts with polling, which carries them. */
  readonly pollingFirst: boolean;
}

/** Opens a connection; it starts connecting at once. */
export type SocketConnectionFactory = (options: SocketConnectionOptions) => SocketConnection;
