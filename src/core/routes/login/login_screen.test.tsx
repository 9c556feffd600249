/*
 * Renders the login screen on a real controller with chosen district settings and checks which
 * sign-in options appear. The show helper builds the locator, navigator and controller, assigns
 * the settings and renders; offered then reduces the screen to the known labels it finds. Each
 * table row pairs settings with the complete list expected, so an unwanted option fails a row just
 * as a missing one does. Two further tests cover the field labels and the blocked state during a
 * sign-in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  type AuthenticationSettingsJson,
  buildAuthenticationSettings,
} from '../../../../test_support/platform_test_server/demo_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerCoreServices } from '../../app/core_services';
import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { AuthenticationSettingsDto } from '../../models/district/authentication_settings_dto';
import { PushService } from '../../services/push/push_service';
import { LoginController } from './login_controller';
import { LoginScreen } from './login_screen';

/**
 * The controller is registered under this scope and the route context carries the same value; if
 * the two differed, the screen's useController would look in another scope.
 */
const SCOPE = 'login-screen';

/** The screen on a controller with these district settings; no request ever answers. */
async function show(
  settings: Partial<AuthenticationSettingsJson>,
  options: { showMySchools?: boolean; busy?: boolean } = {},
) {
  // A promise that never settles keeps every request pending, so no late answer or failure can
  // change the controller after the settings are assigned below.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  // Registered under the PushService key, and already in place when registerCoreServices runs.
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });
  const controller = new LoginController(
    locator,
    navigator,
    { openWebView: () => false, hideKeyboard: () => {} },
    { openSavedOrganizations: () => {} },
    undefined,
  );
  // Registering starts the controller, which reads the (absent) district first.
  locator.put(controller, { scope: SCOPE });
  // Assigned after registration, so these values replace what the controller's start left. The
  // caller's settings are spread last and win over loginEnabled, and they pass through the same
  // JSON parsing as the DTO's other input.
  controller.settings = AuthenticationSettingsDto.fromJson(
    JsonObjectReader.of(buildAuthenticationSettings({ loginEnabled: true, ...settings })),
  );
  controller.showMySchools = options.showMySchools ?? false;
  // Sets the busy flag directly instead of calling login(), so the busy state holds for the whole
  // test with no request behind it.
  if (options.busy) controller.passwordBusy.set(true);
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: SCOPE, args: undefined }}>
          <LoginScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  await act(async () => {}); // the icons' glyphs load
  return controller;
}

/**
 * The id ends up in the button's test id, here login-saml-4, and the help text is not blank, so it
 * is shown under the button.
 */
const PROVIDER = { id: 4, name: 'Staff SSO', icon: null, loginHelpText: 'Use your staff account' };
/**
 * The settings Clever needs together. A row can spread this and then override one key, as the row
 * with an empty cleverRedirectUrl does; the override must come after the spread to win.
 */
const CLEVER = {
  cleverEnabled: true,
  cleverClientId: 'client-1',
  cleverDistrictId: 'district-1',
  cleverRedirectUrl: 'https://demo.test/applogin/cleverlogin',
};
const loginWith = (name: string) => coreTr('login.login_with', { args: [name] });

/** What the screen offers, by the buttons' and texts' labels. */
function offered(): string[] {
  // The result follows the order of this array, not the order on screen, so expected lists must be
  // written in this order too: the divider before the register label, for instance. A label absent
  // from this array goes unnoticed, so a new option has to be added here before a row can test it.
  const labels = [
    coreTr('login.help'),
    coreTr('login.forgot_password'),
    coreTr('common.or').toUpperCase(),
    coreTr('login.register'),
    loginWith('Google'),
    loginWith('Google Classroom'),
    loginWith('G Suite'),
    'Staff sign-in',
    loginWith('Clever'),
    loginWith('Staff SSO'),
    'Use your staff account',
    `${coreTr('common.my')} ${coreTr('common.schools')}`,
    coreTr('common.skip'),
  ];
  // A string matches only the complete text, so the label for Google is not found in the one for
  // Google Classroom. The queryAll form gives an empty array when nothing matches and also accepts
  // several matches.
  return labels.filter((label) => screen.queryAllByText(label).length > 0);
}

