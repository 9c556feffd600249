import { coreTr } from '../../l10n/core_tr';
import { CoreException } from './core_exception';

/** Raised before a request when the device has no network. */
export class NoNetworkConnectionException extends CoreException {
  constructor() {
    super(coreTr('connection.not_connected'));
  }
}
