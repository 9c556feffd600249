/**
 * Calendars: the list of Oak Ridge's calendars (the calendar of all events on top, in
 * chronological order), a month with its marks and a day's events, the event search with its
 * day headers, and an event's details with the browser's map view.
 */
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../../test_support/platform_test_server/home_settings_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  type OpenedApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const two = (n: number) => String(n).padStart(2, '0');
/** The cell of a day as the month calendar names it. */
const cellOf = (date: Date) =>
  `calendar-day-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** Oak Ridge alone and without sign-in, so its highlights home opens at once. */
function oakRidgeOnly(run: E2eRun): void {
  // Starts from a newly created seed and not from the running server's, so the full list of
  // organizations is there to filter even if an earlier case has narrowed it.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // The spread comes first so that the fields after it win. The whole context is built again
  // around the one school and stays on the server until `restoreDemoDistrict` puts the full
  // district back.
  run.api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: DemoOrganizationId.oakRidgeHigh,
    organizations: demo.organizations.filter(
      (organization) => organization.id === DemoOrganizationId.oakRidgeHigh,
    ),
    authenticationSettings: undefined,
  });
}

/**
 * The way both cases take to the calendars: the server's content and district are set before the
 * app starts, then the home's events section leads to the list. The caller closes the app and
 * restores the district.
 */
async function openCalendars(run: E2eRun, scheme: 'light' | 'dark'): Promise<OpenedApp> {
  publishDemoHomeContent(run.api.content);
  oakRidgeOnly(run);
  const opened = await openApp(run, scheme);
  await markTutorialDone(opened.page);
  await waitForRoute(opened.page, '/home');
  const events = opened.page.getByTestId('highlights-events');
  await events.getByTestId('highlight-event').first().waitFor({ timeout: 20_000 });
  // Looked up inside the events section, so a button of the same name elsewhere on the home cannot
  // be taken.
  await events.getByRole('button', { name: 'Show more' }).click();
  await waitForRoute(opened.page, '/CalendarsScreen');
  // The id here is -1, the calendar of all events, which is why the test id has two hyphens in a
  // row.
  await opened.page.getByTestId('calendar-node--1').waitFor();
  return opened;
}

export function cases(run: E2eRun): Case[] {
  return SCHEMES.flatMap((scheme): Case[] => [
    {
      name: `calendars: the list, a month with marks and a day, the search with its day headers (${scheme})`,
      run: async () => {
        const opened = await openCalendars(run, scheme);
        try {
          const { page } = opened;
          // Looking inside the route keeps a screen lying under or over this one from matching.
          const route = page.getByTestId('route-/CalendarsScreen');
          await route.getByText('Next event: Staff planning hour').first().waitFor();
          await screenshot(opened, `calendars_list_${scheme}`);
          // The cards come back in document order, so index 2 below is the third card, after two
          // folders.
          const order = await route
            .locator('[data-testid^="calendar-node-"]')
            .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
          // Folders first, then the calendar of all events, which holds the earliest event.
          assert(order[2] === 'calendar-node--1', `unexpected order: ${order.join(', ')}`);

          await page.getByTestId('calendar-node--1').click();
          await waitForRoute(page, '/CalendarScreen');
          // `setDate` carries over the end of a month: one day after the 31st is the 1st of the
          // next month.
          const tomorrow = new Date();
          tomorrow.setDate(tomorrow.getDate() + 1);
          const month = page.getByTestId('route-/CalendarScreen');
          const today = month.getByTestId(cellOf(new Date()));
          assert(
            (await today.getByTestId('calendar-marker').count()) >= 1,
            'today carries no event mark',
          );
          // Nothing has been tapped yet, so today's events have to show as soon as the month
          // opens.
          await month.getByText('Staff planning hour').waitFor();
          // On the last day of a month, tomorrow belongs to the next one, which this case does not
          // page to, so the step is left out.
          if (tomorrow.getMonth() === new Date().getMonth()) {
            await month.getByTestId(cellOf(tomorrow)).click();
            await month.getByText('Parent-teacher conferences').waitFor();
          }
          await screenshot(opened, `calendars_month_${scheme}`);

          await page.getByTestId('calendar-search').click();
          await waitForRoute(page, '/SearchEventScreen');
          const search = page.getByTestId('route-/SearchEventScreen');
          // `allTextContents` does not wait and would return an empty list on a screen still
          // loading, so the first heading is awaited.
          await search.getByRole('heading').first().waitFor();
          const headers = await search.getByRole('heading').allTextContents();
          // A day header ends in a hyphen, a capitalised month name, the day, a comma and a
          // four-digit year. One match is enough, since other headings may stand among them.
          assert(
            headers.some((text) => / - [A-Z][a-z]+ \d{1,2}, \d{4}$/.test(text)),
            `no day header among ${JSON.stringify(headers)}`,
          );
          await screenshot(opened, `calendars_search_${scheme}`);
          // The words are typed in the other order than in "Math club night", so the search has to
          // match them one by one and not as a phrase.
          await typeInto(page.getByTestId('SearchBarTextField'), 'club math');
          await search.getByText('Math club night').waitFor();
          assert(
            (await search.getByTestId('search-event-row').count()) === 1,
            'the search for two words found more than the one event',
          );
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          // The narrowed district lives on the server the cases share, so it is put back even when
          // a check has failed.
          restoreDemoDistrict(run.api);
        }
      },
    },
    {
      name: `calendars: an event's details with its map, a pin and the maps buttons (${scheme})`,
      run: async () => {
        const opened = await openCalendars(run, scheme);
        try {
          const { page } = opened;
          await page.getByTestId('calendar-node--1').click();
          await waitForRoute(page, '/CalendarScreen');
          await page.getByTestId('calendar-search').click();
          await waitForRoute(page, '/SearchEventScreen');
          await typeInto(page.getByTestId('SearchBarTextField'), 'camp');
          await page.getByTestId('search-event-row').first().click();
          await waitForRoute(page, '/EventScreen');
          const details = page.getByTestId('route-/EventScreen');
          // These waits come before the measuring below, where `boundingBox` gives null for an
          // element that is not visible.
          await details.getByText('Science camp').waitFor();
          await details.getByText('Silver Falls Lodge').waitFor();
          await details.getByTestId('event-map').waitFor();
          const pin = details.getByRole('button', { name: 'Silver Falls Lodge' });
          await pin.waitFor();
          // The pin's foot stands at the middle of the map, where the camera looks.
          const map = (await details.getByTestId('event-map').boundingBox())!;
          const box = (await pin.boundingBox())!;
          // The middle of the pin's width and its lower edge are compared with the map's centre,
          // with less than 2 pixels to spare. On a map 400 wide starting at 0, a pin 40 wide has
          // to start near 180, since 180 + 20 = 200.
          assert(
            Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)) < 2 &&
              Math.abs(box.y + box.height - (map.y + map.height / 2)) < 2,
            `the pin is not at the camera: ${JSON.stringify({ map, box })}`,
          );
          await details.getByRole('button', { name: 'Directions' }).waitFor();
          await details.getByRole('button', { name: 'Open in a maps app' }).waitFor();
          // The placeholder has to be gone before anything is measured, as the cards may still
          // change height while it shows.
          await details.getByTestId('card-shimmer').waitFor({ state: 'detached', timeout: 5_000 });
          // The description takes the height the info card leaves, right under it.
          const info = (await details.getByTestId('event-info').boundingBox())!;
          const text = (await details.getByTestId('event-description').boundingBox())!;
          // The heights of info and map are added up, and 34 pixels are left for spacing. With the
          // info at 100 and 200 high and a map of 150, the description may start at 484 at the
          // latest (450 + 34).
          assert(
            text.y - (info.y + info.height + map.height) <= 2 * 16 + 2,
            `a gap above the description: ${JSON.stringify({ info, map, text })}`,
          );
          await screenshot(opened, `calendars_event_${scheme}`);

          // This browser has no share of its own: the event's text goes to the clipboard,
          // and the page says so.
          await opened.context.grantPermissions(['clipboard-read'], {
            origin: new URL(run.appUrl).origin,
          });
          await details.getByTestId('event-share').click();
          await page.getByText('Text copied', { exact: true }).waitFor();
          // Reading the clipboard from the page needs the permission granted above. It is read
          // after the notice, because writing to it is asynchronous.
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          // The line break in the comparison makes the title the whole first line, not just the
          // start of a longer one.
          assert(
            copied.startsWith('Science camp\n'),
            `the clipboard holds ${JSON.stringify(copied)}`,
          );
          await screenshot(opened, `calendars_event_shared_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(run.api);
        }
      },
    },
  ]);
}
