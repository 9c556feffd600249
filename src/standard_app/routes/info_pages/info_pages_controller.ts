/*
 * Fits the shared data tree to the information pages: the base class gets the resource set, the
 * tree class and a fallback title from here, and a tapped leaf leads to a page from the feature
 * table. Node controllers add nothing to their base.
 */
import type { InfoPageDataNode } from '../../../core/services/content/resources/info_page_data_node';
import { InfoPageDataTree } from '../../../core/services/content/resources/info_page_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

export class InfoPageNodeController extends DataNodeController {}

/** The information pages: a tapped page opens on a screen of its own. */
export class InfoPagesController extends DataTreeController<
  InfoPageDataNode,
  InfoPageNodeController
> {
  readonly resourceSet = ResourceSet.infoPages;
  readonly treeClass = InfoPageDataTree;
  private readonly pages: FeaturePageTable;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    // The lookup uses the inherited `locator`, so it has to come after `super`.
    this.pages = this.locator.find(FeaturePageTable);
  }

  get defaultTitle(): string {
    return standardTr('content.info_pages');
  }

  protected createControllerInstance(): InfoPageNodeController {
    return new InfoPageNodeController();
  }

  protected async handleLeafTap(
    _controller: InfoPageNodeController,
    node: InfoPageDataNode,
  ): Promise<void> {
    // The node itself travels as the route argument, and `InfoPageBinding` reads it back under the
    // same key, `node`.
    this.screens.push(this.pages.page('infoPage', { node }));
  }
}
