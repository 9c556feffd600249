/*
 * Checks the reading and writing of an organization's content revisions, with most of the weight
 * on the time of the last change. Accepted time texts are compared as instants in UTC; malformed
 * ones must fail with `JsonFormatError` and not be corrected. An unusable `resourceSet` is the
 * lenient case and reads as `none`.
 */
import {
  buildRevision,
  createDemoSeed,
} from '../../../../test_support/platform_test_server/demo_seed';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OrganizationContentRevisions } from './organization_content_revisions';
import { ResourceSet } from './resource_set';

function read(json: unknown): OrganizationContentRevisions {
  return OrganizationContentRevisions.fromJson(JsonObjectReader.of(json));
}

/**
 * Wraps one value in the smallest record that reaches the date parser, so the failure cases need
 * to supply only the value.
 */
function lastChangeOf(lastChange: unknown): DateTime | null {
  return read({ organizationId: 12, revisions: [{ resourceSet: 4, lastChange }] }).revisions[0]!
    .lastChange;
}

describe('OrganizationContentRevisions JSON', () => {
  it('writes the demo revisions back to exactly the text the server sends', () => {
    const json = { organizationId: 1841, revisions: createDemoSeed().revisions[1841] };
    const text = JSON.stringify(json);
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });

  it('reads an object holding only the organization id with an empty list', () => {
    const revisions = read({ organizationId: 12 });
    expect(revisions.organizationId).toBe(12);
    expect(revisions.revisions).toEqual([]);
    expect(revisions.toJson()).toEqual({ organizationId: 12, revisions: [] });
  });

  // A text is not converted, so '14' gives `none` just as the unknown index 99 does.
  it.each([
    [99, ResourceSet.none],
    [22, ResourceSet.classrooms],
    ['14', ResourceSet.none],
    [null, ResourceSet.none],
  ])('reads a resourceSet %j as %i', (resourceSet, expected) => {
    const revisions = read({ organizationId: 12, revisions: [{ resourceSet }] });
    expect(revisions.revisions[0]!.resourceSet).toBe(expected);
  });

  it('reads an entry of only defaults as the builder writes it', () => {
    const revisions = read({ organizationId: 12, revisions: [{}] });
    expect(revisions.revisions[0]!.toJson()).toEqual(buildRevision({ resourceSet: 0 }));
  });

  describe('instants', () => {
    // Texts without an offset are read in the local zone, so it is fixed here. Chicago is five
    // hours behind UTC in September and six in February: 07:30 becomes 12:30Z, and the bare date
    // 2024-02-29 becomes 06:00Z.
    beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
    // The zone is static state of `DateTime`, so it is put back for the tests that follow.
    afterAll(() => DateTime.setLocalZone(systemZone));

    // Of seven fraction digits six are kept and the last is cut, not rounded: .1234567 gives
    // .123456.
    it.each([
      ['2024-09-02T07:30:00.000Z', '2024-09-02T07:30:00.000Z'],
      ['2024-09-02T07:30:00Z', '2024-09-02T07:30:00.000Z'],
      ['2024-09-02T07:30Z', '2024-09-02T07:30:00.000Z'],
      ['2024-09-02T09:30:00.1234567+02:00', '2024-09-02T07:30:00.123456Z'],
      ['2024-09-02T02:30:00-0500', '2024-09-02T07:30:00.000Z'],
      ['2024-09-02T07:30:00', '2024-09-02T12:30:00.000Z'],
      ['2024-02-29', '2024-02-29T06:00:00.000Z'],
    ])('reads %j as the instant %j and writes text that reads to it', (text, instant) => {
      const revisions = read({ organizationId: 12, revisions: [{ lastChange: text }] });
      const lastChange = revisions.revisions[0]!.lastChange!;
      expect(lastChange.toUtc().toIso8601String()).toBe(instant);
      // The second read is compared by moment, not by text, because the written form may differ
      // from the one that was sent.
      const again = read(JSON.parse(JSON.stringify(revisions.toJson())));
      expect(again.revisions[0]!.lastChange!.isAtSameMomentAs(lastChange)).toBe(true);
    });
  });

  // Days that do not exist are refused, not rolled over: 30 February does not become 1 March. An
  // empty text is not treated as null, and a count of milliseconds is not accepted as a time.
  it.each([
    'yesterday',
    'September 2, 2024',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01T00:00:00Z',
    '2024-09-02T07:60:00Z',
    '2024-09-00',
    '',
    1725262200000,
  ])('fails the read on a lastChange of %j', (lastChange) => {
    expect(() => lastChangeOf(lastChange)).toThrow(JsonFormatError);
  });

  it.each([
    ['no organization id', { revisions: [] }],
    ['a text organization id', { organizationId: '12' }],
    ['an object as revisions', { organizationId: 12, revisions: {} }],
    ['a number as hash', { organizationId: 12, revisions: [{ revisionHash: 5 }] }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
