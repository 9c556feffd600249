import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { QuickLinksController } from './quick_links_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { QuickLinksBinding } from './quick_links_binding';

export const QuickLinksScreen = dataTreeScreen(
  QuickLinksController,
  ({ node, onTap }) => <DataNodeWidget node={node} subtitle={node.subtitle} onTap={onTap} />,
  'QuickLinksScreen',
  '/QuickLinksScreen',
);
