import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInPort } from './google_sign_in_port';

/**
 * Google sign-in on the device. The server checks the account's id token, which Google
 * issues for the app's web client id (a build setting), so the picker is set up with it.
 * The app asks for the e-mail address only and for no code that would give the server a
 * refresh token.
 */
export class NativeGoogleSignInPort implements GoogleSignInPort {
  readonly isAvailable = true;
  private configured = false;

  constructor(private readonly webClientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.configure();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const { user } = response.data;
    return {
      displayName: user.name,
      email: user.email,
      id: user.id,
      authentication: async () => {
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken, accessToken: tokens.accessToken };
      },
    };
  }

  async isSignedIn(): Promise<boolean> {
    this.configure();
    return GoogleSignin.hasPreviousSignIn();
  }

  async disconnect(): Promise<void> {
    this.configure();
    await GoogleSignin.revokeAccess();
  }

  private configure(): void {
    if (this.configured) return;
    GoogleSignin.configure({
      webClientId: this.webClientId || undefined,
      scopes: ['email'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    this.configured = true;
  }
}
