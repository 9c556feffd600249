import type { TreeNode } from '../../utils/data_tree_utils';
import type { RestrictionFields } from '../../models/i_restricted_content';

/**
 * The fields every node has: the tree operations' shape, the picture and the restriction
 * (judged by `RestrictedContent.isRestricted`).
 */
export interface DataNodeFields<N> extends TreeNode<N>, RestrictionFields {
  readonly image: string | null;
}

/**
 * The base of every node of a data tree: a folder or a leaf of one content kind. `N` is the
 * concrete node type, so that children are of the same type as their parent.
 */
export abstract class DataNode<N extends DataNode<N>> implements DataNodeFields<N> {
  readonly nodeId: number;
  readonly folderId: number | null;
  readonly sortRank: number | null;
  readonly isLeaf: boolean;
  readonly name: string | null;
  /** The node's picture, a file id or an address. */
  readonly image: string | null;
  readonly children: readonly N[];
  readonly roleIds: readonly number[] | null;
  readonly targetListIds: readonly number[] | null;

  protected constructor(fields: DataNodeFields<N>) {
    this.nodeId = fields.nodeId;
    this.folderId = fields.folderId;
    this.sortRank = fields.sortRank;
    this.isLeaf = fields.isLeaf;
    this.name = fields.name;
    this.image = fields.image;
    this.children = fields.children;
    this.roleIds = fields.roleIds;
    this.targetListIds = fields.targetListIds;
  }

  /** What screens register a node's controller under. */
  tag(): string {
    return String(this.nodeId);
  }

  /** The common fields in their order; concrete nodes append their own after them. */
  protected fieldsToJson(): Record<string, unknown> {
    return {
      roleIds: this.roleIds === null ? null : [...this.roleIds],
      targetListIds: this.targetListIds === null ? null : [...this.targetListIds],
      nodeId: this.nodeId,
      folderId: this.folderId,
      sortRank: this.sortRank,
      isLeaf: this.isLeaf,
      name: this.name,
      image: this.image,
      children: this.children.map((child) => child.toJson()),
    };
  }

  abstract toJson(): Record<string, unknown>;
}
