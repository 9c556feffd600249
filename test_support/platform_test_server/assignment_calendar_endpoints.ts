/**
 * The assignment calendar calls of the signed-in user, over one store seeded with a calendar
 * for each demo assignment calendar activity: GET "activity/assignment-calendar/content",
 * POST "create-event", PUT "update-event", DELETE "delete-event", the multipart POST
 * "upload-event-attachment" (its file becomes a new attachment of the event, served under
 * "files/<id>") and PUT "comment-event-attachment". Every answer is the record as it is
 * stored after the change. The turned-in files, seeded and uploaded, are the signed-in user's
 * private files under "private-files/<id>".
 */
import {
  type AssignmentCalendarJson,
  type AssignmentEventJson,
  buildAssignmentEvent,
  buildAttachment,
  demoAssignmentActivities,
  demoAssignmentCalendar,
  demoTurnInFiles,
  type EventReminderJson,
} from './assignment_calendar_seed';
import { DemoOrganizationId } from './demo_seed';
import { SeedDays } from './seed_dates';
import { parseMultipart, type ReceivedUpload } from './files_endpoint';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteResult,
} from './route_types';

const BASE = 'activity/assignment-calendar';

interface Activity {
  classroomId: number;
  calendar: AssignmentCalendarJson;
}

const json = (body: unknown): RouteResult => ({
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

function fail(status: number, message: string): never {
  throw new PlatformHttpError(status, apiErrorBody(status, message));
}

function idOf(raw: unknown, name: string): number {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isInteger(id) || id <= 0) fail(400, `The ${name} is not valid.`);
  return id;
}

function textOf(raw: unknown, name: string): string {
  if (typeof raw !== 'string' || raw === '') fail(400, `The ${name} is required.`);
  return raw;
}

function bodyOf(request: PlatformRequest): Record<string, unknown> {
  const body = request.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail(400, 'A JSON object is required.');
  }
  return body as Record<string, unknown>;
}

export class AssignmentCalendarEndpoints {
  /** Each activity's calendar as the server holds it now, by activity id. */
  readonly activities = new Map<number, Activity>();
  /** The turn-ins received, parts and all, in arrival order. */
  readonly uploads: ReceivedUpload[] = [];
  /** The turned-in files by file id; the server's files hold them too. */
  readonly files = new Map<string, Uint8Array>();
  private nextEventId = 1;
  private nextAttachmentId = 1;
  private nextFileId = 1;

  /** `store` keeps a turned-in file among the server's files, which "private-files/<id>" serves. */
  constructor(
    private readonly store: (id: string, bytes: Uint8Array) => void,
    private readonly days: SeedDays = SeedDays.asWritten,
  ) {
    this.reset();
  }

  /** Back to the seed. */
  reset(): void {
    this.activities.clear();
    this.uploads.length = 0;
    this.files.clear();
    for (const [id, bytes] of demoTurnInFiles()) {
      this.files.set(id, bytes);
      this.store(id, bytes);
    }
    for (const orgId of Object.values(DemoOrganizationId)) {
      for (const { activityId, classroomId } of demoAssignmentActivities(orgId)) {
        this.activities.set(activityId, {
          classroomId,
          calendar: this.days.shift(demoAssignmentCalendar(activityId)),
        });
      }
    }
  }

  /** The activity's calendar; one of a classroom it is not in is not found. */
  private activity(activityId: number, classroomId: number): Activity {
    const activity = this.activities.get(activityId);
    if (activity === undefined || activity.classroomId !== classroomId) {
      fail(404, `Activity ${activityId} was not found in classroom ${classroomId}.`);
    }
    return activity;
  }

  /** The activity and place of an event of one of the classroom's calendars. */
  private eventOf(
    classroomId: number,
    eventId: string,
  ): { calendar: AssignmentCalendarJson; index: number } {
    for (const activity of this.activities.values()) {
      if (activity.classroomId !== classroomId) continue;
      const index = activity.calendar.events.findIndex((event) => event.id === eventId);
      if (index >= 0) return { calendar: activity.calendar, index };
    }
    return fail(404, `Event ${eventId} was not found.`);
  }

