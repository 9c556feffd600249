import { action, makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import { AppEnvironment, type ThemeMode } from '../../../../../core/environment/app_environment';

/** The dark mode page: dark, light or the device's setting, applied to the whole app at once. */
export class DarkModeController {
  /** The mode the page shows chosen: the one in effect when the page opened, then the user's. */
  mode: ThemeMode;
  private readonly environment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.environment = locator.find(AppEnvironment);
    this.mode = this.environment.themeMode;
    makeObservable(this, { mode: observable, updateMode: action });
  }

  /** Stores and applies `mode`; none (a radio row cleared) changes nothing. */
  updateMode(mode: ThemeMode | null | undefined): void {
    if (mode === null || mode === undefined) return;
    this.mode = mode;
    this.environment.updateThemeMode(mode);
  }
}
