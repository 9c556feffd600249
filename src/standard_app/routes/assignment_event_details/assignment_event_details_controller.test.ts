/*
 * Runs the details controller against a platform test server, with pickers and a device calendar
 * held in memory. A test seeds the calendar of one activity, opens the controller on its first
 * event, and checks the controller's state, the server's request log, the dialogs, the snack bar
 * or the navigator. Seeding has to come before `open`, which loads the event from the server. The
 * server is shared by all tests, so its calendars, log, faults and pause are reset around each
 * one, while the harness, pickers and galleries are built anew.
 */
import { reaction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  AssignmentEventTypeJson,
  type AssignmentEventJson,
  buildAssignmentCalendar,
  buildAssignmentEvent,
  buildAttachment,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { coreTr } from '../../../core/l10n/core_tr';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { MemoryDeviceCalendarPort } from '../../../platform/device_calendar/device_calendar_port';
import {
  memoryPickedFile,
  MemoryPickers,
  type PickFilesOptions,
} from '../../../platform/pickers/pickers_port';
import type { AssignmentEventEditorArgs } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import {
  AssignmentEventDetailsController,
  uploadedCountText,
} from './assignment_event_details_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/** A calendar of this test's own, in a classroom of its own. */
const CLASSROOM = 9;
const ACTIVITY = 999;
/**
 * Path endings without a leading slash: logged requests are matched against them with `endsWith`,
 * and `failNext` takes them to choose the request that fails.
 */
const UPLOAD_PATH = 'activity/assignment-calendar/upload-event-attachment';
const COMMENT_PATH = 'activity/assignment-calendar/comment-event-attachment';

/** A picker that answers after `delayMs`, as a user who takes a while to choose. */
class SlowPickers extends MemoryPickers {
  delayMs = 0;

  override async pickFiles(options?: PickFilesOptions) {
    // The wait comes before the memory picker's own answer, so the controller's 500 ms dialog
    // timer runs meanwhile, as it would with a real file chooser open.
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return super.pickFiles(options);
  }
}

let server: PlatformTestServer;
let harness: ApiHarness;
let pickers: SlowPickers;
let deviceCalendar: MemoryDeviceCalendarPort;
/**
 * Filled by the `openGallery` callback that `open` passes in, one entry for each gallery the
 * controller asks for.
 */
let galleries: { items: readonly PhotoGalleryItem[]; index: number }[];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.assignmentCalendars.reset();
  pickers = new SlowPickers();
  galleries = [];
  deviceCalendar = new MemoryDeviceCalendarPort();
  harness = await startApiHarness(server, { platform: { pickers, deviceCalendar } });
  // The order matters: the organizations looked up below come from the district context, and the
  // switch to one of them is made as the signed-in student.
  await harness.district.loadDistrictContext();
  await signIn(harness, 'student@students.demo.test');
  const organization = harness.scope.districtContext!.organizations.find((o) => o.id === OAK)!;
  await harness.district.changeOrganizationContext(organization);
  // Cleared last, so that the log a test reads holds none of the set-up's requests.
  server.clearLog();
});
afterEach(() => {
  // A fault that was not used up, or a server still paused by the time limit test, would otherwise
  // break the requests of the next test's set-up.
  server.clearFaults();
  server.resume();
});

/**
 * Writes straight into the server's state, so it leaves no request in the log; a second call
 * replaces the activity's calendar.
 */
function seed(events: AssignmentEventJson[]): void {
  server.assignmentCalendars.activities.set(ACTIVITY, {
    classroomId: CLASSROOM,
    calendar: buildAssignmentCalendar({ id: 1, activityId: ACTIVITY, events }),
  });
}

/**
 * The id also names the file: "a1" gives "a1.pdf" as both path and file name, which the gallery
 * test relies on.
 */
const attachment = (
  id: string,
  first: string,
  last: string,
  personId: number | null,
  uploadedAt: string,
  comment = '',
) =>
  buildAttachment({
    id,
    file: `${id}.pdf`,
    fileName: `${id}.pdf`,
    ownerFirstName: first,
    ownerLastName: last,
    ownerPersonId: personId,
    uploadedAt,
    comment,
  });

const turnIn = (attachments: AssignmentEventJson['attachments'] = []) =>
  buildAssignmentEvent({
    id: 'e1',
    title: 'Essay',
    startDate: '2024-03-04T15:00:00Z',
    eventType: AssignmentEventTypeJson.fileTurnIn,
    attachments,
  });

