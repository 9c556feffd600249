import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { FormsController } from './forms_controller';

export const FormsScreen = dataTreeScreen(
  FormsController,
  ({ node, onTap }) => <DataNodeWidget node={node} onTap={onTap} />,
  'FormsScreen',
  '/FormsScreen',
);
