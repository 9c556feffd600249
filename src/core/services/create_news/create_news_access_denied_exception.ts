import { CoreException } from '../../common/exceptions/core_exception';
import { coreTr } from '../../l10n/core_tr';

/** The signed-in user may not publish from the organization. */
export class CreateNewsAccessDeniedException extends CoreException {
  constructor() {
    super(coreTr('login.access_denied'));
  }
}
