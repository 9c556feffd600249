/*
 * Runs the calendars page controller against a test server, without rendering a screen. Each case
 * publishes a tree of calendars and folders, opens the page on it through `openPage`, then reads
 * back names, next events and the navigator's recorded steps. The page's clock is pinned to `NOW`
 * and event times are offsets from it, so past, under way and upcoming are fixed by the seed.
 * Cases about a later tree publish again and have the calendar provider fetch it, which reaches
 * the controller through its own refresh.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildCalendar,
  buildEvent,
  type CalendarJson,
} from '../../../../test_support/platform_test_server/calendar_seed';
import {
  CalendarSortOrder,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import { ContentService } from '../../../core/services/content/content_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import type { CalendarArgs } from '../../app/feature_pages';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import { CalendarsController } from './calendars_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * Passed to the controller as its clock, so `at(-1)` is noon on 13 May and `at(1, 2)` is 14:00 on
 * 15 May, whatever day the tests run.
 */
const NOW = DateTime.parse('2025-05-14T12:00:00');
const at = (days: number, hours = 0) => NOW.add(Duration.of({ days, hours })).toIso8601String();

let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;

beforeEach(async () => {
  server = await startPlatformTestServer();
});
afterEach(() => server.close());

/** Opens Oak Ridge with its calendar settings, then the calendars page on `items`. */
async function openPage(
  items: CalendarJson[],
  settings: { showAllEventsCalendar?: boolean; calendarSortOrder?: number } = {},
  openResource: OpenResource | null = null,
): Promise<CalendarsController> {
  // The organization's settings and its tree go into the server before the app starts, so the
  // first load already carries them. `settings` is spread last and overrides the two defaults.
  const oak = server.seed.districts[DEMO_DISTRICT_ID]!.organizations.find((o) => o.id === OAK)!;
  Object.assign(oak, { showAllEventsCalendar: false, calendarSortOrder: 0, ...settings });
  server.content.publish(OAK, 'events', items);
  ({ locator, navigator } = await startAppHarness(server));
  const district = locator.find(DistrictService);
  // The district context has to be loaded first: the organization handed to the next call is
  // looked up in it.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
  await locator.find(ContentService).reloadProviders();
  // Puts the page's route on the navigator's stack, so that a later 'off' step has a page to
  // replace and the stack assertions have a starting point.
  navigator.toNamed('/CalendarsScreen' as never);
  const controller = new CalendarsController(
    { locator, navigator, screens: headlessResourceScreens(navigator), openResource },
    { now: () => NOW },
  );
  locator.put(controller, { scope: 'calendars' });
  await until(() => controller.stack.length > 0);
  return controller;
}

/**
 * Polls every 5 ms, up to 300 times, and returns as soon as the condition holds. The closing
 * assertion turns a timeout into a failure here instead of a confusing one further on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Counts on across tests, so no two events made by this helper share a node id.
 */
let id = 100;
const event = (name: string, start: string, end: string) =>
  buildEvent({ nodeId: id++, isLeaf: true, name, start, end });
/**
 * The default event lies 30 days ahead, which gives the calendar a next event and keeps it clear
 * of the cleaning of old ones. `fields` comes last, so passing `events` replaces that default
 * entirely.
 */
const calendar = (nodeId: number, name: string, fields: Partial<CalendarJson> = {}) =>
  buildCalendar({
    nodeId,
    isLeaf: true,
    name,
    events: [event('Later', at(30), at(30, 1))],
    ...fields,
  });
const folder = (
  nodeId: number,
  name: string,
  children: CalendarJson[],
  sortRank: number | null = null,
) => buildCalendar({ nodeId, name, sortRank, children });

/**
 * Reads `currentNodes`, which follows a search as well as the open folder.
 */
const names = (controller: CalendarsController) => controller.currentNodes.map((node) => node.name);
const tap = (controller: CalendarsController, node: CalendarDataNode) =>
  controller.handleTap(controller.getController(node), node);

