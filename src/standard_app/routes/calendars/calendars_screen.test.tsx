/*
 * Renders the calendars screen with a real controller and checks the two texts an empty list can
 * show. The HTTP client never answers, so the page stays without calendars. The controller is put
 * in the locator by hand, and the providers around the screen supply the locator, navigator and
 * route scope it reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import { CalendarsController } from './calendars_controller';
import { CalendarsScreen } from './calendars_screen';

/**
 * The controller is registered under this scope and the route context names the same one; the two
 * must match for the screen to find it.
 */
const SCOPE = 'calendars';

describe('CalendarsScreen', () => {
  it('says the data tree’s empty texts: no content, then no match for a search of blanks', async () => {
    const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
    const navigator = new RecordingNavigator();
    locator.put(new TestPushService(), { as: [PushService] });
    await registerCoreServices({
      locator,
      navigator,
      flavor: testFlavor(),
      // No answer ever comes: the page has no calendars to list.
      platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
    });
    // Has to be in place before the controller is built, since its constructor looks the table up.
    locator.put(FeaturePageTable.withPlaceholders(() => null));
    const controller = new CalendarsController({
      locator,
      navigator,
      screens: headlessResourceScreens(navigator),
    });
    locator.put(controller, { scope: SCOPE });
    render(
      <PaperProvider>
        <AppContext.Provider value={{ locator, navigator }}>
          <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
            <CalendarsScreen />
          </RouteScopeContext.Provider>
        </AppContext.Provider>
      </PaperProvider>,
    );
    // Lets effects and promises already queued by the render settle before the text is read.
    await act(async () => {});
    expect(screen.getByText(standardTr('data_tree.no_content'))).toBeTruthy();

    // Blanks are a search, unlike an empty query, so the text changes although the list was empty
    // before. `act` applies the resulting render before the assertion.
    await act(async () => controller.filter('   '));
    expect(screen.getByText(standardTr('data_tree.no_content_match'))).toBeTruthy();
  });
});
