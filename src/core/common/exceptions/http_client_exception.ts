import type { TransportResponse } from '../../../platform/http/http_transport';
import { CoreException } from './core_exception';

export function statusAndUrl(statusCode: number, url: string): string {
  return `Status code: ${statusCode}\nUrl: ${url}`;
}

/** An answer outside 200 to 299. The message is empty when the server sent no reason phrase. */
export class HttpClientException extends CoreException {
  constructor(
    readonly statusCode: number,
    url: string,
    message: string | null,
    details?: string | null,
  ) {
    super(message ?? '', details ?? statusAndUrl(statusCode, url));
  }

  static fromResponse(response: TransportResponse, requestUrl: string): HttpClientException {
    return new HttpClientException(response.status, requestUrl, response.statusText || null);
  }
}
