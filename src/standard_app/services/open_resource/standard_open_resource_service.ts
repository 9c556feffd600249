import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import type { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';

/** This app's handling of app content links. */
export class StandardOpenResourceService extends OpenResourceService {
  constructor(
    locator: ServiceLocator,
    protected readonly snackBars: SnackBarService,
  ) {
    super(locator);
  }
}
