/**
 * The assignment calendars' wire shape and a calendar for each demo assignment calendar
 * activity (classroom_seed.ts): reminders and turn-ins, all-day and multi-day events, and
 * files turned in by two owners.
 */
import { demoClassrooms } from './classroom_seed';
import { type Overrides, withOverrides } from './content_tree_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';

/** The event types as they travel. */
export const AssignmentEventTypeJson = { reminder: 0, fileTurnIn: 1 };
/** The reminder types as they travel: counted from 1. */
export const ReminderTypeJson = {
  oneHourBefore: 1,
  oneDayBefore: 2,
  oneWeekBefore: 3,
  oneMonthBefore: 4,
  custom: 5,
};
/** The custom reminders' units as they travel: counted from 1. */
export const ReminderIntervalJson = { hours: 1, days: 2, weeks: 3, months: 4 };

/**
 * The seed puts a ReminderIntervalJson code in customInterval and a plain number in customUnits,
 * as in the quiz's custom reminder with 1 (hours) and 3. Both are null in the seed's
 * one-day-before reminders.
 */
export interface CalendarReminderJson {
  id: number;
  reminderType: number;
  customInterval: number | null;
  customUnits: number | null;
}

export interface EventReminderJson extends CalendarReminderJson {
  reminderMessage: string | null;
}

export interface AssignmentAttachmentJson {
  id: string;
  /**
   * The id under which the bytes are stored. In a seeded attachment it must equal a key of
   * demoTurnInFiles, such as 'lab-ava.pdf'; an uploaded one gets an id like 'turn-in-1' and keeps
   * the sender's file name in fileName.
   */
  file: string;
  fileName: string;
  fileMimeType: string;
  ownerPersonId: number | null;
  ownerFirstName: string;
  ownerLastName: string;
  ownerImage: string;
  /**
   * Empty text stands for no comment. The comment call overwrites it, and a body without a comment
   * string sets it back to empty.
   */
  comment: string;
  uploadedAt: string;
}

export interface AssignmentEventJson {
  id: string;
  title: string;
  description: string;
  /**
   * A create or update call writes the same text here as in description, so the seed's separate
   * markup lasts until the event is first updated.
   */
  descriptionHtml: string;
  /**
   * Seeded texts come in two forms: with a closing Z for UTC and, in the field trip, without a
   * zone, which JavaScript's Date reads as local time. The create and update calls require a
   * non-empty text here but do not check that it is a date.
   */
  startDate: string;
  /**
   * Null for an event without an end, like the lab report. A create or update call also stores
   * null when the body's endDate is not a string.
   */
  endDate: string | null;
  allDay: boolean;
  /**
   * One of the AssignmentEventTypeJson codes. The create and update calls answer 400 to a value
   * other than 0 or 1, so a new type must be admitted in eventFields as well.
   */
  eventType: number;
  /**
   * An update keeps this list: the former record is spread first and eventFields returns no
   * attachments.
   */
  attachments: AssignmentAttachmentJson[];
  /**
   * An update replaces the whole list, and a body without a reminders array leaves the event with
   * none.
   */
  reminders: EventReminderJson[];
}

export interface AssignmentCalendarJson {
  id: number;
  activityId: number;
  events: AssignmentEventJson[];
  /**
   * Separate from the reminders inside each event; the event calls leave this list as it was
   * seeded.
   */
  reminders: CalendarReminderJson[];
}

export function buildEventReminder(
  overrides: Overrides<EventReminderJson> & Pick<EventReminderJson, 'id'>,
): EventReminderJson {
  return withOverrides<EventReminderJson>(
    {
      id: overrides.id,
      reminderType: ReminderTypeJson.oneDayBefore,
      customInterval: null,
      customUnits: null,
      reminderMessage: null,
    },
    overrides,
  );
}

/**
 * The type makes the caller give id and uploadedAt, as neither has a default. Without owner fields
 * the attachment belongs to nobody: a null person id and empty names.
 */
