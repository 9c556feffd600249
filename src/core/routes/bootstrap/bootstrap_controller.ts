import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { BootstrapService } from '../../services/bootstrap_service';

/** How long the start-up screen stays up at least, so it never just flashes. */
export const MINIMUM_LOAD_TIME_MS = 500;

/** Decides where the user goes on every start and restart. */
export class BootstrapController implements Lifecycle {
  readonly appEnvironment: AppEnvironment;
  private readonly bootstrapService: BootstrapService;
  private minimumLoadTime: Promise<void> | null = null;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.bootstrapService = locator.find(BootstrapService);
  }

  onInit(): void {
    this.minimumLoadTime = Promise.all([
      new Promise<void>((resolve) => setTimeout(resolve, MINIMUM_LOAD_TIME_MS)),
      this.bootstrapService.waitFutures(),
    ]).then(() => undefined);
  }

  /** Completes when the minimum wait is over. */
  get minimumWait(): Promise<void> {
    return this.minimumLoadTime ?? Promise.resolve();
  }
}
