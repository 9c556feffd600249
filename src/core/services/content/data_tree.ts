import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { Tree } from '../../utils/data_tree_utils';
import type { DataNode } from './data_node';

/** The tree of one content kind: its top-level nodes. */
export class DataTree<N extends DataNode<N>> implements Tree<N> {
  constructor(readonly items: readonly N[] = []) {}

  static fromJson<N extends DataNode<N>>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): DataTree<N> {
    return new DataTree(json.list('items', Items.record(readNode)));
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((item) => item.toJson()) };
  }
}
