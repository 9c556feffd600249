/*
 * Renders the organization switcher with real app services on a memory platform and checks which
 * texts and buttons it offers. Each test calls showSwitcher, which registers the services, puts
 * the controller under the home scope, renders the widget inside matching providers and returns
 * the badge service. A test then changes that service's counts and looks at the clear button
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../../test_support/test_flavor';
import { coreTr } from '../../../../core/l10n/core_tr';
import { AppContext, RouteScopeContext } from '../../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { createMemoryPlatform } from '../../../../platform/memory_platform';
import { registerAppServices } from '../../../app/standard_services';
import { standardTr } from '../../../l10n/standard_tr';
import { StandardBadgeCountService } from '../../../services/push/standard_badge_count_service';
import { HomeOverlayWidget } from './home_overlay_widget';
import { putHomeOverlayWidgetController } from './home_overlay_widget_binding';

const SCOPE = 'home';

/** The switcher with the app's services and no district; requests never answer. */
async function showSwitcher() {
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  await registerAppServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform,
    loadPreloadedContent: async () => '',
    overrides: { pushService: new TestPushService() },
  });
  // The services must be registered by now, because the controller's constructor looks up the
  // district and badge services in the locator. The scope is the one given to RouteScopeContext
  // below, where the widget looks for its controller.
  putHomeOverlayWidgetController({
    locator,
    navigator,
    args: undefined,
    route: navigator.routeHandle(SCOPE),
    put: (controller) => locator.put(controller, { scope: SCOPE }),
  });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
          <HomeOverlayWidget />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // Lets promises that are already due settle inside act, so their state updates are drawn before
  // a test looks.
  await act(async () => {});
  return locator.find(StandardBadgeCountService);
}

/**
 * The switcher is never opened here, so its layer stays aria-hidden and undisplayed, and a plain
 * query would pass over its texts.
 */
const HIDDEN = { includeHiddenElements: true };
const clearButton = () => screen.queryByText(standardTr('home.clear_notifications'), HIDDEN);

describe('HomeOverlayWidget', () => {
  it('asks to add organizations when no other is saved, and offers the picker', async () => {
    await showSwitcher();

    // With no district loaded, the widget's terminology is expected to be the core word for
    // schools.
    const schools = coreTr('common.schools');
    expect(
      screen.getByText(
        standardTr('home.add_other_schools', { namedArgs: { terminology: schools } }),
        HIDDEN,
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(standardTr('home.manage_organizations', { args: [schools] }), HIDDEN),
    ).toBeTruthy();
  });

  it('offers clearing the badges only while a count is 1 or more', async () => {
    const badges = await showSwitcher();
    expect(clearButton()).toBeNull();

    // One conversation with a badge of 0 is enough to bring the button. The whole map is replaced
    // inside an action, and the controller's subscription carries the new counts to the widget.
    await act(async () =>
      runInAction(() => (badges.counts = new Map([[7, { badge: 0, conversations: 1 }]]))),
    );
    expect(clearButton()).not.toBeNull();

    await act(async () =>
      runInAction(() => (badges.counts = new Map([[7, { badge: 0, conversations: 0 }]]))),
    );
    expect(clearButton()).toBeNull();
  });
});
