/**
 * The classroom events' wire shape and the demo events of each organization: events of its
 * classrooms' activities, sent as UTC instants and as local wall-clock times, all-day ones and
 * one lasting several days.
 */
import { demoClassrooms } from './classroom_seed';
import { type Overrides, withOverrides } from './content_tree_seed';

/**
 * The date texts carry two meanings told apart by their ending: with a final Z they are UTC
 * instants, without it local wall-clock times. A null `endDate` means the event names no end, as
 * the concert below does.
 */
export interface ClassroomEventJson {
  id: string;
  classroomId: number;
  activityId: number;
  activityType: number;
  title: string;
  description: string;
  descriptionHtml: string;
  startDate: string;
  endDate: string | null;
  allDay: boolean;
}

/**
 * `id`, `classroomId` and `startDate` have no default and must be given. A field passed as
 * undefined keeps its default, while an explicit null replaces it.
 */
export function buildClassroomEvent(
  overrides: Overrides<ClassroomEventJson> &
    Pick<ClassroomEventJson, 'id' | 'classroomId' | 'startDate'>,
): ClassroomEventJson {
  return withOverrides<ClassroomEventJson>(
    {
      id: overrides.id,
      classroomId: overrides.classroomId,
      activityId: 0,
      activityType: 1,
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

/** The organization's demo events: Biology 101's and Room 12's, in the server's order. */
export function demoClassroomEvents(orgId: number): ClassroomEventJson[] {
  // The lookups lean on the order in `demoClassrooms`: Biology 101 first, the Grade 5 folder
  // second, Room 12 as that folder's first child. Reordering that seed attaches these events to
  // other rooms or makes the lookups fail.
  const [biology, grade5] = demoClassrooms(orgId);
  const room12 = grade5!.children[0]!;
  const homework = biology!.activities.find((activity) => activity.activityType === 1)!;
  // The first activity of kind 2 wins, which is "Class calendar" at index 4. For organization 3
  // its id is 3 * 1000 + 100 + 24 = 3124, and the homework's is 33.
  const calendar = room12.activities.find((activity) => activity.activityType === 2)!;
  const ofBiology = { classroomId: biology!.nodeId, activityId: homework.id, activityType: 1 };
  const ofRoom12 = { classroomId: room12.nodeId, activityId: calendar.id, activityType: 2 };
  const id = (name: string) => `${orgId}-${name}`;
  // The list is not sorted by date: the lab of 5 March stands before the reading hour of 4 March.
  return [
    buildClassroomEvent({
      ...ofBiology,
      id: id('lab'),
      title: 'Microscope lab',
      description: 'Lab coats on.',
      descriptionHtml: '<p>Lab coats <b>on</b>.</p>',
      startDate: '2024-03-05T02:00:00Z',
      endDate: '2024-03-05T03:00:00Z',
    }),
    buildClassroomEvent({
      ...ofRoom12,
      id: id('reading'),
      title: 'Reading hour',
      description: 'Everyone brings a book.',
      startDate: '2024-03-04T09:00:00',
      endDate: '2024-03-04T10:00:00',
    }),
    buildClassroomEvent({
      ...ofBiology,
      id: id('exam-week'),
      title: 'Exam week',
      startDate: '2024-03-04T00:00:00',
      endDate: '2024-03-08T00:00:00',
      allDay: true,
    }),
    buildClassroomEvent({
      ...ofRoom12,
      id: id('concert'),
      title: 'Spring concert',
      description: 'In the hall.',
      descriptionHtml: '<p>In the hall.</p>',
      startDate: '2024-03-04T21:00:00',
    }),
  ];
}
