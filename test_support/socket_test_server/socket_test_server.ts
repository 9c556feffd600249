/**
 * A Socket.IO server on 127.0.0.1 that speaks the platform's real-time protocol: one namespace
 * per tenant, rooms joined with "joinchannel" and left with "leavechannel" (acknowledged),
 * and server events sent as "on" + name + "Secure" with AES-256-CBC encrypted JSON. It
 * encrypts with node:crypto, so the app's own cipher is checked against an independent one.
 *
 * `attachSocketServer` puts it on an existing HTTP server (the platform test server runs it on
 * its own port); `startSocketTestServer` runs it alone on a port of its own.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

/** Who a connection's token belongs to. */
export interface SocketUser {
  readonly id: number;
  readonly userName: string;
}

export interface SocketServerOptions {
  /** The 64 hexadecimal digits of the event key. */
  readonly keyHex: string;
  /**
   * The namespaces served, e.g. "/tremavelhub"; a connection to any other is refused.
   * Default: every one-word namespace.
   */
  readonly namespace?: string;
  /** Accepts a connection's "token" header; default: any non-empty token. */
  readonly acceptToken?: (token: string) => boolean;
  /** The user a token belongs to; default: none known. */
  readonly userOfToken?: (token: string) => SocketUser | null;
  /** Checks the "X-OLV-TENANT" header; default: any. */
  readonly acceptTenant?: (tenant: string | null) => boolean;
}

/** What the server saw of one connection. */
export interface SocketClientRecord {
  readonly namespace: string;
  readonly token: string | null;
  readonly tenant: string | null;
  /** The user of the token, when the server knows its users. */
  readonly user: SocketUser | null;
  /** Every room joined on this connection, in order, repeats included. */
  readonly joins: string[];
  readonly leaves: string[];
}

/** What a REST handler needs to reach the connected apps. */
export interface SocketRooms {
  /** Sends an encrypted event to every connection in a room. */
  emitToRoom(room: string, eventName: string, json: unknown): void;
}

export interface SocketHub extends SocketRooms {
  /** Every connection ever accepted, in order. */
  readonly clients: readonly SocketClientRecord[];
  /** Sends a raw payload (for payloads that do not decrypt). */
  emitRawToRoom(room: string, wireName: string, payload: unknown): void;
  /** Resolves when a connection has joined the room `count` times in all (default once). */
  waitForJoin(room: string, count?: number, timeoutMs?: number): Promise<void>;
  /** Drops every connection's transport, as a network cut does; the clients reconnect. */
  dropConnections(): void;
}

export interface SocketTestServer extends SocketHub {
  /** "http://127.0.0.1:port/", the socket URL of a build. */
  readonly url: string;
  close(): Promise<void>;
}

/** The wire form of an event: Base64 IV (24 characters), then the Base64 ciphertext. */
export function encryptSocketEvent(keyHex: string, json: unknown): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(json), 'utf8'), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

/** The refusal a client sees in its "connect_error". */
export const SOCKET_REFUSED = 'unauthorized';

/**
 * Serves Socket.IO on `http` under "/socket.io/"; every other request still reaches the
 * server's own handler. Browsers connect from another origin, so any origin is allowed.
 */
export function attachSocketServer(
  http: HttpServer,
  options: SocketServerOptions,
): SocketHub & { readonly io: Server } {
  const io = new Server(http, { cors: { origin: '*' } });
  const clients: SocketClientRecord[] = [];
  const sockets = new Set<Socket>();
  const joinWaiters = new Set<() => void>();
  const acceptToken = options.acceptToken ?? ((token: string) => token !== '');
  const acceptTenant = options.acceptTenant ?? (() => true);

  const header = (socket: Socket, name: string) => {
    const value = socket.handshake.headers[name];
    return typeof value === 'string' ? value : null;
  };

  const namespaces = io.of(options.namespace ?? /^\/\w+$/);
  namespaces.use((socket, next) => {
    const token = header(socket, 'token');
    const accepted =
      token !== null && acceptToken(token) && acceptTenant(header(socket, 'x-olv-tenant'));
    next(accepted ? undefined : new Error(SOCKET_REFUSED));
  });
  namespaces.on('connection', (socket) => {
    const token = header(socket, 'token');
    const record: SocketClientRecord = {
      namespace: socket.nsp.name,
      token,
      tenant: header(socket, 'x-olv-tenant'),
      user: token === null ? null : (options.userOfToken?.(token) ?? null),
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

  const joinCount = (room: string) =>
    clients.reduce((sum, client) => sum + client.joins.filter((r) => r === room).length, 0);

  return {
    io,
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
  };
}

/** A Socket.IO server alone on a free port, for the socket service's own tests. */
export async function startSocketTestServer(
  options: SocketServerOptions,
): Promise<SocketTestServer> {
  const http: HttpServer = createServer();
  const hub = attachSocketServer(http, options);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    clients: hub.clients,
    emitToRoom: hub.emitToRoom,
    emitRawToRoom: hub.emitRawToRoom,
    waitForJoin: hub.waitForJoin,
    dropConnections: hub.dropConnections,
    close: () => new Promise<void>((resolve) => void hub.io.close(() => resolve())),
  };
}
