/*
 * Checks how content models are read from decoded JSON and written back, from batch keys and
 * revisions up to trees of nodes. Wrong input meets one of two fates: some values become a
 * default, such as an unknown set number turning into `none`, while others throw and fail the
 * whole read. The general tree rules are tried on documents; a second suite then drives one table
 * of good and wrong node fields through the readers of fourteen kinds.
 */
import { buildDocument } from '../../../../test_support/platform_test_server/document_seed';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppFeature } from '../../models/menu/app_feature';
import { ResourceSet, ResourceSetJsonExtension } from '../../models/district/resource_set';
import { OrganizationContentRevision } from '../../models/district/organization_content_revision';
import { ContentRevision } from '../../models/content_revision';
import { RestrictedContent } from '../../models/i_restricted_content';
import { AbDayDataTree } from './ab_day/ab_day_data_tree';
import { CalendarDataTree } from './calendar/calendar_data_tree';
import { ClassroomDataTree } from './classrooms/classroom_data_tree';
import { ContactDataTree } from './contacts/contact_data_tree';
import { LocationDataTree } from './locations/location_data_tree';
import { NewsfeedDataTree } from './news/newsfeed_data_tree';
import { AppStoreLinkDataTree } from './resources/app_store_link_data_tree';
import { DocumentDataTree } from './resources/document_data_tree';
import { FormDataTree } from './resources/form_data_tree';
import { InfoPageDataTree } from './resources/info_page_data_tree';
import { PictureDataTree } from './resources/picture_data_tree';
import { QuickLinkDataTree } from './resources/quick_link_data_tree';
import { SponsorDataTree } from './sponsors/sponsor_data_tree';

const readTree = (json: unknown) => DocumentDataTree.fromJson(JsonObjectReader.of(json));
const readRevision = (json: unknown) => ContentRevision.fromJson(JsonObjectReader.of(json));

describe('ResourceSet', () => {
  // Batch keys come as text. A whole number outside the known range, such as 99 or -1, gives
  // `none` instead of an error.
  it.each([
    ['14', ResourceSet.news],
    ['0', ResourceSet.none],
    ['22', ResourceSet.classrooms],
    ['99', ResourceSet.none],
    ['-1', ResourceSet.none],
  ])('reads the batch key %j as %i', (text, set) => {
    expect(ResourceSetJsonExtension.fromJsonValue(text)).toBe(set);
  });

  it.each(['news', '', '1.5'])('refuses the batch key %j, naming every value', (text) => {
    // A string given to `toThrow` is matched as part of the message. The list runs from 0 to 22,
    // so a new set value has to be added here as well.
    expect(() => ResourceSetJsonExtension.fromJsonValue(text)).toThrow(
      'A value must be provided. Supported values: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, ' +
        '13, 14, 15, 16, 17, 18, 19, 20, 21, 22',
    );
  });

  // Set and feature names do not line up: `events` leads to the calendars feature, while the set
  // called `calendars` leads to none. Pairing them by name would break the last row.
  it.each([
    [ResourceSet.events, AppFeature.calendars],
    [ResourceSet.locations, AppFeature.map],
    [ResourceSet.infoPages, AppFeature.infoPage],
    [ResourceSet.videoTour, AppFeature.videoHighlights],
    [ResourceSet.homeSettings, null],
    [ResourceSet.calendars, null],
  ])('gives %i the feature %p', (set, feature) => {
    expect(ResourceSetJsonExtension.asAppFeature(set)).toBe(feature);
  });

  it('names kinds as requests and log lines do', () => {
    expect(ResourceSetJsonExtension.nameOf(ResourceSet.abDays)).toBe('abDays');
    expect(ResourceSetJsonExtension.textOf(ResourceSet.homeSettings)).toBe(
      'ResourceSet.homeSettings',
    );
  });
});

describe('ContentRevision', () => {
  // Unlike a batch key, `contentSet` has to be a real number: the text 14 means `news` as a key
  // but `none` here, without an error.
  it.each([
    ['an unknown set', { contentSet: 99 }],
    ['no set', {}],
    ['a set as text', { contentSet: '14' }],
  ])('reads %s as none', (_, json) => {
    expect(readRevision(json).contentSet).toBe(ResourceSet.none);
  });

  it('writes every key, a missing date as null', () => {
    // Compared as text, so key order counts, and so does each explicit null: `JSON.stringify`
    // would leave out a key whose value is undefined.
    expect(JSON.stringify(readRevision({ revisionHash: 'h' }).toJson())).toBe(
      '{"orgId":null,"contentSet":0,"revisionHash":"h","lastChange":null}',
    );
  });

  // Month 13 must fail and not roll over into January 2025. A wrong date throws, where a wrong
  // `contentSet` in the same record merely gives `none`.
  it.each(['2024-13-01T00:00:00Z', 'soon', 5])('fails on a lastChange of %j', (lastChange) => {
    expect(() => readRevision({ lastChange })).toThrow(JsonFormatError);
  });

  it('shows the held and the published revision alike in log lines', () => {
    const held = readRevision({
      orgId: 1841,
      contentSet: 14,
      revisionHash: 'rev-1',
      lastChange: '2024-09-02T07:30:00.000Z',
    });
    // The published revision reads its set from `resourceSet`, the held one from `contentSet`, yet
    // both give the same four-part line, with null written out for an absent part.
    const published = OrganizationContentRevision.fromJson(
      JsonObjectReader.of({ orgId: null, resourceSet: 14, revisionHash: null }),
    );
    expect(held.infoString()).toBe('1841|news|rev-1|2024-09-02 07:30:00.000Z');
    expect(published.infoString()).toBe('null|news|null|null');
  });
});

