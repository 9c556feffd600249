import { bytesToString, decodeBytes } from '../../common/utils/http/bytes_to_string';
import type { TransportResponse } from '../../platform/http/http_transport';

/**
 * The body of an answer as text, decoded by the charset its content type names (UTF-8 when
 * it names none). Strict: malformed UTF-8 raises, and so does a malformed content type.
 * With `lenient`, neither raises (malformed bytes become replacement characters, a malformed
 * content type counts as none): for texts that only describe an answer, such as log lines
 * and error details, which must not fail themselves.
 */
export function responseText(
  response: TransportResponse,
  options: { lenient?: boolean } = {},
): string {
  if (!options.lenient) return bytesToString(response.body, response.headers);
  try {
    return bytesToString(response.body, response.headers, { lenient: true });
  } catch {
    return decodeBytes(response.body, 'utf-8', { lenient: true });
  }
}
