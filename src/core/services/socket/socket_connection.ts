/** The moments of a connection the socket service hears. */
export interface SocketConnectionEvents {
  /** Every connection, the first and each automatic reconnection. */
  connect(): void;
  /** The connection dropped, with the reason the client gives. */
  disconnect(reason: string): void;
  /** An automatic reconnection starts; the headers are read again for it. */
  reconnectAttempt(attempt: number): void;
  /** "connect_error", "error" or "reconnect_error", with what the client handed over. */
  error(kind: SocketErrorKind, data: unknown): void;
}

export type SocketErrorKind = 'connect_error' | 'error' | 'reconnect_error';

/** What the socket service needs of its real-time connection. */
export interface SocketConnection {
  /** True while the connection is up. */
  readonly connected: boolean;
  /** Sends an event and waits for the server's acknowledgement. */
  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown>;
  /** Sends an event without acknowledgement. */
  emit(event: string, ...args: unknown[]): void;
  /** Listens on a named server event. */
  on(event: string, listener: (payload: unknown) => void): void;
  /** Removes every listener of a named server event. */
  off(event: string): void;
  /** Closes the connection; no reconnection follows. */
  disconnect(): void;
  /** Releases the connection's listeners and resources; it is not used again. */
  dispose(): void;
}

export interface SocketConnectionOptions {
  /** The server address with the tenant's namespace. */
  readonly url: string;
  /** The handshake headers, read for the first connection and for every reconnection. */
  readonly headers: () => Readonly<Record<string, string>>;
  /** A browser cannot put headers on a WebSocket: it starts with polling, which carries them. */
  readonly pollingFirst: boolean;
  readonly events: SocketConnectionEvents;
}

/**
 * How long a dropped connection waits before each new attempt: `firstMs`, doubling per attempt
 * up to `maxMs`, each wait varied by up to `randomization` of itself either way.
 */
export interface ReconnectBackOff {
  readonly firstMs: number;
  readonly maxMs: number;
  readonly randomization: number;
}

/** Opens a connection; it starts connecting at once. */
export type SocketConnectionFactory = (options: SocketConnectionOptions) => SocketConnection;
