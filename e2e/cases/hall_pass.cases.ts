/**
 * Hall passes at Maple Elementary, which asks for a teacher's PIN: the demo student asks the
 * demo teacher for a pass with the teacher's PIN and sees its countdown; the demo staff member
 * issues a pass to a student of the roster without a PIN. Maple asks for the PIN at check-in
 * too: the student's pass is checked in on the check-in page, first refused for a wrong PIN,
 * then ended with the demo teacher's.
 */
import type { Page } from 'playwright-core';

import { DEMO_HALL_PASS_TEACHER } from '../../test_support/platform_test_server/hall_pass_seed';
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
import { restoreDemoDistrict, signInFromFirstStart } from '../demo_district';
import type { Case } from '../harness';

/**
 * Used for the route waits and also inside the test id that shows whether the page is still in the
 * document.
 */
const ROUTE = '/HallPassScreen';

/**
 * Puts the demo district and the hall passes back to their starting state, then signs in and
 * reaches the page through the menu. The resets come before the app opens, so that no pass from an
 * earlier case is shown and the student's count starts at the expected 3. Returns with the issue
 * form on screen; the caller has to close the app.
 */
async function signInAndOpen(run: E2eRun, scheme: Scheme, userName: string): Promise<OpenedApp> {
  restoreDemoDistrict(run.api);
  run.api.hallPass.reset();
  const opened = await openApp(run, scheme);
  const { page } = opened;
  await signInFromFirstStart(page, userName);
  await page.getByTestId('menu-button').first().click();
  // The menu entry is clicked only once the drawer reports itself open.
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: 'Hall pass', exact: true }).click();
  await waitForRoute(page, ROUTE);
  await page.getByTestId('hall-pass-form').waitFor();
  return opened;
}

/** Opens a drop-down and picks the entry with this text. */
async function choose(page: Page, field: string, text: string): Promise<void> {
  // The field name completes the test id: "reason" opens dropdown-reason. The text must equal the
  // whole entry.
  await page.getByTestId(`dropdown-${field}`).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.waitFor();
  // A tap while the sheet still slides in can miss on a busy machine: tap again, as a user would.
  for (let attempt = 1; ; attempt++) {
    await sheet.getByText(text, { exact: true }).click();
    try {
      // The sheet going away is the sign that the tap counted. The first two attempts wait 3
      // seconds each and the third 30, so a sheet that never closes fails after about 36 seconds
      // of waiting.
      await sheet.waitFor({ state: 'detached', timeout: attempt < 3 ? 3_000 : 30_000 });
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      // The sheet may close just after the timeout. Tapping again would then wait for an entry
      // that is gone, so this counts as success.
      if ((await sheet.count()) === 0) return;
    }
  }
}

/** The last issue the app sent. */
const issueRequest = (run: E2eRun) =>
  run.api.requests
    .filter((request) => request.method === 'POST' && request.path.endsWith('/hall-pass/issue'))
    .at(-1);

/**
 * Allows for the time passed since the pass was issued: for 15, both 00:15:00 and 00:14:00 pass
 * and 00:13:59 does not. The minutes must be from 11 to 59, because the lower number is not padded
 * with a zero and the hour is fixed at 00.
 */
async function countdownShows(page: Page, minutes: number): Promise<void> {
  const countdown = page.getByTestId('hall-pass-countdown');
  await countdown.waitFor();
  const shown = await countdown.innerText();
  assert(
    new RegExp(`^00:(${minutes - 1}|${minutes}):\\d\\d$`).test(shown),
    `the countdown shows ${shown}`,
  );
}

/** The student's side of a pass: the form filled for the demo teacher, and the pass issued. */
async function issueAsStudent(page: Page): Promise<void> {
  // The remaining count shows that the student's form has its data before the drop-downs are used.
  await page.getByText('3 hall passes remaining', { exact: true }).waitFor();
  await page.getByTestId('dropdown-teacher').click();
  // Picking a teacher brings up the PIN dialog, so the next thing waited for is that dialog,
  // inside typePin.
  await page.getByTestId('dropdown-sheet').getByText(DEMO_HALL_PASS_TEACHER.name).click();
  await typePin(page, DEMO_HALL_PASS_TEACHER.pin);
  // The name in the field shows that the teacher was accepted, before the reason is chosen.
  await page
    .getByTestId('dropdown-teacher')
    .getByText(DEMO_HALL_PASS_TEACHER.name, { exact: true })
    .waitFor();
  await choose(page, 'reason', 'Library');
  await page.getByTestId('hall-pass-create').click();
  await page.getByTestId('hall-pass-active').waitFor();
}

