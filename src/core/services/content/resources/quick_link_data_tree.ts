/*
 * Builds a quick link tree from JSON: the shared tree reading applies the quick link node reader,
 * and its result supplies both constructor arguments.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { QuickLinkDataNode } from './quick_link_data_node';

export class QuickLinkDataTree extends DataTree<QuickLinkDataNode> {
  static fromJson(json: JsonObjectReader): QuickLinkDataTree {
    const fields = DataTree.readTreeFields(json, QuickLinkDataNode.fromJson);
    return new QuickLinkDataTree(fields.items, fields);
  }
}
