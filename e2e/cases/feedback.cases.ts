/** Snack bars and the single-choice sheet, on the e2e-only page that shows each of them. */
import type { Page } from 'playwright-core';

import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
} from '../app_driver';
import type { Case } from '../harness';

/**
 * This one string serves as the hash in the address and as the route name waited for, so the two
 * cannot drift apart.
 */
const PAGE = '/e2eFeedback';

/** A long press on Pressable needs 500 ms held. */
const LONG_PRESS_MS = 800;

/**
 * Returns only once the route is showing, so a case can click straight away. The caller owns the
 * opened app and has to close it.
 */
async function openFeedbackPage(run: E2eRun, scheme: 'light' | 'dark'): Promise<OpenedApp> {
  const opened = await openApp(run, scheme, `#${PAGE}`);
  await waitForRoute(opened.page, PAGE);
  return opened;
}

/** Waits until the bar showing `message` has slid all the way in to the bottom edge. */
async function waitForBar(page: Page, message: string): Promise<void> {
  // The text has to be found first, because the position check below does not look at the message:
  // an earlier bar already resting at the bottom would satisfy it.
  await page.getByTestId('snack-bar').getByText(message, { exact: true }).waitFor();
  // The callback runs in the page and cannot use variables of this file. The tolerance allows for
  // fractional layout: in a window 800 high, a bar ending at 799.6 passes, and one still at 840
  // keeps the wait going.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="snack-bar"]');
    return bar !== null && Math.abs(bar.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
}

/**
 * The kind is part of the button's test id and of the screenshot's name, so it must match the
 * page's buttons. A title is looked for only where one is given.
 */
const BARS: readonly { kind: string; message: string; title?: string }[] = [
  { kind: 'notice', message: 'Saved as a draft' },
  { kind: 'error', message: 'The news could not be published' },
  { kind: 'warning', message: 'Pick a class first', title: 'Almost there' },
  { kind: 'success', message: 'The news was published' },
];

export function cases(run: E2eRun): Case[] {
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `each kind of snack bar slides in over the page, a new one replacing the last (${scheme})`,
      run: async () => {
        const opened = await openFeedbackPage(run, scheme);
        const { page } = opened;
        await screenshot(opened, `feedback_page_${scheme}`);
        // The bars are shown one after another on the same page without dismissing any, so from
        // the second kind on each click also tests the replacement.
        for (const bar of BARS) {
          await page.getByTestId(`show-${bar.kind}`).click();
          await waitForBar(page, bar.message);
          if (bar.title) {
            await page.getByTestId('snack-bar').getByText(bar.title, { exact: true }).waitFor();
          }
          // Counted only after the new bar has settled; an old bar still in the page at that point
          // would make the count 2.
          assert(
            (await page.getByTestId('snack-bar').count()) === 1,
            `more than one bar shows with the ${bar.kind}`,
          );
          await screenshot(opened, `snack_bar_${bar.kind}_${scheme}`);
        }
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `a long press on a failed command's bar closes it and shows the details (${scheme})`,
      run: async () => {
        const opened = await openFeedbackPage(run, scheme);
        const { page } = opened;
        await page.getByTestId('show-exception').click();
        await waitForBar(page, 'The server did not answer');
        // Read after waitForBar, since a box measured during the slide would give a point the bar
        // has already left.
        const box = await page.getByTestId('snack-bar').boundingBox();
        assert(box !== null, 'the bar has no size');
        // The centre of the bar: a box at x 0, y 740, 400 wide and 60 high gives the point 200,
        // 770.
        await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
        // Pressed and released in separate steps, because a plain click would let go long before
        // the long press is recognised.
        await page.mouse.down();
        await page.waitForTimeout(LONG_PRESS_MS);
        await page.mouse.up();
        const dialog = page.getByTestId('olv-alert-dialog');
        // Both the details and the message are looked for inside the dialog, so the same message
        // on the bar cannot stand in for it.
        await dialog.getByText('The request timed out after 30 seconds.').waitFor();
        await dialog.getByText('The server did not answer').waitFor();
        await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
        await waitUntilOpaque(page, 'olv-alert-dialog');
        await screenshot(opened, `snack_bar_details_${scheme}`);
        // The details dialog has no buttons: a tap outside closes it.
        await page.mouse.click(200, 40);
        await dialog.waitFor({ state: 'detached' });
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `a single-choice sheet gives the picked value, and a tap outside gives none (${scheme})`,
      run: async () => {
        const opened = await openFeedbackPage(run, scheme);
        const { page } = opened;
        const chosen = page.getByTestId('chosen-attachment');
        // A locator is looked up afresh at each use, so this one serves both openings of the
        // sheet.
        const sheet = page.getByTestId('bottom-sheet');

        await page.getByTestId('show-sheet').click();
        await waitUntilOpaque(page, 'bottom-sheet');
        await screenshot(opened, `bottom_sheet_${scheme}`);
        await sheet.getByRole('button', { name: 'Video', exact: true }).click();
        // The sheet has to be gone before the text is read, as textContent takes one reading and
        // does not wait for the right value.
        await sheet.waitFor({ state: 'detached' });
        assert(
          (await chosen.textContent()) === 'Chosen: Video',
          `the page shows "${await chosen.textContent()}" after picking Video`,
        );
        await screenshot(opened, `bottom_sheet_chosen_${scheme}`);

        await page.getByTestId('show-sheet').click();
        await sheet.waitFor();
        // Above the sheet, on the barrier.
        await page.mouse.click(200, 40);
        await sheet.waitFor({ state: 'detached' });
        // The page still said "Chosen: Video" before this second opening, so the text also proves
        // that dismissing the sheet replaces the earlier choice.
        assert(
          (await chosen.textContent()) === 'Nothing chosen',
          `the page shows "${await chosen.textContent()}" after a tap outside the sheet`,
        );
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
  ]);
}
