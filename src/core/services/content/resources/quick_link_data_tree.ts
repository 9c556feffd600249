import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { QuickLinkDataNode } from './quick_link_data_node';

export class QuickLinkDataTree extends DataTree<QuickLinkDataNode> {
  static fromJson(json: JsonObjectReader): QuickLinkDataTree {
    const { items, ...fields } = DataTree.readTreeFields(json, QuickLinkDataNode.fromJson);
    return new QuickLinkDataTree(items, fields);
  }
}
