/**
 * The assignment event editor, opened from the e2e page as the demo teacher at the district's
 * first school, Oak Ridge High: a new event with two reminders (one of them custom, picked on the number
 * wheel), then the same event edited into an all-day one, and an event of the past that keeps
 * its dates.
 */
import type { Page } from 'playwright-core';

import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { DEMO_SEED_DAY } from '../../test_support/platform_test_server/seed_dates';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Kept without the hash sign, which is added for opening the app, because waitForRoute takes the
 * bare route.
 */
const PAGE = '/e2eAssignmentEvents';
const ROUTE = '/AssignmentEventEditorScreen';
/** Oak Ridge's homework calendar (classroom_seed.ts). */
const ACTIVITY = DemoOrganizationId.oakRidgeHigh * 10 + 3;

/** Opens a drop-down and picks the entry with this text, tapping again if the sheet slid in late. */
async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`dropdown-${field}`).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.waitFor();
  // At most three taps. The first two give the sheet three seconds to go away and the third gives
  // it thirty, after which the error is passed on.
  for (let attempt = 1; ; attempt++) {
    await sheet.getByText(text, { exact: true }).click();
    try {
      // The sheet's going away is the sign that the tap was taken. A tap on an entry that was
      // still moving may hit nothing, which leaves the sheet open and leads to another try.
      await sheet.waitFor({ state: 'detached', timeout: attempt < 3 ? 3_000 : 30_000 });
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      // The sheet may close just after the wait has run out. That counts as success, because
      // another tap would look for an entry that is gone.
      if ((await sheet.count()) === 0) return;
    }
  }
}

/**
 * Takes the latest request whose path ends this way, so it has to be called after the save has
 * finished. Having no such request throws with the path named. The cast checks nothing, so the
 * callers test each value they rely on.
 */
const lastBody = (run: E2eRun, path: string): Record<string, unknown> => {
  const request = run.api.requests.filter((each) => each.path.endsWith(path)).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  return JSON.parse(request.body) as Record<string, unknown>;
};

/** The cases name the seed's own dates, its quiz of 16 September 2024 among them as a day past. */
export const seedToday = DEMO_SEED_DAY;

