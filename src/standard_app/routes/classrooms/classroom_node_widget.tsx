import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { DataNodeWidget } from '../data_tree/data_node_widget';

/** A classroom or a folder of them: the plain card of a node, picture and name. */
export function ClassroomNodeWidget({
  node,
  onTap,
}: {
  node: ClassroomDataNode;
  onTap: () => void;
}) {
  return <DataNodeWidget node={node} onTap={onTap} />;
}
