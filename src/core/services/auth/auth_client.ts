import {
  FetchHttpTransport,
  type HttpTransport,
  type TransportResponse,
} from '../../../platform/http/http_transport';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { AppEnvironment } from '../../environment/app_environment';
import { AuthenticationException } from '../../common/exceptions/authentication_exception';
import { AuthenticationError } from '../../common/models/authentication_error';
import { coreTr } from '../../l10n/core_tr';
import type { ConnectivityService } from '../connectivity_service';
import { responseText } from '../../utils/response_text';
import { Credentials } from './authentication_state';
import { RefusedGrantException } from './refused_grant_exception';

/** The client id of token requests (the API's own client id is a setting). */
export const TOKEN_CLIENT_ID = 'tremavelhub';

/** One stalled token request must not hold every waiting caller for ever. */
export const TOKEN_TIMEOUT_MS = 30_000;

const utf8 = new TextEncoder();
const TOKEN_IN_TEXT = /"(access|refresh)_token"\s*:\s*"/;

/**
 * The client of the token endpoint: the password and refresh-token grants. Each request
 * checks the network, goes out once with only the token headers, and reads the answer as
 * credentials or as the endpoint's error.
 */
export class AuthClient {
  constructor(
    private readonly environment: AppEnvironment,
    private readonly connectivity: ConnectivityService,
    private readonly transport: HttpTransport = new FetchHttpTransport(),
    private readonly timeoutMs: number = TOKEN_TIMEOUT_MS,
  ) {}

  requestWithPassword(userName: string, password: string): Promise<Credentials> {
    return this.requestCredentials({ grantType: 'password', username: userName, password });
  }

  requestWithRefreshToken(refreshToken: string): Promise<Credentials> {
    return this.requestCredentials({ grantType: 'refresh_token', refreshToken });
  }

  private async requestCredentials(body: Readonly<Record<string, string>>): Promise<Credentials> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-ClientId': TOKEN_CLIENT_ID,
      'X-ClientSecret': this.environment.flavor.tokenClientSecret,
    };
    this.environment.addTenantHeader(headers);
    await this.connectivity.throwIfNoNetwork();
    const url = this.environment.authUrl;
    const response = await this.transport.send({
      method: 'POST',
      url,
      headers,
      body: utf8.encode(JSON.stringify(body)),
      timeoutMs: this.timeoutMs,
      // The password and the client secret never follow a redirect to another host.
      redirectHeaders: (next) => (new URL(next).origin === new URL(url).origin ? headers : null),
    });
    const text = responseText(response, { lenient: true });
    const refused = response.status === 400 || response.status === 401;

    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch (error) {
      // A refusal stays a refusal whatever its body; any other answer must be the JSON.
      if (!refused) throw error;
      json = undefined;
    }

    if (response.status >= 200 && response.status < 300) {
      const credentials = readCredentials(json);
      if (credentials?.accessToken) return credentials;
    }

    Logger.e(`Authentication failed: ${describe(response, text)}`);
    const message = errorMessage(response.status, json);
    const shown = TOKEN_IN_TEXT.test(text)
      ? { ...response, body: utf8.encode('<hidden>') }
      : response;
    throw refused
      ? RefusedGrantException.fromAnswer(message, shown)
      : AuthenticationException.fromResponse(message, shown);
  }
}

function readCredentials(json: unknown): Credentials | null {
  try {
    return Credentials.fromJson(JsonObjectReader.of(json));
  } catch {
    return null;
  }
}

function errorMessage(status: number, json: unknown): string {
  const unknown = coreTr('login.unknown_error');
  if (status === 401) return coreTr('login.invalid_username_or_password');
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return unknown;
  try {
    const error = AuthenticationError.fromJson(JsonObjectReader.of(json));
    return error.errorDescription || error.error || unknown;
  } catch {
    return unknown;
  }
}

/** A line for the log; a body that holds a token is left out. */
function describe(response: TransportResponse, text: string): string {
  const body = TOKEN_IN_TEXT.test(text) ? '<hidden>' : text;
  return `Response{ ${response.status} - ${response.statusText || 'null'} - ${body} }`;
}
