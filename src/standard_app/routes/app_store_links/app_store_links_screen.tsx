import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { AppStoreLinksController } from './app_store_links_controller';

export const AppStoreLinksScreen = dataTreeScreen(
  AppStoreLinksController,
  ({ node, onTap }) => (
    <DataNodeWidget node={node} subtitle={node.shortDescription} onTap={onTap} />
  ),
  'AppStoreLinksScreen',
  '/AppStoreLinksScreen',
);
