/*
 * Renders the real check-in page, built by its page function and binding, with the core services
 * on an in-memory platform. `show` does by hand what the navigator's host would do: push the page,
 * run its binding into a scope and draw the screen inside the matching contexts. The tests then
 * look at the form, the message for no pass, and the result handed back when the scope goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { coreTr } from '../../../core/l10n/core_tr';
import { HallPass } from '../../../core/services/hall_pass/models/hall_pass';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { standardTr } from '../../l10n/standard_tr';
import { checkInHallPassPage } from './check_in_hall_pass_page';

/**
 * Issued by 6101, with the issue time and the system time equal.
 */
const PASS = HallPass.fromJson(
  JsonObjectReader.of({
    hallPassId: 77,
    issuedById: 6101,
    issuedToId: 7401,
    issuedAtUtc: '2026-03-02T09:00:00Z',
    systemTimeUtc: '2026-03-02T09:00:00Z',
    expiration: 20,
  }),
);

/** The check-in page as the hall pass page pushes it, on a device without a teacher list. */
async function show(hallPass: HallPass | null) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  // The HTTP stub returns a promise that never settles, so no teacher list can arrive from a
  // server.
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
  });
  navigator.toNamed('/HallPassScreen' as never);
  // Collects every call of `onClosed`, so a test can check both the result and that it came only
  // once.
  const closed: boolean[] = [];
  const page = checkInHallPassPage({ hallPass, onClosed: (done) => closed.push(done) });
  navigator.push(page);
  // This one key ties things together: the binding puts the controller under it, the screen looks
  // it up through the scope context, and `leave` deletes it.
  const key = navigator.keys.at(-1)!;
  // Has to run before the render, because the screen asks for its controller while drawing.
  page.binding.dependencies({
    locator,
    navigator,
    args: page.args,
    route: navigator.routeHandle(key),
    put: (controller) => locator.put(controller, { scope: key }),
  });
  const Screen = page.page;
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: key, args: page.args }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // Lets promises that are already settled, and the state updates they cause, run before the test
  // looks at the screen.
  await act(async () => {});
  // Deleting the scope closes the controller in it, which is what makes an unanswered page report
  // false.
  return { page, navigator, closed, leave: () => act(() => locator.deleteScope(key)) };
}

describe('CheckInHallPassScreen', () => {
  it('comes in from the right, and shows its empty form when no teacher list can be had', async () => {
    const { page } = await show(PASS);
    expect([page.routeName, page.transition]).toEqual(['/CheckInHallPassScreen', 'slideFromRight']);
    // Waits for the form, since it replaces the loading view only once the teacher fetch has
    // ended.
    await screen.findByTestId('check-in-form');
    expect(screen.queryByTestId('check-in-loading')).toBeNull();
    expect(screen.getByText(standardTr('hall_pass.select_teacher'))).toBeTruthy();
    expect(screen.getByRole('button', { name: standardTr('hall_pass.check_in') })).toBeTruthy();
  });

  it('says when it has no pass, and goes back with no result', async () => {
    const { navigator, closed, leave } = await show(null);
    expect(screen.getByText(standardTr('hall_pass.no_hall_pass_to_check_in'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: coreTr('common.back') }));
    expect(navigator.steps.at(-1)?.action).toBe('back');
    // Pressing back is only checked as a recorded step; the scope is dropped here, and the single
    // false comes from the controller's `onClose`.
    leave();
    expect(closed).toEqual([false]);
  });
});
