import type { TransportResponse } from '../../../platform/http/http_transport';
import { AuthenticationException } from '../../common/exceptions/authentication_exception';

/**
 * The token endpoint turned the grant down (400 or 401): the password is wrong or the
 * refresh token is spent. Unlike a server fault or a lost connection, retrying will not help.
 */
export class RefusedGrantException extends AuthenticationException {
  constructor(
    message: string,
    details: string | null,
    readonly statusCode: number,
  ) {
    super(message, details);
  }

  static fromAnswer(message: string, response: TransportResponse): RefusedGrantException {
    const base = AuthenticationException.fromResponse(message, response);
    return new RefusedGrantException(message, base.details, response.status);
  }
}
