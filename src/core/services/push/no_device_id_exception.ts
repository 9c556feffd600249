import { CoreException } from '../../common/exceptions/core_exception';
import { coreTr } from '../../l10n/core_tr';

/**
 * A subscription command made before push messaging gave the device its id: the server
 * cannot know the device, so the change did not happen.
 */
export class NoDeviceIdException extends CoreException {
  constructor() {
    super(coreTr('push.no_device_id'));
  }
}