describe('CalendarsController order', () => {
  // In the first case B began a day before `NOW` but ends after it, so it still has a next event,
  // and its start precedes A's. C keeps its place in the list although its one event ended two
  // days ago; having no next event, it comes last. In the second, ranks 2 and 5 go ahead of
  // everything unranked, even a folder, and 'Zoo' precedes 'apple' because a capital Z has a lower
  // code unit than a small a.
  it.each<[string, number, CalendarJson[], string[]]>([
    [
      'chronological: folders, then by next event (one under way counts), then those without',
      CalendarSortOrder.chronological,
      [
        calendar(1, 'A', { events: [event('Tomorrow', at(1), at(1, 1))] }),
        calendar(2, 'B', { events: [event('Under way', at(-1), at(1, 2))] }),
        calendar(3, 'C', {
          pastEventVisibilityDays: 0,
          events: [event('Past', at(-2), at(-2, 1))],
        }),
        folder(4, 'Z folder', [calendar(41, 'Inside')]),
      ],
      ['Z folder', 'B', 'A', 'C'],
    ],
    [
      'alphabetical: ranks first (a calendar of 2 before a folder of 5), folders, then code units',
      CalendarSortOrder.alphabetical,
      [
        calendar(1, 'apple'),
        calendar(2, 'Zoo'),
        folder(3, 'Ranked folder', [calendar(31, 'Inside')], 5),
        calendar(4, 'Ranked calendar', { sortRank: 2 }),
        folder(5, 'Folder', [calendar(51, 'Inside too')]),
      ],
      ['Ranked calendar', 'Ranked folder', 'Folder', 'Zoo', 'apple'],
    ],
  ])('%s', async (_, calendarSortOrder, items, expected) => {
    const controller = await openPage(items, { calendarSortOrder });
    expect(names(controller)).toEqual(expected);
  });
});

describe('CalendarsController all events and the lone calendar', () => {
  it('heads two calendars with the calendar of all events, each event naming its calendar', async () => {
    const controller = await openPage(
      [
        calendar(1, 'Band', { events: [event('Concert', at(2), at(2, 2))] }),
        calendar(2, 'Art', { events: [event('Show', at(1), at(1, 2))] }),
      ],
      { showAllEventsCalendar: true },
    );
    expect(names(controller)).toEqual(['All events', 'Art', 'Band']);
    const all = controller.nodes[0]!;
    expect(all.nodeId).toBe(-1);
    // Band is published first, yet Show leads: the collected events are sorted by time after being
    // gathered calendar by calendar.
    expect(all.events.map((each) => [each.name, each.calendarName])).toEqual([
      ['Show', 'Art'],
      ['Concert', 'Band'],
    ]);
    // The added calendar is a leaf like the others, so it gets a next event of its own under id
    // -1.
    expect(controller.nextEvents.get(-1)?.title).toBe('Show');
    // Three top-level nodes leave no lone calendar, so the page stays.
    expect(navigator.stack).toEqual(['/CalendarsScreen']);
  });

  // Old's event ended more than its one visible day ago, so only Band survives the cleaning. The
  // calendar of all events must then stay out despite the setting: with it there would be two
  // top-level nodes, and Band would no longer count as alone.
  it('opens the lone calendar left once the others have gone, in place of the page', async () => {
    const controller = await openPage(
      [
        calendar(1, 'Band'),
        calendar(2, 'Old', {
          pastEventVisibilityDays: 1,
          events: [event('Gone', at(-3), at(-3, 1))],
        }),
      ],
      { showAllEventsCalendar: true },
    );
    // The jump needs both a refreshed tree and `onReady`, in either order, so the test waits for
    // the step itself.
    await until(() => navigator.steps.some((step) => step.action === 'off'));
    expect(names(controller)).toEqual(['Band']);
    const step = navigator.steps.at(-1)!;
    expect([step.action, step.route]).toEqual(['off', '/CalendarScreen']);
    expect((step.args as CalendarArgs).calendar.name).toBe('Band');
  });

  it('follows a later tree: an emptied calendar loses its next event, a single calendar opens', async () => {
    const controller = await openPage([
      calendar(1, 'Band', { events: [event('Concert', at(2), at(2, 2))] }),
      folder(2, 'Sports', [calendar(21, 'Track')]),
    ]);
    // The Sports folder beside Band makes two top-level nodes, which holds the jump back until the
    // second tree arrives.
    expect(controller.nextEvents.get(1)?.title).toBe('Concert');
    expect(navigator.steps.some((step) => step.action === 'off')).toBe(false);

    server.content.publish(OAK, 'events', [
      calendar(1, 'Band', { events: [event('Concert', at(-2), at(-2, 2))] }),
    ]);
    await locator.find(ContentService).provider(CalendarDataTree).getFromApi();
    await until(() => navigator.steps.some((step) => step.action === 'off'));
    // The refresh replaces the whole map before it opens the lone calendar, so once the 'off' step
    // is seen the old entry for Concert must be gone.
    expect(controller.nextEvents.size).toBe(0);
  });

  it('opens a folder in place and closes it with Back; a search covers what lies under it', async () => {
    const controller = await openPage([
      folder(2, 'Sports', [
        calendar(21, 'Track'),
        folder(22, 'Winter', [calendar(221, 'Ski club')]),
      ]),
      calendar(1, 'Band'),
    ]);
    await tap(controller, controller.nodes[0]!);
    expect([controller.title, names(controller)]).toEqual(['Sports', ['Winter', 'Track']]);
    // Ski club lies two levels below the open folder, and the query differs from its name in case.
    controller.filter('ski');
    expect(names(controller)).toEqual(['Ski club']);
    controller.filter('');
    navigator.back();
    expect([controller.title, names(controller)]).toEqual(['Calendars', ['Sports', 'Band']]);
    // An open folder is state of the page, not a route: Back closed it and left the stack as it
    // was.
    expect(navigator.stack).toEqual(['/CalendarsScreen']);
  });
});

