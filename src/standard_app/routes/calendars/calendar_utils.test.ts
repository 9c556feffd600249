/*
 * Checks how calendar data becomes day entries, day keys and interval texts, and how a tree is
 * cleaned before display. Seed JSON is parsed into calendar nodes, which `CalendarUtils` then
 * filters or turns into models. The first group runs once in New York and once in Berlin, because
 * days, clock changes and UTC times depend on the local zone; it sets that zone for the whole
 * process and puts the system zone back when done. The later groups run in the system zone and
 * compare with keys computed there, or with titles and names.
 */
import {
  buildCalendar,
  buildEvent,
  type CalendarJson,
  type EventJson,
} from '../../../../test_support/platform_test_server/calendar_seed';
import { buildTree } from '../../../../test_support/platform_test_server/content_tree_seed';
import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { Duration } from '../../../common/utils/date/duration';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import { CalendarUtils } from './calendar_utils';
import { nextEventTime } from './next_event_time';

/** ICU writes a narrow no-break space before "AM" and "PM" in newer versions. */
const plain = (text: string) => text.replace(/\u202f/g, ' ');

const tree = (items: CalendarJson[]) =>
  CalendarDataTree.fromJson(JsonObjectReader.of(buildTree(items)));

let nextId = 1;
/**
 * Sets no start or end of its own, so a test can leave one out to get an incomplete event.
 */
const event = (fields: Partial<EventJson>) =>
  buildEvent({ nodeId: nextId++, isLeaf: true, name: 'Event', ...fields });
/**
 * `fields` comes last and can replace the id or the name, as the tests of nameless calendars and
 * of the all-events calendar do.
 */
const calendar = (events: EventJson[], fields: Partial<CalendarJson> = {}) =>
  buildCalendar({ nodeId: nextId++, isLeaf: true, name: 'School', events, ...fields });

/** The one calendar of a tree of one. */
const calendarNode = (json: CalendarJson) => tree([json]).items[0]!;

/**
 * One key for each day the event covers, in day order: the entries share the event's start, so the
 * stable sort leaves them as they were added. Without a `now` only the upcoming list depends on
 * the real clock, and that is not read here.
 */
const keysOf = (start: string, end: string, allDayEvent = false) =>
  CalendarUtils.calendarToModel(
    calendarNode(calendar([event({ start, end, allDayEvent })])),
  )!.events.map((entry) => entry.dayKey);

/**
 * Events the server gives in UTC, with their day key and long and short texts in each zone:
 * a summer evening, and the hours either side of the spring change of clocks.
 */
const zoneCases: Record<string, [string, string, string, string, string][]> = {
  'America/New_York': [
    [
      '2026-06-15T02:00:00Z',
      '2026-06-15T03:00:00Z',
      'Sunday - June 14, 2026',
      '6/14/2026 10:00 PM - 11:00 PM',
      '10:00 PM - 11:00 PM',
    ],
    [
      '2025-03-09T06:30:00Z',
      '2025-03-09T07:30:00Z',
      'Sunday - March 9, 2025',
      '3/9/2025 1:30 AM - 3:30 AM',
      '1:30 AM - 3:30 AM',
    ],
  ],
  'Europe/Berlin': [
    [
      '2026-06-15T02:00:00Z',
      '2026-06-15T03:00:00Z',
      'Monday - June 15, 2026',
      '6/15/2026 4:00 AM - 5:00 AM',
      '4:00 AM - 5:00 AM',
    ],
    [
      '2025-03-29T23:30:00Z',
      '2025-03-30T01:30:00Z',
      'Sunday - March 30, 2025',
      '3/30/2025 12:30 AM - 3:30 AM',
      '12:30 AM - 3:30 AM',
    ],
  ],
};

