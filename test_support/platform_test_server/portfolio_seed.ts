/**
 * The demo portfolio activities: the "Lab portfolio" activity of each organization's biology
 * classroom (classroom_seed.ts) holds a class of eleven members with a portfolio each. Stevie
 * Student's has folders two levels deep; Pat Parent is a member without a portfolio yet.
 */
import { DemoOrganizationId } from './demo_seed';

/**
 * Items are kept flat: `folderId` is the id of another item of the same portfolio, or null at the
 * top level. `isLeaf` tells a picture from a folder; a folder has no `file`.
 */
export interface PortfolioItemJson {
  id: number;
  description: string;
  file: string | null;
  fileName: string | null;
  isLeaf: boolean;
  folderId: number | null;
  name: string;
}

export interface UserPortfolioJson {
  id: number;
  ownerUserId: number;
  ownerFirstName: string;
  ownerLastName: string;
  ownerUsername: string;
  ownerImage: string | null;
  isOwner: boolean;
  items: PortfolioItemJson[];
}

/**
 * `id` is the content id, which is a different number from `activityId`; requests use one or the
 * other.
 */
export interface PortfolioJson {
  id: number;
  activityId: number;
  isAdmin: boolean;
  portfolios: UserPortfolioJson[];
}

/** The ids of the demo users in the class. */
export const PortfolioMember = { parent: 5001, staff: 5002, student: 5003 } as const;

/**
 * Without further fields this is an unnamed folder at the top level. `fields` is spread last so
 * that it wins over the defaults; a key passed explicitly as undefined would replace its default
 * too.
 */
export function buildPortfolioItem(
  fields: Partial<PortfolioItemJson> & Pick<PortfolioItemJson, 'id'>,
): PortfolioItemJson {
  return {
    description: '',
    file: null,
    fileName: null,
    isLeaf: false,
    folderId: null,
    name: '',
    ...fields,
  };
}

/**
 * Each call makes its own `items` array, which matters because the endpoints push into it: a
 * shared one would show one member's new item in other portfolios.
 */
export function buildUserPortfolio(
  fields: Partial<UserPortfolioJson> & Pick<UserPortfolioJson, 'id' | 'ownerUserId'>,
): UserPortfolioJson {
  return {
    ownerFirstName: '',
    ownerLastName: '',
    ownerUsername: '',
    ownerImage: null,
    isOwner: false,
    items: [],
    ...fields,
  };
}

/** Each organization's portfolio activity: its classroom, activity and content ids. */
export function demoPortfolioActivities(
  orgId: number,
): { classroomId: number; activityId: number; contentId: number }[] {
  // All three ids derive from the organization's. For organization 7 the classroom is 71, the
  // activity 72 and the content 720.
  const activityId = orgId * 10 + 2;
  return [{ classroomId: orgId * 10 + 1, activityId, contentId: activityId * 10 }];
}

/**
 * First name, last name, username. Position matters: it decides the portfolio and owner ids, and
 * the first row is the one given a picture. The last two rows lack the first name or both names.
 */
const OTHER_MEMBERS: readonly [string, string, string][] = [
  ['Ava', 'Brooks', 'ava.brooks'],
  ['Ben', 'Carter', 'ben.carter'],
  ['Chloe', 'Diaz', 'chloe.diaz'],
  ['Dev', 'Evans', 'dev.evans'],
  ['Ella', 'Foster', 'ella.foster'],
  ['Finn', 'Garcia', 'finn.garcia'],
  ['Gia', 'Hughes', 'gia.hughes'],
  ['', 'Baker', 'h.baker'],
  ['', '', 'jb'],
];

/** The demo activity's portfolio as the server holds it; item ids unique over all orgs. */
export function demoPortfolio(activityId: number, contentId: number): PortfolioJson {
  // Leaves each activity a block of a thousand ids: activity 72 starts at 72000, so its "Art"
  // folder is 72011. Offsets must stay below 1000, or they would run into the next activity's
  // block.
  const base = activityId * 1000;
  // The folder ids make this tree: "Art" holds "Sketches" and "Garden.jpg", "Sketches" holds
  // "Volcano.jpg", and "robots.png" stands at the top level.
  const student = buildUserPortfolio({
    id: base + 1,
    ownerUserId: PortfolioMember.student,
    ownerFirstName: 'Stevie',
    ownerLastName: 'Student',
    ownerUsername: 'student@students.demo.test',
    items: [
      buildPortfolioItem({ id: base + 11, name: 'Art' }),
      buildPortfolioItem({ id: base + 12, name: 'Sketches', folderId: base + 11 }),
      buildPortfolioItem({
        id: base + 13,
        name: 'Volcano.jpg',
        fileName: 'Volcano.jpg',
        file: 'file-volcano',
        isLeaf: true,
        folderId: base + 12,
      }),
      buildPortfolioItem({
        id: base + 14,
        name: 'robots.png',
        fileName: 'robots.png',
        file: 'file-robots',
        isLeaf: true,
        description: 'Our robot team',
      }),
      buildPortfolioItem({
        id: base + 15,
        name: 'Garden.jpg',
        fileName: 'Garden.jpg',
        file: 'file-garden',
        isLeaf: true,
        folderId: base + 11,
      }),
    ],
  });
  const staff = buildUserPortfolio({
    id: base + 2,
    ownerUserId: PortfolioMember.staff,
    ownerFirstName: 'Sam',
    ownerLastName: 'Staff',
    ownerUsername: 'staff@demo.test',
  });
  // The nine rows get portfolio ids from base + 3 to base + 11 and owners 6001 to 6009.
  const others = OTHER_MEMBERS.map(([first, last, username], index) =>
    buildUserPortfolio({
      id: base + 3 + index,
      ownerUserId: 6001 + index,
      ownerFirstName: first,
      ownerLastName: last,
      ownerUsername: username,
      items:
        index === 0
          ? [
              buildPortfolioItem({
                id: base + 101,
                name: 'Garden.jpg',
                fileName: 'Garden.jpg',
                file: 'file-garden',
                isLeaf: true,
              }),
            ]
          : [],
    }),
  );
  // No portfolio here belongs to `PortfolioMember.parent`, so that user's "user" call answers
  // empty until one is created.
  return { id: contentId, activityId, isAdmin: false, portfolios: [student, staff, ...others] };
}

/** Every organization's demo portfolio, by activity id. */
export function demoPortfolios(): Map<number, { classroomId: number; portfolio: PortfolioJson }> {
  // Map and portfolios are built anew on each call, so a caller may change what it gets without
  // affecting later calls.
  const out = new Map<number, { classroomId: number; portfolio: PortfolioJson }>();
  for (const orgId of Object.values(DemoOrganizationId)) {
    for (const { classroomId, activityId, contentId } of demoPortfolioActivities(orgId)) {
      out.set(activityId, { classroomId, portfolio: demoPortfolio(activityId, contentId) });
    }
  }
  return out;
}