describe('data trees', () => {
  it('reads an empty object as an empty tree and writes every key back', () => {
    const tree = readTree({});
    expect(tree.revision).toBeNull();
    expect(JSON.stringify(tree.toJson())).toBe('{"resources":[],"revision":null,"items":[]}');
  });

  it('keeps resources, nulls among them, and the revision', () => {
    const json = {
      resources: ['a', null],
      revision: { orgId: 5, contentSet: 4, revisionHash: 'x', lastChange: null },
      items: [],
    };
    const tree = readTree(json);
    expect(tree.revision).toBeInstanceOf(ContentRevision);
    expect(tree.toJson()).toEqual(json);
  });

  it('reads a node with a null isLeaf as a folder with no children', () => {
    const node = readTree({ items: [{ nodeId: 3, isLeaf: null }] }).items[0]!;
    expect(node.isLeaf).toBe(false);
    expect(node.children).toEqual([]);
    expect(node.tag()).toBe('3');
  });

  // An empty list restricts nothing, just like null; one id in either list is enough.
  it.each([
    [{ roleIds: [], targetListIds: null }, false],
    [{ roleIds: [3] }, true],
    [{ targetListIds: [8] }, true],
  ])('judges a node with %j restricted: %s', (lists, restricted) => {
    const node = readTree({ items: [{ nodeId: 1, ...lists }] }).items[0]!;
    expect(RestrictedContent.isRestricted(node)).toBe(restricted);
  });

  it('writes the base keys in order, a missing restriction as null and an empty one as []', () => {
    const node = readTree({ items: [{ nodeId: 1, targetListIds: [] }] }).items[0]!;
    // `Object.entries` follows the order in which the keys were set. The slice covers the nine
    // common keys and leaves out whatever a kind writes after them.
    expect(Object.entries(node.toJson()).slice(0, 9)).toEqual([
      ['roleIds', null],
      ['targetListIds', []],
      ['nodeId', 1],
      ['folderId', null],
      ['sortRank', null],
      ['isLeaf', false],
      ['name', null],
      ['image', null],
      ['children', []],
    ]);
  });

  // Each row is wrong in one place, so the error can come from there alone. A bad child or list
  // entry is not skipped: the reader gives up the tree as a whole.
  it.each([
    ['a node without an id', { items: [{ name: 'x' }] }],
    ['a node with a text id', { items: [{ nodeId: '1' }] }],
    ['items that are an object', { items: {} }],
    ['children that are a text', { items: [{ nodeId: 1, children: 'none' }] }],
    ['a child that is not an object', { items: [{ nodeId: 1, children: [7] }] }],
    ['a resource that is a number', { resources: [1] }],
    ['a revision that is a list', { revision: [] }],
    ['a restriction list of texts', { items: [{ nodeId: 1, roleIds: ['1'] }] }],
  ])('fails the whole tree on %s', (_, json) => {
    expect(() => readTree(json)).toThrow(JsonFormatError);
  });

  it('reads a written tree back to equal nodes in the same order', () => {
    // The children stand as 3 'b' before 2 'a', the reverse of both id and name order, so sorting
    // by either while reading would show. Display order is left to the provider's `sortContent`.
    const leaf = (nodeId: number, name: string) =>
      buildDocument({ nodeId, folderId: 1, isLeaf: true, name, roleIds: [2, 3] });
    const text = JSON.stringify({
      resources: [],
      revision: { orgId: 7, contentSet: 4, revisionHash: 'r', lastChange: null },
      items: [buildDocument({ nodeId: 1, children: [leaf(3, 'b'), leaf(2, 'a')] })],
    });
    const again = readTree(JSON.parse(JSON.stringify(readTree(JSON.parse(text)).toJson())));
    expect(JSON.stringify(again.toJson())).toBe(text);
    expect(again.items[0]!.children.map((child) => child.nodeId)).toEqual([3, 2]);
  });

  it('reads a revision date as the instant it names', () => {
    // 09:30 at two hours ahead of UTC is 07:30 UTC.
    const tree = readTree({ revision: { lastChange: '2024-09-02T09:30:00+02:00' } });
    expect(tree.revision!.lastChange!.isAtSameMomentAs(DateTime.utc(2024, 9, 2, 7, 30))).toBe(true);
  });
});

