/** The signed-in user's tokens as the token endpoint issues them. */
export interface Credentials {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly userName: string;
  readonly expires_at: string;
}

export type AuthenticationState =
  | { readonly kind: 'authenticated'; readonly credentials: Credentials }
  | { readonly kind: 'notAuthenticated' };

export const NOT_AUTHENTICATED: AuthenticationState = { kind: 'notAuthenticated' };
