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
  /**
   * Lets the user pick an account, asking for the "email" scope only; none when the user
   * turned the picker down. An account still signed in may be taken without the picker.
   */
  signIn(): Promise<GoogleAccount | null>;
  /** Whether an account of an earlier sign-in is still signed in on the device. */
  isSignedIn(): Promise<boolean>;
  /** Disconnects the signed-in account from the app (revokes its grant), so the next sign-in asks again. */
  disconnect(): Promise<void>;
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

  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async disconnect(): Promise<void> {}
}

/**
 * A Google sign-in in memory (tests): the picker picks the account a test gives, or none.
 * As on the device, an account that is still signed in is taken again without the picker
 * until it is disconnected.
 */
export class MemoryGoogleSignInPort implements GoogleSignInPort {
  readonly isAvailable = true;
  /** The accounts disconnected so far, oldest first. */
  readonly disconnected: GoogleAccount[] = [];

  constructor(
    /** What the picker answers. */
    public account: GoogleAccount | null = null,
    /** The account an earlier sign-in left signed in. */
    public signedIn: GoogleAccount | null = null,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.signedIn ??= this.account;
    return this.signedIn;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn !== null;
  }

  async disconnect(): Promise<void> {
    if (this.signedIn !== null) this.disconnected.push(this.signedIn);
    this.signedIn = null;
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
