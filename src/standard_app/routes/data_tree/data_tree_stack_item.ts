import type { DataNode } from '../../../core/services/content/data_node';

/** The back step of a folder the user opened; dropped when a refresh cuts the folder off. */
export interface FolderBackEntry {
  /** Set before `remove` when the folder is gone, so that its removal pops nothing. */
  dropped: boolean;
  remove: () => void;
}

/** One folder of the path on screen: the root first, the folder shown last. */
export class DataTreeStackItem<N extends DataNode<N>> {
  constructor(
    /** None for a root made of the whole tree, or for a linked node that is missing. */
    readonly nodeId: number | null,
    readonly name: string | null,
    readonly children: readonly N[],
    /** The back step that leaves this folder, for a folder the user opened. */
    readonly backEntry: FolderBackEntry | null = null,
  ) {}

  static from<N extends DataNode<N>>(
    node: N,
    backEntry: FolderBackEntry | null = null,
  ): DataTreeStackItem<N> {
    return new DataTreeStackItem(node.nodeId, node.name, node.children, backEntry);
  }
}
