import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { QuickLinksController } from './quick_links_controller';

export const QuickLinksScreen = dataTreeScreen(
  QuickLinksController,
  ({ node, onTap }) => <DataNodeWidget node={node} subtitle={node.subtitle} onTap={onTap} />,
  'QuickLinksScreen',
  '/QuickLinksScreen',
);
