/*
 * Checks how calendars and their events are read from JSON, written back and built in memory. The
 * helpers nest: `event` wraps its fields in a calendar, `calendar` wraps its own in a tree, and
 * `read` parses the whole, so even a test of one event field goes through the full path from the
 * root. The cases cover exact round trips, defaults, the platform's misspelt key, the memory-only
 * calendar name and malformed input.
 */
import {
  buildCalendar,
  buildEvent,
  demoCalendars,
} from '../../../../../test_support/platform_test_server/calendar_seed';
import { buildTree } from '../../../../../test_support/platform_test_server/content_tree_seed';
import { JsonFormatError, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { CalendarDataNode } from './calendar_data_node';
import { CalendarDataTree } from './calendar_data_tree';

const read = (json: unknown) => CalendarDataTree.fromJson(JsonObjectReader.of(json));
/**
 * Supplies the required node id, which a row may override, and returns the single top-level
 * calendar.
 */
const calendar = (json: Record<string, unknown>) =>
  read({ items: [{ nodeId: 1, ...json }] }).items[0]!;
/**
 * The event gets id 2 inside calendar 1; everything else is left to the defaults unless given.
 */
const event = (json: Record<string, unknown>) =>
  calendar({ events: [{ nodeId: 2, ...json }] }).events[0]!;

describe('the calendar tree', () => {
  it.each([
    ['the demo calendars', buildTree(demoCalendars(1841))],
    [
      'a calendar with every field set',
      buildTree([
        buildCalendar({
          nodeId: 4,
          isLeaf: true,
          openLinksInBrwoser: true,
          forceExposeICalUrl: true,
          pastEventVisibilityDays: -1,
          alternateWeb: 'https://web.test',
          iCalUrl: 'https://web.test/c.ics',
          events: [
            buildEvent({
              nodeId: 5,
              children: [buildEvent({ nodeId: 6 })],
              allDayEvent: true,
              ignoreLocation: true,
              openLinksInBrowser: true,
              locationLat: 45.5,
              locationLon: -122,
              start: '2024-09-03T00:00:00.000',
              end: '2024-09-03T10:00:00.000001Z',
              intervalStr: 'all day',
              shortIntervalStr: 'Tue',
              iCalUrl: 'https://web.test/e.ics',
            }),
          ],
        }),
      ]),
    ],
  ])('writes %s back to the text the server sent', (_, json) => {
    const text = JSON.stringify(json);
    // Equal text means the same keys in the same order, with the times keeping their fraction
    // digits and their `Z` or lack of it.
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });

  it('takes the link switch only from the key the platform spells "openLinksInBrwoser"', () => {
    // The correctly spelt key is ignored on a calendar, so the switch falls back to false. Events
    // do use the correct spelling.
    expect(calendar({ openLinksInBrowser: true }).openLinksInBrowser).toBe(false);
    const node = calendar({ openLinksInBrwoser: true });
    expect(node.openLinksInBrowser).toBe(true);
    expect(node.toJson()).toMatchObject({ openLinksInBrwoser: true });
    expect(node.toJson()).not.toHaveProperty('openLinksInBrowser');
  });

  it('writes a calendar without days or events back with 0 and []', () => {
    // An explicit null takes the same default as a missing key, so what is written differs from
    // what was sent.
    expect(calendar({ pastEventVisibilityDays: null }).toJson()).toMatchObject({
      pastEventVisibilityDays: 0,
      events: [],
    });
  });

  it('reads whole-number coordinates as numbers', () => {
    // JSON has no separate integer type, so 45 must pass where 45.5 does; null stays null rather
    // than becoming 0.
    const node = event({ locationLat: 45, locationLon: null });
    expect([node.locationLat, node.locationLon]).toEqual([45, null]);
  });

  it('never writes the calendar name an event was given in memory', () => {
    const node = event({ name: 'Game' });
    // Set after reading, since the constructor takes no calendar name.
    node.calendarName = 'Football';
    const written = node.toJson();
    expect(written).not.toHaveProperty('calendarName');
    // Reading the written event again gives null, so the name is lost on a round trip and must be
    // set anew.
    expect(calendar({ events: [written] }).events[0]!.calendarName).toBeNull();
  });

  it('reads an event without start or end', () => {
    expect(event({ name: 'Someday' })).toMatchObject({ start: null, end: null });
  });

  it('builds a calendar in memory with defaults for what is not given', () => {
    // `nodeId`, `isLeaf`, `name` and `sortRank` have no default and must be given, even when null
    // as here.
    const all = new CalendarDataNode({ isLeaf: true, name: 'All', nodeId: -1, sortRank: null });
    expect(all.toJson()).toMatchObject({
      folderId: null,
      image: null,
      children: [],
      openLinksInBrwoser: false,
      pastEventVisibilityDays: 0,
      events: [],
    });
  });

  it.each([
    ['days as text', { pastEventVisibilityDays: '3' }],
    ['fractional days', { pastEventVisibilityDays: 1.5 }],
    ['a latitude as text', { events: [{ nodeId: 2, locationLat: '45' }] }],
    ['an event without a node id', { events: [{ name: 'x' }] }],
    ['an event that is not an object', { events: ['x'] }],
    ['an unreadable start', { events: [{ nodeId: 2, start: 'tomorrow' }] }],
    ['a child calendar with a number as name', { children: [{ nodeId: 3, name: 3 }] }],
  ])('fails the whole answer on %s', (_, json) => {
    // One bad value anywhere, even in a nested event or child calendar, throws; no record is
    // skipped or repaired.
    expect(() => calendar(json)).toThrow(JsonFormatError);
  });
});
