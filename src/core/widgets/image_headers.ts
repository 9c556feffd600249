import type { HttpClientBase } from '../services/http/http_client_base';

/**
 * The headers of an image request: the API client's defaults for that address without
 * "Accept". A picture under the API base is asked for with the same identity and token as an
 * API call; any other with the user agent only, so no token leaves for another host.
 */
export function imageRequestHeaders(
  client: Pick<HttpClientBase, 'addDefaultHeaders'>,
  url: string | null,
): Record<string, string> | null {
  if (url === null) return null;
  const headers: Record<string, string> = {};
  client.addDefaultHeaders(url, headers, { addAcceptHeader: false });
  delete headers['Accept'];
  return headers;
}