/**
 * The first case runs once per scheme and has two halves, the second of which edits the event made
 * in the first. The case about the past runs once, in the light scheme. Each starts by resetting
 * the calendars, so events saved by one do not reach the next.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `assignment event editor: create with two reminders, then edit it (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        api.assignmentCalendars.reset();
        const opened = await openApp(run, scheme, `#${PAGE}`);
        const { page } = opened;
        try {
          await waitForRoute(page, PAGE);
          await markTutorialDone(page);
          await page.getByTestId('e2e-event-create').click();
          await waitForRoute(page, ROUTE, 30_000);
          await page.getByText('Create assignment', { exact: true }).waitFor();
          await page.getByText('No reminders yet', { exact: true }).waitFor();
          await screenshot(opened, `assignment_event_editor_new_${scheme}`);

          // An empty title is refused before anything is sent.
          await page.getByTestId('assignment-event-save').click();
          // This message shows that the save was refused and the editor is still open, so filling
          // in the form can go on from here.
          await page.getByText('This field cannot be empty.', { exact: true }).waitFor();
          await typeInto(page.getByTestId('assignment-event-title'), 'Science fair');
          await typeInto(page.getByTestId('assignment-event-description'), 'Posters in the gym.');
          // The choice is checked again in the request, where this type must arrive as 1.
          await choose(page, 'eventType', 'File turn-in');

          await page.getByTestId('event-reminders-add').click();
          // The locator is resolved at each use, so this one constant serves for both reminders,
          // although the dialog is closed and opened again between them.
          const dialog = page.getByTestId('event-reminder-editor');
          await dialog.waitFor();
          // Only the message is set for the first reminder. Its time stays as the editor proposes
          // it and is expected in the list as "1 hour before".
          await typeInto(page.getByTestId('event-reminder-message'), 'Bring your poster');
          await page.getByTestId('event-reminder-confirm').click();
          // Without this wait, the next wait for the dialog could be met by the first one on its
          // way out.
          await dialog.waitFor({ state: 'detached' });

          await page.getByTestId('event-reminders-add').click();
          await dialog.waitFor();
          // The type is set before the interval and the number, which together make up the custom
          // reminder: Weeks and 3 become "3 weeks before".
          await choose(page, 'reminderType', 'Custom');
          await choose(page, 'customInterval', 'Weeks');
          // The wheel repeats its numbers, so an exact "3" matches several times. The index used
          // below counts from zero, so 1 takes the second match.
          const units = page.getByTestId('event-reminder-units');
          await units.waitFor();
          // The wheel is tapped only once the dialog is fully drawn, so that the tap does not land
          // while it is still appearing.
          await waitUntilOpaque(page, 'event-reminder-editor');
          // A tap on a number turns the wheel to it: the 3 of the middle run, just below the 2.
          await units.getByText('3', { exact: true }).nth(1).click();
          // The function runs inside the page, where the locator above does not exist, hence the
          // plain selector. The attribute is text and is compared with "3" as text. While the
          // element is missing the result is false and the wait goes on.
          await page.waitForFunction(
            () =>
              document
                .querySelector('[data-testid="event-reminder-units"]')
                ?.getAttribute('aria-valuenow') === '3',
          );
          // The wheel has come to rest on the 3 (the picture is taken after the screen settles).
          await screenshot(opened, `assignment_event_editor_reminder_${scheme}`);
          await page.getByTestId('event-reminder-confirm').click();
          await dialog.waitFor({ state: 'detached' });
          await page.getByText('1 hour before', { exact: true }).waitFor();
          await page.getByText('3 weeks before', { exact: true }).waitFor();
          await page.getByText('Bring your poster', { exact: true }).waitFor();
          await screenshot(opened, `assignment_event_editor_filled_${scheme}`);

          await page.getByTestId('assignment-event-save').click();
          await waitForRoute(page, PAGE);
          await page.getByText('The event was created', { exact: true }).waitFor();
          // Read after the success message, so the request is certain to have been logged.
          const created = lastBody(run, '/assignment-calendar/create-event');
          assert(created['activityId'] === ACTIVITY, `activity ${String(created['activityId'])}`);
          assert(created['eventType'] === 1, 'the event type is not a file turn-in');
          // Only the closing Z is tested: a local time without a zone fails, while the hour itself
          // is not compared.
          assert(
            /Z$/.test(String(created['startDate'])) && /Z$/.test(String(created['endDate'])),
            'start and end are not sent in UTC',
          );
          const reminders = created['reminders'] as Record<string, unknown>[];
          // Each reminder is cut down to two values, so its message does not affect the
          // comparison, but the order of the reminders does. The second pair carries the 3 that
          // was chosen on the wheel.
          assert(
            JSON.stringify(reminders.map((each) => [each['reminderType'], each['customUnits']])) ===
              JSON.stringify([
                [1, 2],
                [5, 3],
              ]),
            `reminders ${JSON.stringify(reminders)}`,
          );
          // The pattern is tied to the end of the line, where the number follows the reminders: 2
          // here, and 1 after one of them is deleted in the edit.
          await page
            .getByTestId('e2e-event-saved')
            .getByText(/Science fair .* \| 2$/)
            .waitFor();

          // Edits the event that was just saved, so this half depends on everything before it.
          await page.getByTestId('e2e-event-edit').click();
          await waitForRoute(page, ROUTE, 30_000);
          await page.getByText('Edit assignment', { exact: true }).waitFor();
          await typeInto(page.getByTestId('assignment-event-title'), 'Science fair day');
          await page.getByTestId('assignment-event-all-day').click();
          // The index counts from zero in the order of the list, so this removes the first
          // reminder. Waiting for "1 hour before" to go proves that the right one was taken and
          // the custom one stayed.
          await page.getByTestId('event-reminder-delete-0').click();
          await page.getByText('1 hour before', { exact: true }).waitFor({ state: 'detached' });
          await screenshot(opened, `assignment_event_editor_edit_${scheme}`);
          await page.getByTestId('assignment-event-save').click();
          await waitForRoute(page, PAGE);
          await page.getByText('The event was changed', { exact: true }).waitFor();
          const edited = lastBody(run, '/assignment-calendar/update-event');
          // The server's choice of number is left open: any id that starts with "new-" passes.
          assert(edited['id'] === 'new-1' || /^new-/.test(String(edited['id'])), 'no event id');
          // The end has to be sent as null. A request that leaves the key out gives undefined and
          // fails as well.
          assert(
            edited['allDay'] === true && edited['endDate'] === null,
            `an all-day event of one date keeps its end: ${JSON.stringify(edited)}`,
          );
          await page
            .getByTestId('e2e-event-saved')
            .getByText(/Science fair day .* \| - \| 1$/)
            .waitFor();
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    })),
    {
      name: 'assignment event editor: an event of the past keeps its dates, and its day is offered',
      run: async () => {
        restoreDemoDistrict(api);
        api.assignmentCalendars.reset();
        const opened = await openApp(run, 'light', `#${PAGE}`);
        const { page } = opened;
        try {
          await waitForRoute(page, PAGE);
          await markTutorialDone(page);
          await page.getByTestId('e2e-event-edit-past').click();
          await waitForRoute(page, ROUTE, 30_000);
          const start = page.getByTestId('date-field-startDate');
          // Waiting for the date shows that the event has been loaded into the form. The pattern
          // expects month, day and year in that order.
          await start.getByText(/9\/16\/2024/).waitFor();
          await start.click();
          const picker = page.getByTestId('date-time-picker-dialog');
          await picker.waitFor();
          // The picker must open on the month of the event's own date.
          await picker.getByText('September 2024', { exact: true }).waitFor();
          // The event's own day can be picked (the days before it are greyed out): the time
          // follows, and leaving it there changes nothing.
          await picker.getByText('16', { exact: true }).click();
          // Choosing the day leads on to the time. The dialog is cancelled at that step, so the
          // day just tapped must not be taken over either.
          await page.getByText('Pick a time', { exact: true }).waitFor();
          await page
            .getByTestId('date-time-picker-dialog')
            .getByText('Cancel', { exact: true })
            .click();
          // The dialog has to be gone before the save button under it can be pressed.
          await page.getByTestId('date-time-picker-dialog').waitFor({ state: 'detached' });
          await screenshot(opened, 'assignment_event_editor_past_light');
          await page.getByTestId('assignment-event-save').click();
          await waitForRoute(page, PAGE);
          const edited = lastBody(run, '/assignment-calendar/update-event');
          // Both dates are compared to the millisecond in UTC: 13:00 to 13:45, the quiz's own 45
          // minutes. A start moved forward because it lies in the past, or an end moved along with
          // it, would fail here.
          assert(
            edited['startDate'] === '2024-09-16T13:00:00.000Z' &&
              edited['endDate'] === '2024-09-16T13:45:00.000Z',
            `the dates moved: ${String(edited['startDate'])} ${String(edited['endDate'])}`,
          );
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
  ];
}
