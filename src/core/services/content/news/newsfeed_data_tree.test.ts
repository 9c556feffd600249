/*
 * Checks that news answers can be read into a tree and written back unchanged, and that malformed
 * ones are refused. The cases go through three small helpers: one reads a value into a tree, one
 * takes text through parse, read, write and stringify, and one wraps a partial item as the sole
 * entry and returns its node. The local time zone is shared state, fixed before the cases and put
 * back afterwards.
 */
import { buildTree } from '../../../../../test_support/platform_test_server/content_tree_seed';
import {
  buildContentLink,
  buildNewsAttachment,
  buildNewsCategory,
  buildNewsItem,
  buildOriginalPoster,
  demoNews,
} from '../../../../../test_support/platform_test_server/news_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonFormatError, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ContentLink } from './content_link';
import { NewsItemDataNode } from './news_item_data_node';
import { NewsfeedDataTree } from './newsfeed_data_tree';

const read = (json: unknown) => NewsfeedDataTree.fromJson(JsonObjectReader.of(json));
const roundTrip = (text: string) => JSON.stringify(read(JSON.parse(text)).toJson());
/**
 * Node id 1 is filled in because an item without one fails to read; a case can replace it, since
 * its own fields are spread later.
 */
const item = (json: Record<string, unknown>) => read({ items: [{ nodeId: 1, ...json }] }).items[0]!;

// Dates sent without a zone designator are read as local, so a fixed zone keeps their results
// independent of the machine running the tests.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));

describe('the news tree', () => {
  it.each([
    ['the demo news', buildTree(demoNews(1841))],
    [
      'an item with every record filled',
      buildTree(
        [
          buildNewsItem({
            nodeId: 9,
            isLeaf: false,
            roleIds: [1],
            targetListIds: [],
            children: [buildNewsItem({ nodeId: 10, folderId: 9, isLeaf: true })],
            visibleUntilUtc: '2024-10-01T00:00:00.123456Z',
            createdAtUtc: '2024-09-01T08:00:00.000',
            attachments: [buildNewsAttachment({ isImage: true, fileId: 'f' })],
            categories: [
              buildNewsCategory({ id: 2, systemCategory: true, personalCategory: true }),
            ],
            contentLinks: [
              buildContentLink({
                appResUrl: 'appres://1/document/5',
                resourceType: 'document',
                roleIds: [4, 7],
                targetListIds: [9],
                webUrl: 'https://x.test',
              }),
            ],
            originalPoster: buildOriginalPoster({ personId: 3, image: 'p' }),
          }),
        ],
        { orgId: 1841, contentSet: 14, revisionHash: 'h', lastChange: '2024-09-02T07:30:00.000Z' },
      ),
    ],
  ])('writes %s back to the text the server sent', (_, json) => {
    const text = JSON.stringify(json);
    // Comparing text rather than objects makes key order, nulls and date formats count too: the
    // visibility date must keep its microseconds, .123456Z, and the creation date must gain no Z.
    expect(roundTrip(text)).toBe(text);
  });

  it('reads an item without lists with empty lists and writes them back as []', () => {
    const written = item({}).toJson();
    expect(written).toMatchObject({ attachments: [], categories: [], contentLinks: [] });
    expect(written.originalPoster).toBeNull();
  });

  it('keeps each restriction id of a content link once', () => {
    const link = item({
      contentLinks: [{ appResUrl: 'appres://1/form/2', resourceType: 'form', roleIds: [4, 4, 7] }],
    }).contentLinks[0]!;
    // The repeated 4 collapses, so [4, 4, 7] is written as [4, 7]; the missing target list and
    // name come back as [] and ''.
    expect(link.toJson()).toMatchObject({ roleIds: [4, 7], targetListIds: [], name: '' });
  });

  it('builds a content link in memory with empty sets and no web address', () => {
    const link = new ContentLink({
      appResUrl: 'appres://1/page/3',
      image: null,
      name: 'Page',
      resourceType: 'page',
    });
    expect([link.roleIds.size, link.targetListIds.size, link.webUrl]).toEqual([0, 0, null]);
  });

  it('builds an item in memory with new empty lists', () => {
    const base = item({});
    // Taking the three lists out leaves them undefined for the constructor, which is what triggers
    // its fallback to empty lists.
    const { attachments: _a, categories: _c, contentLinks: _l, ...fields } = base;
    const built = new NewsItemDataNode({ ...fields, isLeaf: true });
    expect(built.categories).toEqual([]);
    // `toBe` compares identity, so this proves a separate array and not merely an equally empty
    // one.
    expect(built.categories).not.toBe(base.categories);
  });

  // An offset is converted to UTC, so 09:00+01:00 becomes 08:00Z. Without a designator the value
  // stays local and is written without Z, and a bare date starts at midnight.
  it.each([
    ['2024-03-01T08:00:00Z', true, '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T08:00:00', false, '2024-03-01T08:00:00.000'],
    ['2024-03-01', false, '2024-03-01T00:00:00.000'],
    ['2024-03-01T09:00:00+01:00', true, '2024-03-01T08:00:00.000Z'],
  ])('reads createdAtUtc %j as UTC: %s and writes %j', (text, isUtc, written) => {
    const node = item({ createdAtUtc: text });
    expect(node.createdAtUtc!.isUtc).toBe(isUtc);
    expect(node.toJson().createdAtUtc).toBe(written);
  });

  it('reads a category without a name with an empty one', () => {
    expect(item({ categories: [{ id: 3 }] }).categories[0]!.name).toBe('');
  });

  // Wrong types are refused rather than converted, and 30 February is an error rather than rolling
  // over into March.
  it.each([
    ['an attachment without isImage', { attachments: [{ fileId: 'f' }] }],
    ['an attachment with a null isImage', { attachments: [{ isImage: null }] }],
    ['a category without an id', { categories: [{ name: 'x' }] }],
    ['a link without appResUrl', { contentLinks: [{ resourceType: 'form' }] }],
    ['a link without resourceType', { contentLinks: [{ appResUrl: 'appres://1/form/2' }] }],
    ['a poster without a person id', { originalPoster: { firstName: 'A' } }],
    ['a text as pinned', { pinned: 'yes' }],
    ['a number as title', { title: 4 }],
    ['an unreadable date', { visibleUntilUtc: '2024-02-30T00:00:00Z' }],
    ['a list element that is not an object', { categories: [3] }],
    ['a child without a node id', { children: [{ title: 'x' }] }],
  ])('fails the whole answer on %s', (_, json) => {
    // A valid item stands before the bad one, so the throw shows that a single bad record rejects
    // the entire answer instead of being skipped.
    expect(() => read({ items: [buildNewsItem({ nodeId: 2 }), { nodeId: 1, ...json }] })).toThrow(
      JsonFormatError,
    );
  });
});
