/**
 * A synced calendar and the classroom events in the demo district, reached through the
 * classrooms tab as the demo staff member: Room 12's class calendar with today's events, a
 * tapped day, an event's details and the search over the coming events; then Room 12's events
 * and the personal schedule of every classroom, with an event's details and the search.
 */
import type { Page } from 'playwright-core';

import type { ClassroomEventJson } from '../../test_support/platform_test_server/classroom_events_seed';
import { buildClassroomEvent } from '../../test_support/platform_test_server/classroom_events_seed';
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
  buildSyncedCalendar,
  buildSyncedEvent,
} from '../../test_support/platform_test_server/synced_calendar_seed';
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
  typeInto,
} from '../app_driver';
import {
  appendToFirstMenuSection,
  restoreDemoDistrict,
  withHomeSettingsChanged,
} from '../demo_district';
import type { Case } from '../harness';

/**
 * Signs in as staff at a one-school district and walks the synced calendar, then the classroom
 * events, in one app session per colour scheme. Seeded events are dated relative to the current
 * day, and the day cells to tap are found with the same date helper. The district, the menu entry
 * and the events must be in place before the app opens. syncedCalendar has to end on the
 * activities screen, because classroomEvents starts there. The seeds are shared server state,
 * which the finally puts back.
 */
const MAPLE = DemoOrganizationId.mapleElementary;
/** Maple's Room 12, its class calendar and its Biology 101 homework (classroom_seed.ts). */
const ROOM_12 = MAPLE * 1000 + 101;
/**
 * Ids follow from the organization's id: if that were 7, Room 12 would be 7101, its calendar 7124,
 * Biology 71 and the homework 73.
 */
const CLASS_CALENDAR = MAPLE * 1000 + 124;
const BIOLOGY = MAPLE * 10 + 1;
const HOMEWORK = MAPLE * 10 + 3;
/**
 * Each route serves twice: as the target of waitForRoute and, behind "route-", as the test id that
 * on() looks up.
 */
const TAB = '/ClassroomsScreen';
const ACTIVITIES = '/ClassroomActivitiesScreen';
const SYNCED = '/SyncedCalendarScreen';
const SYNCED_DETAILS = '/SyncedEventDetailsScreen';
/**
 * Room 12's events and the personal schedule share this route, so only the title on the screen
 * tells them apart.
 */
const EVENTS = '/ClassroomEventsScreen';
const EVENT_DETAILS = '/ClassroomEventDetailsScreen';
const SEARCH = '/SearchEventScreen';

const two = (n: number) => String(n).padStart(2, '0');

/** A day `days` from today, local midnight. */
function dayFromToday(days: number): Date {
  // setDate rolls over month ends: one day after 31 January is 1 February. It works in local time,
  // so the result stays at midnight even when the clocks change in between.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/** A local wall-clock date-time on that day at `hour`, as the server sends one. */
function localText(days: number, hour = 0, minute = 0): string {
  // getMonth counts from 0, hence the added 1. On 5 March, localText(0, 23, 30) ends in
  // 03-05T23:30:00, with no offset, so it names local time.
  const day = dayFromToday(days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(hour)}:${two(minute)}:00`;
}

/** The same wall-clock time as a UTC instant ("Z"). */
function utcText(days: number, hour: number): string {
  // The hour is set in local time and then converted. Two hours ahead of UTC, hour 10 is written
  // as 08:00Z and hour 1 as 23:00Z on the day before, so a reader must convert back to find the
  // right day.
  const day = dayFromToday(days);
  day.setHours(hour);
  return day.toISOString();
}

/** Another day of this month than today, so that the month view shows it. */
function otherDayOfMonth(): number {
  // On the 30th of a 31-day month this gives 1, tomorrow; on the 31st it gives -1, because
  // tomorrow is already in the next month.
  return dayFromToday(1).getMonth() === new Date().getMonth() ? 1 : -1;
}

const dayTestId = (days: number) => {
  const day = dayFromToday(days);
  return `calendar-day-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/** Maple alone, with sign-in. */
function mapleOnly(api: PlatformTestServer): void {
  // Unlike a district without sign-in, this one keeps the authentication settings that come with
  // the spread, so the app opens at the login screen.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
  });
}

/** Maple's home settings with a classrooms entry in the drawer; returns the undo. */
function withClassroomsInMenu(api: PlatformTestServer): () => void {
  // openTab finds this entry by its title, so the two must stay in step.
  const entry = buildMenuItem({
    title: 'Classrooms',
    icon: 'e80c',
    iconType: IconType.material,
    function: MenuFunction.feature,
    functionData: 'classrooms',
  });
  return withHomeSettingsChanged(api, appendToFirstMenuSection(entry));
}

