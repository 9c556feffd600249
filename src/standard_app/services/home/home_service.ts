import { action, makeObservable, observableRef } from 'mobx';

import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { LaunchService } from '../../../core/services/launch_service';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import { QuindleUrlService } from '../../../core/services/quindle/quindle_url_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { HomeSettings } from './home_settings';

/**
 * The organization's home settings as the screens show them, and what the menu navigation
 * (`Navigation.handleMenuItem`) acts through.
 */
export class HomeService {
  /** The published settings; screens and the menu drawer rebuild when they change. */
  settings: HomeSettings = HomeSettings.empty;

  readonly authService: AuthService;
  readonly launchService: LaunchService;
  readonly snackBarService: SnackBarService;
  readonly openResourceService: OpenResourceService;
  readonly connectivityService: ConnectivityService;
  readonly quindleUrlService: QuindleUrlService;

  constructor(locator: ServiceLocator) {
    this.authService = locator.find(AuthService);
    this.launchService = locator.find(LaunchService);
    this.snackBarService = locator.find(SnackBarService);
    this.openResourceService = locator.find(OpenResourceService);
    this.connectivityService = locator.find(ConnectivityService);
    this.quindleUrlService = locator.find(QuindleUrlService);
    makeObservable(this, { settings: observableRef, publishSettings: action });
  }

  // TODO(home settings): load the organization's home settings from the content service,
  // filter and decorate them, and publish them here.

  /** Makes `settings` the current ones, filtered and decorated as the screens show them. */
  publishSettings(settings: HomeSettings): void {
    this.settings = settings;
  }
}