export function buildAttachment(
  overrides: Overrides<AssignmentAttachmentJson> &
    Pick<AssignmentAttachmentJson, 'id' | 'uploadedAt'>,
): AssignmentAttachmentJson {
  return withOverrides<AssignmentAttachmentJson>(
    {
      id: overrides.id,
      file: '',
      fileName: '',
      fileMimeType: '',
      ownerPersonId: null,
      ownerFirstName: '',
      ownerLastName: '',
      ownerImage: '',
      comment: '',
      uploadedAt: overrides.uploadedAt,
    },
    overrides,
  );
}

/**
 * The empty lists are new arrays on each call. That matters because the upload call pushes onto
 * event.attachments: with one shared default array, a file turned in for one event would show up
 * in others.
 */
export function buildAssignmentEvent(
  overrides: Overrides<AssignmentEventJson> & Pick<AssignmentEventJson, 'id' | 'startDate'>,
): AssignmentEventJson {
  return withOverrides<AssignmentEventJson>(
    {
      id: overrides.id,
      title: '',
      description: '',
      descriptionHtml: '',
      startDate: overrides.startDate,
      endDate: null,
      allDay: false,
      eventType: AssignmentEventTypeJson.reminder,
      attachments: [],
      reminders: [],
    },
    overrides,
  );
}

/**
 * The events array is likewise new per call, since the create and delete calls push to it and
 * splice it in place.
 */
export function buildAssignmentCalendar(
  overrides: Overrides<AssignmentCalendarJson> & Pick<AssignmentCalendarJson, 'id' | 'activityId'>,
): AssignmentCalendarJson {
  return withOverrides<AssignmentCalendarJson>(
    { id: overrides.id, activityId: overrides.activityId, events: [], reminders: [] },
    overrides,
  );
}

/** The demo students who turned files in, besides the signed-in user. */
export const DEMO_TURN_IN_OWNERS = [
  { personId: 7101, firstName: 'Ava', lastName: 'Lopez' },
  { personId: 7102, firstName: 'Ben', lastName: 'Okafor' },
] as const;

