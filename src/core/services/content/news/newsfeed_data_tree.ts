/*
 * Turns a news answer into a tree by handing the shared tree reader the news item's own reader,
 * which also reads nested children.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { NewsItemDataNode } from './news_item_data_node';

/** An organization's news: the first page of its feed. */
export class NewsfeedDataTree extends DataTree<NewsItemDataNode> {
  static fromJson(json: JsonObjectReader): NewsfeedDataTree {
    const fields = DataTree.readTreeFields(json, NewsItemDataNode.fromJson);
    return new NewsfeedDataTree(fields.items, fields);
  }
}