/** The controller of the seeded event, as the calendar screen would open it. */
async function open(
  options: { isAdmin?: boolean; uploadTimeoutMs?: number } = {},
): Promise<AssignmentEventDetailsController> {
  // Loading through the service gives the controller an event parsed from a server answer instead
  // of one built by hand.
  const calendar = await harness.locator
    .find(AssignmentCalendarService)
    .getAssignmentCalendar(ACTIVITY, CLASSROOM);
  const event = AssignmentCalendarEventViewModel.from(calendar!.events[0]!);
  // Two routes are put on the stack so that closing the details after a deletion has the calendar
  // screen to return to.
  harness.navigator.toNamed('/AssignmentCalendarScreen');
  harness.navigator.toNamed('/AssignmentEventDetailsScreen');
  const controller = new AssignmentEventDetailsController(
    harness.locator,
    harness.navigator,
    { activityId: ACTIVITY, classroomId: CLASSROOM, event, isAdmin: options.isAdmin ?? false },
    {
      openGallery: (items, index) => galleries.push({ items, index }),
      uploadTimeoutMs: options.uploadTimeoutMs,
    },
  );
  // Called by hand because no locator creates the controller here; `groups` stays empty until it
  // has run.
  controller.onInit();
  return controller;
}

/**
 * These are functions because `beforeEach` replaces the harness: a value read once would belong to
 * an earlier test.
 */
const dialogs = () => harness.locator.find(DialogService);
const snackBar = () => harness.locator.find(SnackBarService).current;
/**
 * The `toNamed` calls in `open` do not count as a push, so this is undefined until the controller
 * itself pushes a page.
 */
const lastPush = () => harness.navigator.steps.filter((step) => step.action === 'push').at(-1);

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after roughly a second. The caller keeps the
 * controller's promise and awaits it only after closing the dialog, because the controller waits
 * for that answer.
 */
