import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { GoogleAccount } from '../../../platform/google_sign_in/google_sign_in_port';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { NoAccessException } from '../../common/exceptions/no_access_exception';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { DistrictService } from '../district/district_service';
import { CurrentScope } from '../district/current_scope';
import { ResourceSet } from '../../models/district/resource_set';
import { OlvHttpClient } from '../http/olv_http_client';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { AuthService } from './auth_service';
import type { Credentials } from './authentication_state';
import { DistrictAccessResult } from './district_access_result';
import { LoginNeighbours, type LoginNeighbourSteps } from './login_neighbours';
import { LoginOperationResult } from './login_operation_result';

/**
 * The order in which a sign-out drops the user's data. The student ID card's link is
 * removed from the server early, while the district is still known; the socket goes last.
 * Steps of services not named here follow in the order they were added.
 */
const SIGN_OUT_ORDER: readonly string[] = [
  UserDataStep.organizationBoxes,
  UserDataStep.studentIdLink,
  UserDataStep.conversations,
  UserDataStep.portfolio,
  UserDataStep.assignmentCalendar,
  UserDataStep.syncedCalendar,
  UserDataStep.classroomEvents,
  UserDataStep.newsPublishing,
  UserDataStep.studentIdCards,
  UserDataStep.socket,
];

/** The outside service's authorization page for a Clever sign-in; fixed for the build. */
export const CLEVER_AUTHORIZE_URL = 'https://clever.com/oauth/authorize';

export const LoginPaths = {
  saml: 'account/saml-login',
  clever: 'account/clever-login',
  google: 'account/google-login',
  checkAccess: 'account/check-access',
  registerDevice: 'account/register-device',
  logout: 'account/logout',
  changePassword: 'account/change-password',
  resetPasswordEmail: 'account/send-reset-password-email',
  deleteAccount: 'account/delete',
} as const;

const readOperationResult = (json: unknown) => OperationResult.fromJson(JsonObjectReader.of(json));

/** Query components as forms encode them: UTF-8 percent-encoding with "+" for a space. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Signs users in and out. Every sign-in method ends in one post-login sequence; the sign-out
 * tells the server, then drops everything on the device that belongs to the user.
 */
