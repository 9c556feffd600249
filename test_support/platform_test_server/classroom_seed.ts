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

export function demoClassrooms(orgId: number): ClassroomJson[] {
  const id = (n: number) => orgId * 10 + n;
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
  ];
}
