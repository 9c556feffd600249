/*
 * Checks that the stored form of sponsor hits survives reading and writing, and that one bad
 * record fails the whole list. The local zone is set for the file and put back afterwards.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonFormatError, readJsonRecord } from '../../../common/utils/json/json_reader';
import { SponsorStats } from './sponsor_hit_record';

/**
 * In Chicago the clock jumps from 02:00 to 03:00 on this day, so 03:15 lies just after the gap.
 */
const record = {
  sponsorId: 7,
  districtId: 184,
  orgId: 1841,
  timestamp: '2024-03-10T03:15:00.250',
  hitType: 2,
};
/**
 * Going through text matters: JSON.stringify drops undefined, which turns orgId: undefined into a
 * missing key.
 */
const read = (json: unknown) => readJsonRecord(JSON.stringify(json), SponsorStats.fromJson);

beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));

describe('SponsorStats', () => {
  it('writes back the text it read, key for key, as a local time without a zone', () => {
    const json = { stats: [record, { ...record, timestamp: '2024-01-15T10:30:00.000123' }] };
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
    expect(read({ stats: [] }).isEmpty).toBe(true);
  });

  it.each([
    ['no "stats"', {}],
    ['a missing key', { stats: [{ ...record, orgId: undefined }] }],
    ['a hit type that is neither served nor clicked', { stats: [{ ...record, hitType: 0 }] }],
    ['a hit type as text', { stats: [{ ...record, hitType: '1' }] }],
    ['a timestamp that is no date', { stats: [{ ...record, timestamp: 'yesterday' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
