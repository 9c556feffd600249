/*
 * Renders the synced calendar and the details of a synced event with the core services registered
 * over an in-memory platform whose HTTP answers come from the test. The calendar tests hold the
 * answer back, so the loading state can be checked before the release lets the result or the error
 * in. Controllers are built by hand and put in the locator, before rendering, under the scope the
 * rendered tree is given. The details test needs no answer, so its requests stay pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildSyncedCalendar,
  buildSyncedEvent,
} from '../../../../test_support/platform_test_server/synced_calendar_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { PushService } from '../../../core/services/push/push_service';
import { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import type { TransportResponse } from '../../../platform/http/http_transport';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { ClassEventDetailsController } from '../class_calendar/class_event_details_controller';
import { ClassEventDetailsScreen } from '../class_calendar/class_event_details_screen';
import { SYNCED_EVENT_DETAILS } from '../synced_event_details/synced_event_details_binding';
import { SyncedCalendarController } from './synced_calendar_controller';
import { SyncedCalendarScreen } from './synced_calendar_screen';

/**
 * renderIn passes this same scope to the tree, so a controller put under another one would not be
 * the screen's.
 */
const SCOPE = 'synced';
/**
 * Two hours before the seeded event on the same day, so Assembly shows without a day being
 * selected first.
 */
const NOW = DateTime.local(2024, 3, 4, 8);

/** The calendar's answer (a status and body), held back until the test lets it go. */
function heldAnswer(status: number) {
  // The promise runs its executor at once, so the no-op is already replaced by the real resolve
  // when the returned object copies release.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const body = JSON.stringify(
    status === 200
      ? buildSyncedCalendar({
          id: 1,
          activityId: 5,
          events: [
            buildSyncedEvent({ id: 'e1', title: 'Assembly', startDate: '2024-03-04T10:00:00' }),
          ],
        })
      : { message: 'Down' },
  );
  // All requests wait on one gate and get the same status and body whatever their URL; after the
  // release, later ones answer without waiting.
  const send = async (request: { url: string }): Promise<TransportResponse> => {
    await gate;
    return {
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(body),
      url: request.url,
    };
  };
  return { send, release };
}

async function locatorWith(send: (request: { url: string }) => Promise<TransportResponse>) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send } }),
  });
  locator.put(FeaturePageTable.withPlaceholders(() => null));
  return { locator, navigator };
}

/**
 * args is undefined because no binding runs here: the caller has already put the controller that
 * the screen looks up.
 */
function renderIn(
  { locator, navigator }: Awaited<ReturnType<typeof locatorWith>>,
  Screen: () => React.JSX.Element,
) {
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
}

async function showCalendar(status: number) {
  const answer = heldAnswer(status);
  const app = await locatorWith(answer.send);
  const activity = new ClassroomActivity({
    id: 5,
    name: 'Class calendar',
    image: null,
    activityType: ClassroomActivityType.syncedCalendar,
    startDate: null,
    endDate: null,
  });
  const controller = new SyncedCalendarController(app.locator, app.navigator, activity, 6, {
    now: () => NOW,
  });
  app.locator.put(controller, { scope: SCOPE });
  renderIn(app, () => <SyncedCalendarScreen />);
  // Lets pending effects and promises settle inside act; the answer is still gated, so the screen
  // stays in its loading state.
  await act(async () => {});
  // The release runs in act so that the state updates it sets off are flushed before the test goes
  // on.
  return { release: () => act(async () => answer.release()) };
}

/**
 * A query gives null instead of throwing, so one helper serves both the present and the absent
 * case, reading the current tree at each call.
 */
const search = () => screen.queryByRole('button', { name: coreTr('common.search') });

describe('SyncedCalendarScreen', () => {
  it('shimmers without the search while loading, then shows the day and the search', async () => {
    const { release } = await showCalendar(200);
    expect(screen.getByTestId('synced-calendar-loading')).toBeTruthy();
    expect(search()).toBeNull();

    await release();

    expect(await screen.findByText('Assembly')).toBeTruthy();
    expect(search()).toBeTruthy();
  });

  it('shows the error and its retry when the first load fails', async () => {
    const { release } = await showCalendar(500);
    await release();

    expect(
      await screen.findByText(standardTr('assignment_calendar.unable_to_load_calendar')),
    ).toBeTruthy();
    expect(screen.getByText(coreTr('common.retry'))).toBeTruthy();
    expect(search()).toBeNull();
  });
});

describe('the details of a synced event', () => {
  it.each([
    ['shows the description card for an HTML description', '<p>In the gym</p>', true],
    ['shows only its card without one', '', false],
  ])('%s', async (_, descriptionHtml, described) => {
    // This request promise never settles, so what is shown comes from the event alone.
    const app = await locatorWith(() => new Promise<never>(() => {}));
    const event = SyncedCalendarEvent.fromJson(
      JsonObjectReader.of(
        buildSyncedEvent({
          id: 'e1',
          title: 'Assembly',
          startDate: '2024-03-04T10:00:00Z',
          descriptionHtml,
        }),
      ),
    );
    // Does by hand what SyncedEventDetailsBinding does with the route's arguments, with the same
    // route and test id prefix.
    app.locator.put(new ClassEventDetailsController(app.locator, event, SYNCED_EVENT_DETAILS), {
      scope: SCOPE,
    });
    renderIn(app, () => <ClassEventDetailsScreen />);
    await act(async () => {});

    expect(screen.getByText('Assembly')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: standardTr('assignment_calendar.add_to_calendar') }),
    ).toBeTruthy();
    // With '<p>In the gym</p>' the query finds the element and true is expected; with an empty
    // description it gives null and false is expected.
    expect(screen.queryByTestId('synced-event-description') !== null).toBe(described);
  });
});
