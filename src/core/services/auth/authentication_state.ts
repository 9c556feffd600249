/*
 * Holds the values that say who is signed in: a set of tokens that goes to and from stored JSON,
 * and a two-sided state that carries the tokens on its signed-in side. The fields are readonly, so
 * a refresh makes a new object, and sameness is judged by content rather than by reference.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The signed-in user's tokens as the token endpoint issues them. */
export class Credentials {
  constructor(
    readonly accessToken: string | null = null,
    readonly refreshToken: string | null = null,
    readonly userName: string | null = null,
    readonly expiresAt: DateTime | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): Credentials {
    return new Credentials(
      json.textOrNull('access_token'),
      json.textOrNull('refresh_token'),
      json.textOrNull('userName'),
      json.dateTimeOrNull('expires_at'),
    );
  }

  /**
   * Writes the four keys that fromJson reads; renaming one on a single side would lose that value
   * on the next restore.
   */
  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      userName: this.userName,
      expires_at: this.expiresAt?.toIso8601String() ?? null,
    };
  }

  /** True without an expiry: such tokens are refreshed rather than trusted. */
  hasExpired(now: DateTime = DateTime.now()): boolean {
    return this.expiresAt === null || this.expiresAt.isBefore(now);
  }

  equals(other: Credentials): boolean {
    // The expiries are compared as moments, because two parses of the same text give two DateTime
    // objects.
    return (
      this.accessToken === other.accessToken &&
      this.refreshToken === other.refreshToken &&
      this.userName === other.userName &&
      (this.expiresAt === null
        ? other.expiresAt === null
        : other.expiresAt !== null && this.expiresAt.isAtSameMomentAs(other.expiresAt))
    );
  }
}

/** Whether someone is signed in; two states of the same kind and credentials are equal. */
export type AuthenticationState =
  | { readonly kind: 'authenticated'; readonly credentials: Credentials }
  | { readonly kind: 'notAuthenticated' };

export const NOT_AUTHENTICATED: AuthenticationState = Object.freeze({ kind: 'notAuthenticated' });

export function authenticated(credentials: Credentials): AuthenticationState {
  return { kind: 'authenticated', credentials };
}

export function sameAuthenticationState(a: AuthenticationState, b: AuthenticationState): boolean {
  // Settles the signed-out cases first, which also narrows both sides to the kind that has
  // credentials to compare.
  if (a.kind === 'notAuthenticated' || b.kind === 'notAuthenticated') return a.kind === b.kind;
  return a.credentials.equals(b.credentials);
}
