import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { TreeNode } from '../../utils/data_tree_utils';

/**
 * The base of every node of a data tree: a folder or a leaf of one content kind. `N` is the
 * concrete node type, so that children are of the same type as their parent.
 */
export abstract class DataNode<N extends DataNode<N>> implements TreeNode<N> {
  readonly nodeId: number;
  readonly folderId: number | null;
  readonly sortRank: number | null;
  readonly isLeaf: boolean;
  readonly name: string | null;
  readonly children: readonly N[];

  protected constructor(fields: TreeNode<N>) {
    this.nodeId = fields.nodeId;
    this.folderId = fields.folderId;
    this.sortRank = fields.sortRank;
    this.isLeaf = fields.isLeaf;
    this.name = fields.name;
    this.children = fields.children;
  }

  /** Reads the common fields; `readNode` reads each child as the concrete node type. */
  static readFields<N>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
  ): TreeNode<N> {
    return {
      nodeId: json.int('nodeId'),
      folderId: json.intOrNull('folderId'),
      sortRank: json.intOrNull('sortRank'),
      isLeaf: json.bool('isLeaf'),
      name: json.textOrNull('name'),
      children: json.list('children', Items.record(readNode)),
    };
  }

  /** The common fields in their order; concrete nodes append their own after them. */
  protected fieldsToJson(): Record<string, unknown> {
    return {
      nodeId: this.nodeId,
      folderId: this.folderId,
      sortRank: this.sortRank,
      isLeaf: this.isLeaf,
      name: this.name,
      children: this.children.map((child) => child.toJson()),
    };
  }

  abstract toJson(): Record<string, unknown>;
}
