/*
 * Renders the cancelled screen with its real binding, controller and core services, and checks
 * which buttons it offers and where they lead. No server takes part: show() writes a district into
 * the device's box, loads it from there, selects the cancelled school, runs the binding and
 * renders the screen in the same route scope. The tests then find the buttons by their test ids
 * and read the pushes from a recording navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildCancellationInfo,
  buildDistrictContext,
  buildOrganization,
} from '../../../../test_support/platform_test_server/demo_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerCoreServices } from '../../app/core_services';
import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { PushService } from '../../services/push/push_service';
import { DistrictBox } from '../../storage/app_boxes';
import { OrganizationCancelledBinding } from './organization_cancelled_binding';
import { OrganizationCancelledScreen } from './organization_cancelled_screen';

/**
 * One id for the flavor, the box and the stored district, so that the load finds the copy written
 * for it.
 */
const DISTRICT_ID = 184;

interface Setup {
  /**
   * Counts the cancelled school too, so 1 means that there is no other.
   */
  readonly organizations: number;
  /**
   * An empty text stands for a school without a contact, which hides the help button.
   */
  readonly contactEmail: string;
  /** A district id the user switched to before. */
  readonly overrideDistrictId?: number;
}

/** The screen on a cancelled school, the district read from its stored copy (no server). */
async function show({ organizations, contactEmail, overrideDistrictId }: Setup) {
  // Every request fails, so the district can come from nowhere but the stored copy.
  const platform = createMemoryPlatform({
    http: { send: () => Promise.reject(new Error('offline')) },
  });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor({ districtId: DISTRICT_ID }),
    platform,
  });
  const cancelled = buildOrganization({
    id: 1,
    name: 'Oak School',
    cancellationInfo: buildCancellationInfo({
      canceled: true,
      infoText: 'Oak School no longer uses the app.',
      primaryContactEmail: contactEmail,
    }),
  });
  // For 3 organizations, slice(0, 2) gives the ids 2 and 3; for 1, slice(0, 0) gives none. A
  // number above 3 would add no more, as the list has two ids.
  const others = [2, 3].slice(0, organizations - 1).map((id) => buildOrganization({ id }));
  const district = buildDistrictContext({
    id: DISTRICT_ID,
    organizations: [cancelled, ...others],
    organizationTerminologyPlural: 'Campuses',
  });
  // The copy has to be in the box before loadDistrictContext runs. It is stored as JSON text,
  // under the key the app itself uses for the district.
  const box = await locator.find(AppEnvironment).openDistrictBox(DISTRICT_ID);
  await box.put(DistrictBox.keys.districtContext, JSON.stringify(district));
  const districts = locator.find(DistrictService);
  if (overrideDistrictId !== undefined) await districts.setOverrideDistrictId(overrideDistrictId);
  await districts.loadDistrictContext();
  await districts.changeOrganizationContext(
    locator.find(CurrentScope).districtContext!.organizations[0]!,
  );

  // Runs the binding as the navigator would for a route, so the test covers the page functions it
  // hands to the controller as well.
  new OrganizationCancelledBinding(new MemoryUrlLauncherPort()).dependencies({
    locator,
    navigator,
    args: undefined,
    route: navigator.routeHandle('cancelled'),
    // The scope name has to equal the one in RouteScopeContext below, because useController looks
    // the controller up by the route's scope.
    put: (controller) => locator.put(controller, { scope: 'cancelled' }),
  });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: 'cancelled', args: undefined }}>
          <OrganizationCancelledScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The override district id is read from the device after the screen opens.
  await act(async () => {});
  return { navigator };
}

/**
 * These three ids repeat the testID texts of the screen and have to change together with them.
 */
const HELP = 'cancelled-help';
const MY_ORGANIZATIONS = 'cancelled-my-organizations';
const CHANGE_DISTRICT = 'cancelled-change-district';

describe('OrganizationCancelledScreen', () => {
  // Each row lists the buttons that must be there; the loop over all three ids also proves that
  // the remaining ones are absent. The last row has one school and no contact, so the stored
  // override alone brings up its button.
  it.each<[string, string[], Setup]>([
    [
      'a school of several with a contact',
      [HELP, MY_ORGANIZATIONS],
      { organizations: 3, contactEmail: 'a@oak.test' },
    ],
    ['a school without a contact', [MY_ORGANIZATIONS], { organizations: 3, contactEmail: '' }],
    ['the only school of its district', [HELP], { organizations: 1, contactEmail: 'a@oak.test' }],
    [
      'a school of a district the user changed to',
      [CHANGE_DISTRICT],
      { organizations: 1, contactEmail: '', overrideDistrictId: DISTRICT_ID },
    ],
  ])('%s offers %p', async (_, shown, setup) => {
    await show(setup);
    expect(screen.getByText('Oak School no longer uses the app.')).toBeTruthy();
    for (const id of [HELP, MY_ORGANIZATIONS, CHANGE_DISTRICT]) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });

  // Two organizations are enough for the button. Its text joins the translated word with the
  // plural stored in the district, here "Campuses".
  it('names the other organizations with the district word and has no back button', async () => {
    await show({ organizations: 2, contactEmail: '' });
    expect(screen.getByTestId(MY_ORGANIZATIONS)).toHaveTextContent(
      `${coreTr('common.my')} Campuses`,
    );
    expect(screen.queryByLabelText(coreTr('common.back'))).toBeNull();
  });

  it('pushes the saved organizations screen', async () => {
    const { navigator } = await show({ organizations: 2, contactEmail: '' });
    fireEvent.press(screen.getByTestId(MY_ORGANIZATIONS));
    expect(navigator.steps.map((step) => [step.action, step.route])).toEqual([
      ['push', '/SavedOrganizationScreen'],
    ]);
  });

  // The override has to be set here, or there would be no button to press.
  it('pushes the change of district screen', async () => {
    const { navigator } = await show({
      organizations: 1,
      contactEmail: '',
      overrideDistrictId: DISTRICT_ID,
    });
    fireEvent.press(screen.getByTestId(CHANGE_DISTRICT));
    expect(navigator.steps.map((step) => [step.action, step.route])).toEqual([
      ['push', '/ChangeDistrictScreen'],
    ]);
  });
});
