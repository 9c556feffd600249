import type { HttpClientBase } from '../services/http/http_client_base';

/**
 * The headers the device's image loader may carry: it follows redirects by itself, and on a
 * hop to another host it drops only "Authorization". So a picture under the API base is asked
 * for with the user agent and the token alone, which a redirect to a storage host loses; the
 * app's client headers (secret, client, device and organization ids) never go with a picture.
 */
const IMAGE_HEADERS: readonly string[] = ['User-Agent', 'Authorization'];

/**
 * The headers of an image request: of the API client's defaults for that address, the user
 * agent and, under the API base, the token. Any other address gets the user agent only.
 */
export function imageRequestHeaders(
  client: Pick<HttpClientBase, 'addDefaultHeaders'>,
  url: string | null,
): Record<string, string> | null {
  if (url === null) return null;
  const defaults: Record<string, string> = {};
  client.addDefaultHeaders(url, defaults, { addAcceptHeader: false });
  const headers: Record<string, string> = {};
  for (const name of IMAGE_HEADERS) {
    const value = defaults[name];
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}
