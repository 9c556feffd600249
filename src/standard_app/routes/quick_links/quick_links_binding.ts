/*
 * Connects the quick links page to the shared data tree set-up, naming its page key and creating
 * its controller.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { QuickLinksController } from './quick_links_controller';

export class QuickLinksBinding extends DataTreeBinding {
  protected readonly page = 'quickLinks';

  protected createController(args: DataTreeControllerArgs): QuickLinksController {
    return new QuickLinksController(args);
  }
}
