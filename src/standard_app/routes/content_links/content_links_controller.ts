import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { Navigation } from '../../common/navigation';
import { HomeService } from '../../services/home/home_service';

/** Opens a news item's links to app content, from its details page or from the list of them. */
export class ContentLinksController {
  private readonly home: HomeService;
  private readonly snackBar: SnackBarService;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    readonly links: readonly ContentLink[],
    /** False in the publishing preview. */
    readonly showMenu: boolean,
  ) {
    this.home = locator.find(HomeService);
    this.snackBar = locator.find(SnackBarService);
  }

  /** Opens what the link points to; a link that is no valid app link shows "oops". */
  async onLinkTap(link: ContentLink): Promise<void> {
    await openContentLink(this.home, this.snackBar, this.navigator, link);
  }
}

export async function openContentLink(
  home: HomeService,
  snackBar: SnackBarService,
  navigator: Pick<Navigator, 'push'>,
  link: ContentLink,
): Promise<void> {
  const resource = OpenResource.parseUrl(link.appResUrl, link.name);
  if (!resource) {
    snackBar.oops();
    return;
  }
  await Navigation.openResourcePage(home, navigator, resource);
}
