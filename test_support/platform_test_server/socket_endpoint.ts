/**
 * The platform's real-time server, on the test server's own HTTP server and port: only the
 * tenant's namespace, only access tokens the test server issued and still valid (so it knows
 * each connection's user; "Not Authorized" otherwise), only the socket tenant in
 * "X-OLV-TENANT" (the namespace's name, lower case). A conversation's room is open to its
 * members only. Handlers reach the rooms through the hub.
 */
import type { Server as HttpServer } from 'node:http';

import {
  attachSocketServer,
  type SocketHub,
  type SocketUser,
} from '../socket_test_server/socket_test_server';

export interface PlatformSocketOptions {
  /** The 64 hexadecimal digits of the event key. */
  readonly keyHex: string;
  /** The tenant the server serves, as the API's "X-OLV-TENANT" header names it. */
  readonly tenant: string;
  /** The user of an access token issued by the test server and still valid, else null. */
  readonly userOfToken: (token: string) => SocketUser | null;
  /** Whether the user is a member of the conversation (its room "Conversation." + id). */
  readonly isMember: (userId: number, conversationId: string) => boolean;
}

/** The tenant's name on the real-time server: lower case, the default tenant the platform's. */
export function socketTenantOf(tenant: string): string {
  const lower = tenant.toLowerCase();
  return lower === 'default' ? 'tremavelhub' : lower;
}

/** The tenant's namespace. */
export function socketNamespaceOf(tenant: string): string {
  return `/${socketTenantOf(tenant)}`;
}

const CONVERSATION_ROOM = 'Conversation.';

export function attachPlatformSockets(http: HttpServer, options: PlatformSocketOptions): SocketHub {
  const socketTenant = socketTenantOf(options.tenant);
  return attachSocketServer(http, {
    keyHex: options.keyHex,
    namespace: socketNamespaceOf(options.tenant),
    acceptToken: (token) => options.userOfToken(token) !== null,
    userOfToken: (token) => {
      const user = options.userOfToken(token);
      return user && { id: user.id, userName: user.userName };
    },
    acceptTenant: (tenant) => tenant === socketTenant,
    canJoin: (user, room) => {
      if (!room.startsWith(CONVERSATION_ROOM)) return true;
      return user !== null && options.isMember(user.id, room.slice(CONVERSATION_ROOM.length));
    },
  });
}
