/*
 * Checks that A/B day trees survive reading and writing, reject malformed records, and pick the
 * right message for today. Trees are read from plain objects through `JsonObjectReader`, as an
 * answer would be. The matching tests pass `now` explicitly and switch the local zone, so they
 * don't depend on the machine's clock.
 */
import {
  buildAbDay,
  demoAbDays,
} from '../../../../../test_support/platform_test_server/ab_day_seed';
import { buildTree } from '../../../../../test_support/platform_test_server/content_tree_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonFormatError, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { AbDayDataTree } from './ab_day_data_tree';

const read = (json: unknown) => AbDayDataTree.fromJson(JsonObjectReader.of(json));

// The local zone is global state, so a zone set by one row would leak into later tests.
afterEach(() => DateTime.setLocalZone(systemZone));

describe('the A/B day tree', () => {
  it.each([
    ['the demo days', buildTree(demoAbDays(1841))],
    ['a day of only defaults', buildTree([buildAbDay({ nodeId: 1 })])],
  ])('writes %s back to the text the server sent', (_, json) => {
    const text = JSON.stringify(json);
    // Comparing text rather than objects also pins the order of the keys.
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['a number as date', { date: 20240501 }],
    ['an unreadable date', { date: '1 May' }],
    ['a message that is a list', { message: [] }],
    ['no node id', { nodeId: null }],
  ])('fails the whole answer on %s', (_, json) => {
    // The row is spread last, so `nodeId: null` replaces the valid 1.
    expect(() => read({ items: [{ nodeId: 1, ...json }] })).toThrow(JsonFormatError);
  });

  describe("today's message", () => {
    // Nodes get ids from 1 in order and are leaves unless a day says otherwise.
    const tree = (days: Record<string, unknown>[]) =>
      read({ items: days.map((day, index) => ({ nodeId: index + 1, isLeaf: true, ...day })) });

    it.each([
      // 2024-05-01T00:00:00Z is still 30 April in Chicago, yet it names the 1st of May.
      ['America/Chicago', '2024-05-01T00:00:00Z', DateTime.local(2024, 5, 1, 9), true],
      ['America/Chicago', '2024-05-01T00:00:00Z', DateTime.local(2024, 4, 30, 20), false],
      ['Asia/Tokyo', '2024-05-01T00:00:00Z', DateTime.local(2024, 5, 1, 23, 59), true],
      ['Asia/Tokyo', '2024-05-01', DateTime.local(2024, 5, 1, 0, 0), true],
      ['Asia/Tokyo', '2024-05-01T23:30:00', DateTime.local(2024, 5, 2, 0, 30), false],
    ])('in %s, a day of %j matches at %s: %s', (zone, date, now, matches) => {
      // Set before the tree is read, because a date without a zone designator is taken as local.
      DateTime.setLocalZone(namedZone(zone));
      const found = tree([{ date, message: 'A day' }]).getMessageForToday(now);
      expect(found?.message ?? null).toBe(matches ? 'A day' : null);
    });

    it('takes the first day of today even when its message is empty', () => {
      const found = tree([
        { date: '2024-05-01', message: '' },
        { date: '2024-05-01', message: 'B day' },
      ]).getMessageForToday(DateTime.local(2024, 5, 1, 12));
      // Both days match; id 1 shows that the search stops at the first and doesn't skip an empty
      // message.
      expect(found?.nodeId).toBe(1);
    });

    it('looks neither into folders nor at days without a date', () => {
      const found = tree([
        { message: 'undated' },
        { isLeaf: false, children: [{ nodeId: 9, date: '2024-05-01', message: 'inside' }] },
      ]).getMessageForToday(DateTime.local(2024, 5, 1, 12));
      // Node 9 has today's date but sits in a folder, and only top-level items are searched.
      expect(found).toBeNull();
    });
  });
});