/** Each zone with its nights of changing clocks in 2025: forward in spring, back in autumn. */
describe.each([
  ['America/New_York', { forward: '2025-03-09', back: '2025-11-02' }],
  ['Europe/Berlin', { forward: '2025-03-30', back: '2025-10-26' }],
])('CalendarUtils in %s', (zone, nights) => {
  beforeAll(() => {
    DateTime.setLocalZone(namedZone(zone));
    // The expected texts are written in US English, with the month first and a 12-hour clock.
    DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
  });
  afterAll(() => DateTime.setLocalZone(systemZone));

  const day = (iso: string, days: number) => {
    const date = DateTime.parse(iso);
    // Moves the calendar day and keeps the wall-clock time, as the code under test does; adding 24
    // hours could land on another date when the clocks change.
    return CalendarUtils.createKey(date.copyWith({ day: date.day + days }));
  };

  // A day is listed while the start's time on that day is still before the end. So 10:00 to 9:00
  // the next day gives one day, because 10:00 on the second day is already past the end, and an
  // end at or before the start gives none.
  it.each([
    ['Monday 10:00 to Wednesday 10:00', '2025-01-13T10:00:00', '2025-01-15T10:00:00', 2],
    ['Monday 10:00 to Wednesday 10:01', '2025-01-13T10:00:00', '2025-01-15T10:01:00', 3],
    ['10:00 to 9:00 the next day', '2025-01-13T10:00:00', '2025-01-14T09:00:00', 1],
    ['10:00 to 11:00 the next day', '2025-01-13T10:00:00', '2025-01-14T11:00:00', 2],
    ['a start equal to its end', '2025-01-13T10:00:00', '2025-01-13T10:00:00', 0],
    ['an end before its start', '2025-01-13T10:00:00', '2025-01-12T10:00:00', 0],
  ])('lists %s under its days', (_, start, end, days) => {
    expect(keysOf(start, end)).toEqual(Array.from({ length: days }, (__, i) => day(start, i)));
  });

  it('writes the day key with the full weekday and month names', () => {
    expect(CalendarUtils.createKey(DateTime.parse('2025-01-13T23:59:00'))).toBe(
      'Monday - January 13, 2025',
    );
  });

  // On the night the clocks go back, 24 hours from midnight is only 23:00 of the same date, which
  // counting by elapsed time would list twice.
  it.each([
    ['the clocks go back', 'back', '00:00', 1],
    ['the clocks go forward', 'forward', '00:00', 1],
    // From 23:30 the night before, 24 hours of elapsed time would skip the short day.
    ['the clocks go forward, from the evening before', 'forward', '23:30', 2],
  ] as const)('spreads an event over the night %s once per day', (_, night, time, days) => {
    const midnight = DateTime.parse(`${nights[night]}T00:00:00`);
    // In New York this gives 8 March at 23:30. Adding 24 hours there would reach 10 March at
    // 00:30, past the whole of 9 March, which lasts only 23 hours.
    const start =
      time === '00:00'
        ? midnight
        : DateTime.parse(`${nights[night]}T23:30:00`).copyWith({
            day: midnight.day - 1,
          });
    const end = start.copyWith({ day: start.day + days });
    const keys = keysOf(start.toIso8601String(), end.toIso8601String());
    expect(keys).toEqual(
      Array.from({ length: days }, (__, i) =>
        CalendarUtils.createKey(start.copyWith({ day: start.day + i })),
      ),
    );
    // The expected keys come from the same kind of day arithmetic as the code's, so this checks
    // separately that no day repeats.
    expect(new Set(keys).size).toBe(days);
  });

  // The last two columns are the long and the short text; a null short text means that it equals
  // the long one. They differ only for a timed event that stays within one day, where the short
  // text drops the date.
  it.each([
    [
      'all day, midnight to midnight',
      true,
      '2024-09-03T00:00:00',
      '2024-09-04T00:00:00',
      'All day - 9/3/2024',
      null,
    ],
    ['all day, no end', true, '2024-09-03T00:00:00', null, 'All day - 9/3/2024', null],
    [
      'all day, over three days',
      true,
      '2024-09-03T00:00:00',
      '2024-09-06T00:00:00',
      '9/3/2024 - 9/6/2024',
      null,
    ],
    [
      '9:00 to 17:00',
      false,
      '2024-09-03T09:00:00',
      '2024-09-03T17:00:00',
      '9/3/2024 9:00 AM - 5:00 PM',
      '9:00 AM - 5:00 PM',
    ],
    [
      'over midnight',
      false,
      '2024-09-03T22:00:00',
      '2024-09-04T01:00:00',
      '9/3/2024 10:00 PM - 9/4/2024 1:00 AM',
      null,
    ],
    ['without an end', false, '2024-09-03T09:00:00', null, '9/3/2024 9:00 AM', '9:00 AM'],
    // An all-day event is a date: given at UTC midnight, it keeps that date in every zone.
    [
      'all day, at UTC midnights',
      true,
      '2024-09-03T00:00:00Z',
      '2024-09-04T00:00:00Z',
      'All day - 9/3/2024',
      null,
    ],
  ])('writes the interval of %s', (_, allDay, start, end, long, short) => {
    const from = DateTime.parse(start);
    const to = end === null ? null : DateTime.parse(end);
    expect(plain(CalendarUtils.getIntervalStr(from, to, allDay))).toBe(long);
    expect(plain(CalendarUtils.getShortIntervalStr(from, to, allDay))).toBe(short ?? long);
  });

  // The second case of each zone crosses the missing hour: in New York 06:30Z to 07:30Z is one
  // hour of time but reads 1:30 AM to 3:30 AM, since 2:00 jumps to 3:00.
  it.each(zoneCases[zone]!)(
    'shows a timed event given in UTC on the local clock: %s',
    (start, end, key, long, short) => {
      const [entry] = CalendarUtils.calendarToModel(
        calendarNode(calendar([event({ start, end })])),
      )!.events;
      expect(entry!.dayKey).toBe(key);
      expect(plain(entry!.intervalStr)).toBe(long);
      expect(plain(entry!.shortIntervalStr)).toBe(short);
    },
  );

  it('names a next event "today" by the local day', () => {
    const [entry] = CalendarUtils.calendarToModel(
      calendarNode(
        calendar([event({ start: '2026-06-15T02:00:00Z', end: '2026-06-15T03:00:00Z' })]),
      ),
    )!.events;
    // Works out the date the event has on the local clock: 02:00Z is 22:00 on 14 June in New York
    // and 04:00 on 15 June in Berlin.
    const localDay = entry!.start.isSameDate(DateTime.parse('2026-06-15')) ? '15' : '14';
    // The evening before in New York, the same night in Berlin: "today" is the user's day.
    expect(localDay).toBe(zone === 'America/New_York' ? '14' : '15');
    // Ten minutes into that local day, hours before the event starts in either zone.
    const now = DateTime.parse(`2026-06-${localDay}T00:10:00`);
    expect(plain(nextEventTime(entry!, now))).toBe(`Today ${plain(entry!.shortIntervalStr)}`);
  });

  it('keeps the date of an all-day event given at UTC midnight', () => {
    const entries = CalendarUtils.calendarToModel(
      calendarNode(
        calendar([
          event({ start: '2026-05-15T00:00:00Z', end: '2026-05-16T00:00:00Z', allDayEvent: true }),
        ]),
      ),
    )!.events;
    // Read as a moment, 00:00Z on 15 May would be the evening of 14 May in New York. The date is
    // kept instead, and the exclusive end on 16 May adds no second day.
    expect(entries.map((entry) => [entry.dayKey, entry.intervalStr])).toEqual([
      ['Friday - May 15, 2026', 'All day - 5/15/2026'],
    ]);
  });

  it('reads an all-day event over the night the clocks go back as one day', () => {
    const start = DateTime.parse(`${nights.back}T00:00:00`);
    // The next midnight is 25 hours away, or 90,000 seconds, so the test for exactly 86,400
    // seconds fails and the comparison with the same time one calendar day later has to recognise
    // the single day.
    const end = start.copyWith({ day: start.day + 1 });
    expect(CalendarUtils.getIntervalStr(start, end, true)).toBe(
      `All day - ${DateTimeUtils.formatDate(start)}`,
    );
  });

  // Two visibility days put the cut-off 48 hours before `now`: an event that ended 47 hours ago
  // stays, one from 49 hours ago goes. Zero means no limit, so even an end 400 days back is kept.
  it.each([
    [2, 47, true],
    [2, 49, false],
    [0, 49, true],
    [0, 24 * 400, true],
  ])('with %i visibility days keeps an event that ended %i hours ago: %s', (days, hours, kept) => {
    const now = DateTime.parse('2025-02-10T12:00:00');
    const ended = now.subtract(Duration.of({ hours }));
    const started = ended.subtract(Duration.of({ hours: 1 }));
    const calendars = tree([
      calendar([event({ start: started.toIso8601String(), end: ended.toIso8601String() })], {
        pastEventVisibilityDays: days,
      }),
    ]);
    CalendarUtils.filterTree(calendars, now);
    // Counts calendars, not events: a calendar that loses its only event is removed from the tree
    // with it.
    expect(calendars.items.length).toBe(kept ? 1 : 0);
  });
});

