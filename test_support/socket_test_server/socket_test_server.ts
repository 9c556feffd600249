/**
 * A Socket.IO server on 127.0.0.1 that speaks the platform's real-time protocol: one namespace
 * per tenant; the "token" header checked ("Not Authorized" otherwise); rooms joined with
 * "joinchannel" and left with "leavechannel", each acknowledged with one boolean (a room the
 * server refuses answers false); presence ("UserConnected", "UserDisconnected", and
 * "OnlineUsers" for "getOnlineUsers"); "publish" relayed to its room, but only from a member of
 * the room and only in the name of the token's own user; and server events sent as "on" +
 * name + "Secure" with AES-256-CBC encrypted JSON. It encrypts with node:crypto, so the app's
 * own cipher is checked against an independent one.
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
  /** Whether the user may join the room; default: every room. */
  readonly canJoin?: (user: SocketUser | null, room: string) => boolean;
}

/** A "publish" the server received, relayed or dropped. */
export interface PublishRecord {
  readonly user: SocketUser | null;
  readonly channel: string | null;
  /** The Socket.IO event it was relayed under. */
  readonly eventName: string | null;
  /** The event's fields, without "channel" and "eventName". */
  readonly fields: Record<string, unknown>;
  readonly relayed: boolean;
}

/** What the server saw of one connection. */
export interface SocketClientRecord {
  readonly namespace: string;
  readonly token: string | null;
  readonly tenant: string | null;
  /** The user of the token, when the server knows its users. */
  readonly user: SocketUser | null;
  /** Every room joined on this connection, in order, repeats included (refused ones too). */
  readonly joins: string[];
  /** The rooms refused to this connection. */
  readonly refusedJoins: string[];
  readonly leaves: string[];
  /** How many times it asked "getOnlineUsers". */
  onlineRequests: number;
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
  /** Every "publish" received, in order. */
  readonly published: readonly PublishRecord[];
  /** Refuses the next `count` connections with "Not Authorized", whatever their token. */
  refuseNextConnections(count?: number): void;
  /** Acknowledgements and events wait `ms` first; 0 removes the delay. */
  delay(ms: number): void;
  /**
   * Joins arrive and are recorded, but take effect and are acknowledged only when the returned
   * release is called, as on a server slow to answer them.
   */
  holdJoins(): () => void;
  /** Resolves when `count` connections in all were accepted. */
  waitForClients(count: number, timeoutMs?: number): Promise<void>;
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
export const SOCKET_REFUSED = 'Not Authorized';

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
  const published: PublishRecord[] = [];
  const sockets = new Set<Socket>();
  const userOf = new Map<Socket, SocketUser | null>();
  const waiters = new Set<() => void>();
  const acceptToken = options.acceptToken ?? ((token: string) => token !== '');
  const acceptTenant = options.acceptTenant ?? (() => true);
  const canJoin = options.canJoin ?? (() => true);
  let refusals = 0;
  let delayMs = 0;
  let heldJoins: (() => void)[] | null = null;

  const header = (socket: Socket, name: string) => {
    const value = socket.handshake.headers[name];
    return typeof value === 'string' ? value : null;
  };
  const wakeWaiters = () => {
    for (const wake of [...waiters]) wake();
  };
  /** Runs `send` now, or after the delay a test asked for. */
  const later = (send: () => void) => {
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  };
  const encrypted = (json: unknown) => encryptSocketEvent(options.keyHex, json);
  const onlineIds = () => [
    ...new Set([...userOf.values()].flatMap((user) => (user ? [user.id] : []))),
  ];

