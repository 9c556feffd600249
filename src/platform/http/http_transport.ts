export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /**
   * Fail with `TransportTimeoutError` when the answer's status and headers have not arrived
   * within this many milliseconds; no limit when absent. Reading the body has no limit.
   */
  readonly timeoutMs?: number;
  /**
   * The caller's cancel: once aborted, the request stops (also while the body arrives) and
   * fails with the signal's reason.
   */
  readonly signal?: AbortSignal;
  /** Follow redirects ("follow", the default) or hand them back ("manual"). */
  readonly redirect?: 'follow' | 'manual';
  /**
   * With "follow": the headers each further hop carries, by its URL. When given, redirects
   * are followed hop by hop here instead of by the platform, which would repeat every header
   * to whatever host the server names. Browsers hide redirect targets from scripts, so there
   * the browser follows them under its own rules (it drops "Authorization" across origins).
   * null stops at that hop: its redirect answer is the result.
   */
  readonly redirectHeaders?: (url: string) => Readonly<Record<string, string>> | null;
  /** At most this many redirects are followed hop by hop (default 5). */
  readonly maxRedirects?: number;
}

export interface TransportResponse {
  readonly status: number;
  /** The reason phrase ("Not Found"); empty when the server sent none. */
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** The URL that answered, after any redirect followed. */
  readonly url: string;
}

export class TransportTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'TransportTimeoutError';
  }
}

/**
 * The connection could not be made or broke before the whole answer arrived: what every
 * platform's fetch reports in its own way (a TypeError, the device's FetchError), in one type.
 */
export class TransportConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'TransportConnectionError';
  }
}

export class TooManyRedirectsError extends Error {
  constructor(
    readonly url: string,
    readonly maxRedirects: number,
  ) {
    super(`More than ${maxRedirects} redirects from ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

/** Where one request leads, without following it. */
export interface PeekAnswer {
  readonly status: number;
  /** The "Location" header; null when there is none. */
  readonly location: string | null;
}

/** The network under the app's HTTP clients. */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /**
   * Sends one GET that does not follow a redirect and reads none of the body, for the answer's
   * status and "Location". Absent where the platform hides redirects from scripts (browsers).
   */
  readonly peek?: (url: string, headers: Readonly<Record<string, string>>) => Promise<PeekAnswer>;
  /** What the platform's own HTTP stack calls itself (a browser's user agent), if it says. */
  platformUserAgent?(): string | null;
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const DEFAULT_MAX_REDIRECTS = 5;

function isBrowser(): boolean {
  return typeof document !== 'undefined' && typeof navigator !== 'undefined';
}

/** Global fetch with a time limit: the device (expo/fetch), the browser and Node. */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: typeof fetch;
  /** Whether fetch shows a redirect's target ("manual"); browsers give an opaque answer. */
  private readonly seesRedirects: boolean;
  readonly peek?: (url: string, headers: Readonly<Record<string, string>>) => Promise<PeekAnswer>;

  constructor(
    fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    options: { seesRedirects?: boolean } = {},
  ) {
    this.fetchFn = fetchFn;
    this.seesRedirects = options.seesRedirects ?? !isBrowser();
    if (this.seesRedirects) this.peek = (url, headers) => this.peekOnce(url, headers);
  }

  platformUserAgent(): string | null {
    return isBrowser() ? navigator.userAgent : null;
  }

  private async peekOnce(
    url: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<PeekAnswer> {
    const controller = new AbortController();
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        headers,
        redirect: 'manual',
        signal: controller.signal,
      });
      return { status: response.status, location: response.headers.get('location') };
    } catch (error) {
      throw new TransportConnectionError(error);
    } finally {
      // The body is not wanted: the connection stops carrying it.
      controller.abort();
    }
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const caller = request.signal;
    caller?.throwIfAborted();
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort(caller?.reason);
    caller?.addEventListener('abort', onCallerAbort, { once: true });
    try {
      return await this.sendWith(request, controller);
    } finally {
      caller?.removeEventListener('abort', onCallerAbort);
    }
  }

  private async sendWith(
    request: TransportRequest,
    controller: AbortController,
  ): Promise<TransportResponse> {
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    let answered: { response: Response; url: string };
    try {
      answered =
        request.redirectHeaders && this.seesRedirects && request.redirect !== 'manual'
          ? await this.followHops(request, request.redirectHeaders, controller.signal)
          : {
              response: await this.fetchFn(request.url, {
                method: request.method,
                headers: request.headers,
                body: request.body as BodyInit | undefined,
                redirect: request.redirect ?? 'follow',
                signal: controller.signal,
              }),
              url: request.url,
            };
    } catch (error) {
      if (timedOut) throw new TransportTimeoutError(request.timeoutMs ?? 0);
      if (request.signal?.aborted) throw request.signal.reason;
      if (error instanceof TooManyRedirectsError) throw error;
      throw new TransportConnectionError(error);
    } finally {
      clearTimeout(timer);
    }
    const { response } = answered;
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (request.signal?.aborted) throw request.signal.reason;
      throw new TransportConnectionError(error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      statusText: response.statusText,
      headers,
      body,
      url: response.url || answered.url,
    };
  }

  /** Follows redirects one hop at a time, as fetch would, but with each hop's own headers. */
  private async followHops(
    request: TransportRequest,
    headersFor: (url: string) => Readonly<Record<string, string>> | null,
    signal: AbortSignal,
  ): Promise<{ response: Response; url: string }> {
    const maxRedirects = request.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
    let url = request.url;
    let method = request.method;
    let body = request.body;
    let headers = request.headers;
    for (let hop = 0; ; hop++) {
      const response = await this.fetchFn(url, {
        method,
        headers,
        body: body as BodyInit | undefined,
        redirect: 'manual',
        signal,
      });
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        return { response, url };
      }
      const next = new URL(location, url).toString();
      const nextHeaders = headersFor(next);
      if (nextHeaders === null) return { response, url };
      await drain(response);
      if (hop >= maxRedirects) throw new TooManyRedirectsError(request.url, maxRedirects);
      url = next;
      // The method changes as browsers change it: 303 always, 301 and 302 from POST.
      const toGet =
        (response.status === 303 && method !== 'HEAD') ||
        ((response.status === 301 || response.status === 302) && method === 'POST');
      if (toGet) {
        method = 'GET';
        body = undefined;
      }
      headers = withoutBodyHeaders(nextHeaders, body === undefined);
    }
  }
}

async function drain(response: Response): Promise<void> {
  try {
    await response.arrayBuffer();
  } catch {
    // The hop's own body does not matter; the next hop decides.
  }
}

function withoutBodyHeaders(
  headers: Readonly<Record<string, string>>,
  bodyDropped: boolean,
): Readonly<Record<string, string>> {
  if (!bodyDropped) return headers;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') kept[name] = value;
  }
  return kept;
}
