/*
 * Renders the registration wizard's screen over an in-memory platform and a seeded demo district,
 * and checks which steps, fields and buttons it shows. The mount helper edits the district's JSON,
 * makes that district and its first organization current, runs the route's binding, and only then
 * renders, because the wizard builds its steps from the current district when it initialises. It
 * hands back the controller behind the rendered screen, so a test can press buttons as a user
 * would or move the wizard directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildAuthenticationSettings,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  type RegistrationSettingsJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { MemoryLocationPort } from '../../../platform/location/location_port';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerCoreServices } from '../../app/core_services';
import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { DistrictService } from '../../services/district/district_service';
import { DistrictContext } from '../../models/district/district_context';
import { PushService } from '../../services/push/push_service';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';
import { RegisterScreen } from './register_screen';

/** The wizard over the demo district as loaded, with these registration settings. */
async function mount(
  settings: Partial<RegistrationSettingsJson> = {},
  withRoles = true,
): Promise<RegisterController> {
  // Requests stay unanswered: these tests look at the steps, not at what is sent.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  // Put under the PushService key because RegisterController's constructor looks its push service
  // up by that class.
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });

  const json = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // Merges only the given keys into the seeded settings, so an empty object leaves the seed as it
  // is. This has to come before the JSON is parsed into a DistrictContext below.
  Object.assign(json.authenticationSettings.registrationSettings, settings);
  // Replaces the whole authentication block, including anything merged just above, so the settings
  // argument has an effect only while withRoles is true.
  if (!withRoles) {
    json.authenticationSettings = buildAuthenticationSettings({ registrationEnabled: true });
  }
  const districts = locator.find(DistrictService);
  const district = DistrictContext.fromJson(JsonObjectReader.of(json));
  await districts.overrideDistrictContext(district);
  await districts.changeOrganizationContext(district.organizations[0]!);

  new RegisterBinding({ location: new MemoryLocationPort(), hideKeyboard: () => {} }).dependencies({
    locator,
    navigator,
    args: undefined,
    route: navigator.routeHandle('register'),
    // The scope name must match the one given to RouteScopeContext and to the final find, so that
    // screen and test share one controller.
    put: (controller) => locator.put(controller, { scope: 'register' }),
  });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: 'register', args: undefined }}>
          <RegisterScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The icons' font is loaded after the first render.
  await act(async () => {});
  return locator.find(RegisterController, 'register');
}

describe('RegisterScreen', () => {
  it('opens on the roles with the welcome text and no step buttons', async () => {
    await mount({ welcomeText: 'Welcome!' });
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText(coreTr('register.select_your_role'))).toBeTruthy();
    for (const role of ['Parent', 'Student', 'Staff']) {
      expect(screen.getByRole('button', { name: role })).toBeTruthy();
    }
    // queryByTestId answers null for an absent element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('register-continue')).toBeNull();
    expect(screen.queryByTestId('register-previous')).toBeNull();
  });

  it('shows no role button for a district without self-registration roles', async () => {
    await mount({}, false);
    expect(screen.queryByTestId(/^register-role-/)).toBeNull();
    expect(screen.queryByTestId('register-continue')).toBeNull();
  });

  it('names the primary button Register only on the last step and moves back by Previous', async () => {
    // With showStudentName off, the Staff role is left with three steps: role at index 0, account
    // at 1 and basic information at 2.
    const wizard = await mount({ showStudentName: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Staff' })));
    expect(screen.getByText(`${coreTr('register.selected_role')}: Staff`)).toBeTruthy();
    expect(screen.getByLabelText(coreTr('common.email'))).toBeTruthy();
    expect(screen.getByRole('button', { name: coreTr('register.next') })).toBeTruthy();

    // A later step's title opens nothing.
    await act(async () => fireEvent.press(screen.getByTestId('register-step-2')));
    // The account step is open at index 1, and onStepTapped moves only to a smaller index: 2 < 1
    // is false, so the email field stays.
    expect(screen.getByLabelText(coreTr('common.email'))).toBeTruthy();

    // The basic information step is the last of the three.
    await act(async () => {
      // The setter skips validation and onStepContinue, so the account fields can stay empty here;
      // onContinue would stop at them.
      wizard.currentStep = 2;
    });
    expect(screen.getByLabelText(coreTr('register.first_name'))).toBeTruthy();
    // Index 2 equals steps.length - 1 for three steps, which makes isLastStep true.
    expect(screen.getByRole('button', { name: coreTr('register.register') })).toBeTruthy();

    // Going back validates nothing: the index drops from 2 to 1, isLastStep turns false and the
    // button reads Next again.
    await act(async () => fireEvent.press(screen.getByTestId('register-previous')));
    expect(screen.getByLabelText(coreTr('common.email'))).toBeTruthy();
    expect(screen.getByRole('button', { name: coreTr('register.next') })).toBeTruthy();
  });
});
