import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { ClassroomNodeWidget } from './classroom_node_widget';
import { ClassroomsController } from './classrooms_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ClassroomsBinding } from './classrooms_binding';

export const ClassroomsScreen = dataTreeScreen(
  ClassroomsController,
  ({ node, onTap }) => <ClassroomNodeWidget node={node} onTap={onTap} />,
  'ClassroomsScreen',
  '/ClassroomsScreen',
);
