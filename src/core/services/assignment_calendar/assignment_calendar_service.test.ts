/*
 * Exercises the assignment calendar service against a running test server, with a key-value store
 * on disk in a temporary folder. Each test starts signed in, with Oak Ridge open and the request
 * and message logs empty. The tests compare what a call returns with two other places: the
 * calendar the service holds, read through `held`, and the text in the organization's box, read
 * through `stored`. After a fetch or a change they wait with `settle` before they look at the box.
 * The tests share one server, so the hooks reset its calendars, faults, pauses and routes around
 * each of them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildAssignmentCalendar,
  buildAssignmentEvent,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { NodeFileSystemPort } from '../../../platform/files/node_file_system_port';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { pickedFileOnDisk } from '../../../platform/pickers/node_picked_file';
import { MemoryPickers } from '../../../platform/pickers/pickers_port';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { FileModel } from '../../common/models/file_model';
import type { OrganizationContext } from '../../models/district/organization_context';
import { AssignmentCalendarBox } from '../../storage/app_boxes';
import { AssignmentCalendarService } from './assignment_calendar_service';
import type { AssignmentCalendar } from './models/assignment_calendar';
import { AssignmentCalendarEventType } from './models/assignment_calendar_event_type';
import { CreateAssignmentCalendarEventCommand } from './models/create_assignment_calendar_event_command';
import { EditAssignmentCalendarEventCommand } from './models/edit_assignment_calendar_event_command';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/** Oak Ridge's biology classroom and its homework calendar (classroom_seed.ts). */
const CLASSROOM = OAK * 10 + 1;
/**
 * Derived from the organization id like the classroom: an organization 12 would give activity 123.
 * It must be an activity the server seeds, because `serverCalendar` looks it up without a check.
 */
const ACTIVITY = OAK * 10 + 3;
const CONTENT_PATH = 'activity/assignment-calendar/content';

let server: PlatformTestServer;
let folder: ReturnType<typeof makeTempFolder>;
let harness: ApiHarness;
let service: AssignmentCalendarService;
let pickers: MemoryPickers;
let logs: LogEvent[];
const listener = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Some tests edit or delete events on the shared server, so its calendars start afresh each
  // time.
  server.assignmentCalendars.reset();
  folder = makeTempFolder();
  pickers = new MemoryPickers();
  // The store lives under this test's own folder, which `afterEach` removes, so no stored calendar
  // reaches the next test.
  harness = await startApiHarness(server, {
    platform: {
      kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
      network: new MemoryNetworkPort('wifi'),
      files: new NodeFileSystemPort(),
      pickers,
    },
  });
  // The context must be loaded before `open` runs, because `organization` searches it for the id.
  await harness.district.loadDistrictContext();
  service = harness.locator.find(AssignmentCalendarService);
  await signIn(harness, 'parent@demo.test');
  await open(OAK);
  // Drops the requests made by the setup, so that `waitForRequest` and `server.requests` see just
  // what the test causes.
  server.clearLog();
  // `listener` looks up the variable `logs` at each event, so replacing the array is enough to
  // start an empty record. It is attached last to keep the setup's messages out.
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => {
  Logger.removeListener(listener);
  server.clearFaults();
  // Releases a server that a failed test left paused; otherwise the next setup would wait for its
  // answers.
  server.resume();
  // Back to the calendar routes a test may have replaced.
  server.assignmentCalendars.install((method, path, handler) =>
    server.route(method, path, handler),
  );
  folder.remove();
});

/**
 * Throws on an unknown id or a context that is not loaded, so a wrong setup fails here and not in
 * a later expectation.
 */
function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));
/**
 * Reads the box directly, past the service, and gives undefined when the key is absent. The key
 * repeats the service's own format, as do the `put` calls below, so they have to change together.
 */
const stored = async (organizationId: number, activityId = ACTIVITY) =>
  (await rawBox(AssignmentCalendarBox, { organizationId })).get(
    `assignment_calendar_key_${activityId}`,
  ) as string | undefined;
/**
 * Waits 30 ms of real time for work that may still run after the awaited call has returned, such
 * as the write to the box.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Selects by the start of the message, so the warning about a deleted stored text, which begins
 * with "The stored", is not counted.
 */
