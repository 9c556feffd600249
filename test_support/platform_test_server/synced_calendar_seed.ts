/**
 * The synced calendars' wire shape and a calendar for each demo synced calendar activity
 * (classroom_seed.ts): timed events sent as UTC instants and as local wall-clock times, an
 * all-day event, one past midnight and one without an end.
 */
import { type ClassroomJson, demoClassrooms } from './classroom_seed';
import { type Overrides, withOverrides } from './content_tree_seed';

/** The activity kind of a synced calendar, as it travels. */
export const SYNCED_CALENDAR_ACTIVITY_TYPE = 2;

export interface SyncedEventJson {
  id: string;
  title: string;
  description: string;
  descriptionHtml: string;
  startDate: string;
  endDate: string | null;
  allDay: boolean;
}

export interface SyncedCalendarJson {
  id: number;
  activityId: number;
  events: SyncedEventJson[];
}

export function buildSyncedEvent(
  overrides: Overrides<SyncedEventJson> & Pick<SyncedEventJson, 'id' | 'startDate'>,
): SyncedEventJson {
  return withOverrides<SyncedEventJson>(
    {
      id: overrides.id,
      title: '',
      description: '',
      descriptionHtml: '',
      startDate: overrides.startDate,
      endDate: null,
      allDay: false,
    },
    overrides,
  );
}

export function buildSyncedCalendar(
  overrides: Overrides<SyncedCalendarJson> & Pick<SyncedCalendarJson, 'id' | 'activityId'>,
): SyncedCalendarJson {
  return withOverrides<SyncedCalendarJson>(
    { id: overrides.id, activityId: overrides.activityId, events: [] },
    overrides,
  );
}

/** One activity's demo calendar; its event ids start with the activity's id. */
export function demoSyncedCalendar(activityId: number): SyncedCalendarJson {
  const id = (name: string) => `${activityId}-${name}`;
  return buildSyncedCalendar({
    id: activityId * 100,
    activityId,
    events: [
      buildSyncedEvent({
        id: id('assembly'),
        title: 'School assembly',
        description: 'In the gym; parents are welcome.',
        descriptionHtml: '<p>In the <b>gym</b>; parents are welcome.</p>',
        startDate: '2024-03-04T15:00:00Z',
        endDate: '2024-03-04T16:00:00Z',
      }),
      buildSyncedEvent({
        id: id('library'),
        title: 'Library day',
        description: 'Bring your library books back.',
        startDate: '2024-03-05T00:00:00',
        allDay: true,
      }),
      buildSyncedEvent({
        id: id('stargazing'),
        title: 'Stargazing night',
        description: 'Meet at the field.',
        descriptionHtml:
          '<p>Meet at the field.</p><p><a href="https://www.example.org/stars">Star map</a></p>',
        startDate: '2024-03-06T23:30:00',
        endDate: '2024-03-07T01:00:00',
      }),
      buildSyncedEvent({
        id: id('picture-day'),
        title: 'Picture day',
        startDate: '2024-03-08T09:00:00',
      }),
    ],
  });
}

function walk(classrooms: readonly ClassroomJson[]): ClassroomJson[] {
  return classrooms.flatMap((classroom) => [classroom, ...walk(classroom.children)]);
}

/** The organization's synced calendar activities, anywhere in its tree, with their classrooms. */
export function demoSyncedActivities(orgId: number): { activityId: number; classroomId: number }[] {
  return walk(demoClassrooms(orgId)).flatMap((classroom) =>
    classroom.activities
      .filter((activity) => activity.activityType === SYNCED_CALENDAR_ACTIVITY_TYPE)
      .map((activity) => ({ activityId: activity.id, classroomId: classroom.nodeId })),
  );
}
