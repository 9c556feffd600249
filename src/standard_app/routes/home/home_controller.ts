import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { BootstrapService } from '../../../core/services/bootstrap_service';
import { CONVERSATIONS_LINK_PATH, DeepLinkService } from '../../../core/services/deep_link_service';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import { PushService } from '../../../core/services/push/push_service';

/** The app link path that opens the conversations list. */

/**
 * The organization's home. While it lives, a restarted bootstrap waits for it to close, so
 * two home screens never live at once; when it opens it takes what was waiting for it: a
 * resource link, a tapped notification or an app link.
 */
export class HomeController implements Lifecycle {
  private readonly bootstrapService: BootstrapService;
  private readonly pushService: PushService;
  private readonly deepLinkService: DeepLinkService;
  private readonly openResourceService: OpenResourceService;
  private markClosed: () => void = () => {};

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
  ) {
    this.bootstrapService = locator.find(BootstrapService);
    this.pushService = locator.find(PushService);
    this.deepLinkService = locator.find(DeepLinkService);
    this.openResourceService = locator.find(OpenResourceService);
  }

  onInit(): Promise<void> {
    this.bootstrapService.registerFutureToWaitFor(
      new Promise<void>((resolve) => (this.markClosed = resolve)),
    );
    return this.openPendingResource();
  }

  onReady(): void {
    const notification = this.pushService.unhandledNotification;
    if (notification) {
      // Dispatching a notification by its code comes with the notification pages.
      Logger.i(`Handling the tapped notification of #${notification.orgId ?? 'none'}`);
      this.pushService.unhandledNotification = null;
      return;
    }
    const link = this.deepLinkService.takePendingUri();
    if (link && DeepLinkService.pathOf(link).toLowerCase() === CONVERSATIONS_LINK_PATH) {
      Logger.i('App link to the conversations list');
    }
  }

  onClose(): void {
    this.markClosed();
  }

  private async openPendingResource(): Promise<void> {
    const resource = await this.bootstrapService.getPendingOpenResource();
    if (!resource) return;
    const page = await this.openResourceService.handleResource(resource);
    if (page) this.navigator.push(page);
    await this.bootstrapService.clearPendingOpenResource();
  }
}
