/** The demo parent's students: the list, a school-managed one read-only, an edit and an add with a photo. */
import type { Page } from 'playwright-core';

import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import { encodePng } from '../../test_support/platform_test_server/home_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  type OpenedApp,
  type Scheme,
  SCHEMES,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict, signInFromFirstStart } from '../demo_district';
import type { Case } from '../harness';

/**
 * One long walk per scheme, in which each step builds on the one before: sign in, open the list in
 * a new tab, look at the locked student, rename the other, then add a third with a photo. Results
 * are checked on the page and in the test server's own student and upload records. Those records
 * outlive a single case, so they are cleared before the app opens, and the students are reset
 * again afterwards. Student ids 6101 and 6102 come from the seeded data and must match it.
 */
const PARENT = 'parent@demo.test';
const PAGE = '/e2eMyStudents';
const LIST = '/MyStudentsScreen';
const EDITOR = '/MyStudentEditorScreen';
const MAPLE = DemoOrganizationId.mapleElementary;

const signInAsParent = (page: Page) => signInFromFirstStart(page, PARENT);

/**
 * The list as the edit-profile screen will open it: the e2e page, opened in a new tab of the
 * signed-in browser (the tab of the sign-in closes).
 */
async function openList(signedIn: OpenedApp): Promise<OpenedApp> {
  const { run, context } = signedIn;
  // A page made from the same context shares its storage, so the new tab is already signed in. It
  // is created before the old tab closes, so the context keeps a page throughout.
  const page = await context.newPage();
  const opened: OpenedApp = { ...signedIn, page };
  // A listener belongs to one page, so the new tab needs its own. The spread above copies the
  // reference to the `errors` array, so what is pushed here is also what
  // `expectNoPageErrors(opened)` reads.
  page.on('pageerror', (error) => signedIn.errors.push(String(error)));
  await signedIn.page.close();
  // A relative URL made of a fragment alone keeps the app's path and query and replaces just the
  // part after the hash.
  await page.goto(new URL(`#${PAGE}`, run.appUrl).toString());
  await waitForRoute(page, PAGE);
  await page.getByTestId('open-myStudents').click();
  await waitForRoute(page, LIST);
  await page.getByTestId('my-students-list').waitFor();
  return opened;
}

/** The names of the rows, top to bottom. */
function rowNames(page: Page): Promise<string[]> {
  // The prefix matches both `my-student-6101` and `my-student-lock-6101`; the `:not` drops the
  // lock so a locked student is not listed twice. `my-students-list` does not match, having an s
  // before the dash.
  return page
    .getByTestId('my-students-list')
    .locator('[data-testid^="my-student-"]:not([data-testid*="lock"])')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
}

/** Waits until the editor has left and the list is on top again. */
async function editorClosed(page: Page): Promise<void> {
  // Waits for the editor to leave the DOM first, so later lookups by test id cannot find its
  // fields.
  await page.getByTestId(`route-${EDITOR}`).waitFor({ state: 'detached' });
  await waitForRoute(page, LIST);
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId(`route-${EDITOR}`).getByTestId('app-bar-back').click();
  await editorClosed(page);
}

