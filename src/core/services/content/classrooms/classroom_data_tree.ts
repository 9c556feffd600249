/*
 * Reads the classrooms content as a tree, with DataTree.readTreeFields doing the shared part and
 * ClassroomDataNode.fromJson reading the nodes.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { ClassroomDataNode } from './classroom_data_node';

export class ClassroomDataTree extends DataTree<ClassroomDataNode> {
  static fromJson(json: JsonObjectReader): ClassroomDataTree {
    const fields = DataTree.readTreeFields(json, ClassroomDataNode.fromJson);
    return new ClassroomDataTree(fields.items, fields);
  }
}
