/**
 * Sign-in material of the demo users for the outside sign-ins: the SAML tokens a district's
 * identity provider would post back, the Clever codes, and the Google accounts with their
 * tokens. Each names a demo user of `demo_seed.ts`.
 */

export interface DemoGoogleAccount {
  userName: string;
  googleUserId: string;
  idToken: string;
  accessToken: string;
}

export interface AccountSeed {
  /** SAML sign-in tokens by their text. */
  samlTokens: Record<string, string>;
  /** Clever authorization codes by their text, each with the redirect URL it was issued for. */
  cleverCodes: Record<string, { userName: string; redirectUrl: string }>;
  googleAccounts: DemoGoogleAccount[];
}

export const DEMO_SAML_JWT = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJwYXJlbnRAZGVtby50ZXN0In0.';
export const DEMO_CLEVER_CODE = 'clever-code-parent-1';
export const DEMO_CLEVER_REDIRECT_URL = 'https://demo.test/applogin/cleverlogin';
export const DEMO_GOOGLE_ACCOUNT: DemoGoogleAccount = {
  userName: 'staff@demo.test',
  googleUserId: '104857600000000000001',
  idToken: 'google-id-token-staff',
  accessToken: 'google-access-token-staff',
};

export function createAccountSeed(): AccountSeed {
  return {
    samlTokens: { [DEMO_SAML_JWT]: 'parent@demo.test' },
    cleverCodes: {
      [DEMO_CLEVER_CODE]: { userName: 'parent@demo.test', redirectUrl: DEMO_CLEVER_REDIRECT_URL },
    },
    googleAccounts: [{ ...DEMO_GOOGLE_ACCOUNT }],
  };
}