  const namespaces = io.of(options.namespace ?? /^\/\w+$/);
  namespaces.use((socket, next) => {
    const token = header(socket, 'token');
    let accepted =
      token !== null && acceptToken(token) && acceptTenant(header(socket, 'x-olv-tenant'));
    if (accepted && refusals > 0) {
      refusals -= 1;
      accepted = false;
    }
    next(accepted ? undefined : new Error(SOCKET_REFUSED));
  });
  namespaces.on('connection', (socket) => {
    const token = header(socket, 'token');
    const user = token === null ? null : (options.userOfToken?.(token) ?? null);
    const record: SocketClientRecord = {
      namespace: socket.nsp.name,
      token,
      tenant: header(socket, 'x-olv-tenant'),
      user,
      joins: [],
      refusedJoins: [],
      leaves: [],
      onlineRequests: 0,
    };
    const wasOnline = user !== null && onlineIds().includes(user.id);
    clients.push(record);
    sockets.add(socket);
    userOf.set(socket, user);
    if (user && !wasOnline) {
      socket.broadcast.emit('onUserConnectedSecure', encrypted({ userId: user.id }));
    }
    socket.on('disconnect', () => {
      sockets.delete(socket);
      userOf.delete(socket);
      if (user && !onlineIds().includes(user.id)) {
        socket.nsp.emit('onUserDisconnectedSecure', encrypted({ userId: user.id }));
      }
    });
    socket.on('joinchannel', (room: unknown, ack?: (answer: boolean) => void) => {
      const allowed = typeof room === 'string' && room !== '' && canJoin(user, room);
      if (typeof room === 'string') record.joins.push(room);
      const apply = () => {
        if (allowed) void socket.join(room);
        else if (typeof room === 'string') record.refusedJoins.push(room);
        later(() => ack?.(allowed));
      };
      if (heldJoins !== null) heldJoins.push(apply);
      else apply();
      wakeWaiters();
    });
    socket.on('leavechannel', (room: unknown, ack?: (answer: boolean) => void) => {
      const joined = typeof room === 'string' && socket.rooms.has(room);
      if (typeof room === 'string') {
        void socket.leave(room);
        record.leaves.push(room);
      }
      later(() => ack?.(joined));
    });
    socket.on('getOnlineUsers', () => {
      record.onlineRequests += 1;
      later(() => socket.emit('onOnlineUsersSecure', encrypted({ userIds: onlineIds() })));
    });
    socket.on('publish', (text: unknown) => {
      const entry = readPublished(text, user);
      const relay =
        entry.channel !== null &&
        entry.eventName !== null &&
        socket.rooms.has(entry.channel) &&
        // Nobody speaks for another user: typing and attended events carry the sender's id.
        (!('userId' in entry.fields) || (user !== null && entry.fields.userId === user.id));
      published.push({ ...entry, relayed: relay });
      wakeWaiters();
      if (!relay) return;
      const payload = encrypted(entry.fields);
      later(() => socket.to(entry.channel!).emit(entry.eventName!, payload));
    });
    wakeWaiters();
  });

  const joinCount = (room: string) =>
    clients.reduce((sum, client) => sum + client.joins.filter((r) => r === room).length, 0);

  const waitFor = (done: () => boolean, describe: () => string, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!done()) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(describe()));
      }, timeoutMs);
      waiters.add(check);
      check();
    });

  return {
    io,
    clients,
    published,
    emitToRoom(room, eventName, json) {
      const payload = encrypted(json);
      later(() => {
        for (const socket of sockets) {
          if (socket.rooms.has(room)) socket.emit(`on${eventName}Secure`, payload);
        }
      });
    },
    emitRawToRoom(room, wireName, payload) {
      later(() => {
        for (const socket of sockets) if (socket.rooms.has(room)) socket.emit(wireName, payload);
      });
    },
    waitForJoin(room, count = 1, timeoutMs = 3000) {
      return waitFor(
        () => joinCount(room) >= count,
        () => `${room} was joined ${joinCount(room)} of ${count} times`,
        timeoutMs,
      );
    },
    waitForClients(count, timeoutMs = 5000) {
      return waitFor(
        () => clients.length >= count,
        () => `${clients.length} of ${count} connections came`,
        timeoutMs,
      );
    },
    dropConnections() {
      for (const socket of sockets) socket.conn.close();
    },
    refuseNextConnections(count = 1) {
      refusals = count;
    },
    delay(ms) {
      delayMs = Math.max(0, ms);
    },
    holdJoins() {
      heldJoins ??= [];
      return () => {
        const held = heldJoins ?? [];
        heldJoins = null;
        for (const apply of held) apply();
      };
    },
  };
}

/** A "publish" text: a JSON object with "channel", "eventName" and the event's fields. */
function readPublished(text: unknown, user: SocketUser | null): Omit<PublishRecord, 'relayed'> {
  let json: unknown = null;
  try {
    json = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { user, channel: null, eventName: null, fields: {} };
  }
  const { channel, eventName, ...fields } = json as Record<string, unknown>;
  return {
    user,
    channel: typeof channel === 'string' ? channel : null,
    eventName: typeof eventName === 'string' && eventName.startsWith('on') ? eventName : null,
    fields,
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
    ...hubOf(hub),
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => void hub.io.close(() => resolve())),
  };
}

/** The hub's operations without its Socket.IO server. */
function hubOf(hub: SocketHub): SocketHub {
  return {
    clients: hub.clients,
    published: hub.published,
    emitToRoom: hub.emitToRoom,
    emitRawToRoom: hub.emitRawToRoom,
    waitForJoin: hub.waitForJoin,
    waitForClients: hub.waitForClients,
    dropConnections: hub.dropConnections,
    refuseNextConnections: hub.refuseNextConnections,
    delay: hub.delay,
    holdJoins: hub.holdJoins,
  };
}
