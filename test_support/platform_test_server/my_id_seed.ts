/**
 * The demo ID cards: a student whom a device can be bound to by last name and ID number, the
 * demo parent's family of three with badges, the demo staff member's and student's own cards,
 * and the badge pictures.
 */
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';
import { ParentTypeNumber, PersonRoleTypeNumber, StaffTypeNumber } from './profile_seed';

export interface StudentBadgeJson {
  id: number;
  name: string;
  imageUrl: string;
}

/** A card in the platform's key order. */
export interface MyIdCardJson {
  id: number;
  firstName: string;
  lastName: string;
  studentId: string;
  studentIdBarcodeData: string;
  imageUrl: string;
  grade: string;
  badges: StudentBadgeJson[];
  personRoleType: number;
  staffType: number | null;
  parentType: number | null;
  own: boolean;
}

type Overrides<T> = { [K in keyof T]?: T[K] };

export function buildMyIdCard(overrides: Overrides<MyIdCardJson> & { id: number }): MyIdCardJson {
  return {
    firstName: '',
    lastName: '',
    studentId: '',
    studentIdBarcodeData: '',
    imageUrl: '',
    grade: '',
    badges: [],
    personRoleType: PersonRoleTypeNumber.student,
    staffType: null,
    parentType: null,
    own: false,
    ...overrides,
  };
}

/** What a user who is not signed in types to bind a device to the demo student's card. */
export const DEMO_BINDABLE_STUDENT = { lastName: 'Rivera', studentId: '204518' } as const;

export const DEMO_BADGE_FILES = ['badge-honor-roll', 'badge-robotics', 'badge-choir'] as const;

const badge = (id: number, name: string, file: (typeof DEMO_BADGE_FILES)[number]) => ({
  id,
  name,
  imageUrl: file,
});

/** The card a device can be bound to, in every demo school. */
export function demoBindableCard(): MyIdCardJson {
  return buildMyIdCard({
    id: 7101,
    firstName: 'Alex',
    lastName: DEMO_BINDABLE_STUDENT.lastName,
    studentId: DEMO_BINDABLE_STUDENT.studentId,
    studentIdBarcodeData: `ST${DEMO_BINDABLE_STUDENT.studentId}`,
    grade: '10',
    badges: [badge(1, 'Honor roll', 'badge-honor-roll')],
  });
}

/** The family cards of a demo user by sign-in name; none for the others. */
export function demoFamilyCards(userName: string): MyIdCardJson[] {
  switch (userName) {
    case 'parent@demo.test':
      // The server's order is not the screen's: the own card comes first there.
      return [
        buildMyIdCard({
          id: 7202,
          firstName: 'Riley',
          lastName: 'Parent',
          studentId: '204777',
          studentIdBarcodeData: 'ST204777',
          grade: '4',
          badges: [badge(3, 'School choir', 'badge-choir')],
        }),
        buildMyIdCard({
          id: 7201,
          firstName: 'Pat',
          lastName: 'Parent',
          personRoleType: PersonRoleTypeNumber.parent,
          parentType: ParentTypeNumber.parent,
          own: true,
        }),
        buildMyIdCard({
          id: 7203,
          firstName: 'Jamie',
          lastName: 'Parent',
          studentId: '204778',
          studentIdBarcodeData: 'ST204778',
          grade: '7',
          badges: [
            badge(2, 'Robotics club', 'badge-robotics'),
            badge(1, 'Honor roll', 'badge-honor-roll'),
          ],
        }),
      ];
    case 'staff@demo.test':
      return [
        buildMyIdCard({
          id: 7301,
          firstName: 'Sam',
          lastName: 'Staff',
          studentId: 'T-0042',
          studentIdBarcodeData: 'T0042',
          personRoleType: PersonRoleTypeNumber.staff,
          staffType: StaffTypeNumber.teacher,
          own: true,
        }),
      ];
    case 'student@students.demo.test':
      return [
        buildMyIdCard({
          id: 7401,
          firstName: 'Stevie',
          lastName: 'Student',
          studentId: '204601',
          studentIdBarcodeData: 'ST204601',
          grade: '11',
          own: true,
        }),
      ];
    default:
      return [];
  }
}

/** The badge pictures, by file id. */
export function demoBadgeFiles(): Map<string, Uint8Array> {
  const colours: Record<(typeof DEMO_BADGE_FILES)[number], readonly [number, number, number]> = {
    'badge-honor-roll': [255, 193, 7],
    'badge-robotics': [3, 169, 244],
    'badge-choir': [156, 39, 176],
  };
  return seedFilesOnce(
    'badges',
    () =>
      new Map(
        DEMO_BADGE_FILES.map((file) => [
          file,
          encodePng(48, 48, (x, y, w, h) =>
            Math.hypot(x - w / 2, y - h / 2) < w * 0.42 ? colours[file] : [255, 255, 255],
          ),
        ]),
      ),
  );
}

/**
 * A barcode picture of `data`: a quiet zone, then each byte's bits as narrow (0) or wide (1)
 * bars, so that different data give different pictures.
 */
export function barcodePng(data: string): Uint8Array {
  const modules: boolean[] = [];
  const quiet = () => modules.push(...Array<boolean>(8).fill(false));
  quiet();
  for (const byte of Buffer.from(data, 'utf8')) {
    for (let bit = 7; bit >= 0; bit--) {
      const wide = ((byte >> bit) & 1) === 1;
      modules.push(true, ...(wide ? [true] : []), false);
    }
  }
  quiet();
  const scale = 2;
  return encodePng(modules.length * scale, 60, (x) =>
    modules[Math.floor(x / scale)] ? [0, 0, 0] : [255, 255, 255],
  );
}
