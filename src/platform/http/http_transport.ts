export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Abort after this many milliseconds; no limit when absent. */
  readonly timeoutMs?: number;
  /** Follow redirects ("follow") or hand them back ("manual"). */
  readonly redirect?: 'follow' | 'manual';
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

/** The network under the app's HTTP clients. */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Global fetch with a time limit: the device (expo/fetch), the browser and Node. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        redirect: request.redirect ?? 'follow',
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        body,
        url: response.url || request.url,
      };
    } catch (error) {
      if (timedOut) throw new TransportTimeoutError(request.timeoutMs ?? 0);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
