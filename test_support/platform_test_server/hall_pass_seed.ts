/**
 * The demo hall passes: the reasons, the staff members who issue passes with a PIN each, their
 * rosters, and how many passes each student has left. The student ids are the demo ID cards'
 * (`my_id_seed.ts`), so a student with a card finds itself on the rosters.
 */

export interface HallPassReasonJson {
  reasonId: number;
  reason: string;
}

export interface HallPassTeacherJson {
  contactId: number;
  firstName: string;
  lastName: string;
  title: string;
  image: string | null;
}

export interface HallPassStudentJson {
  studentId: number;
  firstName: string;
  lastName: string;
  grade: string;
  image: string | null;
}

/** A pass in the platform's key order. */
export interface HallPassJson {
  hallPassId: number;
  issuedById: number;
  issuedToId: number;
  issuedByName: string;
  issuedByImageUrl: string;
  issuedToName: string;
  issuedToImageUrl: string;
  issuedAtUtc: string;
  systemTimeUtc: string;
  expiration: number;
  allowance: number | null;
  reasonString: string;
}

export function demoHallPassReasons(): HallPassReasonJson[] {
  return [
    { reasonId: 1, reason: 'Restroom' },
    { reasonId: 2, reason: 'Nurse' },
    { reasonId: 3, reason: 'Front office' },
    { reasonId: 4, reason: 'Library' },
    { reasonId: 5, reason: 'Locker' },
  ];
}

const teacher = (contactId: number, firstName: string, lastName: string, title: string) => ({
  contactId,
  firstName,
  lastName,
  title,
  image: null,
});

/** The demo teacher a student asks for a pass, and the PIN the teacher types. */
export const DEMO_HALL_PASS_TEACHER = { contactId: 6101, name: 'Morgan Lee', pin: '2468' } as const;

export function demoHallPassTeachers(): HallPassTeacherJson[] {
  return [
    teacher(DEMO_HALL_PASS_TEACHER.contactId, 'Morgan', 'Lee', 'Science teacher'),
    teacher(6102, 'Sam', 'Staff', 'Math teacher'),
    teacher(6103, 'Jordan', 'Hayes', 'Librarian'),
  ];
}

/** Each staff member's PIN, by contact id. */
export function demoHallPassPins(): Map<number, string> {
  return new Map([
    [DEMO_HALL_PASS_TEACHER.contactId, DEMO_HALL_PASS_TEACHER.pin],
    [6102, '1357'],
    [6103, '9753'],
  ]);
}

/** The staff member each demo sign-in stands for, by sign-in name. */
export function demoHallPassStaffContacts(): Map<string, number> {
  return new Map([['staff@demo.test', 6102]]);
}

const student = (studentId: number, firstName: string, lastName: string, grade: string) => ({
  studentId,
  firstName,
  lastName,
  grade,
  image: null,
});

export function demoHallPassStudents(): HallPassStudentJson[] {
  return [
    student(7401, 'Stevie', 'Student', '11'),
    student(7101, 'Alex', 'Rivera', '10'),
    student(7501, 'Casey', 'Nguyen', '9'),
    student(7502, 'Drew', 'Patel', '12'),
    student(7503, 'Emery', 'Brooks', '10'),
  ];
}

/** The student ids of each staff member's roster, by contact id, in the server's order. */
export function demoHallPassRosters(): Map<number, number[]> {
  return new Map([
    [DEMO_HALL_PASS_TEACHER.contactId, [7401, 7101, 7501]],
    [6102, [7502, 7401, 7503]],
    [6103, [7101, 7501]],
  ]);
}

/** Passes each student may still ask for. */
export const DEMO_REMAINING_HALL_PASSES = 3;
