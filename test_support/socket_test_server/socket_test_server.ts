/**
 * A Socket.IO server on 127.0.0.1 that speaks the platform's real-time protocol: one namespace
 * per tenant, rooms joined with "joinchannel" and left with "leavechannel" (acknowledged),
 * and server events sent as "on" + name + "Secure" with AES-256-CBC encrypted JSON. It
 * encrypts with node:crypto, so the app's own cipher is checked against an independent one.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export interface SocketTestServerOptions {
  /** The 64 hexadecimal digits of the event key. */
  readonly keyHex: string;
  /** Accepts a connection's "token" header; default: any non-empty token. */
  readonly acceptToken?: (token: string) => boolean;
}

/** What the server saw of one connection. */
export interface SocketClientRecord {
  readonly namespace: string;
  readonly token: string | null;
  readonly tenant: string | null;
  /** Every room joined on this connection, in order, repeats included. */
  readonly joins: string[];
  readonly leaves: string[];
}

export interface SocketTestServer {
  /** "http://127.0.0.1:port/", the socket URL of a build. */
  readonly url: string;
  /** Every connection ever accepted, in order. */
  readonly clients: readonly SocketClientRecord[];
  /** Sends an encrypted event to every connection in a room. */
  emitToRoom(room: string, eventName: string, json: unknown): void;
  /** Sends a raw payload (for payloads that do not decrypt). */
  emitRawToRoom(room: string, wireName: string, payload: unknown): void;
  /** Resolves when a connection has joined the room `count` times in all (default once). */
  waitForJoin(room: string, count?: number, timeoutMs?: number): Promise<void>;
  /** Drops every connection's transport, as a network cut does; the clients reconnect. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** The wire form of an event: Base64 IV (24 characters), then the Base64 ciphertext. */
export function encryptSocketEvent(keyHex: string, json: unknown): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(json), 'utf8'), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

export async function startSocketTestServer(
  options: SocketTestServerOptions,
): Promise<SocketTestServer> {
  const http: HttpServer = createServer();
  const io = new Server(http);
  const clients: SocketClientRecord[] = [];
  const sockets = new Set<Socket>();
  const joinWaiters = new Set<() => void>();
  const accept = options.acceptToken ?? ((token: string) => token !== '');

  const namespaces = io.of(/^\/\w+$/);
  namespaces.use((socket, next) => {
    const token = socket.handshake.headers.token;
    if (typeof token === 'string' && accept(token)) next();
    else next(new Error('unauthorized'));
  });
  namespaces.on('connection', (socket) => {
    const header = (name: string) => {
      const value = socket.handshake.headers[name];
      return typeof value === 'string' ? value : null;
    };
    const record: SocketClientRecord = {
      namespace: socket.nsp.name,
      token: header('token'),
      tenant: header('x-olv-tenant'),
      joins: [],
      leaves: [],
    };
    clients.push(record);
    sockets.add(socket);
    socket.on('disconnect', () => sockets.delete(socket));
    socket.on('joinchannel', (room: unknown, ack?: (answer: unknown) => void) => {
      if (typeof room === 'string') {
        void socket.join(room);
        record.joins.push(room);
        for (const wake of [...joinWaiters]) wake();
      }
      ack?.({ ok: true, room });
    });
    socket.on('leavechannel', (room: unknown, ack?: (answer: unknown) => void) => {
      if (typeof room === 'string') {
        void socket.leave(room);
        record.leaves.push(room);
      }
      ack?.({ ok: true, room });
    });
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const { port } = http.address() as AddressInfo;

  const joinCount = (room: string) =>
    clients.reduce((sum, client) => sum + client.joins.filter((r) => r === room).length, 0);

  return {
    url: `http://127.0.0.1:${port}/`,
    clients,
    emitToRoom(room, eventName, json) {
      const payload = encryptSocketEvent(options.keyHex, json);
      for (const socket of sockets) {
        if (socket.rooms.has(room)) socket.emit(`on${eventName}Secure`, payload);
      }
    },
    emitRawToRoom(room, wireName, payload) {
      for (const socket of sockets) if (socket.rooms.has(room)) socket.emit(wireName, payload);
    },
    waitForJoin(room, count = 1, timeoutMs = 3000) {
      return new Promise<void>((resolve, reject) => {
        const check = () => {
          if (joinCount(room) < count) return;
          joinWaiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          joinWaiters.delete(check);
          reject(new Error(`${room} was joined ${joinCount(room)} of ${count} times`));
        }, timeoutMs);
        joinWaiters.add(check);
        check();
      });
    },
    dropConnections() {
      for (const socket of sockets) socket.conn.close();
    },
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}
