/*
 * Supplies the tree of quick links to the shared data tree page and decides how a tapped link
 * opens. A tap first checks the network, then has QuindleUrlService make the final address from
 * the node's, and last hands it to the launch service, inside or outside the app. The services it
 * needs are looked up once, in the constructor.
 */
import type { QuickLinkDataNode } from '../../../core/services/content/resources/quick_link_data_node';
import { QuickLinkDataTree } from '../../../core/services/content/resources/quick_link_data_tree';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { LaunchService } from '../../../core/services/launch_service';
import { QuindleUrlService } from '../../../core/services/quindle/quindle_url_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

export class QuickLinkNodeController extends DataNodeController {}

/** The quick links: a tapped link opens in an in-app tab, or outside the app where asked. */
export class QuickLinksController extends DataTreeController<
  QuickLinkDataNode,
  QuickLinkNodeController
> {
  readonly resourceSet = ResourceSet.quickLinks;
  readonly treeClass = QuickLinkDataTree;
  private readonly scope: CurrentScope;
  private readonly launchService: LaunchService;
  private readonly snackBarService: SnackBarService;
  private readonly connectivityService: ConnectivityService;
  private readonly quindleUrlService: QuindleUrlService;

  constructor(args: DataTreeControllerArgs) {
    // Has to come first: the lookups below read this.locator, which exists only once the base
    // constructor has run.
    super(args);
    this.scope = this.locator.find(CurrentScope);
    this.launchService = this.locator.find(LaunchService);
    this.snackBarService = this.locator.find(SnackBarService);
    this.connectivityService = this.locator.find(ConnectivityService);
    this.quindleUrlService = this.locator.find(QuindleUrlService);
  }

  get defaultTitle(): string {
    return standardTr('content.quick_links');
  }

  protected createControllerInstance(): QuickLinkNodeController {
    return new QuickLinkNodeController();
  }

  protected async handleLeafTap(
    _controller: QuickLinkNodeController,
    node: QuickLinkDataNode,
  ): Promise<void> {
    // Checked before the address is made, so an offline tap ends with the message and launches
    // nothing.
    if (!(await this.connectivityService.hasNetwork())) {
      this.snackBarService.error(standardTr('common.no_internet_connection'));
      return;
    }
    const url = await this.quindleUrlService.createQuindleUrl(node.url);
    // Passed along with either launch, so that a link that cannot be used is reported in this
    // page's own words.
    const invalidUrlMessage = standardTr('quick_link.invalid_link');
    // Either the organization's rule or the link's own flag is enough. Without an organization
    // context the rule counts as false and the link alone decides.
    const external =
      (this.scope.organizationContext?.openAllLinksExternally ?? false) || node.openInBrowser;
    if (external) await this.launchService.openUrlExternally(url, { invalidUrlMessage });
    else await this.launchService.openUrlInternally(url, { invalidUrlMessage });
  }
}
