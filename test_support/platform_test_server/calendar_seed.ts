/** The calendar kind's wire shape ("events") and the demo district's calendars. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface EventJson extends DataNodeBaseJson<EventJson> {
  allDayEvent: boolean;
  ignoreLocation: boolean;
  openLinksInBrowser: boolean;
  locationLat: number | null;
  locationLon: number | null;
  /**
   * Text in one of two forms: with a closing Z for a UTC instant, or without a zone for local
   * wall-clock time, as localText writes it and as the all-day events use it.
   */
  start: string | null;
  end: string | null;
  description: string | null;
  descriptionHtml: string | null;
  iCalUrl: string | null;
  intervalStr: string | null;
  location: string | null;
  shortIntervalStr: string | null;
}

export interface CalendarJson extends DataNodeBaseJson<CalendarJson> {
  /** The platform's spelling. */
  openLinksInBrwoser: boolean;
  forceExposeICalUrl: boolean;
  pastEventVisibilityDays: number;
  alternateWeb: string | null;
  /**
   * The demo calendars put a bare file name here, not a full address; it must match a name that
   * demoICalFiles publishes.
   */
  iCalUrl: string | null;
  events: EventJson[];
}

export function buildEvent(overrides: Overrides<EventJson> & Pick<EventJson, 'nodeId'>): EventJson {
  return buildNode<EventJson>(
    {
      allDayEvent: false,
      ignoreLocation: false,
      openLinksInBrowser: false,
      locationLat: null,
      locationLon: null,
      start: null,
      end: null,
      description: null,
      descriptionHtml: null,
      iCalUrl: null,
      intervalStr: null,
      location: null,
      shortIntervalStr: null,
    },
    overrides,
  );
}

export function buildCalendar(
  overrides: Overrides<CalendarJson> & Pick<CalendarJson, 'nodeId'>,
): CalendarJson {
  return buildNode<CalendarJson>(
    {
      openLinksInBrwoser: false,
      forceExposeICalUrl: false,
      pastEventVisibilityDays: 0,
      alternateWeb: null,
      iCalUrl: null,
      events: [],
    },
    overrides,
  );
}

/** The public file of an organization's school calendar, served under "files/" and "/cdn/". */
export function demoICalFileName(orgId: number): string {
  // Used both for a calendar's iCalUrl and as the key of the published file, so the two cannot
  // drift apart. Organization 7 gets 'calendar-7-school.ics'.
  return `calendar-${orgId}-school.ics`;
}

/** A small iCalendar file of one event. */
export function iCalText(name: string): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Demo District//Calendars//EN',
    'BEGIN:VEVENT',
    `UID:${name.replace(/\W+/g, '-')}@demo.test`,
    'DTSTAMP:20240902T073000Z',
    'DTSTART;VALUE=DATE:20240903',
    'DTEND;VALUE=DATE:20240904',
    `SUMMARY:${name}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/** The demo organizations' iCal files, by file name. */
export function demoICalFiles(orgIds: readonly number[]): Map<string, Uint8Array> {
  // Each organization's file has the same content; just the name differs.
  return new Map(
    orgIds.map((orgId) => [
      demoICalFileName(orgId),
      new TextEncoder().encode(iCalText('First day of school')),
    ]),
  );
}

/** Local wall-clock text without a zone, as the platform sends a local time. */
function localText(date: Date): string {
  // Pads to two digits so the text keeps its fixed width. getMonth counts from 0, hence the added
  // 1: 5 March 2025 at 7:30 becomes '2025-03-05T07:30:00.000'. Seconds are written as zero
  // whatever the date holds.
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`
  );
}

/** `days` from `today` at `hour` local time (the same wall clock, whatever the clocks do). */
function dayAt(today: Date, days: number, hour: number, minute = 0): Date {
  // The Date constructor carries a day past the month's end into the next month: 25 March plus 13
  // is day 38, which is 7 April. Adding multiples of 24 hours instead would move the hour across a
  // clock change.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);
}

/**
 * Calendars of the weeks around `now`: a folder of two sports calendars, a camp over three
 * days, an all-day workday, and a trip over the night the clocks go forward in the spring.
 */
