import type { DeviceFacts } from '../../../platform/device/device_facts';
import type { HttpTransport, TransportResponse } from '../../../platform/http/http_transport';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { stringifyJson } from '../../../common/utils/json/strict_json';
import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { type AppEnvironment, AppPlatform } from '../../environment/app_environment';
import { ApiException } from '../../common/exceptions/api_exception';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { UnauthorizedException } from '../../common/exceptions/unauthorized_exception';
import { ApiHttpError } from '../../common/models/api_http_error';
import { HttpExtensions } from '../../utils/http_extensions';
import { responseText } from '../../utils/response_text';
import type { ConnectivityService } from '../connectivity_service';
import type { ApiResponse } from './api_response';
import { JsonConverter } from './json_converter';

/** The first part of every request's "User-Agent". */
export const HTTP_CLIENT_NAME = 'OlvDistrictApp';

/** Redirects followed per request. */
export const MAX_REDIRECTS = 5;

export type QueryValue = string | number | boolean | null | readonly (string | number)[];

export interface RequestOptions<T> {
  /** Added to the path's own query; a null value is left out, a list goes as "[a, b]". */
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** A plain object or a list, sent as JSON. */
  readonly body?: unknown;
  /** Time limit for the answer's headers; the client's default when absent. */
  readonly timeoutMs?: number;
  /** Turns the parsed JSON (or, for other answers, the raw text) into the value. */
  readonly decoder?: (json: unknown) => T;
  /** Extra headers; they win over the client's own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The caller's cancel: an aborted request stops and fails with the signal's reason. */
  readonly signal?: AbortSignal;
}

/** A request ready to send: its body encoded once, so a resend replays the same bytes. */
export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  /** Changed in place by `send` (default headers) and by the 401 handler (new token). */
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | undefined;
}

/** Answers whether a request that got 401 should be sent once more. */
export type UnauthorizedRequestHandler = (request: PreparedRequest) => Promise<boolean>;

/**
 * What every client needs: without the connectivity service a request would go out with no
 * network instead of failing at once, and without the environment and the device facts the
 * user agent would stay bare, so none of them is optional.
 */
export interface HttpClientDeps {
  readonly environment: AppEnvironment;
  readonly connectivity: ConnectivityService;
  readonly transport: HttpTransport;
  /** The device facts the user agent is completed from. */
  readonly device: DeviceFacts;
}

const utf8 = new TextEncoder();

/**
 * The common ground of the app's JSON clients: URIs under a base URL, JSON bodies, the
 * network check, "Accept" and "User-Agent" with the subclass's extra headers, a time limit,
 * typed errors for answers outside 200 to 299 and decoding into an `ApiResponse`.
 */
export abstract class HttpClientBase {
  userAgent = HTTP_CLIENT_NAME;
  readonly baseUrl: string;
  protected defaultTimeoutMs: number;
  protected readonly transport: HttpTransport;
  protected readonly environment: AppEnvironment;
  protected readonly connectivity: ConnectivityService;
  private readonly device: DeviceFacts;

