/*
 * Fits the forms page into the shared data tree binding by giving its page name and its
 * controller.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { FormsController } from './forms_controller';

export class FormsBinding extends DataTreeBinding {
  protected readonly page = 'forms';

  protected createController(args: DataTreeControllerArgs): FormsController {
    return new FormsController(args);
  }
}
