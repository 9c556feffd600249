import type { TransportResponse } from '../../../platform/http/http_transport';
import { responseText } from '../../utils/response_text';
import { CoreException } from './core_exception';

/**
 * A failed token request. Its details show the answer; a body that does not decode shows
 * with replacement characters rather than hiding the failure behind a decoding error.
 */
export class AuthenticationException extends CoreException {
  static fromResponse(message: string, response: TransportResponse): AuthenticationException {
    let details = `Status code: ${response.status}\nReason: ${response.statusText}`;
    if (response.body.length > 0) details += `\nBody: ${responseText(response, { lenient: true })}`;
    return new AuthenticationException(message, details);
  }
}