/** Room 12's class calendar and the classroom events, around today. */
function seedAroundToday(api: PlatformTestServer): void {
  const other = otherDayOfMonth();
  api.syncedCalendars.reset();
  // Each event serves a check: the library day covers all of today, stargazing runs past midnight
  // from 23:30 to 01:00, the assembly is on another day and sent as UTC, and picture day lies
  // three days ahead for the search.
  api.syncedCalendars.activities.set(CLASS_CALENDAR, {
    classroomId: ROOM_12,
    calendar: buildSyncedCalendar({
      id: 1,
      activityId: CLASS_CALENDAR,
      events: [
        buildSyncedEvent({
          id: 'library',
          title: 'Library day',
          description: 'Bring your library books back.',
          startDate: localText(0),
          allDay: true,
        }),
        buildSyncedEvent({
          id: 'stargazing',
          title: 'Stargazing night',
          description: 'Meet at the field.',
          descriptionHtml:
            '<p>Meet at the <b>field</b>.</p><p><a href="https://www.example.org/stars">Star map</a></p>',
          startDate: localText(0, 23, 30),
          endDate: localText(1, 1),
        }),
        buildSyncedEvent({
          id: 'assembly',
          title: 'School assembly',
          description: 'In the gym; parents are welcome.',
          descriptionHtml: '<p>In the <b>gym</b>; parents are welcome.</p>',
          startDate: utcText(other, 10),
          endDate: utcText(other, 11),
        }),
        buildSyncedEvent({ id: 'picture-day', title: 'Picture day', startDate: localText(3, 9) }),
      ],
    }),
  });
  // Spread into the events below to tie each to a classroom. Those of Biology must be missing from
  // Room 12's list and present in the personal schedule.
  const ofRoom12 = { classroomId: ROOM_12, activityId: CLASS_CALENDAR, activityType: 2 };
  const ofBiology = { classroomId: BIOLOGY, activityId: HOMEWORK, activityType: 1 };
  // Today's events are seeded out of order: the concert at 23:00, the lab at 22:00, then the
  // all-day reading week. The expected order can therefore come only from sorting. The quiz is two
  // days ahead, for the search.
  const events: ClassroomEventJson[] = [
    buildClassroomEvent({
      ...ofRoom12,
      id: 'concert',
      title: 'Spring concert',
      description: 'In the hall.',
      descriptionHtml: '<p>In the <b>hall</b>.</p>',
      startDate: localText(0, 23, 0),
    }),
    buildClassroomEvent({
      ...ofBiology,
      id: 'lab',
      title: 'Microscope lab',
      description: 'Lab coats on.',
      startDate: utcText(0, 22),
    }),
    buildClassroomEvent({
      ...ofRoom12,
      id: 'reading',
      title: 'Reading week',
      startDate: localText(0),
      endDate: localText(4),
      allDay: true,
    }),
    buildClassroomEvent({
      ...ofBiology,
      id: 'quiz',
      title: 'Cell quiz',
      startDate: localText(2, 9),
    }),
  ];
  api.classroomEvents.events.set(MAPLE, events);
}

async function openTab(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: /^Classrooms/ }).click();
  await waitForRoute(page, TAB);
}

/**
 * Lookups stay within the tab's own route, so the same words on another mounted screen are not
 * clicked. Room 12 is reached by way of its grade.
 */
async function openRoom12(page: Page): Promise<void> {
  await page.getByTestId(`route-${TAB}`).getByText('Grade 5', { exact: true }).click();
  await page.getByTestId(`route-${TAB}`).getByText('Room 12', { exact: true }).click();
  await waitForRoute(page, ACTIVITIES);
}

/**
 * The caller names the screen expected underneath. Waiting for it keeps the next step from acting
 * on the screen being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.keyboard.press('Escape');
  await waitForRoute(page, to);
}

/**
 * Limits a lookup to one screen. An event's title can stand both in a list and on the details
 * opened from it, and an unscoped lookup could match the wrong one.
 */
const on = (page: Page, route: string) => page.getByTestId(`route-${route}`);

async function syncedCalendar(opened: OpenedApp, scheme: Scheme): Promise<void> {
  const { page } = opened;
  // The pattern is anchored at the end only, so other text may come before the calendar's name.
  await page.getByRole('button', { name: / Class calendar$/ }).click();
  await waitForRoute(page, SYNCED);
  const today = page.getByTestId('synced-calendar-day-events');
  await today.waitFor({ timeout: 20_000 });
  // Today's events are awaited before the absence check, because count() does not wait and would
  // be zero on a list not yet drawn.
  await page.getByTestId('synced-calendar-event-library').waitFor();
  await page.getByTestId('synced-calendar-event-stargazing').waitFor();
  assert(
    (await page.getByTestId('synced-calendar-event-assembly').count()) === 0,
    'another day’s event is listed today',
  );
  await screenshot(opened, `synced_calendar_month_${scheme}`);

  // The tapped cell has to be in the month on display, which otherDayOfMonth ensures. The assembly
  // appears there only if its UTC start is placed on the local day.
  await page.getByTestId(dayTestId(otherDayOfMonth())).click();
  await page.getByTestId('synced-calendar-event-assembly').waitFor();
  assert(
    (await page.getByTestId('synced-calendar-event-library').count()) === 0,
    'today’s events stay listed on the tapped day',
  );
  await screenshot(opened, `synced_calendar_day_${scheme}`);

  await page.getByTestId('synced-calendar-event-assembly').click();
  await waitForRoute(page, SYNCED_DETAILS);
  await on(page, SYNCED_DETAILS).getByText('School assembly', { exact: true }).waitFor();
  await page.getByTestId('synced-event-description').waitFor();
  await screenshot(opened, `synced_event_details_${scheme}`);
  // Only the press is exercised here; no result is checked beyond the page errors looked at when
  // the case ends.
  await page.getByTestId('synced-event-add-to-calendar').click();
  await back(page, SYNCED);

  await page.getByTestId('synced-calendar-search').click();
  await waitForRoute(page, SEARCH);
  await on(page, SEARCH).getByText('Picture day', { exact: true }).waitFor();
  // The library day began at local midnight, so it has started at whatever hour the case runs,
  // while picture day is still to come.
  assert(
    (await on(page, SEARCH).getByText('Library day', { exact: true }).count()) === 0,
    'an event that has started is offered in the search',
  );
  await screenshot(opened, `synced_calendar_search_${scheme}`);
  await on(page, SEARCH).getByText('Picture day', { exact: true }).click();
  await waitForRoute(page, SYNCED_DETAILS);
  await on(page, SYNCED_DETAILS).getByText('Picture day', { exact: true }).waitFor();
  // Unwinds the screens one at a time: details, search, calendar, then the activities that
  // classroomEvents needs.
  await back(page, SEARCH);
  await back(page, SYNCED);
  await back(page, ACTIVITIES);
}

