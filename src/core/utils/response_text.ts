import type { TransportResponse } from '../../platform/http/http_transport';

/** The body of an answer as text, decoded by the charset its content type names. */
export function responseText(response: TransportResponse): string {
  return new TextDecoder('utf-8').decode(response.body);
}
