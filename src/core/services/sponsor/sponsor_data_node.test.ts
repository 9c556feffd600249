/*
 * Takes sponsor trees from plain JSON through the tree reader into typed nodes, and back out
 * again. The cases share one fully filled leaf, which they nest or spread and then damage, so a
 * failure points to the single value that was changed.
 */
import { JsonObjectReader, JsonFormatError } from '../../../common/utils/json/json_reader';
import { DataTree } from '../content/data_tree';
import { SponsorDataNode } from './sponsor_data_node';

const readTree = (json: unknown) =>
  DataTree.readTree(JsonObjectReader.of(json), SponsorDataNode.fromJson);

/**
 * Keys stand in the order toJson writes them, the common node fields first. The round trip
 * compares strings, so moving a key here fails it even though the values are equal.
 */
const leaf = {
  roleIds: null,
  targetListIds: null,
  nodeId: 5,
  folderId: 2,
  sortRank: 1,
  isLeaf: true,
  name: 'Bakery',
  image: null,
  children: [],
  banner: 'b',
  bannerTablet: 'bt',
  logoUrl: 'https://cdn.test/logo.png',
  bannerUrl: 'file-1',
  bannerTabletUrl: 'file-2',
  url: 'https://bakery.test',
  highlighted: true,
  disableBanner: false,
  openInBrowser: true,
  isSupplyListBanner: false,
  duration: 8,
  expiration: '2025-06-30T00:00:00.000Z',
};

describe('the sponsors tree', () => {
  it('writes every key in field order, nulls and empty texts as they came, nested nodes as objects, and reads back the same', () => {
    const json = {
      resources: [],
      revision: null,
      items: [
        {
          roleIds: null,
          targetListIds: null,
          nodeId: 2,
          folderId: null,
          sortRank: null,
          isLeaf: false,
          name: null,
          image: null,
          children: [leaf],
          banner: null,
          bannerTablet: null,
          logoUrl: null,
          bannerUrl: null,
          bannerTabletUrl: '',
          url: null,
          highlighted: false,
          disableBanner: false,
          openInBrowser: false,
          isSupplyListBanner: false,
          duration: 0,
          expiration: null,
        },
      ],
    };
    const written = readTree(json).toJson();
    // Comparing text also catches a changed key order, a dropped null key, or the empty
    // bannerTabletUrl turned into null.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // Children left as plain objects would produce the same text, so the class is checked
    // separately.
    expect(readTree(written).items[0]!.children[0]).toBeInstanceOf(SponsorDataNode);
  });

  it('gives defaults for missing keys and nulls', () => {
    expect(readTree({}).items).toEqual([]);
    const node = readTree({ items: [{ nodeId: 3, isLeaf: null, children: null }] }).items[0]!;
    expect(node).toMatchObject({
      nodeId: 3,
      folderId: null,
      isLeaf: false,
      name: null,
      children: [],
      bannerUrl: null,
      bannerTabletUrl: null,
      url: null,
      duration: 0,
      disableBanner: false,
    });
  });

  // One bad value rejects the whole tree, even in a nested child; nothing is skipped or rounded.
  it.each([
    ['items that are not a list', { items: {} }],
    ['a node id that is a text', { items: [{ nodeId: '5' }] }],
    ['a fractional duration', { items: [{ ...leaf, duration: 1.5 }] }],
    [
      'a nested child of the wrong type',
      { items: [{ ...leaf, children: [{ ...leaf, isLeaf: 1 }] }] },
    ],
  ])('fails the whole tree on %s', (_, json) => {
    expect(() => readTree(json)).toThrow(JsonFormatError);
  });
});