  protected constructor(baseUrl: string, timeoutMs: number, deps: HttpClientDeps) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.defaultTimeoutMs = timeoutMs;
    this.transport = deps.transport;
    this.environment = deps.environment;
    this.connectivity = deps.connectivity;
    this.device = deps.device;
  }

  get acceptContentType(): string {
    return 'application/json';
  }

  /** The default time limit in milliseconds. */
  getTimeout(): number {
    return this.defaultTimeoutMs;
  }

  /** What answers a 401; none sends each request once. */
  protected get unauthorizedRequestHandler(): UnauthorizedRequestHandler | null {
    return null;
  }

  /** The subclass's headers for a URL. */
  protected addExtraHeaders(url: string, headers: Record<string, string>): void {
    void url;
    void headers;
  }

  async onInit(): Promise<void> {
    await this.initUserAgent();
  }

  get<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.call('GET', path, options);
  }

  post<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.call('POST', path, options);
  }

  /** Always waits the default time limit. */
  put<T = unknown>(
    path: string,
    options: Omit<RequestOptions<T>, 'timeoutMs'> = {},
  ): Promise<ApiResponse<T>> {
    return this.call('PUT', path, { ...options, timeoutMs: undefined });
  }

  /** Sends no body and always waits the default time limit. */
  delete<T = unknown>(
    path: string,
    options: Omit<RequestOptions<T>, 'body' | 'timeoutMs'> = {},
  ): Promise<ApiResponse<T>> {
    return this.call('DELETE', path, { ...options, body: undefined, timeoutMs: undefined });
  }

  /** A path under the base URL; "./", "http://" and "https://" paths are used unchanged. */
  prependApiUrl(path: string): string {
    const text = /^(\.\/|https?:\/\/)/i.test(path) ? path : this.baseUrl + path;
    try {
      return new URL(text).toString();
    } catch {
      return text;
    }
  }

  /** Fills `headers` with "Accept", "User-Agent" and the subclass's headers for `url`. */
  addDefaultHeaders(
    url: string,
    headers: Record<string, string>,
    options: { addAcceptHeader?: boolean } = {},
  ): void {
    if (options.addAcceptHeader ?? true) headers['Accept'] = this.acceptContentType;
    headers['User-Agent'] = this.userAgent;
    this.addExtraHeaders(url, headers);
  }

  /** The request's own headers stay over the defaults. */
  addDefaultHeadersToRequest(request: PreparedRequest): void {
    const defaults: Record<string, string> = {};
    this.addDefaultHeaders(request.url, defaults);
    const own = { ...request.headers };
    for (const name of Object.keys(request.headers)) delete request.headers[name];
    Object.assign(request.headers, mergeHeaders(defaults, own));
  }

  /**
   * Sends a prepared request: the network check, the default headers, one attempt and, when
   * the subclass handles 401 and says so, one more with the headers as the handler left them.
   * Resolves with the answer of a status from 200 to 299; fails with the typed error.
   */
  async send(
    request: PreparedRequest,
    timeoutMs?: number,
    signal?: AbortSignal,
  ): Promise<TransportResponse> {
    await this.connectivity.throwIfNoNetwork();
    this.addDefaultHeadersToRequest(request);
    const handler = this.unauthorizedRequestHandler;
    try {
      return await this.sendInternal(request, timeoutMs, signal);
    } catch (error) {
      if (!(error instanceof UnauthorizedException) || !handler) throw error;
      if (!(await handler(request))) throw error;
    }
    return this.sendInternal(request, timeoutMs, signal);
  }

  /**
   * Completes for 200 to 299; otherwise fails with the error the answer makes. A 304 fails
   * too (callers that sent a revision read it as "not modified") but is not logged.
   */
  checkResponseSuccess(request: PreparedRequest, response: TransportResponse): void {
    if (response.status >= 200 && response.status < 300) return;
    const error = this.createExceptionFromUnsuccessfulResponse(request, response);
    if (response.status !== 304)
      Logger.d(`Got unsuccessful response for ${urlForLog(request.url)}`, error);
    throw error;
  }

  close(): void {}

  onClose(): void {
    this.close();
  }

  private async call<T>(
    method: string,
    path: string,
    options: RequestOptions<T>,
  ): Promise<ApiResponse<T>> {
    const url = this.createUri(path, options.query);
    const body = encodeBody(options.body);
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    const request: PreparedRequest = {
      method,
      url,
      headers: mergeHeaders(headers, options.headers ?? {}),
      body,
    };
    const response = await this.send(request, options.timeoutMs, options.signal);
    const text = responseText(response);
    return {
      statusCode: response.status,
      body: text,
      value: JsonConverter.decode(text, HttpExtensions.mediaType(response), options.decoder),
    };
  }

  private createUri(path: string, query: RequestOptions<unknown>['query']): string {
    const base = this.prependApiUrl(path);
    const given = Object.entries(query ?? {}).filter(
      (entry): entry is [string, Exclude<QueryValue, null>] => entry[1] !== null,
    );
    if (query === undefined || Object.keys(query).length === 0) return base;
    const hashAt = base.indexOf('#');
    const withoutHash = hashAt < 0 ? base : base.slice(0, hashAt);
    const queryAt = withoutHash.indexOf('?');
    const head = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
    const params = new Map<string, string>(
      queryAt < 0 ? [] : new URLSearchParams(withoutHash.slice(queryAt + 1)),
    );
    for (const [name, value] of given) params.set(name, queryText(value));
    const search = new URLSearchParams([...params]).toString();
    return search ? `${head}?${search}` : head;
  }

  private async sendInternal(
    request: PreparedRequest,
    timeoutMs: number | undefined,
    signal: AbortSignal | undefined,
  ): Promise<TransportResponse> {
    const response = await this.transport.send({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
      timeoutMs: timeoutMs ?? this.getTimeout(),
      ...(signal ? { signal } : {}),
      maxRedirects: MAX_REDIRECTS,
      redirectHeaders: (next) => this.headersForRedirect(request, next),
    });
    this.checkResponseSuccess(request, response);
    return response;
  }

  /**
   * A hop on the request's own origin carries its headers; a hop elsewhere carries only
   * what this client would send to that URL, so tokens and secrets stay with their host.
   */
  private headersForRedirect(request: PreparedRequest, next: string): Record<string, string> {
    if (sameOrigin(request.url, next)) return { ...request.headers };
    const headers: Record<string, string> = {};
    this.addDefaultHeaders(next, headers);
    const contentType = request.headers['content-type'];
    if (contentType !== undefined) headers['content-type'] = contentType;
    return headers;
  }

  private createExceptionFromUnsuccessfulResponse(
    request: PreparedRequest,
    response: TransportResponse,
  ): HttpClientException {
    if (response.status === 401) return new UnauthorizedException(request.url);
    if (response.body.length > 0) {
      try {
        const json = JSON.parse(responseText(response)) as unknown;
        const error = ApiHttpError.fromJson(JsonObjectReader.of(json));
        return ApiException.fromError(response, request.url, error);
      } catch {
        // Not the server's error body: the status and reason phrase say what happened.
      }
    }
    return HttpClientException.fromResponse(response, request.url);
  }

  private async initUserAgent(): Promise<void> {
    const environment = this.environment;
    let agent = `${HTTP_CLIENT_NAME} [${environment.bundleId}]`;
    agent += await this.platformPart(environment.platform);
    // Header values carry ASCII only.
    this.userAgent = Array.from(agent, (char) => {
      const code = char.codePointAt(0) ?? 0;
      return code >= 1 && code <= 127 ? char : '_';
    }).join('');
  }

  private async platformPart(platform: AppPlatform): Promise<string> {
    if (platform === AppPlatform.web) {
      const browser = this.transport.platformUserAgent?.() ?? null;
      return browser === null ? ' (unknown platform)' : ` (${browser})`;
    }
    const hardware = await this.device?.hardwareFacts();
    if (!hardware) return ' (unknown platform)';
    if (platform === AppPlatform.android) {
      return (
        ` (Android ${hardware.osRelease} SDK ${hardware.sdkLevel ?? ''}; ` +
        `${hardware.manufacturer} ${hardware.model})`
      );
    }
    // The device's own name is the owner's ("Anna's iPhone") and stays out of requests.
    return ` (${hardware.osName} ${hardware.osRelease}; ${hardware.model})`;
  }
}

/**
 * The body as JSON bytes; nothing for no body; anything but a plain object or list is refused.
 * Ids past 2^53 that the strict readers kept as bigints are written as their exact digits.
 */
function encodeBody(body: unknown): Uint8Array | undefined {
  if (body === undefined || body === null) return undefined;
  if (Array.isArray(body) || isPlainObject(body)) return utf8.encode(stringifyJson(body));
  throw new TypeError(`Invalid request body ${typeName(body)} - "${String(body)}".`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
  }
  const type = typeof value;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

function queryText(value: Exclude<QueryValue, null>): string {
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  return String(value);
}

/** `extra` over `base`, a name in any case replacing the same name. */
function mergeHeaders(
  base: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  const names = Object.keys(extra);
  if (names.length === 0) return merged;
  const byLowerName = new Map(Object.keys(merged).map((name) => [name.toLowerCase(), name]));
  for (const name of names) {
    const existing = byLowerName.get(name.toLowerCase());
    if (existing !== undefined) delete merged[existing];
    merged[name] = extra[name]!;
  }
  return merged;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
