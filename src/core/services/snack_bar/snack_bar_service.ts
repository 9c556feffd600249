import type { ServiceLocator } from '../../common/locator/service_locator';

/** Shows snack bars at the bottom of the screen. */
export class SnackBarService {
  constructor(locator: ServiceLocator) {
    void locator;
  }
}