describe('CalendarsController as a data-tree page', () => {
  it('shows a linked folder under its own name', async () => {
    const controller = await openPage(
      [folder(2, 'Sports', [calendar(21, 'Track'), calendar(22, 'Swim')]), calendar(1, 'Band')],
      {},
      new OpenResource(OAK, 2, 'calendarGroup'),
    );
    // No tap comes before this: node id 2 in the link alone opens the folder. Its calendars were
    // published as Track, Swim, so the order covers children too.
    expect([controller.title, names(controller)]).toEqual(['Sports', ['Swim', 'Track']]);
  });

  it('follows an open folder that moved to another parent', async () => {
    const controller = await openPage([
      folder(2, 'Sports', [folder(22, 'Winter', [calendar(221, 'Ski club')])]),
      folder(3, 'Clubs', []),
      calendar(1, 'Band'),
    ]);
    await tap(
      controller,
      controller.nodes.find((node) => node.name === 'Sports')!,
    );
    await tap(controller, controller.nodes[0]!);
    expect(controller.title).toBe('Winter');

    // Winter keeps node id 22 and its content while its parent changes from 2 to 3, so the open
    // folder must still be found by the page.
    server.content.publish(OAK, 'events', [
      folder(2, 'Sports', []),
      folder(3, 'Clubs', [folder(22, 'Winter', [calendar(221, 'Ski club')])]),
      calendar(1, 'Band'),
    ]);
    await locator.find(ContentService).provider(CalendarDataTree).getFromApi();
    await until(() => controller.stack.at(-1)?.children[0]?.name === 'Ski club');
    expect([controller.title, names(controller)]).toEqual(['Winter', ['Ski club']]);
  });

  // Blanks count as a search that matches nothing, so `hasSearchResults` is true with an empty
  // list; an empty query is no search and lists the page as before.
  it.each([
    ['blanks only', '   ', [], true],
    ['no text', '', ['Sports', 'Band'], false],
  ])('searches %s: %j', async (_, query, found, searching) => {
    const controller = await openPage([
      folder(2, 'Sports', [calendar(21, 'Track')]),
      calendar(1, 'Band'),
    ]);
    controller.filter(query);
    expect([names(controller), controller.hasSearchResults]).toEqual([found, searching]);
  });

  it('offers the search only on a folder that lists something', async () => {
    const controller = await openPage([
      folder(2, 'Empty', []),
      calendar(1, 'Band'),
      calendar(3, 'Art'),
    ]);
    expect(controller.searchController.isSearchActionVisible).toBe(true);
    await tap(
      controller,
      controller.nodes.find((node) => node.name === 'Empty')!,
    );
    expect([names(controller), controller.searchController.isSearchActionVisible]).toEqual([
      [],
      false,
    ]);
  });
});
