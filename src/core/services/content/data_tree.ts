import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { Tree } from '../../utils/data_tree_utils';
import { Content, type ContentFields } from './content';
import type { DataNode } from './data_node';

/** What a tree's reader gives: the content fields and the top-level nodes. */
export interface TreeFields<N> extends ContentFields {
  readonly items: N[];
}

/** The tree in which a kind arrives: its top-level nodes, with the kind's revision. */
export class DataTree<N extends DataNode<N>> extends Content implements Tree<N> {
  constructor(
    readonly items: readonly N[] = [],
    fields: Partial<ContentFields> = {},
  ) {
    super(fields);
  }

  /** The content fields and the items, in one record (no spread copies on the way). */
  static readTreeFields<N>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): TreeFields<N> {
    const fields = Content.readContentFields(json) as ContentFields & { items: N[] };
    fields.items = json.records('items', readNode);
    return fields;
  }

  /** A tree of a kind that has no tree class of its own. */
  static readTree<N extends DataNode<N>>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): DataTree<N> {
    const fields = DataTree.readTreeFields(json, readNode);
    return new DataTree(fields.items, fields);
  }

  toJson(): Record<string, unknown> {
    return { ...this.contentFieldsToJson(), items: this.items.map((item) => item.toJson()) };
  }
}
