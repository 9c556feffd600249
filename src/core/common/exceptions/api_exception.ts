/*
 * Turns a decoded server error body into an exception whose message is the server's own and whose
 * details add the exception texts to the status and URL.
 */
import type { TransportResponse } from '../../../platform/http/http_transport';
import type { ApiHttpError } from '../models/api_http_error';
import { HttpClientException, statusAndUrl } from './http_client_exception';

/** An answer with the server's error body: its message is the server's. */
export class ApiException extends HttpClientException {
  constructor(
    statusCode: number,
    url: string,
    readonly error: ApiHttpError,
  ) {
    // Built before `super` because the base constructor sets the readonly details; `error` here is
    // the parameter, as `this` does not exist yet.
    let details = statusAndUrl(statusCode, url);
    // Only null drops the line; an empty text would still add a bare "Exception: ".
    if (error.exceptionMessage !== null) details += `\nException: ${error.exceptionMessage}`;
    if (error.exceptionType !== null) details += `\nType: ${error.exceptionType}`;
    super(statusCode, url, error.message, details);
  }

  static fromError(
    response: TransportResponse,
    requestUrl: string,
    error: ApiHttpError,
  ): ApiException {
    return new ApiException(response.status, requestUrl, error);
  }
}
