import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { FormsController } from './forms_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { FormsBinding } from './forms_binding';

export const FormsScreen = dataTreeScreen(
  FormsController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'FormsScreen',
  '/FormsScreen',
);
