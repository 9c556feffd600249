import { MediaType } from '../../common/utils/http/media_type';
import type { TransportRequest, TransportResponse } from '../../platform/http/http_transport';
import { responseText } from './response_text';

/** Helpers over the transport's request and answer types. */
export class HttpExtensions {
  /** The answer's content type, or null without one; a malformed one raises. */
  static mediaType(response: TransportResponse): MediaType | null {
    const contentType = response.headers['content-type'];
    return contentType === undefined ? null : MediaType.parse(contentType);
  }

  /**
   * A new request for a resend: the same method, URL, headers (a copy the resend may change)
   * and time limit, following redirects, with the given body or else the original's.
   */
  static copy(
    request: TransportRequest,
    body: string | Uint8Array | undefined = request.body,
  ): TransportRequest {
    const copy: TransportRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      redirect: 'follow',
      ...(body === undefined ? {} : { body }),
      ...(request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs }),
    };
    return copy;
  }

  /** One line for the log: status, reason phrase and body. */
  static description(response: TransportResponse): string {
    const reason = response.statusText === '' ? 'null' : response.statusText;
    const body = responseText(response, { lenient: true });
    return `Response{ ${response.status} - ${reason} - ${body} }`;
  }
}