async function waitForDialog() {
  for (let i = 0; i < 200 && dialogs().dialogs.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const dialog = dialogs().dialogs.at(-1);
  if (dialog === undefined) throw new Error('No dialog opened');
  return dialog;
}

describe('the turned-in files', () => {
  it('groups them by owner in the order of the key characters, newest first within a group', async () => {
    seed([
      turnIn([
        attachment('a1', 'anna', 'Baker', 3, '2024-03-04T10:00:00Z'),
        attachment('a2', 'Zoe', 'Adams', 2, '2024-03-04T09:00:00Z'),
        attachment('a3', 'Zoe', 'Adams', 2, '2024-03-05T09:00:00Z'),
      ]),
    ]);
    const controller = await open();

    // Keys compare by character code: "Z" is 90 and "a" is 97, so Zoe comes before anna although
    // Baker's file is first in the list.
    expect(controller.groups.map((group) => group.key)).toEqual(['Zoe Adams_2', 'anna Baker_3']);
    const [zoe, anna] = controller.groups;
    expect(zoe!.attachments.map((each) => each.id).sort()).toEqual(['a2', 'a3']);
    expect(uploadedCountText(zoe!.attachments.length)).toBe(
      `${standardTr('assignment_calendar.uploaded')} 2 ${standardTr('assignment_calendar.files')}`,
    );
    expect(uploadedCountText(anna!.attachments.length)).toBe(
      `${standardTr('assignment_calendar.uploaded')} 1 ${standardTr('assignment_calendar.file')}`,
    );
  });

  it('keeps one group for a name without a person id, apart from the same name with one', async () => {
    seed([
      turnIn([
        attachment('a1', 'Ava', 'Lopez', null, '2024-03-04T10:00:00Z'),
        attachment('a2', 'Ava', 'Lopez', null, '2024-03-04T11:00:00Z'),
        attachment('a3', 'Ava', 'Lopez', 7, '2024-03-04T12:00:00Z'),
      ]),
    ]);
    const controller = await open();

    // The two keys differ only after the underscore, where "7" (55) sorts before the "n" of "null"
    // (110).
    expect(controller.groups.map((group) => [group.key, group.attachments.length])).toEqual([
      ['Ava Lopez_7', 1],
      ['Ava Lopez_null', 2],
    ]);
  });

  it('opens the gallery over every file in the server order, at the tapped one', async () => {
    seed([
      turnIn([
        attachment('a1', 'anna', 'Baker', 3, '2024-03-04T10:00:00Z', 'nice'),
        attachment('a2', 'Zoe', 'Adams', 2, '2024-03-04T09:00:00Z'),
      ]),
    ]);
    const controller = await open();

    // Group 1 is anna's, since Zoe sorts first, yet her file stands at index 0 of the event's own
    // list, and that is the index the gallery gets.
    controller.showAttachments(controller.groups[1]!.attachments[0]!);

    const [gallery] = galleries;
    expect(gallery?.index).toBe(0);
    expect(
      gallery?.items.map((item) => [
        item.path,
        item.name,
        item.description,
        item.id,
        item.isPrivate,
      ]),
    ).toEqual([
      ['a1.pdf', 'a1.pdf', 'nice', 'a1', true],
      ['a2.pdf', 'a2.pdf', '', 'a2', true],
    ]);
  });
});

describe('turning a file in', () => {
  it('uploads the picked file with the form fields and lists it under its owner', async () => {
    seed([turnIn()]);
    const controller = await open();
    pickers.scriptFiles([memoryPickedFile({ name: 'essay.pdf', bytes: Uint8Array.of(1, 2, 3) })]);

    await controller.addAttachment();

    const [upload] = server.assignmentCalendars.uploads;
    expect(upload?.fields).toEqual([
      ['orgId', String(OAK)],
      ['eventId', 'e1'],
      ['classroomId', String(CLASSROOM)],
    ]);
    // The new file comes from the updated event in the server's answer; the controller does not
    // add the picked file to the list itself.
    expect(controller.event.attachments.map((each) => each.fileName)).toEqual(['essay.pdf']);
    expect(controller.groups).toHaveLength(1);
    expect(dialogs().dialogs).toEqual([]);
    expect(pickers.requests).toEqual([{ kind: 'files', types: [], multiple: false }]);
  });

  // Each row holds a title, the fault to set and the upload limit in milliseconds. An undefined
  // limit leaves the controller's default of 120,000, far too long to wait for in the paused case,
  // hence 300 there.
  it.each<[string, () => void, number | undefined]>([
    ['a failed upload', () => server.failNext(500, 'down', { path: UPLOAD_PATH }), undefined],
    ['an upload that never ends, at its time limit', () => server.pause(), 300],
  ])('shows the oops bar for %s and closes the loading dialog', async (_, fault, limit) => {
    seed([turnIn()]);
    const controller = await open({ uploadTimeoutMs: limit });
    pickers.scriptFiles([memoryPickedFile({ name: 'essay.pdf', bytes: Uint8Array.of(1) })]);
    // Set only after `open`, whose own calendar request would otherwise hang on the paused server.
    fault();

    await controller.addAttachment();

    expect(snackBar()?.message).toBe(coreTr('common.oops'));
    expect(controller.event.attachments).toEqual([]);
    expect(dialogs().dialogs).toEqual([]);
  });

  // The dialog timer is 500 ms. A cancel at 200 clears it before it fires, so the count never
  // changes; at 600 the dialog has opened (1) and the `finally` block closes it (0).
  it.each<[number, number[]]>([
    [200, []],
    [600, [1, 0]],
  ])('a picker cancelled after %i ms opens and closes the loading dialog: %j', async (ms, seen) => {
    seed([turnIn()]);
    const controller = await open();
    pickers.delayMs = ms;
    const counts: number[] = [];
    // A reaction reports changes only, so the starting count of 0 is not recorded.
    const stop = reaction(
      () => dialogs().dialogs.length,
      (count) => counts.push(count),
    );

    await controller.addAttachment();
    stop();

    expect(counts).toEqual(seen);
    expect(server.requests.filter((each) => each.path.endsWith(UPLOAD_PATH))).toEqual([]);
  });
});

describe('commenting a file', () => {
  // Each row holds the comment before, the button's text key and the text entered. The second row
  // enters an empty text, which must still be sent: only `undefined` counts as a dismissal.
  it.each([
    ['', 'assignment_calendar.add_comment', 'ok'],
    ['old', 'assignment_calendar.update_comment', ''],
  ])('with the comment "%s" offers %s and sends "%s" as it is', async (before, button, entered) => {
    seed([turnIn([attachment('a1', 'Zoe', 'Adams', 2, '2024-03-04T10:00:00Z', before)])]);
    const controller = await open();

    const done = controller.updateAttachmentComment(controller.event.attachments[0]!);
    const dialog = await waitForDialog();
    const request = dialog.request;
    // Narrows the request to the kind that has `dialog.actions`, and stops the test with a clear
    // message if another kind opened.
    if (request.kind !== 'alert') throw new Error('Not a text field dialog');
    expect(request.dialog.actions.map((action) => action.text)).toEqual([standardTr(button)]);
    dialog.close(entered);
    await done;

    const sent = server.requests.find((each) => each.path.endsWith(COMMENT_PATH));
    // The body is compared as text, so the order of the fields matters as well as their values.
    expect(sent?.body).toBe(
      JSON.stringify({
        eventId: 'e1',
        attachmentId: 'a1',
        classroomId: CLASSROOM,
        comment: entered,
      }),
    );
    expect(controller.event.attachments[0]!.comment).toBe(entered);
  });

  it('sends nothing when the dialog is dismissed, and reports a refused comment', async () => {
    seed([turnIn([attachment('a1', 'Zoe', 'Adams', 2, '2024-03-04T10:00:00Z', 'kept')])]);
    const controller = await open();
    const target = controller.event.attachments[0]!;

    const dismissed = controller.updateAttachmentComment(target);
    // Closing without a value resolves the dialog to `undefined`, on which the controller returns
    // before any request.
    (await waitForDialog()).close();
    await dismissed;
    expect(server.requests.filter((each) => each.path.endsWith(COMMENT_PATH))).toEqual([]);

    server.failNext(403, { message: 'Only the owner may comment.' }, { path: COMMENT_PATH });
    const refused = controller.updateAttachmentComment(target);
    (await waitForDialog()).close('mine');
    await refused;
    expect(snackBar()?.message).toBe('Only the owner may comment.');
    // A refused comment throws before `_updateEvent`, so the event shown keeps its old text.
    expect(controller.event.attachments[0]!.comment).toBe('kept');
  });
});

describe('the teacher tools', () => {
  it('opens the editor on the event and shows what it saved', async () => {
    seed([turnIn()]);
    const controller = await open({ isAdmin: true });

    controller.openEventEditor();

    const step = lastPush();
    expect(step?.route).toBe('/AssignmentEventEditorScreen');
    const args = step?.args as AssignmentEventEditorArgs;
    expect(args.editedEvent).toBe(controller.event);
    expect(args.presetStart.isAtSameMomentAs(controller.event.startDateLocal)).toBe(true);
    expect(args.presetStart.isUtc).toBe(false);
    // Loaded again to get a second object with the same content; the `toBe` below then passes only
    // if the controller really swapped its event.
    const edited = AssignmentCalendarEventViewModel.from(
      (await harness.locator
        .find(AssignmentCalendarService)
        .getAssignmentCalendar(ACTIVITY, CLASSROOM))!.events[0]!,
    );
    // Plays the editor's part: saving there reaches this screen only through the callback handed
    // over in the arguments.
    args.onSaved?.(edited);
    expect(controller.event).toBe(edited);
  });

  it('deletes the event after a confirmation and leaves the screen', async () => {
    seed([turnIn()]);
    const controller = await open({ isAdmin: true });

    const done = controller.deleteEvent();
    (await waitForDialog()).close(true);
    await done;

    const sent = server.requests.find((each) => each.method === 'DELETE');
    expect(sent?.query).toEqual({ id: 'e1', classroomId: String(CLASSROOM) });
    expect(snackBar()?.message).toBe(standardTr('assignment_calendar.event_deleted'));
    // The details route is gone from the stack, leaving the calendar screen that `open` put
    // beneath it.
    expect(harness.navigator.stack.at(-1)).toBe('/AssignmentCalendarScreen');
  });

  it('stays with the event when the server refuses the deletion', async () => {
    seed([turnIn()]);
    const controller = await open({ isAdmin: true });
    // An answer with a `message` is shown word for word, unlike the bare "down" of the upload
    // test, which ends in the general oops text.
    server.failNext(
      500,
      { message: 'Not now.' },
      { path: 'activity/assignment-calendar/delete-event' },
    );

    const done = controller.deleteEvent();
    (await waitForDialog()).close(true);
    await done;

    expect(snackBar()?.message).toBe('Not now.');
    expect(harness.navigator.stack.at(-1)).toBe('/AssignmentEventDetailsScreen');
  });

  it('does neither for a user without teacher rights', async () => {
    seed([turnIn()]);
    const controller = await open({ isAdmin: false });

    controller.openEventEditor();
    // Can be awaited directly: without teacher rights it returns before the confirmation opens, so
    // there is no dialog to answer.
    await controller.deleteEvent();

    expect(lastPush()).toBeUndefined();
    expect(dialogs().dialogs).toEqual([]);
  });
});

describe('adding the event to the device calendar', () => {
  // A fixed zone keeps the result independent of the machine's own; it is global state, so the
  // system zone is put back after each test.
  beforeEach(() => DateTime.setLocalZone(namedZone('America/New_York')));
  afterEach(() => DateTime.setLocalZone(systemZone));

  // The start is 15:00 UTC, 10:00 in New York. Without an end the entry lasts until 16:00 UTC, one
  // hour later; a given end of 17:30 is kept.
  it.each<[string, string | null, string]>([
    ['an event without end as one hour long', null, '2024-03-04T16:00:00.000Z'],
    ['an event with its own end', '2024-03-04T17:30:00Z', '2024-03-04T17:30:00.000Z'],
  ])('adds %s', async (_, endDate, end) => {
    seed([{ ...turnIn(), endDate }]);
    const controller = await open();

    await controller.saveEventToCalendar();

    expect(deviceCalendar.added).toEqual([
      {
        title: 'Essay',
        location: '',
        start: new Date('2024-03-04T15:00:00Z'),
        end: new Date(end),
        allDay: false,
      },
    ]);
  });
});