const errors = () => logs.filter((event) => event.message.startsWith('Unable'));
const eventIds = (calendar: AssignmentCalendar | null | undefined) =>
  calendar?.events.map((event) => event.id);
/** The server's own calendar of the demo activity. */
const serverCalendar = () => server.assignmentCalendars.activities.get(ACTIVITY)!.calendar;

/** Observes the activity, recording every callback. */
function observeCalendar(activityId = ACTIVITY) {
  // The same array is returned and goes on filling, so a test can poll its length or empty it in
  // place while the observer is active.
  const calls: (AssignmentCalendar | null)[] = [];
  const stop = service.getAndObserveCalendar(
    (calendar) => calls.push(calendar),
    activityId,
    CLASSROOM,
  );
  return { calls, stop };
}

const held = (activityId = ACTIVITY) => service.heldCalendar(activityId);

function editCommand(id: string, title: string): EditAssignmentCalendarEventCommand {
  return new EditAssignmentCalendarEventCommand({
    id,
    classroomId: CLASSROOM,
    eventType: AssignmentCalendarEventType.reminder,
    title,
    description: '',
    startDate: DateTime.utc(2024, 9, 30, 12),
    endDate: null,
    allDay: false,
    reminders: [],
  });
}

describe('reading a calendar', () => {
  it('asks the server, holds the answer and stores it in the organization’s box', async () => {
    const calendar = await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);

    expect(eventIds(calendar)).toEqual([
      `${ACTIVITY}-quiz`,
      `${ACTIVITY}-lab-report`,
      `${ACTIVITY}-project`,
      `${ACTIVITY}-field-trip`,
    ]);
    const request = await server.waitForRequest({ path: CONTENT_PATH });
    expect(request.query).toEqual({ classroomId: String(CLASSROOM), activityId: String(ACTIVITY) });
    await settle();
    // Comparing the texts checks the order of the keys as well as the values.
    expect(await stored(OAK)).toBe(JSON.stringify(calendar!.toJson()));
    // `toBe` asks for the very instance that was returned, not an equal copy.
    expect(held()).toBe(calendar);
  });

  it('stores under the answer’s activity id and holds under the requested one', async () => {
    // The answer names activity 999 although `ACTIVITY` was requested, which separates the key
    // used for storing from the key used for holding.
    server.route('GET', CONTENT_PATH, () => ({
      body: buildAssignmentCalendar({ id: 1, activityId: 999 }),
    }));
    const calendar = await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    await settle();

    expect(await stored(OAK, 999)).toBe(JSON.stringify(calendar!.toJson()));
    expect(await stored(OAK)).toBeUndefined();
    expect(held()).toBe(calendar);
    expect(held(999)).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'an event of type 2',
      () =>
        server.route('GET', CONTENT_PATH, () => ({
          body: buildAssignmentCalendar({
            id: 1,
            activityId: ACTIVITY,
            events: [
              buildAssignmentEvent({ id: 'e', startDate: '2024-09-02T00:00:00Z', eventType: 2 }),
            ],
          }),
        })),
    ],
    ['a server error', () => server.failNext(500, { message: 'Down' }, { path: CONTENT_PATH })],
  ])('gives none for %s, logs it and keeps the held calendar', async (_, fault) => {
    // The good fetch comes before the fault, so there is a held calendar and a stored text that
    // the failure could wrongly replace.
    const before = await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    await settle();
    const text = await stored(OAK);
    fault();

    expect(await service.getAssignmentCalendar(ACTIVITY, CLASSROOM)).toBeNull();
    // Comparing the whole list also proves that the failure is logged once, and with a stack
    // trace.
    expect(errors().map((event) => [event.message, event.stackTrace !== null])).toEqual([
      ['Unable to fetch assignment calendar content.', true],
    ]);
    expect(held()).toBe(before);
    expect(await stored(OAK)).toBe(text);
  });

  it('reads the stored copy into the held calendar; none when nothing is stored', async () => {
    expect(await service.getAssignmentCalendarFromCache(ACTIVITY)).toBeNull();
    expect(held()).toBeNull();

    const fetched = await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    await settle();
    await service.clearCaches();
    // The text is put back by hand after `clearCaches`, so the copy read next comes from the box
    // and not from the earlier fetch.
    await (
      await rawBox(AssignmentCalendarBox, { organizationId: OAK })
    ).put(`assignment_calendar_key_${ACTIVITY}`, JSON.stringify(fetched!.toJson()));
    const cached = await service.getAssignmentCalendarFromCache(ACTIVITY);
    expect(cached?.toJson()).toEqual(fetched!.toJson());
    expect(held()).toBe(cached);
  });

  it('deletes a stored text that no longer reads, with a warning, and counts it as none', async () => {
    const box = await rawBox(AssignmentCalendarBox, { organizationId: OAK });
    // This is valid JSON with a text where the activity id should be a number, so parsing succeeds
    // and reading the model fails.
    await box.put(`assignment_calendar_key_${ACTIVITY}`, '{"id":1,"activityId":"x"}');

    expect(await service.getAssignmentCalendarFromCache(ACTIVITY)).toBeNull();
    expect(await stored(OAK)).toBeUndefined();
    expect(logs.map((event) => [event.level, event.message])).toContainEqual([
      LogLevel.warning,
      'The stored assignment calendar cannot be read; deleted.',
    ]);
  });
});