  install(route: AddRoute): void {
    // The turned-in files are among the server's files, which "private-files/<id>" serves
    // (the portfolios' endpoints answer that route for every private file).
    route('GET', `${BASE}/content`, (request) => {
      requireUser(request);
      const classroomId = idOf(request.query['classroomId'], 'classroomId');
      const activityId = idOf(request.query['activityId'], 'activityId');
      return json(this.activity(activityId, classroomId).calendar);
    });
    route('POST', `${BASE}/create-event`, (request) => {
      requireUser(request);
      const body = bodyOf(request);
      const classroomId = idOf(body['classroomId'], 'classroomId');
      const { calendar } = this.activity(idOf(body['activityId'], 'activityId'), classroomId);
      const event = buildAssignmentEvent({
        ...eventFields(body),
        id: `new-${this.nextEventId++}`,
        startDate: textOf(body['startDate'], 'startDate'),
      });
      calendar.events.push(event);
      return json(event);
    });
    route('PUT', `${BASE}/update-event`, (request) => {
      requireUser(request);
      const body = bodyOf(request);
      const { calendar, index } = this.eventOf(
        idOf(body['classroomId'], 'classroomId'),
        textOf(body['id'], 'id'),
      );
      const before = calendar.events[index]!;
      const event: AssignmentEventJson = {
        ...before,
        ...eventFields(body),
        startDate: textOf(body['startDate'], 'startDate'),
      };
      calendar.events[index] = event;
      return json(event);
    });
    route('DELETE', `${BASE}/delete-event`, (request) => {
      requireUser(request);
      const { calendar, index } = this.eventOf(
        idOf(request.query['classroomId'], 'classroomId'),
        textOf(request.query['id'], 'id'),
      );
      calendar.events.splice(index, 1);
      return json({ success: true, messages: [] });
    });
    route('POST', `${BASE}/upload-event-attachment`, async (request) => {
      const user = requireUser(request);
      const upload = await parseMultipart(request);
      this.uploads.push(upload);
      const fields = new Map(upload.fields);
      idOf(fields.get('orgId'), 'orgId');
      const { calendar, index } = this.eventOf(
        idOf(fields.get('classroomId'), 'classroomId'),
        textOf(fields.get('eventId'), 'eventId'),
      );
      const part = upload.files[0];
      if (part === undefined) fail(400, 'No file was sent.');
      const fileId = `turn-in-${this.nextFileId++}`;
      this.store(fileId, part.bytes);
      this.files.set(fileId, part.bytes);
      const event = calendar.events[index]!;
      event.attachments.push(
        buildAttachment({
          id: `attachment-${this.nextAttachmentId++}`,
          file: fileId,
          fileName: part.fileName,
          fileMimeType: part.contentType,
          ownerPersonId: user.id,
          ownerFirstName: user.firstName,
          ownerLastName: user.lastName,
          uploadedAt: new Date().toISOString(),
        }),
      );
      return json(event);
    });
    route('PUT', `${BASE}/comment-event-attachment`, (request) => {
      requireUser(request);
      const body = bodyOf(request);
      const { calendar, index } = this.eventOf(
        idOf(body['classroomId'], 'classroomId'),
        textOf(body['eventId'], 'eventId'),
      );
      const event = calendar.events[index]!;
      const attachmentId = textOf(body['attachmentId'], 'attachmentId');
      const attachment = event.attachments.find((each) => each.id === attachmentId);
      if (attachment === undefined) fail(404, `Attachment ${attachmentId} was not found.`);
      attachment.comment = typeof body['comment'] === 'string' ? body['comment'] : '';
      return json(event);
    });
  }
}

/** The fields of an event a create or an update body sets, in the record's order. */
function eventFields(body: Record<string, unknown>): Partial<AssignmentEventJson> {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  const eventType = body['eventType'];
  if (eventType !== 0 && eventType !== 1) fail(400, 'The eventType is not valid.');
  const endDate = body['endDate'];
  return {
    title: text('title'),
    description: text('description'),
    descriptionHtml: text('description'),
    endDate: typeof endDate === 'string' ? endDate : null,
    allDay: body['allDay'] === true,
    eventType,
    reminders: Array.isArray(body['reminders']) ? (body['reminders'] as EventReminderJson[]) : [],
  };
}
