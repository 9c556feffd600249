import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { ContactsController } from './contacts_controller';

/** The directory, at the linked folder when a link opened it. */
export class ContactsBinding extends DataTreeBinding {
  protected readonly page = 'contacts';

  protected createController(args: DataTreeControllerArgs): ContactsController {
    return new ContactsController(args);
  }
}
