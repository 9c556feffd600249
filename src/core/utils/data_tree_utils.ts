/**
 * The fields every node of a data tree has, and all that the tree operations read of one;
 * `N` is the tree's node type. `DataNode` is built on it.
 */
export interface TreeNode<N> {
  readonly nodeId: number;
  /** The folder that holds the node. */
  readonly folderId: number | null;
  readonly sortRank: number | null;
  readonly isLeaf: boolean;
  readonly name: string | null;
  readonly children: readonly N[];
}

export interface Tree<N> {
  readonly items: readonly N[];
}

/** A test of a node and the folder that holds it (none at the top). */
export type NodePredicate<N> = (node: N, parent: N | null) => boolean;

/** Folders first, then ranked nodes by rank, then by name in code-unit order. */
function compareNodes<N extends TreeNode<N>>(a: N, b: N): number {
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  if (a.sortRank !== null || b.sortRank !== null) {
    if (a.sortRank === null) return 1;
    if (b.sortRank === null) return -1;
    if (a.sortRank !== b.sortRank) return a.sortRank - b.sortRank;
  }
  const nameA = a.name ?? '';
  const nameB = b.name ?? '';
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/**
 * Operations over the folder trees in which district content arrives. Every walk is depth
 * first, a node before its children, siblings in list order.
 */
export class DataTreeUtils {
  static findNodeByIdInTree<N extends TreeNode<N>>(tree: Tree<N>, nodeId: number): N | null {
    return DataTreeUtils.findNode(tree.items, nodeId);
  }

  static getAllLeavesFromTree<N extends TreeNode<N>>(tree: Tree<N>): N[] {
    return DataTreeUtils.getAllLeavesFromNodes(tree.items);
  }

  static getAllLeavesFromNodes<N extends TreeNode<N>>(nodes: readonly N[]): N[] {
    return DataTreeUtils.getAllMatchingFromNodes(nodes, (node) => node.isLeaf);
  }

  /** The leaves held directly by the folder (not those of its sub-folders). */
  static getLeavesByFolderIdFromTree<N extends TreeNode<N>>(tree: Tree<N>, folderId: number): N[] {
    return DataTreeUtils.getAllLeavesFromTree(tree).filter((leaf) => leaf.folderId === folderId);
  }

  static getAllMatchingFromNodes<N extends TreeNode<N>>(
    nodes: readonly N[],
    predicate: NodePredicate<N>,
  ): N[] {
    const found: N[] = [];
    const collect = (list: readonly N[], parent: N | null) => {
      for (const node of list) {
        if (predicate(node, parent)) found.push(node);
        if (node.children.length > 0) collect(node.children, node);
      }
    };
    collect(nodes, null);
    return found;
  }

  /** Sorts the tree's items, and every folder's children, into display order in place. */
  static sortDataTree<N extends TreeNode<N>>(tree: Tree<N>): void {
    DataTreeUtils.sortDataNodes(tree.items);
  }

  static sortDataNodes<N extends TreeNode<N>>(nodes: readonly N[]): void {
    // The lists are the trees' own arrays; display order is part of a loaded tree.
    (nodes as N[]).sort(compareNodes);
    for (const node of nodes) {
      if (!node.isLeaf && node.children.length > 0) DataTreeUtils.sortDataNodes(node.children);
    }
  }

  /** `count` plus one for every leaf of the list and of the folders in it, at any depth. */
  static countLeafNodes<N extends TreeNode<N>>(
    nodes: readonly N[],
    options: { count?: number } = {},
  ): number {
    let total = options.count ?? 0;
    for (const node of nodes) {
      total += node.isLeaf ? 1 : DataTreeUtils.countLeafNodes(node.children);
    }
    return total;
  }

  private static findNode<N extends TreeNode<N>>(nodes: readonly N[], nodeId: number): N | null {
    for (const node of nodes) {
      if (node.nodeId === nodeId) return node;
      const inChildren = DataTreeUtils.findNode(node.children, nodeId);
      if (inChildren) return inChildren;
    }
    return null;
  }
}
