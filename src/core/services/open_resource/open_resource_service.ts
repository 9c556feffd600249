import type { PageInfo } from '../../common/bindings/navigator';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { ContentService } from '../content/content_service';
import { MultipartClient } from '../http/multipart_client';
import { LaunchService } from '../launch_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { OpenResource } from './open_resource';

/** Opens "appres://" links to app content. */
export abstract class OpenResourceService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly contentService: ContentService;
  protected readonly launchService: LaunchService;
  protected readonly multipartClient: MultipartClient;
  protected readonly snackBarService: SnackBarService;

  protected constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.contentService = locator.find(ContentService);
    this.launchService = locator.find(LaunchService);
    this.multipartClient = locator.find(MultipartClient);
    this.snackBarService = locator.find(SnackBarService);
  }

  /** Opens an "appres://" link: the page to push, or none when it opened in place or cannot open. */
  handleResourceUrl(text: string | null | undefined): Promise<PageInfo | null> {
    return this.handleResource(OpenResource.parseUrl(text));
  }

  /** The app decides what each kind of resource opens. */
  abstract handleResource(resource: OpenResource | null): Promise<PageInfo | null>;
}
