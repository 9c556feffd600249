import { CoreException } from '../../../common/exceptions/core_exception';
import { coreTr } from '../../../l10n/core_tr';

/** The server has no card for this device in the organization. */
export class IdCardNotFoundException extends CoreException {
  constructor() {
    super(coreTr('my_id.unable_to_find_id_card'));
  }
}
