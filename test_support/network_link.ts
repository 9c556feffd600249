/**
 * The device's network between a client and a local server: a TCP relay on 127.0.0.1 that can
 * go offline (every open connection is cut and new ones are reset, as when the phone loses its
 * signal) and come back. The client gets no warning, as on a real network.
 */
import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface NetworkLink {
  /** "http://127.0.0.1:port/": the server's address as seen through the link. */
  readonly url: string;
  readonly isOnline: boolean;
  /** Cuts every connection and resets new ones until `goOnline`. */
  goOffline(): void;
  goOnline(): void;
  close(): Promise<void>;
}

/** A link to `targetPort()`, read for each connection (a restarted server keeps its port). */
export async function startNetworkLink(targetPort: () => number): Promise<NetworkLink> {
  const open = new Set<Socket>();
  let online = true;
  const cut = (socket: Socket) => {
    open.delete(socket);
    socket.destroy();
  };

  const relay = createServer((client) => {
    if (!online) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(targetPort(), '127.0.0.1');
    open.add(client);
    open.add(upstream);
    const end = () => {
      cut(client);
      cut(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', () => resolve()));
  const { port } = relay.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    get isOnline() {
      return online;
    },
    goOffline() {
      online = false;
      for (const socket of [...open]) cut(socket);
    },
    goOnline() {
      online = true;
    },
    close() {
      online = false;
      for (const socket of [...open]) cut(socket);
      return new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
