/*
 * Tests the month, search and event controllers against one test server, with in-memory ports in
 * place of the device's file opener, share sheet, calendar and clipboard. Before each test the
 * harness builds a new locator around new ports, and an organization is chosen in the loaded
 * district context. Events begin as seed JSON, pass through the calendar tree's parser and become
 * the view models that the controllers receive. Where a controller asks for confirmation, the test
 * starts the call without awaiting it, answers the dialog, and only then awaits the call.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildCalendar,
  buildEvent,
  type EventJson,
  iCalText,
} from '../../../../test_support/platform_test_server/calendar_seed';
import { buildTree } from '../../../../test_support/platform_test_server/content_tree_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { otherOriginOf } from '../../../../test_support/platform_test_server/web_pages_endpoint';
import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { MemoryClipboardPort } from '../../../platform/clipboard/clipboard_port';
import { MemoryDeviceCalendarPort } from '../../../platform/device_calendar/device_calendar_port';
import { MemoryFileOpenerPort } from '../../../platform/file_opener/file_opener_port';
import { MemorySharePort } from '../../../platform/share/share_port';
import { CalendarController } from './calendar_controller';
import { CalendarUtils } from './calendar_utils';
import type { EventViewModel } from './event_view_model';
import { EventController } from './event_controller';
import { SearchEventController } from './search_event_controller';

const NOW = DateTime.parse('2025-05-14T12:00:00');
/**
 * Counted from noon, so negative hours reach back into the morning: `at(1, -12)` is 15 May at
 * 00:00 and `at(1, 1)` is 15 May at 13:00.
 */
const at = (days: number, hours = 0) => NOW.add(Duration.of({ days, hours })).toIso8601String();

/**
 * Shared by the tests, so its request log carries over from one to the next; a test that reads the
 * log clears it first.
 */
let server: PlatformTestServer;
/**
 * The locator and the four ports are replaced before each test, so a port changed by one test,
 * such as a share port without a sheet, does not reach the next.
 */
let locator: ServiceLocator;
let opener: MemoryFileOpenerPort;
let share: MemorySharePort;
let deviceCalendar: MemoryDeviceCalendarPort;
let clipboard: MemoryClipboardPort;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
// The error bar's own timer ends with it.
afterEach(() => locator.find(SnackBarService).onClose());
beforeEach(async () => {
  opener = new MemoryFileOpenerPort();
  share = new MemorySharePort();
  deviceCalendar = new MemoryDeviceCalendarPort();
  clipboard = new MemoryClipboardPort();
  // The tests keep hold of the same port objects the app gets here, which is how they can read
  // what a controller opened, shared, saved or copied.
  ({ locator } = await startAppHarness(server, {
    platform: { fileOpener: opener, share, deviceCalendar, clipboard },
  }));
  // The context must load before the organization can be chosen, because the lookup below reads
  // `districtContext` as present.
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((o) => o.id === DemoOrganizationId.oakRidgeHigh)!,
  );
});

let id = 1;
/**
 * `fields` is spread last, so a test can override anything here, including the default hour from
 * noon to 13:00 tomorrow.
 */
const event = (fields: Partial<EventJson>) =>
  buildEvent({ nodeId: id++, isLeaf: true, name: 'Event', start: at(1), end: at(1, 1), ...fields });

/** A calendar's model as the calendars page builds it. */
function calendarOf(events: EventJson[], iCalUrl: string | null = null) {
  // Going through JSON and the tree's parser gives the tests nodes of the kind the app reads. The
  // tree is not filtered on the way, so the events arrive as the test wrote them.
  const json = buildTree([
    buildCalendar({ nodeId: 7, isLeaf: true, name: 'School', iCalUrl, events }),
  ]);
  const node = CalendarDataTree.fromJson(JsonObjectReader.of(json)).items[0]!;
  // The fixed `now` decides which entries count as upcoming. The result is null only for a
  // calendar without a name, and this one has a name.
  return CalendarUtils.calendarToModel(node, { now: NOW })!;
}

