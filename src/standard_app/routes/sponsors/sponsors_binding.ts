/*
 * Reuses the shared data-tree binding for the sponsors page, overriding the controller factory and
 * passing its arguments on unchanged.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { SponsorsController } from './sponsors_controller';

export class SponsorsBinding extends DataTreeBinding {
  protected readonly page = null;

  protected createController(args: DataTreeControllerArgs): SponsorsController {
    return new SponsorsController(args);
  }
}
