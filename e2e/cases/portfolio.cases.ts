/**
 * Portfolios of Oak Ridge's biology classroom, opened from the e2e page that stands in for
 * the classroom's activities: a member without a portfolio gets one, uploads two pictures
 * into a new folder, describes one and deletes the folder; the teacher searches the class's
 * eleven portfolios and opens one, two folders deep.
 */
import type { Page } from 'playwright-core';

import {
  assert,
  type E2eRun,
  expectNoPageErrors,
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

const PAGE = '/e2ePortfolio';
const USER_PORTFOLIO = '/UserPortfolioScreen';
/** A tiny PNG: the picker takes it, the upload sends it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Hands the opened app to the caller, who then has to close it. Both cases go through here, so
 * each starts from a restored district and a portfolio store that was reset first.
 */
async function openPage(run: E2eRun, scheme: Scheme, button: string): Promise<OpenedApp> {
  // The cases run one after another for each scheme against the one server in run.api. What an
  // earlier case uploaded or deleted has to be undone before the app loads and reads it.
  restoreDemoDistrict(run.api);
  run.api.portfolios.reset();
  const opened = await openApp(run, scheme, `#${PAGE}`);
  try {
    await waitForRoute(opened.page, PAGE);
    await opened.page.getByTestId(button).click();
  } catch (error) {
    // The caller has no handle to close when this part fails, so the app is closed here before the
    // error goes on.
    await opened.close();
    // A page that broke usually shows up here as a mere timeout, so the page's own errors go into
    // the message. With none, the join gives an empty string and the text reads "Page errors:
    // none".
    throw new Error(`${String(error)}\nPage errors: ${opened.errors.join('\n') || 'none'}`);
  }
  return opened;
}

/** Long-presses a cell and picks an entry of its sheet. */
async function itemAction(page: Page, testId: string, entry: string): Promise<void> {
  const cell = page.getByTestId(testId);
  // The mouse calls below press wherever the pointer is, so it has to be over the cell first.
  await cell.hover();
  await page.mouse.down();
  // The button stays down for 800 ms between press and release. A plain click would let go at once
  // and count as a tap on the cell.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await waitUntilOpaque(page, 'bottom-sheet');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: entry, exact: true }).click();
  // The sheet has to be gone before the caller's next step, which could otherwise meet it still
  // lying over the page.
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
}

async function memberUploadsDescribesAndDeletes(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await openPage(run, scheme, 'e2e-portfolio-own');
  const { page } = opened;
  try {
    await waitForRoute(page, USER_PORTFOLIO);
    await page.getByText('Your portfolio is empty', { exact: false }).waitFor();
    await screenshot(opened, `portfolio_own_empty_${scheme}`);

    // A new folder opens at once, empty.
    await page.getByTestId('portfolio-speed-dial-toggle').click();
    await page.getByTestId('portfolio-create-folder').click();
    await typeInto(page.getByTestId('dialog-text-field'), 'Field trip');
    await page
      .getByTestId('olv-alert-dialog')
      .getByRole('button', { name: 'Create folder', exact: true })
      .click();
    await page.getByText('This folder is empty').waitFor();

    // Two pictures into it.
    await page.getByTestId('portfolio-speed-dial-toggle').click();
    // The wait starts before the click and is awaited after it. The event fires because of the
    // click, so a wait begun later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('portfolio-upload').click();
    // Both files go in at one time with the same bytes. Their names tell them apart, since the
    // waits below look for test ids that end in the file name.
    await (
      await chooser
    ).setFiles([
      { name: 'pond.png', mimeType: 'image/png', buffer: PNG },
      { name: 'bridge.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByTestId('portfolio-picture-pond.png').waitFor();
    await page.getByTestId('portfolio-picture-bridge.png').waitFor();
    // The fields are name and value pairs, and a Map lets the check look one up by name. The
    // failure message spreads each Map back into pairs, because JSON.stringify turns a Map into
    // {}.
    const uploads = run.api.portfolios.uploads.map((upload) => new Map(upload.fields));
    assert(
      uploads.length === 2 && uploads.every((fields) => fields.get('folderId') !== ''),
      `two uploads into the folder, got ${JSON.stringify(uploads.map((f) => [...f]))}`,
    );
    await screenshot(opened, `portfolio_own_folder_${scheme}`);

    // A description for one.
    await itemAction(page, 'portfolio-picture-pond.png', 'Add description');
    await waitForRoute(page, '/EditDescriptionScreen');
    await typeInto(page.getByTestId('edit-description-text'), 'The pond in spring');
    await screenshot(opened, `portfolio_edit_description_${scheme}`);
    await page.getByTestId('edit-description-done').click();
    await waitForRoute(page, USER_PORTFOLIO);
    await page.getByText('Description updated').waitFor();
    // The message above reports the save, while this name shows that the cell in the folder has
    // taken up the new description too.
    await page.getByRole('button', { name: 'pond.png, Has a description' }).waitFor();

    // Up to the top level, and the folder goes with its pictures.
    await page.goBack();
    await page.getByTestId('portfolio-folder-Field trip').waitFor();
    await itemAction(page, 'portfolio-folder-Field trip', 'Delete folder');
    await page
      .getByTestId('olv-alert-dialog')
      .getByRole('button', { name: 'Delete folder', exact: true })
      .click();
    await page.getByText('Folder deleted').waitFor();
    await page.getByText('Your portfolio is empty', { exact: false }).waitFor();
    // Looks at the server's own data, as the empty page alone would not prove the deletion reached
    // it. If no portfolio is found for the owner, the length is undefined, not 0, and the check
    // fails as well.
    const held = run.api.portfolios.activities
      .get(18412)!
      .portfolio.portfolios.find((each) => each.ownerUserId === 5001);
    assert(held?.items.length === 0, `the server still holds ${held?.items.length} items`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

async function teacherSearchesAndOpens(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await openPage(run, scheme, 'e2e-portfolio-admin');
  const { page } = opened;
  try {
    await waitForRoute(page, '/PortfolioAdminScreen');
    await page.getByRole('button', { name: 'SS Stevie Student' }).waitFor();
    await screenshot(opened, `portfolio_admin_${scheme}`);

    await page.getByTestId('search-bar-search').click();
    await typeInto(page.getByTestId('SearchBarTextField'), 'stud');
    // Gia Hughes does not match "stud", so the removal of that button shows the filter has been
    // applied. Stevie Student is there before and after, and waiting for that one would prove
    // nothing.
    await page.getByRole('button', { name: 'GH Gia Hughes' }).waitFor({ state: 'detached' });
    await screenshot(opened, `portfolio_admin_search_${scheme}`);
    await page.getByRole('button', { name: 'SS Stevie Student' }).click();

    await waitForRoute(page, USER_PORTFOLIO);
    await page.getByTestId('portfolio-folder-Art').click();
    await page.getByTestId('portfolio-folder-Sketches').click();
    await page.getByTestId('portfolio-picture-Volcano.jpg').waitFor();
    await screenshot(opened, `portfolio_admin_member_${scheme}`);
    // Each step back leaves one folder: from Sketches to Art, where Garden.jpg is, then to the top
    // level with robots.png. Waiting for a picture of the level reached makes sure the page has
    // moved before the next step.
    await page.goBack();
    await page.getByTestId('portfolio-picture-Garden.jpg').waitFor();
    await page.goBack();
    await page.getByTestId('portfolio-picture-robots.png').waitFor();
    await screenshot(opened, `portfolio_admin_member_top_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

export function cases(run: E2eRun): Case[] {
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `Portfolio: a member uploads two pictures into a new folder, describes one and deletes the folder (${scheme})`,
      // Wrapped in a function so that building the list opens no app; the work starts when the
      // case is run.
      run: () => memberUploadsDescribesAndDeletes(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `Portfolio: the teacher searches the members and opens one (${scheme})`,
      run: () => teacherSearchesAndOpens(run, scheme),
    })),
  ];
}