/** Answers the next confirm dialog as soon as it shows. */
async function answer(confirm: boolean): Promise<void> {
  const dialogs = locator.find(DialogService);
  // Polls, because the dialog appears some time after the controller's call starts. 200 rounds of
  // 2 ms give it at least 0.4 seconds before the helper fails with an error of its own.
  for (let i = 0; i < 200; i++) {
    const open = dialogs.dialogs.at(-1);
    if (open?.request.kind === 'alert') {
      // Relies on the order of the alert's actions: the first confirms, the second declines.
      open.request.dialog.actions[confirm ? 0 : 1]!.onPressed();
      return;
    }
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error('No dialog showed');
}

const monthOf = (events: EventJson[], iCalUrl: string | null = null) =>
  new CalendarController(locator, { push: () => {}, off: () => {} }, calendarOf(events, iCalUrl), {
    // A fixed clock keeps "today" on 14 May 2025, whatever day the tests run.
    now: () => NOW,
  });

describe('CalendarController', () => {
  it('lists a day all-day entries first by title in lower case, then timed ones by start', () => {
    // Turns an hour of tomorrow into an offset from noon: `day(9)` is `at(1, -3)`, 15 May at
    // 09:00.
    const day = (hour: number) => at(1, hour - 12);
    const month = monthOf([
      event({ name: 'b', allDayEvent: true, start: at(1, -12), end: at(2, -12) }),
      event({ name: 'nine', start: day(9), end: day(10) }),
      event({ name: 'A', allDayEvent: true, start: at(1, -12), end: at(2, -12) }),
      event({ name: 'eight', start: day(8), end: day(9) }),
    ]);
    // Noon of the day asked for: the all-day entries start at midnight and must still be found, so
    // the lookup goes by date and not by moment.
    const tomorrow = DateTime.parse(at(1));
    expect(month.getEventsForDay(tomorrow).map((entry) => entry.title)).toEqual([
      'A',
      'b',
      'eight',
      'nine',
    ]);
    expect(month.getEventsForDay(DateTime.parse(at(5)))).toEqual([]);
  });

  it('opens today with today selected', () => {
    const month = monthOf([event({ name: 'Now', start: at(0, -1), end: at(0, 1) })]);
    month.onInit();
    expect(month.selectedDay!.isSameDate(NOW)).toBe(true);
    expect(month.selectedDayEvents.map((entry) => entry.title)).toEqual(['Now']);
  });

  it.each([
    ['the test server', () => 'calendar-1841-school.ics', true],
    [
      'another host, without the app headers',
      () => `${otherOriginOf(server.origin)}/cdn/other.ics`,
      true,
    ],
    ['the test server, a file it does not have', () => 'no-such-calendar.ics', false],
  ])('subscribes to an iCal file on %s, opened in the device app', async (_, url, opens) => {
    server.downloads.files.set('other.ics', new TextEncoder().encode(iCalText('Elsewhere')));
    // Drops requests logged earlier, so the `.ics` request found below belongs to this row.
    server.clearLog();
    // The rows hold functions because the table is built before `beforeAll` has started the
    // server, when `server.origin` cannot be read yet.
    const month = monthOf([event({})], url());
    // Not awaited here: the call waits for its confirm dialog, so awaiting it before `answer` has
    // pressed a button would never finish.
    const subscribing = month.subscribeCalendar();
    await answer(true);
    await subscribing;
    expect(opener.opened.length).toBe(opens ? 1 : 0);
    expect(locator.find(SnackBarService).current?.message ?? null).toBe(
      opens ? null : 'Oops! Something went wrong',
    );
    const fetched = server.requests.find((request) => request.path.endsWith('.ics'));
    // The tenant header goes with requests to the app's own server and must not reach another
    // host. The row with the missing file checks it as well: that file is still requested, and the
    // error shows afterwards.
    if (url().startsWith('http')) expect(fetched?.headers['x-olv-tenant']).toBeUndefined();
    else expect(fetched?.headers['x-olv-tenant']).toBeDefined();
  });

  it('downloads nothing when the subscription is declined, and offers none without an iCal file', async () => {
    server.clearLog();
    const month = monthOf([event({})], 'calendar-1841-school.ics');
    const subscribing = month.subscribeCalendar();
    await answer(false);
    await subscribing;
    // Both lists matter: declining must stop the download itself, not just the opening of the
    // file.
    expect([opener.opened, server.requests.filter((r) => r.path.endsWith('.ics'))]).toEqual([
      [],
      [],
    ]);
    expect(monthOf([event({})]).canSubscribe).toBe(false);
  });
});

describe('SearchEventController', () => {
  const search = (events: EventJson[]) => {
    const controller = new SearchEventController(
      { addLocalHistoryEntry: () => () => {}, back: () => {}, canPop: () => false },
      calendarOf(events).upcomingEvents,
    );
    // The sections are read right after this call, so a search starts with all its upcoming
    // entries listed.
    controller.onInit();
    return controller;
  };

  it('finds titles holding every word in any order and case, a multi-day event under each day', () => {
    const controller = search([
      event({ name: 'Club Math night', start: at(2), end: at(3, 1) }),
      event({ name: 'Math test', start: at(1), end: at(1, 1) }),
      event({ name: 'Math club, under way', start: at(-1), end: at(1) }),
    ]);
    // Three day sections: 15 May for the test, 16 and 17 May for the night that runs from noon to
    // 13:00 a day later. The event under way adds none, since it started before `NOW` and is not
    // upcoming.
    expect(controller.sections.length).toBe(3);
    // "Math test" lacks "club" and drops out. "Club Math night" stays although its words come in
    // another order and case, and it keeps both of its days.
    controller.filter('math club');
    expect(controller.sections.map((s) => [s.title, s.events.map((e) => e.title)])).toEqual([
      [CalendarUtils.createKey(DateTime.parse(at(2))), ['Club Math night']],
      [CalendarUtils.createKey(DateTime.parse(at(3))), ['Club Math night']],
    ]);
  });

  it.each([
    [999, true],
    [1000, false],
  ])('with %i matches pins the day headers: %s', (count, pinned) => {
    // Each event lasts an hour on one day, so it gives exactly one entry and `count` events make
    // `count` entries. They spread over 30 days, from `at(1)` to `at(30)`, all later than `NOW`.
    const events = Array.from({ length: count }, (_, i) =>
      event({ name: `Game ${i}`, start: at(1 + (i % 30)), end: at(1 + (i % 30), 1) }),
    );
    expect(search(events).pinsHeaders).toBe(pinned);
  });
});

describe('EventController', () => {
  const details = (fields: Partial<EventJson>) => {
    const model: EventViewModel = calendarOf([event(fields)]).events[0]!;
    const controller = new EventController(locator, model);
    controller.onInit();
    return controller;
  };

  // The `I` in each expected text stands for the event's interval. A blank place and an ignored
  // one are both left out, along with the empty line that would precede them.
  it.each([
    ['a blank place and a description', { location: '  ', description: 'D' }, 'T\nI\n\nD\n'],
    ['a place', { location: 'Gym', description: null }, 'T\nI\n\nGym\n'],
    ['a place to ignore', { location: 'Gym', ignoreLocation: true }, 'T\nI\n'],
  ])('shares %s as text under the title', async (_, fields, expected) => {
    const controller = details({ name: 'T', ...fields });
    await controller.shareEvent();
    const interval = controller.event.intervalStr;
    expect(share.shared).toEqual([
      { kind: 'text', text: expected.replace('I', interval), subject: 'T' },
    ]);
  });

  it('without a share sheet copies the text and says so, or says that it could not', async () => {
    // Set before the call, so that `shareEvent` takes its clipboard path; the share port must then
    // stay empty.
    share.hasShareSheet = false;
    const controller = details({ name: 'T', location: 'Gym', description: null });
    const bar = () => locator.find(SnackBarService).current?.message ?? null;

    await controller.shareEvent();
    expect([clipboard.copied, bar(), share.shared]).toEqual([
      [`T\n${controller.event.intervalStr}\n\nGym\n`],
      standardTr('chat.text_copied'),
      [],
    ]);

    // Replaces the method on this test's own port. The bar must then show the general error text,
    // neither the earlier success message nor the words of the rejection.
    clipboard.setText = () => Promise.reject(new Error('no focus'));
    await controller.shareEvent();
    expect(bar()).toBe(coreTr('common.oops'));
  });

  it('saves the title, the place, start, end and the all-day flag, after a yes', async () => {
    const controller = details({ name: 'Game', location: null, description: 'Not saved' });
    const saving = controller.saveEvent();
    await answer(true);
    await saving;
    // A zero timeout fires after the promise callbacks already queued, so work still pending in
    // them is done before the port is read.
    await new Promise((r) => setTimeout(r, 0));
    // A null place is saved as an empty string, and the description is not passed on at all.
    expect(deviceCalendar.added).toEqual([
      {
        title: 'Game',
        location: '',
        start: DateTime.parse(at(1)).toDate(),
        end: DateTime.parse(at(1, 1)).toDate(),
        allDay: false,
      },
    ]);
  });

  it('says so when the device calendar cannot open', async () => {
    const controller = details({ name: 'Game' });
    // Must be set before the confirmation, since the port is used once the dialog is answered.
    deviceCalendar.failNext = new Error('no calendar');
    const saving = controller.saveEvent();
    await answer(true);
    await saving;
    expect(locator.find(SnackBarService).current?.message ?? null).toBe(
      standardTr('resource.cannot_open_calendar'),
    );
  });

  // Latitude is clamped and longitude wraps: 95 becomes 90, while 190 becomes 190 - 360 = -170.
  // Coordinates alone do not count as a location, so the second row keeps the camera at 0, 0 and
  // has no marker.
  it.each([
    [
      'a place with coordinates',
      { location: 'Gym', locationLat: 95, locationLon: 190 },
      true,
      [90, -170],
    ],
    [
      'coordinates without a place',
      { location: null, locationLat: 45, locationLon: 10 },
      false,
      [0, 0],
    ],
  ])('puts %s on the map', (_, fields, mapped, [latitude, longitude]) => {
    const controller = details(fields);
    expect(controller.hasLocation).toBe(mapped);
    expect([controller.camera.latitude, controller.camera.longitude]).toEqual([
      latitude,
      longitude,
    ]);
    expect(controller.markers.length).toBe(mapped ? 1 : 0);
  });
});
