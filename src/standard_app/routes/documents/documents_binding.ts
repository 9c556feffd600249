/*
 * Plugs documents into the shared data-tree binding by supplying the page key and building the
 * controller from the args handed in.
 */
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { DocumentsController } from './documents_controller';

export class DocumentsBinding extends DataTreeBinding {
  protected readonly page = 'documents';

  protected createController(args: DataTreeControllerArgs): DocumentsController {
    return new DocumentsController(args);
  }
}
