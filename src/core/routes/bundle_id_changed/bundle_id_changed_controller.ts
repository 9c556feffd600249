import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment, AppPlatform } from '../../environment/app_environment';
import { CurrentScope } from '../../services/district/current_scope';
import { LaunchService } from '../../services/launch_service';

/** The district publishes this app under another package: send the user to its store page. */
export class BundleIdChangedController implements Lifecycle {
  appLink = '';
  private readonly launchService: LaunchService;
  private readonly appEnvironment: AppEnvironment;
  private readonly scope: CurrentScope;

  constructor(locator: ServiceLocator) {
    this.launchService = locator.find(LaunchService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.scope = locator.find(CurrentScope);
  }

  onInit(): void {
    const district = this.scope.districtContext;
    const link =
      this.appEnvironment.platform === AppPlatform.android
        ? district?.googlePlayLink
        : district?.appStoreLink;
    this.appLink = link ?? '';
  }

  /** Opens the store page without asking first; every press opens it again. */
  openAppLink(): Promise<boolean> {
    return this.launchService.openUrlExternally(this.appLink, { skipDialog: true });
  }
}
