import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { InfoPagesController } from './info_pages_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { InfoPagesBinding } from './info_pages_binding';

export const InfoPagesScreen = dataTreeScreen(
  InfoPagesController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'InfoPagesScreen',
  '/InfoPagesScreen',
);
