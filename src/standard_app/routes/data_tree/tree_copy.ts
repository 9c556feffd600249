import type { DataNode } from '../../../core/services/content/data_node';
import { DataTree } from '../../../core/services/content/data_tree';

/**
 * A copy of a tree for one page: every node a new object of its own class with its own
 * children list, so that a page may drop, add and sort nodes without touching the tree the
 * content provider holds (which the home screen and other pages read too).
 */
export function copyTree<N extends DataNode<N>>(tree: DataTree<N>): DataTree<N> {
  return new DataTree(copyNodes(tree.items), tree);
}

function copyNodes<N extends DataNode<N>>(nodes: readonly N[]): N[] {
  return nodes.map((node) => {
    const copy = Object.create(Object.getPrototypeOf(node) as object) as N;
    Object.assign(copy, node);
    (copy as { children: readonly N[] }).children =
      node.children.length === 0 ? [] : copyNodes(node.children);
    return copy;
  });
}
