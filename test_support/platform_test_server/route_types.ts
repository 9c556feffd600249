/** What the test server's route handlers take and give; the endpoints and the server share it. */
import type { SocketRooms } from '../socket_test_server/socket_test_server';
import type { DemoSeed, DemoUser } from './demo_seed';
import type { DownloadsEndpoint } from './downloads_endpoint';
import type { SeedDays } from './seed_dates';

/** The credentials JSON of the token endpoint. */
export interface CredentialsJson {
  access_token: string;
  refresh_token: string;
  userName: string;
  /** ISO-8601 UTC text. */
  expires_at: string;
}

/** Why a request has no user. */
export type AuthFailure = 'missing' | 'unknown' | 'expired';

/** A request under the API base, as a route handler sees it. */
export interface PlatformRequest {
  method: string;
  /** Path relative to the API base, without a trailing "/", e.g. "district/context". */
  path: string;
  /** Values of the route's ":name" segments, decoded. */
  params: Record<string, string>;
  /** Query parameters; the last value wins when one is repeated (see `searchParams`). */
  query: Record<string, string>;
  searchParams: URLSearchParams;
  headers: Record<string, string>;
  bodyText: string;
  /** The body as it came (multipart uploads). */
  bodyBytes: Uint8Array;
  /** The body parsed as JSON; null for an empty body; a 400 answer when it is not JSON. */
  json(): unknown;
  /** The user of a valid bearer token, else null (see `authFailure`). */
  user: DemoUser | null;
  authFailure: AuthFailure | null;
}

export interface RouteResult {
  /** Default 200. */
  status?: number;
  /**
   * undefined: no body; a string: sent as is (text/plain unless a content type is given);
   * bytes: sent as is; anything else: its JSON text.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (request: PlatformRequest) => RouteResult | Promise<RouteResult>;

/** Thrown by a route handler to answer with this status and body. */
export class PlatformHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'PlatformHttpError';
  }
}

/** The platform's error body. */
export interface ApiErrorBody {
  errorCode: number | null;
  message: string;
  exceptionMessage: string | null;
  exceptionType: string | null;
}

export function apiErrorBody(
  errorCode: number,
  message: string,
  exceptionMessage: string | null = null,
  exceptionType: string | null = null,
): ApiErrorBody {
  return { errorCode, message, exceptionMessage, exceptionType };
}

/** The signed-in user of the request; a 401 answer when there is none. */
export function requireUser(request: PlatformRequest): DemoUser {
  if (request.user) return request.user;
  const reason =
    request.authFailure === 'expired'
      ? 'The access token has expired.'
      : request.authFailure === 'unknown'
        ? 'The access token is not valid.'
        : 'No access token was given.';
  throw new PlatformHttpError(
    401,
    apiErrorBody(
      401,
      'Authorization has been denied for this request.',
      reason,
      'UnauthorizedException',
    ),
  );
}

/** Adds a route under the API base: the server's `route`. */
export type AddRoute = (method: string, path: string, handler: RouteHandler) => void;

/** A family of endpoints under the API base, installed once when the server is made. */
export interface Endpoint {
  install(route: AddRoute): void;
}

/** What the server gives an endpoint family to be made from. */
export interface EndpointHost {
  /** The server's own copy of the seed. */
  readonly seed: DemoSeed;
  /** Issues credentials as a password grant would. */
  issueCredentials(userName: string): CredentialsJson;
  /** The files served under "/cdn/" and the API's "files/". */
  readonly downloads: DownloadsEndpoint;
  /** The real-time server's rooms, for handlers whose changes the apps hear at once. */
  readonly sockets: SocketRooms;
  /** How far the seed's dates move: to the server's day. */
  readonly days: SeedDays;
}
