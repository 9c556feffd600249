/*
 * Gives the app store links page its data tree binding: it names the tree's page key and builds
 * the controller from the supplied arguments.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { AppStoreLinksController } from './app_store_links_controller';

export class AppStoreLinksBinding extends DataTreeBinding {
  protected readonly page = 'appStoreLinks';

  protected createController(args: DataTreeControllerArgs): AppStoreLinksController {
    return new AppStoreLinksController(args);
  }
}
