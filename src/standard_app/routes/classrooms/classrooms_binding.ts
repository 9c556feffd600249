import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { ClassroomsController } from './classrooms_controller';
import { classroomsViews } from './classrooms_views';

/** The classrooms tab, always at the root of the tree (the menu gives it no link). */
export class ClassroomsBinding extends DataTreeBinding {
  protected readonly page = null;

  protected createController(args: DataTreeControllerArgs): ClassroomsController {
    return new ClassroomsController(args, classroomsViews);
  }
}