export function demoTermCalendars(orgId: number, now: Date): CalendarJson[] {
  // Organization 7 gets calendar ids from 7700 and, times 10, event ids from 77010. These stay
  // clear of the 71 to 73 and 7101 to 7301 that demoCalendars gives the same organization.
  const id = (n: number) => orgId * 1000 + 700 + n;
  const timed = (n: number, name: string, start: Date, end: Date, extra: Partial<EventJson> = {}) =>
    buildEvent({
      nodeId: id(n) * 10,
      isLeaf: true,
      name,
      start: localText(start),
      end: localText(end),
      ...extra,
    });
  // The next second Sunday of March, when the clocks go forward in the United States.
  const secondSundayOfMarch = (year: number) =>
    new Date(year, 2, 8 + ((7 - new Date(year, 2, 8).getDay()) % 7));
  // The second Sunday falls on 8 March at the earliest, so the search starts there. In 2025 the
  // 8th is a Saturday (getDay 6), which adds 1 and gives the 9th; in 2026 it is a Sunday, and the
  // outer % 7 turns 7 into 0 to stay on the 8th.
  let springForward = secondSundayOfMarch(now.getFullYear());
  // The band trip leaves at 8:00 on the day before, so a Sunday that is past or at most 48 hours
  // off gives way to next year's. For 9 March 2025 the switch comes at 7 March 00:00, which keeps
  // the whole trip ahead of `now`.
  if (springForward.getTime() - 2 * 24 * 3600 * 1000 <= now.getTime()) {
    springForward = secondSundayOfMarch(now.getFullYear() + 1);
  }
  // Apart from the band trip, the dates count from `now`. The camp covers days 10 to 12, and the
  // workday and the math club both fall on day 11, so that day has three overlapping events. The
  // workday ends at the midnight that opens day 12.
  return [
    buildCalendar({
      nodeId: id(0),
      name: 'Sports',
      sortRank: 5,
      children: [
        buildCalendar({
          nodeId: id(1),
          folderId: id(0),
          isLeaf: true,
          name: 'Volleyball',
          events: [
            timed(1, 'Volleyball vs. Cedar', dayAt(now, 13, 17), dayAt(now, 13, 19), {
              location: 'Oak Ridge Gym',
              locationLat: 44.9431,
              locationLon: -123.0349,
            }),
          ],
        }),
        buildCalendar({
          nodeId: id(2),
          folderId: id(0),
          isLeaf: true,
          name: 'Track and field',
          events: [
            timed(2, 'Track meet', dayAt(now, 16, 9), dayAt(now, 16, 15), {
              location: 'Riverton Stadium',
              locationLat: 44.9488,
              locationLon: -123.0202,
              description: 'Buses leave at 7:30.',
            }),
          ],
        }),
      ],
    }),
    buildCalendar({
      nodeId: id(3),
      isLeaf: true,
      name: 'Activities',
      iCalUrl: demoICalFileName(orgId),
      events: [
        timed(3, 'Science camp', dayAt(now, 10, 9), dayAt(now, 12, 16), {
          location: 'Silver Falls Lodge',
          locationLat: 44.8785,
          locationLon: -122.6526,
          description: 'Three days of field science.',
          descriptionHtml: '<p>Three days of <strong>field science</strong> in the forest.</p>',
        }),
        timed(4, 'Teacher workday', dayAt(now, 11, 0), dayAt(now, 12, 0), {
          allDayEvent: true,
          description: 'No classes for students.',
        }),
        timed(5, 'Math club night', dayAt(now, 11, 18), dayAt(now, 11, 20), {
          location: 'Room 204',
        }),
        timed(6, 'Band trip', dayAt(springForward, -1, 8), dayAt(springForward, 1, 20), {
          description: 'Over the weekend the clocks go forward.',
        }),
      ],
    }),
  ];
}

export function demoCalendars(orgId: number): CalendarJson[] {
  // Organization 7 gets calendars 71, 72 and 73 and events 7101, 7102 and 7301.
  const id = (n: number) => orgId * 10 + n;
  // The dates here are fixed text, unlike those of demoTermCalendars. 'First day of school' is the
  // same day that iCalText writes into the linked file, so change both together. A folder such as
  // 'Athletics' holds no events itself; its child names it through folderId.
  return [
    buildCalendar({
      nodeId: id(1),
      isLeaf: true,
      sortRank: 1,
      name: 'School calendar',
      pastEventVisibilityDays: 30,
      iCalUrl: demoICalFileName(orgId),
      events: [
        buildEvent({
          nodeId: id(1) * 100 + 1,
          isLeaf: true,
          name: 'First day of school',
          allDayEvent: true,
          start: '2024-09-03T00:00:00.000',
          end: '2024-09-04T00:00:00.000',
          description: 'Doors open at 7:45.',
        }),
        buildEvent({
          nodeId: id(1) * 100 + 2,
          isLeaf: true,
          name: 'Back to school night',
          start: '2024-09-12T23:00:00.000Z',
          end: '2024-09-13T01:00:00.000Z',
          location: 'Main gym',
          locationLat: 44.9429,
          locationLon: -123.0351,
          descriptionHtml: '<p>Meet the teachers.</p>',
        }),
      ],
    }),
    buildCalendar({
      nodeId: id(2),
      name: 'Athletics',
      sortRank: 2,
      children: [
        buildCalendar({
          nodeId: id(3),
          folderId: id(2),
          isLeaf: true,
          name: 'Football',
          openLinksInBrwoser: true,
          events: [
            buildEvent({
              nodeId: id(3) * 100 + 1,
              isLeaf: true,
              name: 'Home game',
              start: '2024-09-14T01:00:00.000Z',
              end: '2024-09-14T04:00:00.000Z',
              ignoreLocation: true,
            }),
          ],
        }),
      ],
    }),
  ];
}
