/*
 * Fits the shared data tree binding to the information pages by fixing the page key and building
 * their controller from the given arguments.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { InfoPagesController } from './info_pages_controller';

export class InfoPagesBinding extends DataTreeBinding {
  protected readonly page = 'infoPages';

  protected createController(args: DataTreeControllerArgs): InfoPagesController {
    return new InfoPagesController(args);
  }
}
