/*
 * Builds a picture tree from JSON: the picture node reader is handed to the shared tree reading,
 * whose result supplies both constructor arguments.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { PictureDataNode } from './picture_data_node';

export class PictureDataTree extends DataTree<PictureDataNode> {
  static fromJson(json: JsonObjectReader): PictureDataTree {
    const fields = DataTree.readTreeFields(json, PictureDataNode.fromJson);
    return new PictureDataTree(fields.items, fields);
  }
}