/**
 * Every kind reads the common node fields at its own site: each one, a nested event
 * included, must read them alike and refuse the same wrong values.
 */
describe('the common node fields of every kind', () => {
  // Wraps one record as the sole item of a tree and hands back the node read from it. The
  // `fromJson` functions are passed detached from their classes, so they must work without `this`.
  const inTree = (read: (json: JsonObjectReader) => { items: readonly unknown[] }) => ({
    node: (json: unknown) => read(JsonObjectReader.of({ items: [json] })).items[0] as DataNodeLike,
  });
  // Events sit inside a calendar node, not at the top of a tree. The outer node is valid, so an
  // error can come only from the event.
  const event = (json: unknown) =>
    CalendarDataTree.fromJson(JsonObjectReader.of({ items: [{ nodeId: 1, events: [json] }] }))
      .items[0]!.events[0] as DataNodeLike;
  const KINDS: [string, (json: unknown) => DataNodeLike][] = [
    ['abDays', inTree(AbDayDataTree.fromJson).node],
    ['appStoreLinks', inTree(AppStoreLinkDataTree.fromJson).node],
    ['calendars', inTree(CalendarDataTree.fromJson).node],
    ['events', event],
    ['contacts', inTree(ContactDataTree.fromJson).node],
    ['documents', inTree(DocumentDataTree.fromJson).node],
    ['forms', inTree(FormDataTree.fromJson).node],
    ['infoPages', inTree(InfoPageDataTree.fromJson).node],
    ['locations', inTree(LocationDataTree.fromJson).node],
    ['news', inTree(NewsfeedDataTree.fromJson).node],
    ['pictures', inTree(PictureDataTree.fromJson).node],
    ['quickLinks', inTree(QuickLinkDataTree.fromJson).node],
    ['sponsors', inTree(SponsorDataTree.fromJson).node],
    ['classrooms', inTree(ClassroomDataTree.fromJson).node],
  ];

  it.each(KINDS)('%s: reads each common field, a child of the same kind included', (_, node) => {
    const read = node({
      nodeId: 7,
      folderId: 3,
      sortRank: 2,
      isLeaf: false,
      name: 'Folder',
      image: 'img',
      children: [{ nodeId: 8, isLeaf: true }],
      roleIds: [1, 2],
      targetListIds: [],
    });
    expect(read).toMatchObject({
      nodeId: 7,
      folderId: 3,
      sortRank: 2,
      isLeaf: false,
      name: 'Folder',
      image: 'img',
      roleIds: [1, 2],
      targetListIds: [],
    });
    expect(read.children).toHaveLength(1);
    expect(read.children[0]).toBeInstanceOf(read.constructor);
    // The parent has role ids 1 and 2, yet the child reads null: restrictions are not copied down
    // the tree.
    expect(read.children[0]).toMatchObject({ nodeId: 8, isLeaf: true, roleIds: null });
  });

  it.each(KINDS)('%s: reads missing and null common fields as their defaults', (_, node) => {
    // Undefined does not match null here, and the empty array must match in length, so these are
    // the exact defaults.
    expect(node({ nodeId: 1, folderId: null, isLeaf: null, roleIds: null })).toMatchObject({
      folderId: null,
      sortRank: null,
      isLeaf: false,
      name: null,
      image: null,
      children: [],
      roleIds: null,
      targetListIds: null,
    });
  });

  const WRONG = [
    { nodeId: '1' },
    { nodeId: 1.5 },
    { folderId: '3' },
    { sortRank: true },
    { isLeaf: 'yes' },
    { name: 3 },
    { image: [] },
    { children: {} },
    { roleIds: ['1'] },
    { targetListIds: 8 },
  ];
  // Crosses fourteen kinds with ten wrong values, 140 cases, so that a failing title names both
  // the kind and the value.
  it.each(KINDS.flatMap(([name, node]) => WRONG.map((wrong) => [name, wrong, node] as const)))(
    '%s: fails on %j',
    (_, wrong, node) => {
      // The wrong value is spread last: `{ nodeId: '1' }` replaces the valid id, while the other
      // entries keep it and so cannot fail for lack of one.
      expect(() => node({ nodeId: 1, ...wrong })).toThrow(JsonFormatError);
    },
  );
});

interface DataNodeLike {
  readonly children: readonly unknown[];
}
