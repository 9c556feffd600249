/**
 * The planner at Maple Elementary, kept in the browser's storage: a class is created, then an
 * assignment in that class with a reminder; the calendar view shows it on its day; it is
 * duplicated and the copy deleted. The reminder the assignment scheduled then rings and is
 * tapped, which opens the planner and the assignment's editor with the saved reminder, where a
 * new one is added beside it.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import type { E2eHooks } from '../../src/standard_app/routes/e2e/e2e_pages';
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

const MAPLE = DemoOrganizationId.mapleElementary;
const PLANNER = '/AssignmentsScreen';
const EDITOR = '/AssignmentEditorScreen';
/** A long press on a card needs 500 ms held. */
const LONG_PRESS = { delay: 800 } as const;

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

async function openPlannerFromMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: 'Planner', exact: true }).click();
  await waitForRoute(page, PLANNER);
}

/** Opens the speed dial and taps one of its actions. */
async function speedDial(page: Page, action: 'Create assignment' | 'Classes'): Promise<void> {
  await page.getByRole('button', { name: 'Open the planner menu', exact: true }).click();
  await page.getByRole('button', { name: action, exact: true }).first().click();
}

/** Picks the entry with this text in a drop-down's sheet. */
async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`dropdown-${field}`).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.waitFor();
  for (let attempt = 1; ; attempt++) {
    await sheet.getByText(text, { exact: true }).click();
    try {
      await sheet.waitFor({ state: 'detached', timeout: attempt < 3 ? 3_000 : 30_000 });
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      if ((await sheet.count()) === 0) return;
    }
  }
}

/** A card, by the name it shows first (its label goes on with the other rows). */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** Chooses an entry of the card's action sheet. */
async function cardAction(page: Page, name: string, action: string): Promise<void> {
  await card(page, name).first().click(LONG_PRESS);
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: action, exact: true }).click();
}

const hooks = (page: Page) =>
  page.evaluate(() => (window as unknown as { olvE2e: E2eHooks }).olvE2e.scheduledNotifications());

async function createClass(opened: OpenedApp, scheme: Scheme): Promise<void> {
  const { page } = opened;
  await speedDial(page, 'Classes');
  await waitForRoute(page, '/AssignmentClassesScreen');
  await page.getByText('No classes yet', { exact: true }).waitFor();
  await screenshot(opened, `planner_no_classes_${scheme}`);
  await page.getByTestId('classes-create').click();
  await waitForRoute(page, '/ClassEditorScreen');
  await typeInto(page.getByRole('textbox', { name: 'Name' }), 'Biology');
  await typeInto(page.getByRole('textbox', { name: 'Period' }), '3rd');
  await page.getByTestId('day-picker-1').click();
  await page.getByTestId('day-picker-3').click();
  await screenshot(opened, `planner_class_editor_${scheme}`);
  await page.getByTestId('class-save').click();
  await waitForRoute(page, '/AssignmentClassesScreen');
  await page.getByText('Mon|Wed', { exact: true }).waitFor();
  await screenshot(opened, `planner_classes_${scheme}`);
  await page.getByRole('button', { name: 'Back', exact: false }).first().click();
  await waitForRoute(page, PLANNER);
}

async function createAssignment(opened: OpenedApp, scheme: Scheme): Promise<void> {
  const { page } = opened;
  await speedDial(page, 'Create assignment');
  await waitForRoute(page, EDITOR);
  await typeInto(page.getByRole('textbox', { name: 'Name' }), 'Essay');
  await typeInto(page.getByRole('textbox', { name: 'Notes' }), 'Five pages');
  await choose(page, 'class', 'Biology');
  await page.getByTestId('assignment-add-reminder').click();
  await screenshot(opened, `planner_new_assignment_${scheme}`);
  await page.getByTestId('assignment-save').click();
  await waitForRoute(page, PLANNER);
  await card(page, 'Essay').waitFor();
  const scheduled = await hooks(page);
  assert(
    scheduled.length === 1 && scheduled[0]!.channelId === 'reminders',
    `one reminder should be scheduled: ${JSON.stringify(scheduled)}`,
  );
}

async function plannerFlow(run: E2eRun, scheme: Scheme): Promise<void> {
  mapleOnly(run.api);
  const opened = await openApp(run, scheme);
  const { page } = opened;
  try {
    await markTutorialDone(page);
    await waitForRoute(page, '/home');
    await openPlannerFromMenu(page);
    await page.getByText('No assignments yet', { exact: true }).waitFor();
    await screenshot(opened, `planner_empty_${scheme}`);

    await createClass(opened, scheme);
    await createAssignment(opened, scheme);
    await page.getByText('Biology', { exact: true }).waitFor();
    await screenshot(opened, `planner_list_${scheme}`);

    await page.getByTestId('assignments-show-calendar').click();
    const today = new Date();
    const label = new Intl.DateTimeFormat('en-US', { dateStyle: 'long' }).format(today);
    await page.getByRole('button', { name: label, exact: false }).first().click();
    await card(page, 'Essay').waitFor();
    await screenshot(opened, `planner_calendar_${scheme}`);

    await cardAction(page, 'Essay', 'Duplicate');
    await card(page, 'Essay - Duplicate').waitFor();
    await cardAction(page, 'Essay - Duplicate', 'Delete');
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await screenshot(opened, `planner_delete_confirm_${scheme}`);
    await page.getByTestId('olv-alert-dialog').getByText('Delete', { exact: true }).click();
    await card(page, 'Essay - Duplicate').waitFor({ state: 'detached' });
    assert((await card(page, 'Essay').count()) === 1, 'the original assignment should stay');

    // The reminder rings and is tapped: the planner opens the assignment's editor.
    const [reminder] = await hooks(page);
    await page.getByRole('button', { name: 'Back', exact: false }).first().click();
    await waitForRoute(page, '/home');
    await page.evaluate(
      (id) => (window as unknown as { olvE2e: E2eHooks }).olvE2e.tapScheduledNotification(id),
      reminder!.id,
    );
    await waitForRoute(page, EDITOR);
    await page.getByText('Edit assignment', { exact: true }).waitFor();
    await page.getByTestId('assignment-add-reminder').click();
    await screenshot(opened, `planner_editor_saved_and_new_reminder_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
    restoreDemoDistrict(run.api);
  }
}

export function cases(run: E2eRun): Case[] {
  return SCHEMES.map((scheme): Case => ({
    name: `Planner: a class, an assignment with a reminder in it, the calendar day, duplicate and delete, and the tapped reminder (${scheme})`,
    run: () => plannerFlow(run, scheme),
  }));
}