describe('LoginScreen, what the district settings offer', () => {
  // The table is built while the tests are being collected, before show has run, so these
  // translations must work without any of its setup.
  const FORGOT = coreTr('login.forgot_password');
  const OR = coreTr('common.or').toUpperCase();

  // Columns: the settings, whether the district has several organizations, what is offered.
  it.each<[string, Partial<AuthenticationSettingsJson>, boolean, string[]]>([
    ['only the form', { hideForgotPassword: true }, false, []],
    ['the reset mail by default', {}, false, [FORGOT]],
    ['no help for a help text of blanks', { loginHelp: '  ', hideForgotPassword: true }, false, []],
    [
      'the help and the reset mail',
      { loginHelp: '<p>Call the office</p>' },
      false,
      [coreTr('login.help'), FORGOT],
    ],
    [
      'registration after the divider',
      { hideForgotPassword: true, registrationEnabled: true },
      false,
      [OR, coreTr('login.register')],
    ],
    [
      'Google under its own name when its title is blank',
      { hideForgotPassword: true, googleEnabled: true, googleLoginButtonTitle: '   ' },
      false,
      [OR, loginWith('Google')],
    ],
    [
      'Google Classroom before G Suite',
      {
        hideForgotPassword: true,
        googleEnabled: true,
        googleClassroomEnabled: true,
        gSuiteEnabled: true,
      },
      false,
      [OR, loginWith('Google Classroom')],
    ],
    [
      'G Suite',
      { hideForgotPassword: true, googleEnabled: true, gSuiteEnabled: true },
      false,
      [OR, loginWith('G Suite')],
    ],
    [
      "the district's title for Google",
      { hideForgotPassword: true, googleEnabled: true, googleLoginButtonTitle: 'Staff sign-in' },
      false,
      [OR, 'Staff sign-in'],
    ],
    [
      'Clever with all its settings',
      { hideForgotPassword: true, ...CLEVER },
      false,
      [OR, loginWith('Clever')],
    ],
    [
      'no Clever without its redirect address',
      { hideForgotPassword: true, ...CLEVER, cleverRedirectUrl: '' },
      false,
      [],
    ],
    ['no SAML without providers', { hideForgotPassword: true, samlEnabled: true }, false, []],
    [
      'each SAML provider with its help text',
      { hideForgotPassword: true, samlEnabled: true, identityProviders: [PROVIDER] },
      false,
      [OR, loginWith('Staff SSO'), 'Use your staff account'],
    ],
    [
      "the user's organizations in a district of several",
      { hideForgotPassword: true },
      true,
      [`${coreTr('common.my')} ${coreTr('common.schools')}`],
    ],
    [
      'skipping where the district allows it',
      { hideForgotPassword: true, canSkipLogin: true },
      false,
      [coreTr('common.skip')],
    ],
  ])('%s', async (_, settings, severalOrganizations, expected) => {
    await show(settings, { showMySchools: severalOrganizations });
    // Compares the whole list. With Google, Google Classroom and G Suite all enabled, the row
    // passes only if the Classroom label alone follows the divider.
    expect(offered()).toEqual(expected);
    // The form is expected in every row, whatever else the settings switch on or off.
    expect(screen.getByTestId('login-username')).toBeTruthy();
    expect(screen.getByTestId('login-password')).toBeTruthy();
  });

  it("labels the fields with the app's own texts, whatever the district calls them", async () => {
    await show({ usernameLabel: 'Student number', passwordLabel: 'PIN' });
    expect(screen.getByLabelText(coreTr('common.email'))).toBeTruthy();
    expect(screen.getByLabelText(coreTr('common.password'))).toBeTruthy();
    // Absence needs the query form, which returns null; getByText would throw when nothing
    // matches.
    expect(screen.queryByText('Student number')).toBeNull();
  });

  it('takes no input while a sign-in runs', async () => {
    await show({}, { busy: true });
    // Only passwordBusy was set, so this also shows that the controller's loading covers it. With
    // pointerEvents none, neither the page nor anything inside it receives touches.
    expect(screen.getByTestId('route-/login').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('loading-button-busy')).toBeTruthy();
  });
});
