/*
 * Reads a JSON answer into a tree of information pages; the shared reader collects the fields
 * before the tree is constructed.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { InfoPageDataNode } from './info_page_data_node';

export class InfoPageDataTree extends DataTree<InfoPageDataNode> {
  static fromJson(json: JsonObjectReader): InfoPageDataTree {
    const fields = DataTree.readTreeFields(json, InfoPageDataNode.fromJson);
    return new InfoPageDataTree(fields.items, fields);
  }
}
