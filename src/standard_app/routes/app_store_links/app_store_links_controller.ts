/*
 * Shows a data tree of app links and turns a tap on a leaf into a launch outside the app. The base
 * controller does the tree work; this code supplies the resource set, the tree class and the tap
 * handling. A tap picks a link from the node by the current platform and hands it to the launch
 * service.
 */
import { AppEnvironment, AppPlatform } from '../../../core/environment/app_environment';
import type { AppStoreLinkDataNode } from '../../../core/services/content/resources/app_store_link_data_node';
import { AppStoreLinkDataTree } from '../../../core/services/content/resources/app_store_link_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { LaunchService } from '../../../core/services/launch_service';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

export class AppStoreLinkNodeController extends DataNodeController {}

/** The store link of an app for a platform: its own, else the one for any platform. */
export function storeLinkFor(node: AppStoreLinkDataNode, platform: AppPlatform): string | null {
  // Only null or undefined falls through, so an empty string counts as a link. On Android, a node
  // with just an appleUrl gives null, while the default case would return that appleUrl as its
  // second choice.
  switch (platform) {
    case AppPlatform.iOS:
      return node.appleUrl ?? node.otherUrl;
    case AppPlatform.android:
      return node.androidUrl ?? node.otherUrl;
    default:
      return node.otherUrl ?? node.appleUrl ?? node.androidUrl;
  }
}

/** The district's apps: a tapped app opens its store page outside the app. */
export class AppStoreLinksController extends DataTreeController<
  AppStoreLinkDataNode,
  AppStoreLinkNodeController
> {
  readonly resourceSet = ResourceSet.appStoreLinks;
  readonly treeClass = AppStoreLinkDataTree;
  private readonly appEnvironment: AppEnvironment;
  private readonly launchService: LaunchService;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    this.appEnvironment = this.locator.find(AppEnvironment);
    this.launchService = this.locator.find(LaunchService);
  }

  get defaultTitle(): string {
    return standardTr('content.apps');
  }

  protected createControllerInstance(): AppStoreLinkNodeController {
    return new AppStoreLinkNodeController();
  }

  protected async handleLeafTap(
    _controller: AppStoreLinkNodeController,
    node: AppStoreLinkDataNode,
  ): Promise<void> {
    // The link can be null here, and it is passed on unchecked, together with the message for an
    // invalid link.
    await this.launchService.openUrlExternally(storeLinkFor(node, this.appEnvironment.platform), {
      invalidUrlMessage: standardTr('app_store_link.invalid_app'),
    });
  }
}
