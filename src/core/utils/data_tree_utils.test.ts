/*
 * Checks counting, sorting, searching and collecting on small trees built by two helpers, leaf and
 * folder. The helpers number the nodes and link children to their folder, so a test spells out
 * only the ids, ranks or names it depends on. Results are mostly compared by name, because folder
 * stores copies of the nodes it is given.
 */
import { DataTreeUtils, type TreeNode } from './data_tree_utils';

type Node = TreeNode<Node>;

/**
 * Runs on across the tests and is not reset; a node given an explicit id does not advance it.
 */
let ids = 0;
function leaf(
  name: string | null,
  options: { rank?: number; folderId?: number; id?: number } = {},
): Node {
  return {
    nodeId: options.id ?? ++ids,
    folderId: options.folderId ?? null,
    sortRank: options.rank ?? null,
    isLeaf: true,
    name,
    children: [],
  };
}
function folder(
  name: string,
  children: Node[],
  options: { id?: number; folderId?: number } = {},
): Node {
  const nodeId = options.id ?? ++ids;
  // Children are copied to receive this folder's id, unless they already name a folder. A node
  // passed in is therefore not the same object as the one in the tree.
  return {
    nodeId,
    folderId: options.folderId ?? null,
    sortRank: null,
    isLeaf: false,
    name,
    children: children.map((child) => ({ ...child, folderId: child.folderId ?? nodeId })),
  };
}
const names = (nodes: readonly Node[]) => nodes.map((node) => node.name);

describe('DataTreeUtils', () => {
  it.each([
    ['a leaf and a folder holding one leaf', [leaf('a'), folder('f', [leaf('b')])], 0, 2],
    [
      'a folder holding two leaves and a leaf',
      [folder('f', [leaf('a'), leaf('b')]), leaf('c')],
      0,
      3,
    ],
    ['nothing, starting from 5', [], 5, 5],
  ])('counts the leaves of %s', (_name, nodes, count, expected) => {
    expect(DataTreeUtils.countLeafNodes(nodes, { count })).toBe(expected);
  });

  it('sorts folders first, then ranked nodes by rank, then by name in code-unit order', () => {
    const items = [
      leaf('b'),
      leaf('a'),
      leaf('C', { rank: 2 }),
      leaf('D', { rank: 1 }),
      folder('z', [leaf('b'), leaf('B')]),
    ];
    // The sort works in place, so the same arrays are read again afterwards. D (rank 1) and C
    // (rank 2) precede the unranked a and b, and 'B' precedes 'b' because capitals have lower code
    // units.
    const tree = { items };
    DataTreeUtils.sortDataTree(tree);
    expect(names(tree.items)).toEqual(['z', 'D', 'C', 'a', 'b']);
    expect(names(tree.items[0]!.children)).toEqual(['B', 'b']);
  });

  it('finds folders and leaves, the first of a repeated id in walk order', () => {
    const deep = leaf('deep', { id: 42 });
    const tree = {
      items: [folder('f', [folder('g', [deep])], { id: 7 }), leaf('later', { id: 42 })],
    };
    expect(DataTreeUtils.findNodeByIdInTree(tree, 7)?.name).toBe('f');
    // The walk goes down through f and g to 'deep' before it reaches the top-level 'later', which
    // has the same id.
    expect(DataTreeUtils.findNodeByIdInTree(tree, 42)?.name).toBe('deep');
    expect(DataTreeUtils.findNodeByIdInTree(tree, 99)).toBeNull();
  });

  it('collects the leaves a folder holds directly, not those of its sub-folders', () => {
    const tree = { items: [folder('outer', [folder('inner', [leaf('x'), leaf('y')])], { id: 1 })] };
    // x and y carry the id of 'inner' as their folderId, so filtering the leaves by 1 finds none.
    expect(DataTreeUtils.getLeavesByFolderIdFromTree(tree, 1)).toEqual([]);
    expect(names(DataTreeUtils.getAllLeavesFromTree(tree))).toEqual(['x', 'y']);
  });

  it('collects matching nodes parents first, with the parent they are held by', () => {
    const nodes = [folder('f', [leaf('a'), leaf('b')])];
    const parents: (string | null)[] = [];
    const found = DataTreeUtils.getAllMatchingFromNodes(nodes, (node, parent) => {
      parents.push(parent?.name ?? null);
      return node.name === 'f' || node.name === 'b';
    });
    expect(names(found)).toEqual(['f', 'b']);
    // The predicate also runs for 'a', which it refuses, so three parents are recorded for two
    // matches.
    expect(parents).toEqual([null, 'f', 'f']);
  });
});
