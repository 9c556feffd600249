/** The common ground of the app's API clients: base URL, time limit and user agent. */
export abstract class HttpClientBase {
  userAgent = '';

  protected constructor(
    readonly baseUrl: string,
    readonly timeoutMs: number,
  ) {}
}
