import type { DeviceFacts } from '../../../platform/device/device_facts';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { AppEnvironment } from '../../environment/app_environment';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { LocaleUtils } from '../../utils/locale_utils';
import { AuthService } from '../auth/auth_service';
import { ConnectivityService } from '../connectivity_service';
import {
  HttpClientBase,
  type PreparedRequest,
  type UnauthorizedRequestHandler,
} from './http_client_base';

/** The district and organization the requests are about, when known. */
export interface ScopeHeaders {
  readonly districtId: number | null;
  readonly orgId: number | null;
}

export type ScopeHeadersProvider = () => ScopeHeaders;

const DEFAULT_TIMEOUT_SECONDS = 5;
const OTHER_LANGUAGE_TIMEOUT_SECONDS = 15;

/**
 * The one client of the platform's REST API. Requests under the API base carry the app's
 * default headers, computed at each send; a 401 asks the auth service for one shared
 * refresh and sends once more with the new token, or signs the user out when the server
 * refuses the refresh.
 */
export class OlvHttpClient extends HttpClientBase {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  private readonly apiBase: string;
  private scopeHeaders: ScopeHeadersProvider = () => ({ districtId: null, orgId: null });
  private readonly onUnauthorized: UnauthorizedRequestHandler = (request) =>
    this.onUnauthorizedRequest(request);

  /**
   * `deviceId` gives the push registration's device id ("X-DeviceId"), or null while none
   * is known.
   */
  constructor(
    locator: ServiceLocator,
    transport: HttpTransport,
    device: DeviceFacts,
    private readonly deviceId: () => string | null,
  ) {
    const appEnvironment = locator.find(AppEnvironment);
    super(appEnvironment.baseUrl, DEFAULT_TIMEOUT_SECONDS * 1000, {
      environment: appEnvironment,
      connectivity: locator.find(ConnectivityService),
      transport,
      device,
    });
    this.appEnvironment = appEnvironment;
    this.authService = locator.find(AuthService);
    this.apiBase = this.prependApiUrl('');
  }

  override async onInit(): Promise<void> {
    const userAgent = super.onInit();
    if (this.languageCode() !== 'en') this.setTimeout(OTHER_LANGUAGE_TIMEOUT_SECONDS);
    await userAgent;
  }

  /** Sets the default time limit in whole seconds; 5 when none is given. */
  setTimeout(seconds?: number): void {
    const value = seconds ?? DEFAULT_TIMEOUT_SECONDS;
    this.defaultTimeoutMs = value * 1000;
    Logger.i(`Set default timeout to: ${value}`);
  }

  /**
   * The current scope says which district and organization are current; until it does,
   * requests go without "X-DistrictId" and "X-OrgId".
   */
  setScopeHeaders(provider: ScopeHeadersProvider): void {
    this.scopeHeaders = provider;
  }

  /** The default headers for the present state, in a new map. */
  getDefaultHeaders(): Record<string, string> {
    const environment = this.appEnvironment;
    const headers: Record<string, string> = {};
    environment.addTenantHeader(headers);
    headers['X-GTran'] = this.languageCode();
    headers['X-BundleId'] = environment.bundleId;
    headers['X-AppVersion'] = environment.version;
    headers['X-ClientId'] = environment.flavor.apiClientId;
    headers['X-ClientSecret'] = environment.flavor.apiClientSecret;
    headers['X-DeviceType'] = String(environment.deviceType);
    const deviceId = this.deviceId();
    if (deviceId) headers['X-DeviceId'] = deviceId;
    const scope = this.scopeHeaders();
    if (scope.districtId !== null) headers['X-DistrictId'] = String(scope.districtId);
    if (scope.orgId !== null) headers['X-OrgId'] = String(scope.orgId);
    this.authService.addAuthHeader(headers);
    return headers;
  }

  protected override addExtraHeaders(url: string, headers: Record<string, string>): void {
    if (url.startsWith(this.apiBase)) Object.assign(headers, this.getDefaultHeaders());
  }

  protected override get unauthorizedRequestHandler(): UnauthorizedRequestHandler {
    return this.onUnauthorized;
  }

  private languageCode(): string {
    return LocaleUtils.canonicalLanguageCode(this.appEnvironment.locale.languageCode);
  }

  private async onUnauthorizedRequest(request: PreparedRequest): Promise<boolean> {
    // Another host's 401 says nothing of our tokens, and must never be sent one.
    if (!request.url.startsWith(this.apiBase)) return false;
    Logger.v(`Request to ${urlForLog(request.url)} failed with UnauthorizedException. Retrying...`);
    // The sign-out's own requests may get 401 too; they must not start it again.
    if (this.authService.isEndingSession) return false;

    const sentWith = request.headers['Authorization'];
    const current = this.authService.credentials?.accessToken ?? null;
    if (current !== null && sentWith !== bearer(current)) {
      // Another request refreshed the token after this one left: use the new one.
      request.headers['Authorization'] = bearer(current);
      return true;
    }
    // Signed out after this request left: nothing to refresh and nobody to sign out.
    if (sentWith !== undefined && current === null) return false;

    const outcome = await this.authService.refreshForRequest();
    switch (outcome.kind) {
      case 'refreshed': {
        const token = outcome.credentials.accessToken;
        if (token === null) return false;
        request.headers['Authorization'] = bearer(token);
        return true;
      }
      case 'failed':
        // No network, a time-out or a server fault: the user stays signed in.
        throw outcome.error;
      case 'superseded':
        return false;
      case 'refused':
      case 'noCredentials':
        Logger.v(
          'Unable to refresh credentials. The refresh token expired or the user may have been ' +
            'deleted or the password has been changed.',
        );
        await this.authService.reportSignInRefused();
        return false;
    }
  }
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}
