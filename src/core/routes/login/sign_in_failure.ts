import { TransportTimeoutError } from '../../../platform/http/http_transport';
import { CoreException } from '../../common/exceptions/core_exception';
import { coreTr } from '../../l10n/core_tr';
import type { SnackBarService } from '../../services/snack_bar/snack_bar_service';

/**
 * Whether the sign-in never got an answer: a time-out, or the network layer's own failure
 * (fetch reports a refused or reset connection as a TypeError, possibly of another realm,
 * so it is known by its name).
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof CoreException) return false;
  if (error instanceof TransportTimeoutError) return true;
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

/**
 * The one snack bar of a failed sign-in: the exception's message, a plain "cannot reach the
 * server" when no answer came, else the generic one with the error's text.
 */
export function showSignInFailure(snackBars: SnackBarService, error: unknown): void {
  if (isUnreachable(error)) {
    snackBars.error(coreTr('login.cannot_reach_server'), { details: String(error) });
  } else {
    snackBars.exception(error);
  }
}
