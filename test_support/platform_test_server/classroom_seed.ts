/** The classrooms kind's wire shape and the demo district's classrooms. */
import {
  buildNode,
  type DataNodeBaseJson,
  type Overrides,
  withOverrides,
} from './content_tree_seed';

export interface ClassroomActivityJson {
  id: number;
  name: string;
  image: string | null;
  activityType: number;
  startDate: string | null;
  endDate: string | null;
}

export interface ClassroomJson extends DataNodeBaseJson<ClassroomJson> {
  activities: ClassroomActivityJson[];
  isAdmin: boolean;
}

export function buildActivity(
  overrides: Overrides<ClassroomActivityJson> & Pick<ClassroomActivityJson, 'id'>,
): ClassroomActivityJson {
  return withOverrides<ClassroomActivityJson>(
    { id: overrides.id, name: '', image: null, activityType: 0, startDate: null, endDate: null },
    overrides,
  );
}

export function buildClassroom(
  overrides: Overrides<ClassroomJson> & Pick<ClassroomJson, 'nodeId'>,
): ClassroomJson {
  return buildNode<ClassroomJson>({ activities: [], isAdmin: false }, overrides);
}

/** The names of the demo's large classroom's activities, with their kinds. */
const ROOM_12_ACTIVITIES: readonly [string, number][] = [
  ['Reading log', 1],
  ['Spelling', 1],
  ['Math practice', 1],
  ['Science fair', 1],
  ['Class calendar', 2],
  ['Field trips', 2],
  ['Library days', 2],
  ['Art portfolio', 0],
  ['Writing portfolio', 0],
  ['Projects', 1],
  ['Music', 2],
];

/**
 * The demo district's classrooms: Biology 101 at the top, and a folder of Grade 5 rooms with a
 * classroom of eleven activities of the three kinds, one that the user teaches (`isAdmin`; the
 * server answers every user with the same tree) and one without activities yet.
 */
export function demoClassrooms(orgId: number): ClassroomJson[] {
  const id = (n: number) => orgId * 10 + n;
  // The Grade 5 rooms need more ids than the ten above leave, in a range of their own.
  const room = (n: number) => orgId * 1000 + 100 + n;
  return [
    buildClassroom({
      nodeId: id(1),
      isLeaf: true,
      name: 'Biology 101',
      activities: [
        buildActivity({ id: id(2), name: 'Lab portfolio', activityType: 0 }),
        buildActivity({
          id: id(3),
          name: 'Homework',
          activityType: 1,
          startDate: '2024-09-02T00:00:00.000Z',
          endDate: '2025-06-13T00:00:00.000Z',
        }),
      ],
    }),
    buildClassroom({
      nodeId: room(0),
      name: 'Grade 5',
      children: [
        buildClassroom({
          nodeId: room(1),
          isLeaf: true,
          name: 'Room 12',
          activities: ROOM_12_ACTIVITIES.map(([name, activityType], index) =>
            buildActivity({ id: room(20 + index), name, activityType }),
          ),
        }),
        buildClassroom({
          nodeId: room(2),
          isLeaf: true,
          name: 'Art studio',
          isAdmin: true,
          activities: [
            buildActivity({ id: room(40), name: 'Sketchbooks', activityType: 0 }),
            buildActivity({ id: room(41), name: 'Studio schedule', activityType: 2 }),
          ],
        }),
        buildClassroom({ nodeId: room(3), isLeaf: true, name: 'Music room' }),
      ],
    }),
  ];
}
