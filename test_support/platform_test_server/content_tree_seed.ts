/**
 * The wire shape every content kind shares: the tree with its revision, and the keys every
 * node starts with. Each kind's seed file builds its nodes on `nodeBase`; builders emit every
 * key in the platform's order, so a tree read by the app and written back gives the same text.
 */

export interface ContentRevisionJson {
  orgId: number | null;
  contentSet: number;
  revisionHash: string | null;
  /** ISO 8601 text. */
  lastChange: string | null;
}

export interface DataTreeJson<N> {
  resources: (string | null)[];
  revision: ContentRevisionJson | null;
  items: N[];
}

export interface DataNodeBaseJson<N> {
  roleIds: number[] | null;
  targetListIds: number[] | null;
  nodeId: number;
  folderId: number | null;
  sortRank: number | null;
  isLeaf: boolean;
  name: string | null;
  image: string | null;
  children: N[];
}

export type Overrides<T> = { [K in keyof T]?: T[K] | undefined };

/** The defaults with the overrides applied, keeping exactly the defaults' keys in their order. */
export function withOverrides<T extends object>(defaults: T, overrides: Overrides<T>): T {
  const result = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = overrides[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}

/** The base keys of a node, before the kind's own. */
export function nodeBase<N>(
  overrides: Overrides<DataNodeBaseJson<N>> & Pick<DataNodeBaseJson<N>, 'nodeId'>,
): DataNodeBaseJson<N> {
  return withOverrides<DataNodeBaseJson<N>>(
    {
      roleIds: null,
      targetListIds: null,
      nodeId: overrides.nodeId,
      folderId: null,
      sortRank: null,
      isLeaf: false,
      name: null,
      image: null,
      children: [],
    },
    overrides,
  );
}

/** A node: the base keys first, then the kind's own with their defaults. */
export function buildNode<N extends DataNodeBaseJson<N>>(
  own: Omit<N, keyof DataNodeBaseJson<N>>,
  overrides: Overrides<N> & Pick<N, 'nodeId'>,
): N {
  const defaults = { ...nodeBase<N>({ nodeId: overrides.nodeId }), ...own } as N;
  return withOverrides<N>(defaults, overrides);
}

export function buildTree<N>(
  items: N[],
  revision: ContentRevisionJson | null = null,
): DataTreeJson<N> {
  return { resources: [], revision, items };
}
