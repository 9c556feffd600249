/*
 * Mounts the calendar screen over a real controller and the core services, with an HTTP transport
 * whose answer waits behind a gate. Each test calls `show`, which returns while the calendar
 * request is still pending, and then `release`, which opens the gate and lets the updates settle.
 * This split lets a test check the screen both before and after a calendar is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildAssignmentCalendar,
  buildAssignmentEvent,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { DateTime } from '../../../common/utils/date/date_time';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { PushService } from '../../../core/services/push/push_service';
import type { TransportResponse } from '../../../platform/http/http_transport';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarController } from './assignment_calendar_controller';
import { AssignmentCalendarScreen } from './assignment_calendar_screen';

const SCOPE = 'calendar';
const NOW = DateTime.local(2024, 3, 4, 8);

/** The calendar's answer, held back until the test lets it go. */
function heldAnswer() {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // function returns it; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const body = JSON.stringify(
    buildAssignmentCalendar({
      id: 1,
      activityId: 5,
      events: [buildAssignmentEvent({ id: 'e1', title: 'Quiz', startDate: '2024-03-04T10:00:00' })],
    }),
  );
  const send = async (request: { url: string }): Promise<TransportResponse> => {
    // A resolved promise stays resolved, so a request sent after the release passes straight
    // through. The body is the same whatever the URL.
    await gate;
    return {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(body),
      url: request.url,
    };
  };
  return { send, release };
}

async function show(isAdmin: boolean) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  const answer = heldAnswer();
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: answer.send } }),
  });
  locator.put(FeaturePageTable.withPlaceholders(() => null));
  const activity = new ClassroomActivity({
    id: 5,
    name: 'Homework',
    image: null,
    activityType: ClassroomActivityType.assignmentCalendar,
    startDate: null,
    endDate: null,
  });
  // The pinned clock makes 4 March today, the day of the seeded quiz at 10:00; the tests look for
  // the quiz without picking a day.
  const controller = new AssignmentCalendarController(locator, navigator, activity, 6, isAdmin, {
    now: () => NOW,
  });
  // The scope equals the one `RouteScopeContext` provides below, which ties the screen's
  // `useController` to this instance.
  locator.put(controller, { scope: SCOPE });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
          <AssignmentCalendarScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // Flushes the effects and promise callbacks of the first render inside `act`; the gate is still
  // closed, so the loading state remains.
  await act(async () => {});
  return { locator, release: () => act(async () => answer.release()) };
}

/**
 * The `queryBy` form gives null for a missing button instead of throwing, which the checks for
 * absence need.
 */
const search = () => screen.queryByRole('button', { name: coreTr('common.search') });
const add = () =>
  screen.queryByRole('button', { name: standardTr('assignment_calendar.add_event') });

describe('AssignmentCalendarScreen', () => {
  // The columns are the name in the title, the teacher rights given to the controller, and whether
  // the add button is expected.
  it.each<[string, boolean, boolean]>([
    ['a teacher', true, true],
    ['anyone else', false, false],
  ])(
    'shows %s the search, and the add button only with teacher rights, once a calendar is held',
    async (_, isAdmin, adds) => {
      const { release } = await show(isAdmin);
      expect(screen.getByTestId('assignment-calendar-loading')).toBeTruthy();
      // Before the answer arrives even a teacher has neither button.
      expect([search(), add()]).toEqual([null, null]);

      await release();

      expect(await screen.findByText('Quiz')).toBeTruthy();
      expect(search()).toBeTruthy();
      expect(add() !== null).toBe(adds);
    },
  );

  it('opens no sheet on a long press without teacher rights', async () => {
    const { locator, release } = await show(false);
    await release();

    fireEvent(await screen.findByText('Quiz'), 'longPress');

    // Without teacher rights the screen passes no long press handler, so the event ends without a
    // sheet being shown.
    expect(locator.find(BottomSheetService).current).toBeNull();
  });
});