describe('CalendarUtils.filterTree', () => {
  it('drops invalid events and the calendars left empty, keeps folders, sorts by start', () => {
    // Its only calendar holds one nameless event. The event goes first, then the emptied calendar,
    // and the folder stays with no children.
    const folder = buildCalendar({
      nodeId: 90,
      name: 'Athletics',
      children: [calendar([event({ name: null, start: '2025-01-01', end: '2025-01-02' })])],
    });
    // Two of the four are dropped, one for its empty name and one for its missing end. The valid
    // ones are given late before early, so the order at the end shows the sort.
    const kept = calendar([
      event({ name: 'Late', start: '2025-03-01T10:00:00', end: '2025-03-01T11:00:00' }),
      event({ name: '', start: '2025-01-01T10:00:00', end: '2025-01-01T11:00:00' }),
      event({ name: 'No end', start: '2025-01-01T10:00:00' }),
      event({ name: 'Early', start: '2025-02-01T10:00:00', end: '2025-02-01T11:00:00' }),
    ]);
    const calendars = tree([
      folder,
      kept,
      calendar([event({ name: 'No start', end: '2025-01-01T10:00:00' })]),
    ]);
    // Changes `calendars` in place and returns nothing, so the checks below read the same tree.
    CalendarUtils.filterTree(calendars, DateTime.parse('2025-06-01T00:00:00'));
    expect(calendars.items.map((node) => [node.name, node.children.length])).toEqual([
      ['Athletics', 0],
      ['School', 0],
    ]);
    expect(calendars.items[1]!.events.map((each) => each.name)).toEqual(['Early', 'Late']);
  });
});

