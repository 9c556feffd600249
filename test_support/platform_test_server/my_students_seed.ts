/**
 * The demo parent's students: in each of two organizations one the school manages and one
 * the parent added, one of them with a photo. Other users have none.
 */
import { DemoOrganizationId } from './demo_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';
import { ParentTypeNumber } from './profile_seed';

/** A student in the platform's key order. */
export interface MyStudentJson {
  id: number;
  firstName: string;
  lastName: string;
  studentId: string;
  grade: string;
  managedByParent: boolean;
  parentType: number;
  imageId: string;
}

export const DEMO_STUDENT_PHOTO_FILE = 'student-photo-riley';

export const DEMO_STUDENTS_PARENT = 'parent@demo.test';

export function buildMyStudent(overrides: Partial<MyStudentJson> & { id: number }): MyStudentJson {
  return {
    firstName: '',
    lastName: '',
    studentId: '',
    grade: '',
    managedByParent: false,
    parentType: ParentTypeNumber.parent,
    imageId: '',
    ...overrides,
  };
}

/** Organization id → the demo parent's students there, in the server's order. */
export function demoMyStudents(): Map<number, MyStudentJson[]> {
  return new Map([
    [
      DemoOrganizationId.mapleElementary,
      [
        buildMyStudent({
          id: 6101,
          firstName: 'Riley',
          lastName: 'Parent',
          studentId: 'ME-2041',
          grade: '4',
          managedByParent: false,
          imageId: DEMO_STUDENT_PHOTO_FILE,
        }),
        buildMyStudent({
          id: 6102,
          firstName: 'Jamie',
          lastName: 'Baker',
          grade: '2',
          managedByParent: true,
          parentType: ParentTypeNumber.guardian,
        }),
      ],
    ],
    [
      DemoOrganizationId.oakRidgeHigh,
      [
        buildMyStudent({
          id: 6201,
          firstName: 'Morgan',
          lastName: 'Parent',
          studentId: 'OR-7730',
          grade: '10',
          managedByParent: false,
        }),
        buildMyStudent({
          id: 6202,
          firstName: 'Casey',
          lastName: 'Quinn',
          managedByParent: true,
          parentType: ParentTypeNumber.relative,
        }),
      ],
    ],
  ]);
}

/** The seeded student's photo: a plain round face. */
export function demoStudentPhoto(): Uint8Array {
  const photo = () =>
    encodePng(64, 64, (x, y, w, h) =>
      Math.hypot(x - w / 2, y - h / 2) < w * 0.4 ? [255, 183, 77] : [129, 199, 132],
    );
  return seedFilesOnce('student-photo', () => new Map([['photo', photo()]])).get('photo')!;
}