async function classroomEvents(opened: OpenedApp, scheme: Scheme): Promise<void> {
  const { page } = opened;
  await page.getByTestId('classroom-events-button').click();
  await waitForRoute(page, EVENTS);
  await page.getByTestId('classroom-events-day-events').waitFor({ timeout: 20_000 });
  await on(page, EVENTS).getByText('Room 12 Events', { exact: true }).waitFor();
  await page.getByTestId('classroom-events-event-concert').waitFor();
  // The lab is on the same day as the concert, so its absence shows a filter by classroom and not
  // by date.
  assert(
    (await page.getByTestId('classroom-events-event-lab').count()) === 0,
    'another classroom’s event is listed in Room 12',
  );
  await screenshot(opened, `classroom_events_${scheme}`);
  await back(page, ACTIVITIES);
  // Takes the last back button in the page, as screens lower in the stack may have one too.
  await page.getByTestId('app-bar-back').last().click();
  await waitForRoute(page, TAB);

  await page.getByTestId('personal-schedule-button').click();
  await waitForRoute(page, EVENTS);
  await page.getByTestId('classroom-events-day-events').waitFor({ timeout: 20_000 });
  await on(page, EVENTS).getByText('Personal schedule', { exact: true }).waitFor();
  await page.getByTestId('classroom-events-event-lab').waitFor();
  // The all-day event first, then the timed ones by their start (the lab's sent as UTC).
  const order = await page
    .getByTestId('classroom-events-day-events')
    .locator('[data-testid^="classroom-events-event-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // Comparing the raw texts would not give this order everywhere. Five hours behind UTC, the lab's
  // 22:00 is sent as 03:00Z of the next day and would sort after the concert's 23:00.
  const expected = ['reading', 'lab', 'concert'].map((id) => `classroom-events-event-${id}`);
  // Comparing the whole list also checks its length, so the quiz of a later day must not be in it.
  assert(JSON.stringify(order) === JSON.stringify(expected), `the day's order ${order.join(', ')}`);
  await screenshot(opened, `classroom_events_personal_schedule_${scheme}`);

  await page.getByTestId('classroom-events-event-lab').click();
  await waitForRoute(page, EVENT_DETAILS);
  await on(page, EVENT_DETAILS).getByText('Microscope lab', { exact: true }).waitFor();
  await screenshot(opened, `classroom_event_details_${scheme}`);
  await back(page, EVENTS);

  await page.getByTestId('classroom-events-search').click();
  await waitForRoute(page, SEARCH);
  // The quiz belongs to Biology and is not today's, so finding it shows that the search looks
  // beyond Room 12 and beyond the day on display.
  await on(page, SEARCH).getByText('Cell quiz', { exact: true }).waitFor();
  await screenshot(opened, `classroom_events_search_${scheme}`);
  await on(page, SEARCH).getByText('Cell quiz', { exact: true }).click();
  await waitForRoute(page, EVENT_DETAILS);
  await on(page, EVENT_DETAILS).getByText('Cell quiz', { exact: true }).waitFor();
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme): Case => ({
    name: `synced calendar and classroom events: a class calendar, its day, details and search; a classroom's events and the personal schedule (${scheme})`,
    run: async () => {
      mapleOnly(api);
      // Held outside the try so that the finally can reach it.
      const undo = withClassroomsInMenu(api);
      seedAroundToday(api);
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
        await openRoom12(page);
        await syncedCalendar(opened, scheme);
        await classroomEvents(opened, scheme);
        expectNoPageErrors(opened);
      } finally {
        // The app goes first, so that it is not running while the seeds change under it.
        await opened.close();
        undo();
        api.syncedCalendars.reset();
        api.classroomEvents.reset();
        restoreDemoDistrict(api);
      }
    },
  }));
}