/** One activity's demo calendar; its event ids start with the activity's id. */
export function demoAssignmentCalendar(activityId: number): AssignmentCalendarJson {
  // For activity 42 this gives '42-quiz'. The endpoints look an event up by classroom and event
  // id, taking the first match among the classroom's calendars, so the prefix keeps two activities
  // of one classroom from answering for each other.
  const id = (name: string) => `${activityId}-${name}`;
  const [ava, ben] = DEMO_TURN_IN_OWNERS;
  const owner = (who: (typeof DEMO_TURN_IN_OWNERS)[number]) => ({
    ownerPersonId: who.personId,
    ownerFirstName: who.firstName,
    ownerLastName: who.lastName,
  });
  // Builds new objects on each call, which reset() needs: the endpoints change calendars in place,
  // so a shared constant would carry those changes into the next seed. The calendar id is the
  // activity id times 100, 4200 for activity 42, while the reminder ids 1, 11 and 12 repeat in
  // each calendar.
  return buildAssignmentCalendar({
    id: activityId * 100,
    activityId,
    reminders: [
      {
        id: 1,
        reminderType: ReminderTypeJson.oneDayBefore,
        customInterval: null,
        customUnits: null,
      },
    ],
    events: [
      buildAssignmentEvent({
        id: id('quiz'),
        title: 'Cell structure quiz',
        description: 'Chapters 3 and 4.',
        descriptionHtml: '<p>Chapters <b>3</b> and <b>4</b>.</p>',
        startDate: '2024-09-16T13:00:00Z',
        endDate: '2024-09-16T13:45:00Z',
        reminders: [
          buildEventReminder({ id: 11, reminderType: ReminderTypeJson.oneDayBefore }),
          buildEventReminder({
            id: 12,
            reminderType: ReminderTypeJson.custom,
            customInterval: ReminderIntervalJson.hours,
            customUnits: 3,
            reminderMessage: 'Bring a pencil',
          }),
        ],
      }),
      buildAssignmentEvent({
        id: id('lab-report'),
        title: 'Lab report',
        description: 'Turn in your microscope lab report.',
        descriptionHtml: '<p>Turn in your microscope lab report.</p>',
        startDate: '2024-09-20T00:00:00Z',
        allDay: true,
        eventType: AssignmentEventTypeJson.fileTurnIn,
        attachments: [
          buildAttachment({
            id: id('lab-report-1'),
            file: 'lab-ava.pdf',
            fileName: 'lab-ava.pdf',
            fileMimeType: 'application/pdf',
            ...owner(ava),
            comment: 'Great drawings',
            uploadedAt: '2024-09-19T18:20:00Z',
          }),
          buildAttachment({
            id: id('lab-report-2'),
            file: 'lab-ben.jpg',
            fileName: 'lab-ben.jpg',
            fileMimeType: 'image/jpeg',
            ...owner(ben),
            uploadedAt: '2024-09-20T07:05:00Z',
          }),
        ],
      }),
      buildAssignmentEvent({
        id: id('project'),
        title: 'Ecosystem project',
        description: 'Work in pairs; the poster is due on Friday.',
        descriptionHtml:
          '<p>Work in pairs; the poster is due on <b>Friday</b>.</p>' +
          '<p><a href="https://www.example.org/ecosystems">Ecosystems reading</a></p>',
        startDate: '2024-09-23T00:00:00Z',
        endDate: '2024-09-27T00:00:00Z',
        allDay: true,
        eventType: AssignmentEventTypeJson.fileTurnIn,
        attachments: [
          buildAttachment({
            id: id('project-1'),
            file: 'poster-ava.png',
            fileName: 'poster-ava.png',
            fileMimeType: 'image/png',
            ...owner(ava),
            uploadedAt: '2024-09-24T16:00:00Z',
          }),
          buildAttachment({
            id: id('project-2'),
            file: 'notes-ava.docx',
            fileName: 'notes-ava.docx',
            fileMimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
            ...owner(ava),
            comment: 'Sources are listed at the end',
            uploadedAt: '2024-09-25T09:30:00Z',
          }),
          buildAttachment({
            id: id('project-3'),
            file: 'data-ben.xlsx',
            fileName: 'data-ben.xlsx',
            fileMimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
            ...owner(ben),
            uploadedAt: '2024-09-25T11:10:00Z',
          }),
        ],
      }),
      buildAssignmentEvent({
        id: id('field-trip'),
        title: 'Field trip forms',
        description: 'Signed forms back to the office.',
        descriptionHtml: '<p>Signed forms back to the <i>office</i>.</p>',
        startDate: '2024-09-25T08:00:00',
        endDate: '2024-09-26T15:30:00',
      }),
    ],
  });
}

/** A picture in the colours of a poster, for the turned-in pictures. */
const posterPng = (): Uint8Array =>
  encodePng(48, 48, (x, y) => (x + y < 48 ? [46, 125, 50] : [255, 193, 7]));

/**
 * The stored files of the seeded turn-ins, by file id, as the private files serve them: the
 * pictures are real pictures, the documents a few bytes of their kind's signature.
 */
export function demoTurnInFiles(): Map<string, Uint8Array> {
  const zip = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0);
  // The file ids carry no activity prefix, so the calendars of all activities refer to these same
  // five files. A new seeded attachment needs an entry here under its `file` value, or there are
  // no bytes to serve for it.
  return seedFilesOnce(
    'turn-ins',
    () =>
      new Map<string, Uint8Array>([
        ['lab-ava.pdf', new TextEncoder().encode('%PDF-1.4\n%%EOF\n')],
        ['lab-ben.jpg', posterPng()],
        ['poster-ava.png', posterPng()],
        ['notes-ava.docx', zip],
        ['data-ben.xlsx', zip],
      ]),
  );
}

/** The organization's assignment calendar activities with the classroom each belongs to. */
export function demoAssignmentActivities(
  orgId: number,
): { activityId: number; classroomId: number }[] {
  // A classroom without an activity of type 1 adds nothing to the list. The endpoints key their
  // calendars by activityId, so a repeated id would replace the earlier calendar, and they compare
  // classroomId with the one in the request before handing out a calendar.
  return demoClassrooms(orgId).flatMap((classroom) =>
    classroom.activities
      .filter((activity) => activity.activityType === 1)
      .map((activity) => ({ activityId: activity.id, classroomId: classroom.nodeId })),
  );
}
