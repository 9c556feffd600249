import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { NativeGoogleSignInPort } from './native_google_sign_in_port';

// Google's client lives in the device's Play services; here it is a stand-in that keeps
// one signed-in account, as the client does between sign-ins.
jest.mock('@react-native-google-signin/google-signin', () => {
  let signedIn = true;
  return {
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      hasPreviousSignIn: jest.fn(() => signedIn),
      revokeAccess: jest.fn(async () => {
        signedIn = false;
        return null;
      }),
      signOut: jest.fn(async () => null),
      signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
      getTokens: jest.fn(),
    },
  };
});

const client = jest.mocked(GoogleSignin);

describe('NativeGoogleSignInPort', () => {
  it('asks for the e-mail scope only and disconnects a signed-in account', async () => {
    const port = new NativeGoogleSignInPort('web-client-1');

    expect(await port.isSignedIn()).toBe(true);
    await port.disconnect();
    expect(await port.isSignedIn()).toBe(false);
    expect(await port.signIn()).toBeNull();

    expect(client.configure.mock.calls).toEqual([
      [
        {
          webClientId: 'web-client-1',
          scopes: ['email'],
          offlineAccess: false,
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
    // Signing out alone would keep the app's grant to the account.
    expect(client.revokeAccess).toHaveBeenCalledTimes(1);
    expect(client.signOut).not.toHaveBeenCalled();
  });
});
