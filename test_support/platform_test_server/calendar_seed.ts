/** The calendar kind's wire shape ("events") and the demo district's calendars. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface EventJson extends DataNodeBaseJson<EventJson> {
  allDayEvent: boolean;
  ignoreLocation: boolean;
  openLinksInBrowser: boolean;
  locationLat: number | null;
  locationLon: number | null;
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

export function demoCalendars(orgId: number): CalendarJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildCalendar({
      nodeId: id(1),
      isLeaf: true,
      sortRank: 1,
      name: 'School calendar',
      pastEventVisibilityDays: 30,
      iCalUrl: `https://calendar.demo.test/${orgId}/school.ics`,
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
