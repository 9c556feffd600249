/**
 * Assignment calendars of Oak Ridge's biology homework, opened through the e2e-only page as
 * the classroom's activities open them: a student sees the month with today's events, opens
 * a turn-in with its description and the files grouped by owner, turns a file in through the
 * page's file chooser and comments on it; a teacher deletes an event from the month view with
 * the long-press sheet, and another from its details.
 */
import type { Page } from 'playwright-core';

import {
  type AssignmentEventJson,
  demoAssignmentCalendar,
} from '../../test_support/platform_test_server/assignment_calendar_seed';
import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Ids are built from the organization's id times ten plus a small number: an organization 40 would
 * have activity 403. The classroom id in the comment check follows the same pattern with 1 at the
 * end.
 */
const ACTIVITY = DemoOrganizationId.oakRidgeHigh * 10 + 3;
const CALENDAR_ROUTE = '/AssignmentCalendarScreen';
const DETAILS_ROUTE = '/AssignmentEventDetailsScreen';
/**
 * Has no leading slash and is compared with the end of a request's path, so whatever prefix the
 * server's address puts before it does not matter.
 */
const COMMENT_PATH = 'activity/assignment-calendar/comment-event-attachment';

/**
 * Pads to two digits: 9 becomes "09", while 10 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A local wall-clock date-time `days` from today at `hour`, as the server sends one. */
function localText(days: number, hour = 0): string {
  const day = new Date();
  // setDate carries into the next month by itself: on 30 January, three days ahead is day 33,
  // which becomes 2 February. The text is then built from local getters and has no zone suffix, so
  // the day does not shift as it could in UTC.
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(hour)}:00:00`;
}

/** The demo calendar with its events moved around today, so that the month opens on them. */
function seedAroundToday(run: E2eRun): void {
  // The reset comes first because it would otherwise undo the calendar that is put in place at the
  // end.
  run.api.assignmentCalendars.reset();
  const calendar = demoAssignmentCalendar(ACTIVITY);
  // Three events touch today, one of them without an end and one running on for two more days. The
  // field trip starts only three days from now, so it is not among today's events.
  const moved: Record<string, Partial<AssignmentEventJson>> = {
    quiz: { startDate: localText(0, 9), endDate: localText(0, 10) },
    'lab-report': { startDate: localText(0), endDate: null },
    project: { startDate: localText(0), endDate: localText(2) },
    'field-trip': { startDate: localText(3, 8), endDate: localText(4, 15) },
  };
  // Event ids are the activity id, a dash and a name. Cutting the activity's length plus one
  // leaves the name: with activity 403, "403-lab-report" loses four characters. An event without
  // an entry in the table spreads undefined, which adds nothing, and so keeps its seeded dates.
  calendar.events = calendar.events.map((event) => ({
    ...event,
    ...moved[event.id.slice(String(ACTIVITY).length + 1)],
  }));
  run.api.assignmentCalendars.activities.get(ACTIVITY)!.calendar = calendar;
}

/**
 * The shared start of both cases. The server is prepared before the app opens, so that the first
 * load already gets the moved events. The caller owns the opened app and has to close it.
 */
async function openCalendar(run: E2eRun, scheme: Scheme, as: 'student' | 'teacher') {
  restoreDemoDistrict(run.api);
  seedAroundToday(run);
  const opened = await openApp(run, scheme, '#/e2eAssignmentCalendar');
  const { page } = opened;
  await markTutorialDone(page);
  await waitForRoute(page, '/e2eAssignmentCalendar');
  await page.getByTestId(`e2e-open_as_${as}`).click();
  await waitForRoute(page, CALENDAR_ROUTE);
  await page.getByTestId('assignment-calendar-day-events').waitFor({ timeout: 20_000 });
  // Cleared last, so the log that the cases read holds what they cause themselves and not the
  // requests of the start-up.
  run.api.clearLog();
  return opened;
}

/**
 * Gives a locator, which looks the card up anew at each use. The same call therefore serves to
 * wait for a card, click it and wait for it to go.
 */
const card = (page: Page, name: string) =>
  page.getByTestId(`assignment-calendar-event-${ACTIVITY}-${name}`);

async function studentTurnsIn(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened: OpenedApp = await openCalendar(run, scheme, 'student');
  const { page } = opened;
  try {
    // Both cards are awaited before the add button is counted, since count() does not wait and
    // would also give zero on a month not yet drawn.
    await card(page, 'quiz').waitFor();
    await card(page, 'project').waitFor();
    assert((await page.getByTestId('assignment-calendar-add').count()) === 0, 'a student adds');
    await screenshot(opened, `assignment_calendar_month_student_${scheme}`);

    await card(page, 'lab-report').click();
    await waitForRoute(page, DETAILS_ROUTE);
    // Later texts are searched inside this route, so that an equal title on the calendar beneath
    // cannot satisfy them.
    const details = page.getByTestId(`route-${DETAILS_ROUTE}`);
    await details.getByText('Lab report', { exact: true }).waitFor();
    assert(
      (await page.getByTestId('assignment-event-add-to-calendar').count()) === 1 &&
        (await page.getByTestId('assignment-event-delete').count()) === 0,
      'a student has the device calendar and no teacher tools',
    );
    await details.getByText('Uploaded 1 file', { exact: true }).first().waitFor();
    // The test id joins the owner's name and user id. The click opens the group, and the file name
    // and its comment are awaited after it.
    await page.getByTestId('assignment-owner-Ava Lopez_7101').click();
    await details.getByText('lab-ava.pdf', { exact: true }).waitFor();
    await details.getByText('Great drawings', { exact: true }).waitFor();
    // A turned-in picture shows as a thumbnail of the private file.
    await page.getByTestId('assignment-owner-Ben Okafor_7102').click();
    await details.getByText('lab-ben.jpg', { exact: true }).waitFor();
    await details.locator('img').first().waitFor();
    await screenshot(opened, `assignment_event_details_${scheme}`);

    // The promise is made before the click and awaited after it. Waiting first would block for
    // good, and listening only after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('assignment-event-upload').click();
    await (
      await chooser
    ).setFiles({ name: 'essay.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 7) });
    const own = page.getByTestId('assignment-owner-Stevie Student_5003');
    // The student's group appears once the upload has been taken in, so this wait must come before
    // the server's records are read below.
    await own.waitFor();
    await own.click();
    await details.getByText('essay.pdf', { exact: true }).waitFor();
    const turnedIn = run.api.assignmentCalendars.uploads.at(-1);
    assert(turnedIn?.files[0]?.fileName === 'essay.pdf', 'the file chooser’s file was sent');
    // The attachment's id is not known beforehand, so it is read from the server's calendar. The
    // new file is expected as the last attachment of the lab report.
    const attachmentId = run.api.assignmentCalendars.activities
      .get(ACTIVITY)!
      .calendar.events.find((event) => event.id === `${ACTIVITY}-lab-report`)!
      .attachments.at(-1)!.id;

    await page.getByTestId(`assignment-attachment-edit-${attachmentId}`).click();
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await typeInto(page.getByTestId('dialog-text-field'), 'My first draft');
    await screenshot(opened, `assignment_event_comment_${scheme}`);
    await page.getByTestId('olv-alert-dialog').getByText('Add comment', { exact: true }).click();
    await page.getByTestId(`assignment-attachment-comment-${attachmentId}`).waitFor();
    // Read only after the comment shows on the page, when the request must have been logged. The
    // body is compared as text, so the order of the keys and the type of each value have to match
    // too.
    const sent = run.api.requests.filter((request) => request.path.endsWith(COMMENT_PATH)).at(-1);
    assert(
      sent?.body ===
        JSON.stringify({
          eventId: `${ACTIVITY}-lab-report`,
          attachmentId,
          classroomId: DemoOrganizationId.oakRidgeHigh * 10 + 1,
          comment: 'My first draft',
        }),
      `the comment sent ${sent?.body}`,
    );
    await screenshot(opened, `assignment_event_turned_in_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

