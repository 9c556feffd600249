/*
 * Checks how the preloaded content file is parsed and written back. The cases cover a full round
 * trip, absent keys that become null or an empty list, and values that make the whole read throw.
 * They go through two small helpers that wrap plain JSON in the reader, so no asset or storage is
 * involved.
 */
import {
  buildDistrictContext,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { PreloadedContent } from './preloaded_content';

const read = (json: unknown) => PreloadedContent.fromJson(JsonObjectReader.of(json));
/**
 * Compares as text, so key order and explicit nulls count, which a structural comparison would not
 * fully check.
 */
const written = (json: unknown) => JSON.stringify(read(json).toJson());

describe('the preloaded content file', () => {
  it('writes every key in order, nulls included, and reads back what it wrote', () => {
    const organizations = [
      {
        id: 501,
        resources: [
          { resourceSet: ResourceSet.documents, content: { nodeId: 1, items: [null] } },
          { resourceSet: ResourceSet.quickLinks, content: [1, 'two'] },
          { resourceSet: null, content: 'plain' },
        ],
        revisions: [
          {
            orgId: 501,
            resourceSet: ResourceSet.documents,
            revisionHash: 'r-7',
            lastChange: '2024-09-01T08:00:00.000Z',
          },
        ],
      },
      { id: 502, resources: null, revisions: [] },
    ];
    const file = {
      context: buildDistrictContext({ id: DEMO_DISTRICT_ID, name: 'Shipped District' } as never),
      organizations,
    };

    // The organizations must come back exactly as given. The context is matched on two fields
    // only, since its own model decides what else it writes.
    const once = read(file).toJson();
    expect(JSON.stringify(once.organizations)).toBe(JSON.stringify(organizations));
    expect(once.context).toMatchObject({ id: DEMO_DISTRICT_ID, name: 'Shipped District' });
    // A second pass over the written form must change nothing.
    expect(written(once)).toBe(JSON.stringify(once));
  });

  // Absence is not treated alike at each level: missing organizations become an empty list, but an
  // organization's missing resources and revisions become null.
  it.each<[string, unknown, unknown]>([
    ['an empty file object', {}, { context: null, organizations: [] }],
    [
      'an organization without keys',
      { organizations: [{}] },
      { context: null, organizations: [{ id: null, resources: null, revisions: null }] },
    ],
    [
      'a resource without keys',
      { organizations: [{ id: 3, resources: [{}] }] },
      {
        context: null,
        organizations: [
          { id: 3, resources: [{ resourceSet: null, content: null }], revisions: null },
        ],
      },
    ],
  ])('reads absent keys of %s as the writer gives them back', (_, json, expected) => {
    expect(written(json)).toBe(JSON.stringify(expected));
  });

  // One bad value anywhere rejects everything, so no partly read content can reach the caller.
  it.each<[string, unknown]>([
    [
      'a kind number outside the table',
      { organizations: [{ id: 3, resources: [{ resourceSet: 23 }] }] },
    ],
    ['a negative kind number', { organizations: [{ id: 3, resources: [{ resourceSet: -1 }] }] }],
    ['an organization id that is text', { organizations: [{ id: '3' }] }],
    ['revisions that are not a list', { organizations: [{ id: 3, revisions: {} }] }],
  ])('fails the whole file on %s', (_, json) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => read(json)).toThrow();
  });
});
