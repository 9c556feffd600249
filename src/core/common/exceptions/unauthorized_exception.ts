/*
 * Fixes the status at 401, so callers pass only the URL.
 */
import { HttpClientException } from './http_client_exception';

/** A 401 answer. */
export class UnauthorizedException extends HttpClientException {
  constructor(url: string) {
    // Without details given, the base fills in the status and URL lines.
    super(401, url, 'Unauthorized');
  }
}