/**
 * Both ways of deleting, from the sheet and from the details, end in this dialog and message.
 * Whether the event has left the month is for the caller to check.
 */
async function confirmDelete(page: Page): Promise<void> {
  await waitUntilOpaque(page, 'olv-alert-dialog');
  await page.getByTestId('olv-alert-dialog').getByText('Delete', { exact: true }).click();
  await page.getByTestId('snack-bar').getByText('The event was deleted', { exact: true }).waitFor();
}

async function teacherDeletes(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await openCalendar(run, scheme, 'teacher');
  const { page } = opened;
  try {
    await page.getByTestId('assignment-calendar-add').waitFor();
    await screenshot(opened, `assignment_calendar_month_teacher_${scheme}`);

    // A long press opens the teacher's sheet.
    await card(page, 'quiz').click({ delay: 900 });
    // The press above holds the button down for 900 ms before letting go; a plain click on a card
    // opens the details instead, as the project's does further down.
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('Delete', { exact: true }).waitFor();
    await screenshot(opened, `assignment_calendar_sheet_${scheme}`);
    await sheet.getByText('Delete', { exact: true }).click();
    await confirmDelete(page);
    await card(page, 'quiz').waitFor({ state: 'detached' });

    await card(page, 'project').click();
    await waitForRoute(page, DETAILS_ROUTE);
    await page.getByTestId('assignment-event-edit').waitFor();
    assert(
      (await page.getByTestId('assignment-event-add-to-calendar').count()) === 0,
      'a teacher has no device calendar action',
    );
    await page.getByTestId('assignment-attachments').getByText('Ava Lopez').waitFor();
    await screenshot(opened, `assignment_event_details_teacher_${scheme}`);
    await page.getByTestId('assignment-event-delete').click();
    await confirmDelete(page);
    // The case does not navigate back itself: after the deletion the app must return to the
    // calendar on its own.
    await waitForRoute(page, CALENDAR_ROUTE);
    await card(page, 'project').waitFor({ state: 'detached' });
    // The log was cleared once the calendar was open, so it holds the deletions of this case.
    // Joining the ids checks their number and order at once: a repeated or missing request changes
    // the text.
    const deletes = run.api.requests.filter((request) => request.method === 'DELETE');
    assert(
      deletes.map((request) => request.query['id']).join() ===
        `${ACTIVITY}-quiz,${ACTIVITY}-project`,
      `deleted ${deletes.map((request) => request.query['id']).join()}`,
    );

    // The search is tried after the deletions, with an event that neither of them touched.
    await page.getByTestId('assignment-calendar-search').click();
    await waitForRoute(page, '/SearchEventScreen');
    await page.getByText('Field trip forms').first().waitFor();
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

/**
 * Both cases of one scheme come before those of the next. Each case seeds the server again and
 * opens its own app, so neither needs the other to have run.
 */
export function cases(run: E2eRun): Case[] {
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `assignment calendar: a student turns a file in and comments on it (${scheme})`,
      run: () => studentTurnsIn(run, scheme),
    },
    {
      name: `assignment calendar: a teacher deletes events from the month and the details (${scheme})`,
      run: () => teacherDeletes(run, scheme),
    },
  ]);
}
