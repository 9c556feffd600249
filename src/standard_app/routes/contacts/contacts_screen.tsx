import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { ContactNodeWidget } from './contact_node_widget';
import { ContactsController } from './contacts_controller';

export const ContactsScreen = dataTreeScreen(
  ContactsController,
  ({ node, onTap }) => <ContactNodeWidget node={node} onTap={onTap} />,
  'ContactsScreen',
  '/ContactsScreen',
);
