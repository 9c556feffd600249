import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { InfoPagesController } from './info_pages_controller';

export const InfoPagesScreen = dataTreeScreen(
  InfoPagesController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'InfoPagesScreen',
  '/InfoPagesScreen',
);
