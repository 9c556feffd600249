import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { AppStoreLinksController } from './app_store_links_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AppStoreLinksBinding } from './app_store_links_binding';

export const AppStoreLinksScreen = dataTreeScreen(
  AppStoreLinksController,
  ({ node, onTap }) => (
    <DataNodeWidget node={node} subtitle={node.shortDescription} onTap={onTap} />
  ),
  'AppStoreLinksScreen',
  '/AppStoreLinksScreen',
);
