/*
 * Connects the pictures page to the shared data tree set-up, supplying just its page key and the
 * controller to create.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { PicturesController } from './pictures_controller';

export class PicturesBinding extends DataTreeBinding {
  protected readonly page = 'pictures';

  protected createController(args: DataTreeControllerArgs): PicturesController {
    return new PicturesController(args);
  }
}
