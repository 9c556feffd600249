import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { Tree } from '../../utils/data_tree_utils';
import { Content, type ContentFields } from './content';
import type { DataNode } from './data_node';

/** The tree in which a kind arrives: its top-level nodes, with the kind's revision. */
export class DataTree<N extends DataNode<N>> extends Content implements Tree<N> {
  constructor(
    readonly items: readonly N[] = [],
    fields: Partial<ContentFields> = {},
  ) {
    super(fields);
  }

  static readTreeFields<N>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): ContentFields & { readonly items: N[] } {
    return {
      ...Content.readContentFields(json),
      items: json.list('items', Items.record(readNode)),
    };
  }

  /** A tree of a kind that has no tree class of its own. */
  static readTree<N extends DataNode<N>>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): DataTree<N> {
    const { items, ...fields } = DataTree.readTreeFields(json, readNode);
    return new DataTree(items, fields);
  }

  toJson(): Record<string, unknown> {
    return { ...this.contentFieldsToJson(), items: this.items.map((item) => item.toJson()) };
  }
}
