/** What the socket service needs of its real-time connection. */
export interface SocketConnection {
  /** Closes the connection; no reconnection follows. */
  disconnect(): void;
  /** Releases the connection's listeners and resources; it is not used again. */
  dispose(): void;
}
