/*
 * Mounts the details screen with an event built in the test and checks which buttons and sections
 * appear for the event's type and the viewer's role. `show` wires the services, the controller and
 * the route contexts, then renders, and the cases query the shared `screen` object afterwards, so
 * `show` has to be awaited first. The HTTP client returns a promise that never settles, so what
 * appears comes from the seeded event and not from a reply.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  AssignmentEventTypeJson,
  buildAssignmentEvent,
  buildAttachment,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import { AssignmentEventDetailsController } from './assignment_event_details_controller';
import { AssignmentEventDetailsScreen } from './assignment_event_details_screen';

/**
 * Goes both to `locator.put` and to the route context; the two must agree for the screen to find
 * this controller.
 */
const SCOPE = 'details';

const attachments = [
  buildAttachment({
    id: 'a1',
    fileName: 'scan.PDF',
    ownerFirstName: 'Zoe',
    ownerLastName: 'Adams',
    uploadedAt: '2024-03-04T10:00:00Z',
  }),
];

/**
 * Files are attached unless the caller passes false, whatever the event type is.
 */
async function show(eventType: number, isAdmin: boolean, withFiles = true) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  // Put under the `PushService` type before the core services are registered, so a lookup by that
  // type gets the test double.
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
  });
  locator.put(FeaturePageTable.withPlaceholders(() => null));
  // The event passes through the JSON reader and the model's own parsing, as a server payload
  // would, so `eventType` is the raw JSON number.
  const event = AssignmentCalendarEvent.fromJson(
    JsonObjectReader.of(
      buildAssignmentEvent({
        id: 'e1',
        title: 'Essay',
        startDate: '2024-03-04T15:00:00Z',
        eventType,
        attachments: withFiles ? attachments : [],
      }),
    ),
  );
  const controller = new AssignmentEventDetailsController(
    locator,
    navigator,
    {
      activityId: 1,
      classroomId: 2,
      event: AssignmentCalendarEventViewModel.from(event),
      isAdmin,
    },
    { openGallery: () => {} },
  );
  // Has to come before the render, because the screen looks up its controller while rendering.
  locator.put(controller, { scope: SCOPE });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
          <AssignmentEventDetailsScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The empty async act lets pending promise callbacks and state updates finish before a case
  // queries the tree.
  await act(async () => {});
}

/**
 * `queryByRole` gives null instead of throwing when nothing matches, so one helper serves both the
 * shown and the hidden checks.
 */
const button = (key: string) =>
  screen.queryByRole('button', { name: standardTr(`assignment_calendar.${key}`) });

describe('AssignmentEventDetailsScreen', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['a teacher', true, ['edit', 'delete'], ['add_to_calendar']],
    ['anyone else', false, ['add_to_calendar'], ['edit', 'delete']],
  ])('gives %s its own actions', async (_, isAdmin, shown, hidden) => {
    await show(AssignmentEventTypeJson.fileTurnIn, isAdmin);

    for (const key of shown) expect(button(key)).toBeTruthy();
    for (const key of hidden) expect(button(key)).toBeNull();
  });

  it.each([true, false])(
    'offers the turn-in and lists the files of a turn-in event (teacher: %s)',
    async (isAdmin) => {
      await show(AssignmentEventTypeJson.fileTurnIn, isAdmin);

      expect(button('upload_file')).toBeTruthy();
      expect(screen.getByText(standardTr('assignment_calendar.attachments'))).toBeTruthy();
      // The owner's name is the title of the group, so it is visible although the group starts
      // collapsed.
      expect(screen.getByText('Zoe Adams')).toBeTruthy();
    },
  );

  it('says so when a turn-in event has no files yet', async () => {
    await show(AssignmentEventTypeJson.fileTurnIn, false, false);

    expect(screen.getByText(standardTr('assignment_calendar.no_attachments'))).toBeTruthy();
  });

  it('shows neither the turn-in nor the files of a reminder, even with files sent', async () => {
    // The files are still sent here, so the missing section follows from the type and not from an
    // empty list.
    await show(AssignmentEventTypeJson.reminder, false);

    expect(button('upload_file')).toBeNull();
    expect(screen.queryByTestId('assignment-attachments')).toBeNull();
    // Proves that the screen did render; the two null checks above would also pass on an empty
    // tree.
    expect(screen.getByText('Essay')).toBeTruthy();
  });
});
