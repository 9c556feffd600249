import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { SponsorsController } from './sponsors_controller';

export const SponsorsScreen = dataTreeScreen(
  SponsorsController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'SponsorsScreen',
  '/SponsorsScreen',
);
