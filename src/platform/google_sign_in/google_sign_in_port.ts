/** The tokens Google issued for an account; the server checks them itself. */
export interface GoogleAuthTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** A Google account the user picked on the device. */
export interface GoogleAccount {
  readonly displayName: string | null;
  readonly email: string;
  /** Google's id of the account. */
  readonly id: string;
  /** Asks Google for the account's current tokens. */
  authentication(): Promise<GoogleAuthTokens>;
}

/** Raised where the build carries no Google sign-in. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available in this build');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** The platform's Google sign-in. */
export interface GoogleSignInPort {
  /** False where this build has no Google sign-in; `signIn` then fails. */
  readonly isAvailable: boolean;
  /** Lets the user pick an account; none when the user turned the picker down. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the picked account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/**
 * The browser build: Google's sign-in module has no browser part, so every sign-in fails
 * with a clear error instead of doing nothing.
 */
export class UnavailableGoogleSignInPort implements GoogleSignInPort {
  readonly isAvailable = false;

  async signIn(): Promise<GoogleAccount | null> {
    throw new GoogleSignInUnavailableError();
  }

  async signOut(): Promise<void> {}
}

/** A Google sign-in in memory (tests): the account a test gives is picked, or none. */
export class MemoryGoogleSignInPort implements GoogleSignInPort {
  readonly isAvailable = true;
  signedOut = 0;

  constructor(public account: GoogleAccount | null = null) {}

  async signIn(): Promise<GoogleAccount | null> {
    return this.account;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}

/** An account whose tokens are fixed (tests). */
export function fixedGoogleAccount(
  account: Omit<GoogleAccount, 'authentication'>,
  tokens: GoogleAuthTokens | Error,
): GoogleAccount {
  return {
    ...account,
    authentication: async () => {
      if (tokens instanceof Error) throw tokens;
      return tokens;
    },
  };
}
