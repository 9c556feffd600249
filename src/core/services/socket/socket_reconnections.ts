import type { ConnectionStatus } from './socket_service';

/** The part of the socket service that tells when the connection changes. */
export interface ConnectionObservable {
  observeConnection(observer: (status: ConnectionStatus) => void): () => void;
}

/**
 * Calls `onReconnected` once each time the connection is up again after it had been up and
 * went down (a drop, a restart of the server, a network cut): what the server sent meanwhile
 * reached nobody, so its owners fetch it. The first connection calls nothing. Returns the
 * observer's removal.
 */
export function observeReconnections(
  socket: ConnectionObservable,
  onReconnected: () => void,
): () => void {
  let wasUp = false;
  let down = false;
  return socket.observeConnection((status) => {
    if (status === 'connected') {
      if (down) onReconnected();
      wasUp = true;
      down = false;
    } else if (wasUp) {
      down = true;
    }
  });
}