/**
 * Expects the PIN dialog to be opening, and returns when it has left the page, so a second call
 * cannot take hold of the earlier dialog. It serves both the issue and the check-in.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await waitUntilOpaque(page, 'olv-alert-dialog');
  // The PIN field is named, takes digits on the number pad, and the dialog can be cancelled.
  const field = page.getByTestId('dialog-text-field');
  // A missing attribute comes back as null, which fails the check below and appears in its
  // message.
  const named = await field.evaluate((node) => [
    node.getAttribute('aria-label'),
    node.getAttribute('inputmode'),
  ]);
  assert(
    named[0] === 'Teacher PIN' && named[1] === 'numeric',
    `the PIN field says ${JSON.stringify(named)}`,
  );
  assert(
    (await page.getByTestId('olv-alert-dialog').getByText('Cancel', { exact: true }).count()) ===
      1,
    'the PIN dialog has no Cancel',
  );
  await typeInto(field, pin);
  await page.getByTestId('olv-alert-dialog').getByText('OK', { exact: true }).click();
  // A closed dialog does not mean an accepted PIN, as a wrong one closes it too. The caller has to
  // check the outcome.
  await page.getByTestId('olv-alert-dialog').waitFor({ state: 'detached' });
}

/** The check-ins the app sent. */
const checkInRequests = (run: E2eRun) =>
  run.api.requests.filter(
    (request) => request.method === 'POST' && request.path.endsWith('/hall-pass/check-in'),
  );

/**
 * Issues a pass, opens the check-in page from it, is refused once for a wrong PIN and then ends
 * the pass with the right one. The requests are compared only at the end, when both attempts have
 * been sent.
 */
async function studentChecksIn(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await signInAndOpen(run, scheme, 'student@students.demo.test');
  const { page } = opened;
  try {
    await issueAsStudent(page);
    // The server's list of requests can already hold check-ins from earlier cases, so only those
    // after this count belong to this one.
    const before = checkInRequests(run).length;
    await page.getByTestId('hall-pass-check-in').click();
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await page.getByText('Checking in will end this hall pass.', { exact: true }).waitFor();
    // Looked up inside the dialog, so that a button with the same text on the page behind cannot
    // be hit.
    await page.getByTestId('olv-alert-dialog').getByText('Check in', { exact: true }).click();
    await waitForRoute(page, '/CheckInHallPassScreen');
    // The teacher is already filled in from the issued pass. The search stays within the check-in
    // form, so a teacher field elsewhere in the document is not taken for it.
    await page
      .getByTestId('check-in-form')
      .getByTestId('dropdown-teacher')
      .getByText(DEMO_HALL_PASS_TEACHER.name, { exact: true })
      .waitFor();
    await screenshot(opened, `hall_pass_check_in_${scheme}`);

    await page.getByTestId('check-in-submit').click();
    // Has to differ from the demo teacher's PIN, or the first check-in would succeed and the
    // refusal below would never come.
    await typePin(page, '0000');
    await page
      .getByTestId('snack-bar')
      .getByText('The PIN is not correct.', { exact: true })
      .waitFor();
    assert(
      (await page.getByTestId('check-in-form').count()) === 1,
      'the check-in page stays after a wrong PIN',
    );

    await page.getByTestId('check-in-submit').click();
    await typePin(page, DEMO_HALL_PASS_TEACHER.pin);
    // Back on the hall pass page the empty issue form has to appear, which shows that the pass has
    // ended.
    await waitForRoute(page, ROUTE);
    await page.getByTestId('hall-pass-form').waitFor();
    await page
      .getByTestId('snack-bar')
      .getByText('You have checked in successfully.', { exact: true })
      .waitFor();
    const sent = checkInRequests(run)
      .slice(before)
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
    // Exactly two check-ins are expected, the refused one and the accepted one, both for the same
    // teacher, and the second with the right PIN. The failure message lists only the contact ids
    // and leaves the PINs out.
    assert(
      sent.length === 2 &&
        sent.every((body) => body['teacherContactId'] === DEMO_HALL_PASS_TEACHER.contactId) &&
        sent[1]?.['pinStr'] === DEMO_HALL_PASS_TEACHER.pin,
      `the check-ins sent ${JSON.stringify(sent.map((body) => body['teacherContactId']))}`,
    );
    expectNoPageErrors(opened);
  } finally {
    // Closed in finally, so a failed step does not leave the app open for the cases that follow.
    await opened.close();
  }
}

