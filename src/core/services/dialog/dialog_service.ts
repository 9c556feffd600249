import type { ServiceLocator } from '../../common/locator/service_locator';

/** Shows the app's modal dialogs from any screen. */
export class DialogService {
  constructor(locator: ServiceLocator) {
    void locator;
  }
}
