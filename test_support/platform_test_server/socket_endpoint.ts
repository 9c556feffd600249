/**
 * The platform's real-time server, on the test server's own HTTP server and port: only the
 * tenant's namespace, only access tokens the test server issued (so it knows each connection's
 * user), only the tenant's "X-OLV-TENANT" header. Handlers reach the rooms through the hub.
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
  /** The tenant the server serves, as the "X-OLV-TENANT" header names it. */
  readonly tenant: string;
  /** The user of an access token issued by the test server and still valid, else null. */
  readonly userOfToken: (token: string) => SocketUser | null;
}

/** The tenant's namespace: its name in lower case, the default tenant under the platform's. */
export function socketNamespaceOf(tenant: string): string {
  const lower = tenant.toLowerCase();
  return `/${lower === 'default' ? 'tremavelhub' : lower}`;
}

export function attachPlatformSockets(http: HttpServer, options: PlatformSocketOptions): SocketHub {
  return attachSocketServer(http, {
    keyHex: options.keyHex,
    namespace: socketNamespaceOf(options.tenant),
    acceptToken: (token) => options.userOfToken(token) !== null,
    userOfToken: (token) => {
      const user = options.userOfToken(token);
      return user && { id: user.id, userName: user.userName };
    },
    acceptTenant: (tenant) => tenant === options.tenant,
  });
}
