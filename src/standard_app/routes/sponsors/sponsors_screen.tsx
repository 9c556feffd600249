import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { SponsorsController } from './sponsors_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SponsorsBinding } from './sponsors_binding';

export const SponsorsScreen = dataTreeScreen(
  SponsorsController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'SponsorsScreen',
  '/SponsorsScreen',
);
