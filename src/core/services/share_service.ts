import type { ServiceLocator } from '../common/locator/service_locator';

/** Shares texts and files with other apps. */
export class ShareService {
  constructor(locator: ServiceLocator) {
    void locator;
  }
}
