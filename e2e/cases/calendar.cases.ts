/** The month calendar, the weekday picker and the recurrence picker on their e2e page. */
import type { Page } from 'playwright-core';

import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  type OpenedApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import type { Case } from '../harness';

const CALENDAR_PAGE = '/e2eCalendar';

const two = (n: number) => String(n).padStart(2, '0');
/** A day of the current month as the calendar's cells name it. */
const cellOf = (day: number) => {
  // The date is read at each call in local time. `getMonth` counts from 0, so March is 2 and
  // becomes "03"; the 3rd of March ends in "-03-03".
  const now = new Date();
  return `calendar-day-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(day)}`;
};

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/**
 * Until this returns, the caller holds nothing it could close, so a failed wait closes the app
 * here. After that the caller owns it and closes it in its `finally`.
 */
async function openPage(run: E2eRun, scheme: 'light' | 'dark'): Promise<OpenedApp> {
  const opened = await openApp(run, scheme, `#${CALENDAR_PAGE}`);
  try {
    await waitForRoute(opened.page, CALENDAR_PAGE);
  } catch (error) {
    await opened.close();
    // A page that never shows is most often one that failed to start: say why.
    throw new Error(`${String(error)}\nPage errors: ${opened.errors.join('\n') || 'none'}`);
  }
  return opened;
}

/** Picks an entry of one of the form's choice fields, which open their choices in a sheet. */
async function choose(page: Page, field: string, label: string): Promise<void> {
  await page.getByTestId(`dropdown-${field}`).click();
  // A sheet that is still fading in could move under the click.
  await waitUntilOpaque(page, 'bottom-sheet');
  // The exact name keeps a short label such as "weeks" from matching a longer entry that contains
  // it.
  await page.getByTestId('bottom-sheet').getByRole('button', { name: label, exact: true }).click();
  // The next choice opens a sheet with the same test id, so this one must be gone before the
  // caller goes on.
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
}

