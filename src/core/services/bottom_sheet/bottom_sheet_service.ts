import type { ServiceLocator } from '../../common/locator/service_locator';

/** Shows bottom sheets from any screen. */
export class BottomSheetService {
  constructor(locator: ServiceLocator) {
    void locator;
  }
}