async function students(run: E2eRun, scheme: Scheme): Promise<void> {
  const { api } = run;
  restoreDemoDistrict(api);
  api.myStudents.reset();
  // Emptied in place, so the server goes on using the same array; the check for exactly one upload
  // depends on starting from zero.
  api.uploads.uploads.length = 0;
  const signedIn = await openApp(run, scheme);
  try {
    await signInAsParent(signedIn.page);
    const opened = await openList(signedIn);
    const { page } = opened;

    // Baker before Parent; the school's student carries a lock.
    const names = await rowNames(page);
    // The length is tested first, so the indexed reads run only when both rows exist. `includes`
    // allows a row to hold more text than the name.
    assert(
      names.length === 2 && names[0]!.includes('Jamie Baker') && names[1]!.includes('Riley Parent'),
      `the rows are ${JSON.stringify(names)}`,
    );
    await page.getByTestId('my-student-lock-6101').waitFor();
    assert((await page.getByTestId('my-student-lock-6102').count()) === 0, 'a lock on Jamie');
    await screenshot(opened, `my_students_list_${scheme}`);

    // The school's student: details only.
    await page.getByTestId('my-student-6101').click();
    await waitForRoute(page, EDITOR);
    await page.getByText('Student Details', { exact: true }).waitFor();
    await page.getByTestId('my-student-managed').waitFor();
    // These absences are checked at once, which is sound only after the managed notice has
    // appeared.
    assert((await page.getByTestId('my-student-done').count()) === 0, 'a done button read-only');
    assert((await page.getByTestId('my-student-photo').count()) === 0, 'a photo button read-only');
    await screenshot(opened, `my_students_details_${scheme}`);
    await backToList(page);

    // The parent's student: a new first name, the photo and manager kept.
    await page.getByTestId('my-student-6102').click();
    await waitForRoute(page, EDITOR);
    await page.getByText('Edit Student', { exact: true }).waitFor();
    // The row must later read exactly "Jamey Baker", so the typed name has to replace "Jamie" and
    // not be added to it.
    await typeInto(page.getByTestId('firstName'), 'Jamey');
    await screenshot(opened, `my_students_edit_${scheme}`);
    await page.getByTestId('my-student-done').click();
    await editorClosed(page);
    await page.getByText('Student saved', { exact: true }).waitFor();
    await page.getByText('Jamey Baker', { exact: true }).waitFor();
    const edited = api.myStudents.listOf(PARENT, MAPLE).find((each) => each.id === 6102);
    assert(edited?.managedByParent === true, 'the edit took the student from the parent');

    // A new student with a photo.
    await page.getByTestId('my-students-add').click();
    await waitForRoute(page, EDITOR);
    await page.getByText('Add Student', { exact: true }).waitFor();
    await typeInto(page.getByTestId('firstName'), 'Ada');
    await typeInto(page.getByTestId('lastName'), 'Adams');
    // The wait is started before the click and awaited after it. Awaiting it here would block,
    // since the click is what opens the chooser; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('my-student-photo').click();
    await (
      await chooser
    ).setFiles({
      name: 'ada.png',
      mimeType: 'image/png',
      buffer: Buffer.from(encodePng(96, 96, (x) => (x < 48 ? [66, 133, 244] : [251, 188, 5]))),
    });
    // The upload shows up in the server's array, not as a page event, so it is polled every 100 ms
    // for up to 15 seconds. The loop ends quietly on a timeout and leaves the failure to the
    // assertion below.
    const deadline = Date.now() + 15_000;
    while (api.uploads.uploads.length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert(api.uploads.uploads.length === 1, 'the photo was not uploaded');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    // The browser's file input, focused for the pick, scrolls the page sideways.
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(opened, `my_students_add_${scheme}`);
    await page.getByTestId('my-student-done').click();
    await editorClosed(page);
    await page.getByText('Student added', { exact: true }).waitFor();
    await page.getByText('Ada Adams', { exact: true }).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    // Found by last name because the new student's id is not known in advance.
    const added = api.myStudents.listOf(PARENT, MAPLE).find((each) => each.lastName === 'Adams');
    assert(added !== undefined && added.imageId !== '', 'the new student has no photo');
    // The walk never touches the relationship, so this pins the value stored when the user leaves
    // it alone.
    assert(added?.parentType === 0, `the new student's relationship is ${added?.parentType}`);
    await screenshot(opened, `my_students_list_added_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    // `opened` exists only inside the try block, so cleanup goes through `signedIn`.
    await signedIn.close();
    restoreDemoDistrict(api);
    api.myStudents.reset();
  }
}

export function cases(run: E2eRun): Case[] {
  return SCHEMES.map((scheme): Case => ({
    name: `my students: the list, a school's student read-only, an edit, an add with a photo (${scheme})`,
    run: () => students(run, scheme),
  }));
}
