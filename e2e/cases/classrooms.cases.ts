/**
 * The classrooms tab in the demo district: the demo staff member opens the Grade 5 folder,
 * Room 12 with its eleven activities, searches them, opens each kind of activity and comes
 * back, opens a classroom they teach and one without activities, and the personal schedule.
 * Signed out, the tab shows the sign-in card, whose button leads to the login.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DemoOrganizationId,
  IconType,
} from '../../test_support/platform_test_server/demo_seed';
import { buildMenuItem, MenuFunction } from '../../test_support/platform_test_server/home_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  type OpenedApp,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import {
  appendToFirstMenuSection,
  restoreDemoDistrict,
  withHomeSettingsChanged,
} from '../demo_district';
import type { Case } from '../harness';

const MAPLE = DemoOrganizationId.mapleElementary;
const TAB = '/ClassroomsScreen';
const ACTIVITIES = '/ClassroomActivitiesScreen';
/** Room 12's member portfolio, as the test server answers it. */
const PORTFOLIO = { id: 77, activityId: MAPLE * 1000 + 127, isAdmin: false, portfolios: [] };

/** Maple alone, with or without sign-in. */
function mapleOnly(api: PlatformTestServer, signIn: boolean): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    ...(signIn ? {} : { authenticationSettings: undefined }),
  });
}

/** Maple's home settings with a classrooms entry in the drawer; returns the undo. */
function withClassroomsInMenu(api: PlatformTestServer): () => void {
  const entry = buildMenuItem({
    title: 'Classrooms',
    icon: 'e80c',
    iconType: IconType.material,
    function: MenuFunction.feature,
    functionData: 'classrooms',
  });
  return withHomeSettingsChanged(api, appendToFirstMenuSection(entry));
}

async function openTab(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  // The entry's name carries its "new" mark while the classrooms are unseen.
  await page.getByRole('button', { name: /^Classrooms/ }).click();
  await waitForRoute(page, TAB);
}

/** Taps a node of the tab by its name. */
async function tapNode(page: Page, name: string): Promise<void> {
  await page.getByTestId(`route-${TAB}`).getByText(name, { exact: true }).click();
}

async function openClassroom(page: Page, name: string): Promise<void> {
  await tapNode(page, name);
  await waitForRoute(page, ACTIVITIES);
  await page.getByTestId('search-bar-normal').last().getByText(name, { exact: true }).waitFor();
}

/**
 * Taps an activity's tile; the screen of its kind opens (`route`, or the page the app does
 * not know yet), and the device's back closes it.
 */
async function openAndReturn(page: Page, name: string, route?: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(` ${name}$`) }).click();
  if (route === undefined) {
    await page.getByTestId('undefined-screen').waitFor();
  } else {
    await waitForRoute(page, route);
    await page.waitForTimeout(400);
  }
  await page.keyboard.press('Escape');
  await waitForRoute(page, ACTIVITIES);
}

const tiles = (page: Page) =>
  page.getByTestId('classroom-activities-grid').locator('[data-testid^="activity-"]');

const portfolioReads = (run: E2eRun) =>
  run.api.requests.filter(
    (request) => request.method === 'GET' && request.path.includes('/activity/portfolio/'),
  );

export function cases(run: E2eRun): Case[] {
  return [...signedInCases(run), ...signedOutCases(run)];
}

function signedInCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme): Case => ({
    name: `classrooms: a folder, a classroom's activities of each kind, and the personal schedule (${scheme})`,
    run: async () => {
      mapleOnly(api, true);
      const undo = withClassroomsInMenu(api);
      api.route('GET', 'activity/portfolio/content', () => ({ body: PORTFOLIO }));
      api.route('GET', 'activity/portfolio/user', () => ({ body: '' }));
      const opened = await openApp(run, scheme);
      try {
        const { page } = opened;
        await markTutorialDone(page);
        await waitForRoute(page, '/login');
        await typeInto(page.getByTestId('login-username'), 'staff@demo.test');
        await typeInto(page.getByTestId('login-password'), DEMO_PASSWORD);
        await page.getByTestId('login-submit').click();
        await waitForRoute(page, '/home', 30_000);
        await openTab(page);
        await tapNode(page, 'Grade 5');
        await page.getByTestId(`route-${TAB}`).getByText('Room 12', { exact: true }).waitFor();
        await screenshot(opened, `classrooms_folder_${scheme}`);

        await openClassroom(page, 'Room 12');
        await tiles(page).first().waitFor();
        assert((await tiles(page).count()) === 11, 'Room 12 shows its eleven activities');
        await screenshot(opened, `classrooms_activities_${scheme}`);

        await page.getByTestId('search-bar-search').last().click();
        await typeInto(page.getByTestId('SearchBarTextField').last(), 'portfolio');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="activity-"]').length === 2,
        );
        await screenshot(opened, `classrooms_activities_search_${scheme}`);

        // A member's portfolio is read first; the search is left before the screen opens.
        const readsFirst = portfolioReads(run).length;
        await openAndReturn(page, 'Art portfolio', '/UserPortfolioScreen');
        // Both are read before the screen opens; the screen may read the own one again.
        assert(
          portfolioReads(run).length >= readsFirst + 2,
          'the portfolio and the own one were read',
        );
        // Back on the activities, the grid is drawn again with every tile.
        await page
          .waitForFunction(
            () =>
              document.querySelectorAll(
                '[data-testid="classroom-activities-grid"] [data-testid^="activity-"]',
              ).length === 11,
            undefined,
            { timeout: 10_000 },
          )
          .catch(() => undefined);
        assert((await tiles(page).count()) === 11, 'the search was left');
        await openAndReturn(page, 'Reading log', '/AssignmentCalendarScreen');
        await openAndReturn(page, 'Class calendar', '/SyncedCalendarScreen');
        await page.getByTestId('classroom-events-button').click();
        await waitForRoute(page, '/ClassroomEventsScreen');
        await page.keyboard.press('Escape');
        await waitForRoute(page, ACTIVITIES);

        await page.getByTestId('app-bar-back').last().click();
        await waitForRoute(page, TAB);
        // A teacher goes straight to every member's portfolio: no own portfolio is looked for.
        const ownReads = () =>
          portfolioReads(run).filter((request) => request.path.includes('/activity/portfolio/user'))
            .length;
        const ownBefore = ownReads();
        await openClassroom(page, 'Art studio');
        await openAndReturn(page, 'Sketchbooks', '/PortfolioAdminScreen');
        assert(ownReads() === ownBefore, "a teacher's opening read an own portfolio");
        await page.getByTestId('app-bar-back').last().click();
        await waitForRoute(page, TAB);

        await openClassroom(page, 'Music room');
        await page.getByText('There are no activities in this classroom yet.').waitFor();
        await screenshot(opened, `classrooms_no_activities_${scheme}`);
        await page.getByTestId('app-bar-back').last().click();
        await waitForRoute(page, TAB);

        await page.getByTestId('personal-schedule-button').click();
        await waitForRoute(page, '/ClassroomEventsScreen');
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        undo();
        // The portfolio reads answered above go back to the server's own.
        api.portfolios.install((method, path, handler) => api.route(method, path, handler));
        restoreDemoDistrict(api);
      }
    },
  }));
}

function signedOutCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme): Case => ({
    name: `classrooms: signed out, the sign-in card leads to the login (${scheme})`,
    run: async () => {
      mapleOnly(api, true);
      const undo = withClassroomsInMenu(api);
      const opened: OpenedApp = await openApp(run, scheme);
      try {
        const { page } = opened;
        await markTutorialDone(page);
        await waitForRoute(page, '/login');
        await page.getByTestId('login-skip').click();
        await waitForRoute(page, '/home', 30_000);
        await openTab(page);
        await page.getByTestId('classrooms-login-card').waitFor();
        assert(
          (await page.getByTestId('personal-schedule-button').count()) === 0,
          'no personal schedule without sign-in',
        );
        await screenshot(opened, `classrooms_signed_out_${scheme}`);
        await page.getByTestId('classrooms-login-button').click();
        await waitForRoute(page, '/login');
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        undo();
        restoreDemoDistrict(api);
      }
    },
  }));
}
