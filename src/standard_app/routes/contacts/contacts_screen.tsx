import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { ContactNodeWidget } from './contact_node_widget';
import { ContactsController } from './contacts_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ContactsBinding } from './contacts_binding';

export const ContactsScreen = dataTreeScreen(
  ContactsController,
  ({ node, onTap }) => <ContactNodeWidget node={node} onTap={onTap} />,
  'ContactsScreen',
  '/ContactsScreen',
);
