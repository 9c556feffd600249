/*
 * Adapts the generic data-tree controller to sponsors by naming the resource set, tree class,
 * title and node controller it works with. The one behaviour added here is the leaf tap, which
 * uses three services looked up at construction.
 */
import { SponsorDataTree } from '../../../core/services/content/sponsors/sponsor_data_tree';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { LaunchService } from '../../../core/services/launch_service';
import type { SponsorDataNode } from '../../../core/services/sponsor/sponsor_data_node';
import { SponsorHitType } from '../../../core/services/sponsor/sponsor_hit_type';
import { SponsorService } from '../../../core/services/sponsor/sponsor_service';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

export class SponsorNodeController extends DataNodeController {}

/** The sponsors: a tap counts as the sponsor's click, then opens its link. */
export class SponsorsController extends DataTreeController<SponsorDataNode, SponsorNodeController> {
  readonly resourceSet = ResourceSet.sponsors;
  readonly treeClass = SponsorDataTree;
  private readonly scope: CurrentScope;
  private readonly launchService: LaunchService;
  private readonly sponsorService: SponsorService;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    // These lookups must follow super, since a derived constructor cannot use this before it.
    this.scope = this.locator.find(CurrentScope);
    this.launchService = this.locator.find(LaunchService);
    this.sponsorService = this.locator.find(SponsorService);
  }

  get defaultTitle(): string {
    return standardTr('content.sponsors');
  }

  protected createControllerInstance(): SponsorNodeController {
    return new SponsorNodeController();
  }

  protected async handleLeafTap(
    _controller: SponsorNodeController,
    node: SponsorDataNode,
  ): Promise<void> {
    // Awaited, so the link opens only once the hit has been registered; a node without a link is
    // still counted.
    await this.sponsorService.registerSponsorHit(node.nodeId, SponsorHitType.clicked);
    if (!node.url) return;
    // Either the organization's setting or the node's own flag is enough. With no organization
    // context the first part is false, so openInBrowser alone decides.
    const external =
      (this.scope.organizationContext?.openAllLinksExternally ?? false) || node.openInBrowser;
    if (external) await this.launchService.openUrlExternally(node.url);
    else await this.launchService.openUrlInternally(node.url);
  }
}
