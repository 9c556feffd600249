/**
 * The account endpoints: the outside sign-ins (SAML, Clever, Google), the district access
 * check, device registration, logout, password change and reset, and account deletion. What
 * the app sent is kept for the tests to read.
 */
import { type AccountSeed, createAccountSeed } from './account_seed';
import type { DemoSeed, DemoUser } from './demo_seed';
import {
  apiErrorBody,
  type CredentialsJson,
  PlatformHttpError,
  type PlatformRequest,
  type RouteHandler,
  type RouteResult,
  requireUser,
} from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export interface RegisteredDevice {
  userName: string;
  deviceId: string | null;
  deviceType: number | null;
  orgId: number | null;
  siteId: number | null;
}

export interface LogoutRecord {
  /** The user of the request's token; null when it came without a valid one. */
  userName: string | null;
  districtId: number | null;
  deviceId: string | null;
}

/**
 * The handlers share this instance's records and the `DemoSeed` passed in. Deleting an account
 * changes that seed, so later sign-ins see the result.
 */
export class AccountEndpoints {
  readonly seed: AccountSeed = createAccountSeed();
  /** Users the access check turns down, by user name. */
  readonly deniedUserNames = new Set<string>();
  readonly registeredDevices: RegisteredDevice[] = [];
  readonly logouts: LogoutRecord[] = [];
  readonly resetPasswordEmails: { orgId: string | null; email: string | null }[] = [];

  constructor(
    private readonly demo: DemoSeed,
    private readonly issue: (userName: string) => CredentialsJson,
  ) {}

  /** Forgets what the app sent and whom the access check denies. */
  reset(): void {
    // Lists are emptied in place, so a reference a test already holds stays valid. Changes to the
    // demo users are not undone here.
    this.deniedUserNames.clear();
    this.registeredDevices.length = 0;
    this.logouts.length = 0;
    this.resetPasswordEmails.length = 0;
  }

  /**
   * Only hands the handlers to `route`, so it can be called again with another function, as
   * `holdAnswers` does to wrap one of them; the state stays shared.
   */
  install(route: Route): void {
    route('POST', 'account/saml-login', (request) => {
      const body = signInBody(request);
      const userName = this.seed.samlTokens[text(body, 'jwt') ?? ''];
      return this.signedIn(userName, 'The sign-in token is not valid.');
    });
    route('POST', 'account/clever-login', (request) => {
      const body = signInBody(request);
      const code = this.seed.cleverCodes[text(body, 'cleverCode') ?? ''];
      // A code counts only together with the redirect URL stored for it. A known code sent with
      // another URL gets the same refusal as an unknown one.
      const valid = code !== undefined && code.redirectUrl === text(body, 'redirectUrl');
      return this.signedIn(valid ? code.userName : undefined, 'The Clever code is not valid.');
    });
    route('POST', 'account/google-login', (request) => {
      const body = signInBody(request);
      // All four values must belong to the same account; one that differs is enough for a refusal.
      const account = this.seed.googleAccounts.find(
        (candidate) =>
          candidate.googleUserId === text(body, 'googleUserId') &&
          candidate.idToken === text(body, 'googleIdToken') &&
          candidate.accessToken === text(body, 'googleAccessToken') &&
          candidate.userName === text(body, 'email'),
      );
      return this.signedIn(account?.userName, 'The Google account is not known.');
    });
    route('GET', 'account/check-access', (request) => {
      const user = requireUser(request);
      const districtId = Number(request.query['districtId']);
      // A missing parameter becomes NaN through `Number`, so it is answered with 400 just like
      // `abc` or `1.5`.
      if (!Number.isInteger(districtId)) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The districtId is required.'));
      }
      // A denied user gets an ordinary answer with `hasAccess` false, not an error.
      return {
        body: { districtId, hasAccess: !this.deniedUserNames.has(user.userName) },
      };
    });
    route('POST', 'account/register-device', (request) => {
      const user = requireUser(request);
      const body = record(request.json());
      // The name in the body wins over the token's user. Fields that are missing or of the wrong
      // type are kept as null, so a test can see what the app left out.
      this.registeredDevices.push({
        userName: text(body, 'userName') ?? user.userName,
        deviceId: text(body, 'deviceId'),
        deviceType: int(body, 'deviceType'),
        orgId: int(body, 'orgId'),
        siteId: int(body, 'siteId'),
      });
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/logout', (request) => {
      const body = record(request.json());
      // No user is required here: a logout without a valid token is still recorded, with a null
      // name.
      this.logouts.push({
        userName: request.user?.userName ?? null,
        districtId: int(body, 'districtId'),
        deviceId: text(body, 'deviceId'),
      });
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/change-password', (request) => {
      const user = requireUser(request);
      const body = record(request.json());
      // A wrong current password is reported through `success: false` in the body, not through an
      // error status.
      if (text(body, 'oldPassword') !== user.password) {
        return { body: { success: false, messages: ['The current password is not correct.'] } };
      }
      user.password = text(body, 'password') ?? '';
      return { body: { success: true, messages: [] } };
    });
    route('POST', 'account/send-reset-password-email', (request) => {
      // Both values come from the query, not from a body, and no signed-in user is needed.
      this.resetPasswordEmails.push({
        orgId: request.query['orgId'] ?? null,
        email: request.query['email'] ?? null,
      });
      return {};
    });
    route('DELETE', 'account/delete', (request) => {
      const user = requireUser(request);
      // Puts a new array in place of the old one, so code must read `demo.users` afresh, as
      // `signedIn` does, to notice that the user is gone.
      this.demo.users = this.demo.users.filter((other) => other.id !== user.id);
      return { body: { success: true, messages: [] } };
    });
  }

  /**
   * The common end of the three outside sign-ins. An undefined name (no match) and a name no
   * longer among the demo users both give the refusal with a null result; otherwise credentials
   * are issued.
   */
  private signedIn(userName: string | undefined, refusal: string): RouteResult {
    const user: DemoUser | undefined =
      userName === undefined ? undefined : this.demo.users.find((u) => u.userName === userName);
    if (!user) return { body: { success: false, messages: [refusal], result: null } };
    return { body: { success: true, messages: [], result: this.issue(user.userName) } };
  }
}

/** A sign-in body names the organization and the district it signs in to. */
function signInBody(request: PlatformRequest): Record<string, unknown> {
  const body = record(request.json());
  // Only a missing or non-integer id fails: 0 passes, while the string "5" is refused, since `int`
  // does not convert.
  if (int(body, 'orgId') === null || int(body, 'siteId') === null) {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The orgId and siteId are required.'));
  }
  return body;
}

function record(value: unknown): Record<string, unknown> {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out separately.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  throw new PlatformHttpError(400, apiErrorBody(400, 'A JSON object body is required.'));
}

function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

function int(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  // Never converts or rounds: 3 stays 3, while 3.5 and "3" both give null.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
