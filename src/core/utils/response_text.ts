import { bytesToString, decodeBytes } from '../../common/utils/http/bytes_to_string';
import type { TransportResponse } from '../../platform/http/http_transport';

/**
 * The body of an answer as text, decoded by the charset its content type names (UTF-8 when
 * it names none or an unknown one). Malformed bytes become replacement characters; with
 * `strict` they raise, but only under a charset the answer named. A malformed content type
 * raises, unless `lenient`: then it counts as none, for texts that only describe an answer,
 * such as log lines and error details, which must not fail themselves.
 */
export function responseText(
  response: TransportResponse,
  options: { strict?: boolean; lenient?: boolean } = {},
): string {
  if (!options.lenient) {
    return bytesToString(response.body, response.headers, { strict: options.strict });
  }
  try {
    return bytesToString(response.body, response.headers);
  } catch {
    return decodeBytes(response.body, 'utf-8');
  }
}