describe('CalendarUtils.calendarToModel', () => {
  const now = DateTime.parse('2025-05-14T12:00:00');
  const at = (days: number, hours = 0) => now.add(Duration.of({ days, hours })).toIso8601String();

  it('lists as upcoming the entries that start later, a multi-day event under each of its days', () => {
    const model = CalendarUtils.calendarToModel(
      calendarNode(
        calendar([
          event({ name: 'Under way', start: at(-1), end: at(1) }),
          event({ name: 'Camp', start: at(2), end: at(4, 1) }),
          event({ name: 'Past', start: at(-3), end: at(-3, 1) }),
        ]),
      ),
      { now },
    )!;
    // Sorted by the event's own start: one entry for the past event, two for the one under way (13
    // and 14 May) and three for the camp (16 to 18 May, as noon on the 18th is before its end at
    // 13:00).
    expect(model.events.map((entry) => entry.title)).toEqual([
      'Past',
      'Under way',
      'Under way',
      'Camp',
      'Camp',
      'Camp',
    ]);
    // Upcoming goes by the event's start, not by the day listed, so all three camp days are in and
    // the event under way is out.
    expect(model.upcomingEvents.map((entry) => entry.dayKey)).toEqual(
      [2, 3, 4].map((days) => CalendarUtils.createKey(DateTime.parse(at(days)))),
    );
    // Six entries but three starts: each day's entry keeps the start of the whole event and
    // differs from its siblings only in its day key.
    expect(new Set(model.events.map((entry) => entry.start.toIso8601String())).size).toBe(3);
  });

  it('gives no model for a calendar without a name, and marks the calendar of all events', () => {
    // A missing name is what prevents the model, not the empty event list: the nameless calendar
    // gives null, while the one below has no events either and still gets a model.
    expect(CalendarUtils.calendarToModel(calendarNode(calendar([], { name: null })))).toBeNull();
    expect(
      CalendarUtils.calendarToModel(calendarNode(calendar([], { nodeId: -1 })))!.isAllEvents,
    ).toBe(true);
  });

  it('groups entries by day in order of first appearance', () => {
    const model = CalendarUtils.calendarToModel(
      calendarNode(
        calendar([
          event({ name: 'A', start: at(1), end: at(1, 1) }),
          event({ name: 'B', start: at(0, 2), end: at(0, 3) }),
          event({ name: 'C', start: at(1, 2), end: at(1, 3) }),
        ]),
      ),
    )!;
    // The model has already sorted the entries by start to B, A, C, so today's key comes first
    // although A was given first. A and C share tomorrow's key and keep their order.
    const days = CalendarUtils.eventsByDay(model.events);
    expect([...days.values()].map((list) => list.map((entry) => entry.title))).toEqual([
      ['B'],
      ['A', 'C'],
    ]);
  });
});
