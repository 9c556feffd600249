import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { TreeNode } from '../../utils/data_tree_utils';
import type { RestrictionFields } from './i_restricted_content';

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

  /**
   * Reads the common fields into `own`, the concrete node's fields already read, and gives
   * the whole; `readNode` reads each child as the concrete node type. A node without an
   * integer id fails, and with it the whole content.
   *
   * The fields go into the one record rather than into a spread or `Object.assign` copy:
   * V8 builds such copies of this size slowly, and trees of thousands of nodes notice it.
   */
  static readFields<N, O extends object = object>(
    json: JsonObjectReader,
    readNode: (reader: JsonObjectReader) => N,
    own: O = {} as O,
  ): O & DataNodeFields<N> {
    const fields = own as O & { -readonly [K in keyof DataNodeFields<N>]: DataNodeFields<N>[K] };
    const values = json.values;
    fields.nodeId = json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId');
    fields.folderId = json.checkInt(values.folderId, 'folderId');
    fields.sortRank = json.checkInt(values.sortRank, 'sortRank');
    fields.isLeaf = json.checkBool(values.isLeaf, 'isLeaf') ?? false;
    fields.name = json.checkText(values.name, 'name');
    fields.image = json.checkText(values.image, 'image');
    fields.children = json.records('children', readNode);
    fields.roleIds = json.listOrNull('roleIds', Items.int);
    fields.targetListIds = json.listOrNull('targetListIds', Items.int);
    return fields;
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