export class LoginService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly currentScope: CurrentScope;
  protected readonly userData: UserDataRegistry;
  protected readonly neighbours: LoginNeighbourSteps;

  constructor(
    locator: ServiceLocator,
    private readonly cleverAuthorizeUrl: string = CLEVER_AUTHORIZE_URL,
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.currentScope = locator.find(CurrentScope);
    this.userData = locator.find(UserDataRegistry);
    this.neighbours = locator.find(LoginNeighbours).steps;
    // The API client reports a refused sign-in to the auth service; the sign-out is ours.
    this.authService.onSignInRefused(() => this.signOutInvalidUser());
  }

  /** True while a sign-out runs; its own requests must not start another. */
  get isSigningOut(): boolean {
    return this.authService.isEndingSession;
  }

  // --- sign-in -------------------------------------------------------------------------------

  async loginWithPassword(userName: string, password: string): Promise<void> {
    Logger.i(`Login with ${userName}...`);
    const credentials = await this.authService.requestCredentialsWithPassword(userName, password);
    await this.login(credentials);
  }

  async loginWithSaml(jwt: string): Promise<void> {
    Logger.i('Login with SAML JWT token');
    const body = { ...this.signInBody(), jwt };
    await this.login(await this.postSignIn(LoginPaths.saml, body));
  }

  async loginWithClever(cleverCode: string): Promise<void> {
    Logger.i('Login with Clever code');
    const body = { ...this.signInBody(), cleverCode, redirectUrl: this.getCleverRedirectUrl() };
    await this.login(await this.postSignIn(LoginPaths.clever, body));
  }

  async loginWithGoogle(account: GoogleAccount): Promise<void> {
    Logger.i(`Login with Google account: ${account.email}`);
    const common = this.signInBody();
    const tokens = await account.authentication();
    const body = {
      ...common,
      name: account.displayName,
      email: account.email,
      googleUserId: account.id,
      googleIdToken: tokens.idToken,
      googleAccessToken: tokens.accessToken,
    };
    await this.login(await this.postSignIn(LoginPaths.google, body));
  }

  /**
   * The post-login sequence, each step after the one before. Where the district checks its
   * users' access, the credentials are kept only once the check has said yes; a refusal, or
   * a check that cannot be made, leaves the user signed out and fails with the reason.
   */
  async login(credentials: Credentials): Promise<void> {
    const settings = this.currentScope.districtContext?.authenticationSettings;
    if (settings?.registrationEnabled !== true) await this.checkDistrictAccess(credentials);
    await this.authService.authenticate(credentials);
    await this.neighbours.removeStudentIdLink();
    if (credentials.userName) await this.registerUserDevice(credentials.userName);
    const organizations = this.currentScope.districtContext?.organizations ?? [];
    await this.neighbours.clearRevisions(organizations.map((organization) => organization.id));
    await this.neighbours.clearCaches(await this.districtService.getSavedOrganizationIds(), [
      ResourceSet.classrooms,
    ]);
    this.districtService.restartDistrict();
  }

  // --- Clever --------------------------------------------------------------------------------

  /** The Clever authorization page for this district; none without its settings. */
  getCleverLoginUrl(): string | null {
    const settings = this.currentScope.districtContext?.authenticationSettings;
    if (!settings) return null;
    return (
      `${this.cleverAuthorizeUrl}?response_type=code` +
      `&redirect_uri=${encodeQueryComponent(this.getCleverRedirectUrl())}` +
      `&client_id=${settings.cleverClientId ?? ''}` +
      `&district_id=${settings.cleverDistrictId ?? ''}`
    );
  }

  getCleverRedirectUrl(): string {
    return this.currentScope.districtContext?.authenticationSettings.cleverRedirectUrl ?? '';
  }

  // --- sign-out ------------------------------------------------------------------------------

  /**
   * Signs out on the server, drops the user's data and shows the login. The server hears of
   * it while the request still carries the user's token; a failure there (no network
   * included) does not keep the user signed in here.
   */
  logout(): Promise<void> {
    return this.authService.endSession(async () => {
      Logger.i('Logout...');
      try {
        await this.olvHttpClient.post(LoginPaths.logout, {
          body: {
            districtId: this.currentScope.districtContext?.id ?? null,
            deviceId: this.neighbours.deviceId(),
          },
        });
      } catch (error) {
        Logger.e('Failed to logout on backend', error, stackOf(error));
      }
      await this.clearUserData();
      this.startGoToLogin();
    });
  }

  /**
   * After the server refused to refresh the user's token: drops the user's data, reloads
   * the district configuration and restarts at the login screen. Joins a sign-out that runs.
   */
  logoutInvalidUser(): Promise<void> {
    return this.authService.endSession(() => this.signOutInvalidUser());
  }

  /**
   * Drops everything bound to the signed-in user. The student ID card is unlinked from the
   * device first, while its request still carries the token the server needs to know whose
   * card it is; then the credentials go, and then every clear step, each awaited.
   */
  async clearUserData(): Promise<void> {
    try {
      await this.neighbours.removeStudentIdLink();
    } catch (error) {
      Logger.e('Unable to unlink the student ID card', error, stackOf(error));
    }
    await this.authService.invalidate();
    await this.userData.clearAll(SIGN_OUT_ORDER);
  }

  /**
   * Restarts the start-up flow so that it shows the login screen, also in a district that
   * skips the login by default.
   */
  async goToLogin(): Promise<void> {
    Logger.d('Navigating to login...');
    await this.districtService.clearSkippedLoginFlag();
    this.districtService.forceLogin = true;
    this.districtService.restartDistrict();
  }

  // --- account -------------------------------------------------------------------------------

  async changePassword(newPassword: string, currentPassword: string): Promise<void> {
    const response = await this.olvHttpClient.post(LoginPaths.changePassword, {
      body: { oldPassword: currentPassword, password: newPassword },
      decoder: readOperationResult,
    });
    if (!response.value?.success) throw new OperationException(response.value);
    this.neighbours.onPasswordChanged();
  }

  async sendResetPasswordEmail(email: string): Promise<void> {
    await this.olvHttpClient.post(LoginPaths.resetPasswordEmail, {
      query: { orgId: this.requireOrganizationId(), email: email.trim() },
    });
  }

  /** Deletes the account on the server; the caller then clears the data and shows the login. */
  async deleteAccount(): Promise<void> {
    const response = await this.olvHttpClient.delete(LoginPaths.deleteAccount, {
      decoder: readOperationResult,
    });
    if (!response.value?.success) throw new OperationException(response.value);
  }

  // --- steps ---------------------------------------------------------------------------------

  /**
   * Asks the server whether the user may use this district, with the new credentials'
   * token on that one request only: nothing is kept before the answer says yes. A 401 here
   * belongs to credentials nobody holds yet, so it starts no refresh and no sign-out.
   */
  private async checkDistrictAccess(credentials: Credentials): Promise<void> {
    const districtId = this.currentScope.districtContext?.id ?? null;
    let access: DistrictAccessResult | null;
    try {
      const response = await this.olvHttpClient.get(LoginPaths.checkAccess, {
        query: { districtId },
        headers: credentials.accessToken
          ? { Authorization: `Bearer ${credentials.accessToken}` }
          : {},
        decoder: (json) => DistrictAccessResult.fromJson(JsonObjectReader.of(json)),
      });
      access = response.value;
    } catch (error) {
      Logger.e('Unable to check the access to the district', error, stackOf(error));
      await this.authService.invalidate();
      throw error;
    }
    if (access?.hasAccess !== true) {
      Logger.w(`No access to district ${districtId ?? 'none'}`);
      await this.authService.invalidate();
      throw new NoAccessException(coreTr('login.access_denied'));
    }
  }

  private async registerUserDevice(userName: string): Promise<void> {
    try {
      const organization = this.currentScope.organizationContext;
      await this.olvHttpClient.post(LoginPaths.registerDevice, {
        body: {
          orgId: organization?.id ?? null,
          siteId: this.currentScope.districtContext?.id ?? null,
          deviceId: this.neighbours.deviceId(),
          deviceType: this.appEnvironment.deviceType,
          userName,
        },
      });
    } catch (error) {
      Logger.e('Unable to register user device', error, stackOf(error));
    }
  }

  /** What every sign-in body starts with; fails before anything is sent without a scope. */
  private signInBody(): Record<string, unknown> {
    const orgId = this.requireOrganizationId();
    const district = this.currentScope.districtContext;
    if (!district) throw new Error('No district context to sign in to');
    return {
      orgId,
      siteId: district.id,
      deviceType: this.appEnvironment.deviceType,
      deviceId: this.neighbours.deviceId(),
    };
  }

  private requireOrganizationId(): number {
    const organization = this.currentScope.organizationContext;
    if (!organization) throw new Error('No current organization');
    return organization.id;
  }

  private async postSignIn(path: string, body: Record<string, unknown>): Promise<Credentials> {
    const response = await this.olvHttpClient.post(path, {
      body,
      decoder: (json) => LoginOperationResult.fromJson(JsonObjectReader.of(json)),
    });
    return this.parseLoginOperationResult(response.value);
  }

  private parseLoginOperationResult(result: LoginOperationResult | null): Credentials {
    if (result === null) throw new Error('Result is empty');
    if (result.success && result.result) return result.result;
    throw new OperationException(result);
  }

  private async signOutInvalidUser(): Promise<void> {
    Logger.i('Logout invalid user...');
    await this.clearUserData();
    await this.districtService.loadDistrictContext();
    this.startGoToLogin();
  }

  /** Started, not awaited; a failure is logged rather than left unhandled. */
  private startGoToLogin(): void {
    this.goToLogin().catch((error: unknown) => Logger.e('Unable to show the login', error));
  }
}
