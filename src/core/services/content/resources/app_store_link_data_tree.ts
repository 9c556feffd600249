/*
 * Builds the tree of app store links: the shared reader gathers the tree's fields, using the link
 * node's reader for the items.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { AppStoreLinkDataNode } from './app_store_link_data_node';

export class AppStoreLinkDataTree extends DataTree<AppStoreLinkDataNode> {
  static fromJson(json: JsonObjectReader): AppStoreLinkDataTree {
    const fields = DataTree.readTreeFields(json, AppStoreLinkDataNode.fromJson);
    return new AppStoreLinkDataTree(fields.items, fields);
  }
}