export function cases(run: E2eRun): Case[] {
  // Each case is built once per colour scheme. The scheme is part of the case names and the
  // screenshot names, which keeps the two runs apart.
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `calendar: markers, a tapped day becomes the selected one, the arrows page by month (${scheme})`,
      run: async () => {
        const opened = await openPage(run, scheme);
        try {
          const { page } = opened;
          await screenshot(opened, `calendar_${scheme}`);
          // Counts only the marks inside that day's cell, so the neighbouring days do not add to
          // it.
          const markers = (day: number) =>
            page.getByTestId(cellOf(day)).getByTestId('calendar-marker').count();
          assert((await markers(3)) === 1, 'the 3rd should show one marker');
          assert((await markers(17)) === 4, 'six events on the 17th should show four markers');

          await page.getByTestId(cellOf(10)).click();
          const now = new Date();
          const selected = await textOf(page, 'e2e-calendar-selected');
          // The page writes month and day without padding, unlike the cells' test ids: in March
          // this ends in "-3-10", while the cell is named "-03-10". That is why `cellOf` is not
          // used here.
          assert(
            selected.endsWith(`${now.getFullYear()}-${now.getMonth() + 1}-10`),
            `the tapped day is not the selected one: ${selected}`,
          );
          // A missing label counts as an empty one, so the assertion fails with its own message.
          assert(
            ((await page.getByTestId(cellOf(10)).getAttribute('aria-label')) ?? '').includes(
              'selected',
            ),
            'the tapped day is not named as selected',
          );

          // `nth` counts from 0, so this is the second heading on the page. It is a function
          // because the title is read before and after the arrow is clicked.
          const title = () => page.getByRole('heading').nth(1).textContent();
          const before = await title();
          await page.getByRole('button', { name: 'Next', exact: true }).click();
          assert((await title()) !== before, 'the next arrow did not change the month');

          // The picker starts with "135", that is Monday, Wednesday and Friday. A tap on day 1
          // takes Monday out, which leaves "We Fr".
          await page.getByTestId('day-picker-1').click();
          const days = await textOf(page, 'e2e-calendar-days');
          assert(days.endsWith('We Fr'), `Monday should be cleared from "135": ${days}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
    {
      name: `recurrence picker: weekday and custom rules, a zero interval refused, the occurrences and the date dialog (${scheme})`,
      run: async () => {
        const opened = await openPage(run, scheme);
        try {
          const { page } = opened;
          // Reads the page anew at each call, so every check sees the rule as it stands after the
          // step before it.
          const rule = () => textOf(page, 'e2e-calendar-rule');
          // The picker arrives with its library, just after the page.
          await page.waitForFunction(
            () => document.querySelector('[data-testid="e2e-calendar-rule"]')?.textContent !== '',
          );
          // The pattern is anchored at both ends: the first rule is daily with interval 1 and
          // carries no other part, such as BYDAY.
          assert(
            /^RRULE:FREQ=DAILY;UNTIL=\d{8}T\d{6};INTERVAL=1;DTSTART:\d{8}T\d{6}$/.test(
              await rule(),
            ),
            `the first rule is missing or wrong: ${await rule()}`,
          );

          await choose(page, 'repeatType', 'Every weekday (Monday to Friday)');
          // The semicolon and DTSTART right after FR show that no weekend day follows the five
          // weekdays.
          assert(
            (await rule()).includes(';INTERVAL=1;BYDAY=MO,TU,WE,TH,FR;DTSTART:'),
            `weekday rule: ${await rule()}`,
          );

          await choose(page, 'repeatType', 'Custom');
          const interval = page.getByTestId('rrule-interval');
          // The refusal has to appear before a valid number replaces the zero, otherwise it would
          // be gone again unseen.
          await typeInto(interval, '0');
          await page.getByText('The interval must be at least 1').waitFor();
          await typeInto(interval, '2');
          await choose(page, 'customRepeatType', 'weeks');
          // The interval was typed before the unit was chosen, so this also checks that changing
          // to weeks keeps the 2. Only these two parts are compared, as a weekly rule may carry
          // others between them.
          assert(
            (await rule()).startsWith('RRULE:FREQ=WEEKLY;') &&
              (await rule()).includes(';INTERVAL=2;'),
            `custom rule: ${await rule()}`,
          );
          await page.getByTestId('rrule-picker').scrollIntoViewIfNeeded();
          await screenshot(opened, `rrule_picker_${scheme}`);

          await page.getByTestId('rrule-show-occurrences').click();
          await waitUntilOpaque(page, 'rrule-occurrences');
          await screenshot(opened, `rrule_occurrences_${scheme}`);
          // A tap above the sheet closes it.
          await page.mouse.click(200, 40);
          await page.getByTestId('rrule-occurrences').waitFor({ state: 'detached' });

          await page.getByTestId('date-field-until').click();
          await waitUntilOpaque(page, 'date-time-picker-dialog');
          await screenshot(opened, `date_picker_${scheme}`);
          // Only the eight digits of the date are kept. It is read before the pick, as the pick
          // rewrites the rule. An end on the 28th leads to a pick of 27, and any other end to 28.
          const untilBefore = /UNTIL=(\d{8})/.exec(await rule())?.[1];
          // A day other than the end's own (a year from today), so the pick changes it.
          const day = untilBefore?.endsWith('28') ? '27' : '28';
          // Both 27 and 28 exist in every month, so the dialog has the day whichever month it
          // shows.
          await page
            .getByTestId('date-time-picker-dialog')
            .getByText(day, { exact: true })
            .first()
            .click();
          await page.getByTestId('date-time-picker-dialog').waitFor({ state: 'detached' });
          // The time is now part of the pattern: a picked end stands at midnight, while the first
          // rule's check took any time.
          const untilAfter = /UNTIL=(\d{8})T000000/.exec(await rule())?.[1];
          assert(
            untilAfter !== undefined && untilAfter !== untilBefore && untilAfter.endsWith(day),
            `the picked end is not in the rule: ${await rule()}`,
          );
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
  ]);
}