async function studentAsksTeacher(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await signInAndOpen(run, scheme, 'student@students.demo.test');
  const { page } = opened;
  try {
    await page.getByText('3 hall passes remaining', { exact: true }).waitFor();
    // The form has already loaded its count by now, so a missing student field is a real absence
    // and not a page still loading.
    assert((await page.getByTestId('dropdown-student').count()) === 0, 'a student picks a student');
    await screenshot(opened, `hall_pass_student_form_${scheme}`);

    await page.getByTestId('dropdown-teacher').click();
    await page.getByTestId('dropdown-sheet').getByText(DEMO_HALL_PASS_TEACHER.name).click();
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await typeInto(page.getByTestId('dialog-text-field'), DEMO_HALL_PASS_TEACHER.pin);
    await page.getByTestId('olv-alert-dialog').getByText('OK', { exact: true }).click();
    await page
      .getByTestId('dropdown-teacher')
      .getByText(DEMO_HALL_PASS_TEACHER.name, { exact: true })
      .waitFor();
    await choose(page, 'reason', 'Library');
    // This value comes back in the countdown check below, which accepts 14 or 15 minutes.
    await typeInto(page.getByTestId('hall-pass-valid-for'), '15');
    await screenshot(opened, `hall_pass_student_filled_${scheme}`);

    await page.getByTestId('hall-pass-create').click();
    await page.getByTestId('hall-pass-active').waitFor();
    await countdownShows(page, 15);
    await page.getByText('Stevie Student', { exact: true }).waitFor();
    // Takes the latest issue sent, so it is read only after the active pass has appeared.
    const issued = issueRequest(run);
    // With no request found, the empty object makes the assertion below fail with its own message
    // instead of a parsing error.
    const body = JSON.parse(issued?.body ?? '{}') as Record<string, unknown>;
    assert(
      body['pinStr'] === DEMO_HALL_PASS_TEACHER.pin && body['studentId'] === 7401,
      `the issue sent ${JSON.stringify({ studentId: body['studentId'] })}`,
    );
    await screenshot(opened, `hall_pass_student_active_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

async function staffIssuesToStudent(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await signInAndOpen(run, scheme, 'staff@demo.test');
  const { page } = opened;
  try {
    assert((await page.getByTestId('dropdown-teacher').count()) === 0, 'staff pick a teacher');
    await choose(page, 'student', 'Drew Patel');
    await choose(page, 'reason', 'Nurse');
    await screenshot(opened, `hall_pass_staff_form_${scheme}`);

    await page.getByTestId('hall-pass-create').click();
    await page.getByTestId('hall-pass-active').waitFor();
    await page.getByText('Drew Patel', { exact: true }).waitFor();
    // No duration was typed in this case, so 20 minutes is what the form offers by itself.
    await countdownShows(page, 20);
    const issued = issueRequest(run);
    const body = JSON.parse(issued?.body ?? '{}') as Record<string, unknown>;
    // Staff issue without a teacher or a PIN. The comparisons are strict, so a body that leaves
    // out contactId or pinStr fails as well.
    assert(
      body['contactId'] === 0 && body['pinStr'] === null && body['studentId'] === 7502,
      `the issue sent ${JSON.stringify({ contactId: body['contactId'], studentId: body['studentId'] })}`,
    );
    await screenshot(opened, `hall_pass_staff_active_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
  }
}

/**
 * Offline, a pass already issued stays on the page while its window lasts: the page opened
 * again without a network shows the stored pass and says the device is offline.
 */
async function passStaysOffline(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await signInAndOpen(run, scheme, 'staff@demo.test');
  const { page, context } = opened;
  try {
    await choose(page, 'student', 'Drew Patel');
    await choose(page, 'reason', 'Nurse');
    await page.getByTestId('hall-pass-create').click();
    await page.getByTestId('hall-pass-active').waitFor();
    await page.getByText('Drew Patel', { exact: true }).waitFor();
    await page.goBack();
    // The page has to be gone from the document before the network is cut; otherwise the pass
    // drawn online could satisfy the checks meant for the reopened page.
    await page.getByTestId(`route-${ROUTE}`).waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('menu-drawer-open').waitFor();
    // The page is reached through the menu of the running app, with no reload, which would need
    // the network.
    await page.getByRole('button', { name: 'Hall pass', exact: true }).click();
    await waitForRoute(page, ROUTE);
    // This message shows that the app has noticed the missing network, so the pass checked next is
    // the stored one.
    await page
      .getByTestId('snack-bar')
      .getByText('You are not connected to the internet.', { exact: true })
      .waitFor();
    await page.getByTestId('hall-pass-active').waitFor();
    await page.getByText('Drew Patel', { exact: true }).waitFor();
    // Accepts 19 or 20 minutes, so no more than about a minute may pass between issuing the pass
    // and this check.
    await countdownShows(page, 20);
    // The lookup failed a moment ago: the pass is still there.
    await page.waitForTimeout(500);
    assert((await page.getByTestId('hall-pass-form').count()) === 0, 'the issue form came back');
    await screenshot(opened, `hall_pass_offline_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    // The network comes back before the app closes, even when a step above has failed.
    await context.setOffline(false);
    await opened.close();
  }
}

/**
 * Cases are grouped by flow, with each flow run in every scheme. Each one resets the demo data
 * when it starts, so none depends on a pass left by another.
 */
export function cases(run: E2eRun): Case[] {
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `Hall pass: a student asks the demo teacher with the PIN and sees the countdown (${scheme})`,
      run: () => studentAsksTeacher(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `Hall pass: staff issue a pass to a student of their roster (${scheme})`,
      run: () => staffIssuesToStudent(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `Hall pass: the demo teacher checks the student's pass in with the PIN (${scheme})`,
      run: () => studentChecksIn(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `Hall pass: offline, the issued pass stays on the page (${scheme})`,
      run: () => passStaysOffline(run, scheme),
    })),
  ];
}
