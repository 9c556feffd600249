/*
 * Renders the planner page through its lazy page entry, with app services over an in-memory
 * platform, and checks what a user can see and press while there are no assignments. A shared
 * helper registers the services, pushes the route, runs the page's binding and then mounts the
 * screen. That order matters, because the binding needs the route's key and the screen reads its
 * controller from the scope named by that key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerAppServices } from '../../app/standard_services';
import { standardTr } from '../../l10n/standard_tr';
import { assignmentsPage } from './assignments_page';

/** The planner page as the menu pushes it, on a device where nothing is stored yet. */
async function show() {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  // HTTP requests get a promise that never settles, so neither an answer nor a network error can
  // change the page during a test.
  await registerAppServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
    overrides: { pushService: new TestPushService() },
    loadPreloadedContent: async () => '',
  });
  // Pushing comes first because the newest entry of `keys` becomes the scope, both for the
  // controllers the binding puts and for the context the screen reads.
  navigator.toNamed('/AssignmentsScreen' as never);
  const key = navigator.keys.at(-1)!;
  assignmentsPage.binding.dependencies({
    locator,
    navigator,
    args: undefined,
    route: navigator.routeHandle(key),
    put: (controller) => locator.put(controller, { scope: key }),
  });
  const Screen = assignmentsPage.screen;
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: key, args: undefined }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The empty async `act` flushes promise work already queued, so its state updates are applied
  // inside `act`. Loading may still go on after it, hence the waiting `findBy` queries in the
  // tests.
  await act(async () => {});
  return { navigator };
}

describe('AssignmentsScreen', () => {
  it('shows its empty state in both views, and the switch changes the view', async () => {
    await show();
    await screen.findByText(standardTr('assignments.no_assignments_yet'));
    fireEvent.press(screen.getByRole('button', { name: standardTr('assignments.show_calendar') }));
    // Without assignments the screen picks the empty message before it looks at the view, so only
    // the app bar's button tells the two views apart.
    expect(screen.getByText(standardTr('assignments.no_assignments_yet'))).toBeTruthy();
    fireEvent.press(
      await screen.findByRole('button', { name: standardTr('assignments.show_list') }),
    );
    expect(
      screen.getByRole('button', { name: standardTr('assignments.show_calendar') }),
    ).toBeTruthy();
  });

  it('opens its speed dial with the two actions, and the backdrop closes it', async () => {
    await show();
    const create = standardTr('assignments.create_assignment');
    // `queryByRole` answers null for a missing element where `getByRole` would throw, so it can
    // prove that the action is absent.
    expect(screen.queryByRole('button', { name: create })).toBeNull();
    fireEvent.press(
      await screen.findByRole('button', { name: standardTr('assignments.open_menu') }),
    );
    expect(screen.getByRole('button', { name: create })).toBeTruthy();
    expect(screen.getByRole('button', { name: standardTr('assignments.classes') })).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignments-speed-dial-backdrop'));
    expect(screen.queryByRole('button', { name: create })).toBeNull();
  });
});