describe('observing a calendar', () => {
  it('hears the stored copy at once and nothing more when the server fails', async () => {
    await (
      await rawBox(AssignmentCalendarBox, { organizationId: OAK })
    ).put(`assignment_calendar_key_${ACTIVITY}`, JSON.stringify(serverCalendar()));
    // Brings the stored copy into the held calendar first; the observer is then given that same
    // instance.
    const cached = await service.getAssignmentCalendarFromCache(ACTIVITY);
    server.failNext(500, { message: 'Down' }, { path: CONTENT_PATH });

    const { calls, stop } = observeCalendar();
    await server.waitForRequest({ path: CONTENT_PATH });
    // The request has only arrived at this point; the wait leaves time for the failure to come
    // back and for an unwanted second callback to show.
    await settle();
    stop();
    expect(cached).not.toBeNull();
    expect(calls).toEqual([cached]);
  });

  it('hears none once when nothing is held and the server fails', async () => {
    server.failNext(500, { message: 'Down' }, { path: CONTENT_PATH });
    const { calls, stop } = observeCalendar();
    await server.waitForRequest({ path: CONTENT_PATH });
    await settle();
    stop();
    // Exactly one null: the observer learns that there is no calendar and is not told twice.
    expect(calls).toEqual([null]);
  });

  it('hears the server’s calendar, and nothing after it stopped', async () => {
    const { calls, stop } = observeCalendar();
    // The first call brings the server's calendar.
    while (calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Nothing was held at the start, yet the first callback already carries the four events, so
    // null is not sent ahead of a fetch that succeeds.
    expect(eventIds(calls[0])).toHaveLength(4);
    stop();
    // Another successful fetch would reach an active observer, so the unchanged count shows that
    // `stop` took effect.
    await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    expect(calls).toHaveLength(1);
  });
});

describe('another organization meanwhile', () => {
  it('stores a paused answer in the box it was asked for and shows nothing in the other', async () => {
    server.pause();
    const pending = service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    // The switch must wait until the request has reached the server, so that it was certainly made
    // for Oak Ridge while its answer is still withheld.
    await server.waitForRequest({ path: CONTENT_PATH });
    await open(MAPLE);
    server.resume();

    const calendar = await pending;
    await settle();
    expect(await stored(OAK)).toBe(JSON.stringify(calendar!.toJson()));
    expect(await stored(MAPLE)).toBeUndefined();
    // Maple is current now, so this looks up the same activity there and shows that the late
    // answer was not held for it.
    expect(held()).toBeNull();
  });
});

describe('changing events', () => {
  // Waits for the fetch's own write as well, so that a later look at the box finds the result of
  // the change under test.
  async function loaded(): Promise<AssignmentCalendar> {
    const calendar = (await service.getAssignmentCalendar(ACTIVITY, CLASSROOM))!;
    await settle();
    return calendar;
  }

  it('moves an edited event to the end, telling the observer once, and stores it', async () => {
    // Leaves the quiz and the lab report of the four events, in that order. Editing the quiz then
    // has to give lab report, quiz. The cut must precede `loaded`, or the service would hold all
    // four.
    serverCalendar().events.splice(2);
    await loaded();
    const { calls, stop } = observeCalendar();
    // Observing brings callbacks of its own; they are left to arrive and then dropped, so `calls`
    // records the edit alone.
    await settle();
    calls.length = 0;

    const edited = await service.editEvent(ACTIVITY, editCommand(`${ACTIVITY}-quiz`, 'Retake'));
    stop();

    expect(edited?.title).toBe('Retake');
    // A single inner list means one callback: the observer never sees a calendar from which the
    // old event is gone and the new one still missing.
    expect(calls.map(eventIds)).toEqual([[`${ACTIVITY}-lab-report`, `${ACTIVITY}-quiz`]]);
    await settle();
    expect(await stored(OAK)).toBe(JSON.stringify(calls[0]!.toJson()));
    const body = JSON.parse((await server.waitForRequest({ method: 'PUT' })).body) as object;
    // The list of keys is compared in order, so the order of the fields in the request body is
    // part of the check.
    expect(Object.keys(body)).toEqual([
      'id',
      'classroomId',
      'eventType',
      'title',
      'description',
      'startDate',
      'endDate',
      'allDay',
      'reminders',
    ]);
  });

  it.each([
    ['with a held calendar, appends and stores it', true],
    ['with no held calendar, returns the event and stores nothing', false],
  ])('creates an event %s', async (_, withCalendar) => {
    // Without this load the service holds no calendar to append to: the server still creates the
    // event, but nothing is held or stored.
    if (withCalendar) await loaded();
    const event = await service.createEvent(
      new CreateAssignmentCalendarEventCommand({
        classroomId: CLASSROOM,
        activityId: ACTIVITY,
        eventType: AssignmentCalendarEventType.fileTurnIn,
        title: 'Essay',
        description: 'Two pages',
        startDate: DateTime.utc(2024, 10, 1, 12),
        endDate: null,
        allDay: false,
        reminders: [],
      }),
    );
    await settle();

    expect(event?.eventType).toBe(AssignmentCalendarEventType.fileTurnIn);
    expect(event?.startDate.toIso8601String()).toBe('2024-10-01T12:00:00.000Z');
    if (withCalendar) {
      expect(eventIds(held())?.at(-1)).toBe(event?.id);
      expect(JSON.parse((await stored(OAK))!)).toEqual(held()?.toJson());
    } else {
      expect(held()).toBeNull();
      expect(await stored(OAK)).toBeUndefined();
    }
  });

  it('deletes an event once the server took it; a refusal throws and removes nothing', async () => {
    await loaded();
    // A refused deletion reaches the caller as an exception, unlike a failed fetch, which gives
    // null.
    await expect(service.deleteEvent(ACTIVITY, CLASSROOM, 'no-such-event')).rejects.toThrow(
      HttpClientException,
    );
    expect(eventIds(held())).toHaveLength(4);

    // Clears the refused DELETE from the log, so the wait below finds the second one.
    server.clearLog();
    await service.deleteEvent(ACTIVITY, CLASSROOM, `${ACTIVITY}-quiz`);
    const request = await server.waitForRequest({ method: 'DELETE' });
    expect(request.query).toEqual({ id: `${ACTIVITY}-quiz`, classroomId: String(CLASSROOM) });
    expect(eventIds(held())).not.toContain(`${ACTIVITY}-quiz`);
    await settle();
    // The cast covers plain parsed JSON, which is enough here because `eventIds` reads nothing but
    // the events and their ids. One of four events was deleted, so three remain.
    expect(eventIds(JSON.parse((await stored(OAK))!) as AssignmentCalendar)).toHaveLength(3);
  });

  it('sets a comment with the classroom id as a number and the rest as texts', async () => {
    await loaded();
    const eventId = `${ACTIVITY}-lab-report`;
    const event = await service.updateAttachmentComment(
      ACTIVITY,
      `${ACTIVITY}-lab-report-2`,
      CLASSROOM,
      'Nice work',
      eventId,
    );

    const request = await server.waitForRequest({ method: 'PUT' });
    expect(JSON.parse(request.body)).toEqual({
      eventId,
      attachmentId: `${ACTIVITY}-lab-report-2`,
      classroomId: CLASSROOM,
      comment: 'Nice work',
    });
    // The event has two attachments; only the second was addressed, so the first keeps its
    // comment.
    expect(event?.attachments.map((attachment) => attachment.comment)).toEqual([
      'Great drawings',
      'Nice work',
    ]);
    // As with an edit, the changed event moves to the end of the held calendar.
    expect(eventIds(held())?.at(-1)).toBe(eventId);
  });
});

describe('turning a file in', () => {
  const BYTES = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31);
  const eventId = `${ACTIVITY}-project`;

  // Each file is given as a function because the table is built before `beforeEach` has set
  // `folder` and `pickers`.
  it.each<[string, () => Promise<FileModel>, string]>([
    ['its bytes as the part "image"', async () => FileModel.fromBytes('essay.pdf', BYTES), 'image'],
    [
      'the picked file at its path as a part named after it',
      async () => {
        const path = join(folder.path, 'essay.pdf');
        writeFileSync(path, BYTES);
        pickers.scriptFiles([pickedFileOnDisk(path)]);
        const [picked] = await pickers.pickFiles();
        return FileModel.fromPath(picked!.name, picked!.path);
      },
      'essay.pdf',
    ],
  ])(
    'sends %s with the form fields, and the event takes the new attachment',
    async (_, file, field) => {
      await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
      const event = await service.addAttachmentToEvent(ACTIVITY, await file(), CLASSROOM, eventId);

      const [upload] = server.assignmentCalendars.uploads;
      // Pairs in a list check the order of the form fields too; the ids travel as texts here.
      expect(upload?.fields).toEqual([
        ['orgId', String(OAK)],
        ['eventId', eventId],
        ['classroomId', String(CLASSROOM)],
      ]);
      // The bytes are spread into plain arrays so that both sides compare by value. Neither case
      // states a content type, yet both uploads must arrive as a PDF.
      expect(
        upload?.files.map((part) => [part.field, part.fileName, part.contentType, [...part.bytes]]),
      ).toEqual([[field, 'essay.pdf', 'application/pdf', [...BYTES]]]);
      const attachment = event?.attachments.at(-1);
      expect([attachment?.fileName, attachment?.ownerFullName]).toEqual([
        'essay.pdf',
        'Pat Parent',
      ]);
      expect(held()?.events.at(-1)).toBe(event);
    },
  );

  it('sends nothing for a file with neither bytes nor a path', async () => {
    // Made from the prototype without running the constructor, since both factories used above
    // take either bytes or a path.
    const empty = Object.assign(Object.create(FileModel.prototype) as FileModel, {
      name: 'x',
      path: null,
      bytes: null,
    });
    expect(await service.addAttachmentToEvent(ACTIVITY, empty, CLASSROOM, eventId)).toBeNull();
    // No calendar is fetched in this test, so the log stays empty unless the service sends the
    // file.
    expect(server.requests).toEqual([]);
  });

  it('gives none for a failed upload, logged by the upload service, and changes nothing', async () => {
    const calendar = await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    // No path is given, so the fault is not tied to one route and must be set after the calendar
    // has been fetched.
    server.failNext(500, { message: 'Down' });
    const file = FileModel.fromBytes('essay.pdf', BYTES);
    expect(await service.addAttachmentToEvent(ACTIVITY, file, CLASSROOM, eventId)).toBeNull();
    // One message in all: the calendar service adds none of its own to that of the upload service.
    expect(errors().map((event) => event.message)).toEqual(['Unable to upload file.']);
    expect(held()).toBe(calendar);
  });
});

describe('sign-out', () => {
  it('empties every organization’s box, saved or not, and forgets the held calendars', async () => {
    await service.getAssignmentCalendar(ACTIVITY, CLASSROOM);
    // Only Oak Ridge is saved, so clearing Maple and 0 shows that sign-out does not go by the
    // saved ids alone.
    await harness.district.updateSavedOrganizationIds([OAK]);
    // The text put here is no readable calendar; the test needs only its presence in each box.
    for (const id of [MAPLE, 0]) {
      await (
        await rawBox(AssignmentCalendarBox, { organizationId: id })
      ).put(`assignment_calendar_key_${ACTIVITY}`, 'cached');
    }

    await harness.login.logout();

    for (const id of [OAK, MAPLE, 0]) expect(await stored(id)).toBeUndefined();
    expect(held()).toBeNull();
  });
});
