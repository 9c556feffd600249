/*
 * Drives the registration wizard against a test server through its controllers, without drawing
 * any screen. openWizard merges settings into the server's seed, loads the district and binds the
 * route; the tests then fill steps and look at the request body, dialogs, snack bar or navigator.
 * One server serves all tests, so its seed and records are reset before each. Settings must be in
 * place before the wizard opens, and a fault must be queued just before the request it is meant
 * for. Registering waits for a dialog, so tests hold its promise, press the button and only then
 * await it.
 */
import { when } from 'mobx';

import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildCountry,
  buildOptionSet,
  buildRegistrationFieldOption,
  buildState,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
  DemoRoleId,
  type RegistrationSettingsJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { RegistrationTypeNumber } from '../../../../test_support/platform_test_server/registration_endpoints';
import { MemoryLocationPort } from '../../../platform/location/location_port';
import { AppEnvironment } from '../../environment/app_environment';
import { AuthService } from '../../services/auth/auth_service';
import { coreTr } from '../../l10n/core_tr';
import { DialogService } from '../../services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../services/dialog/olv_alert_dialog';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { RegistrationOptionType as T } from '../../models/district/registration_option_type';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';
import type { StudentData } from './student_data';

let server: PlatformTestServer;
let harness: AppHarness;
let location: MemoryLocationPort;
let hiddenKeyboards = 0;
/**
 * Not reset between tests, so each opened wizard gets a scope name of its own: register-1, then
 * register-2.
 */
let scope = 0;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Tests change the seed in place, so the district is renewed here; otherwise showAddress from
  // one test would add a step in the next. The users are renewed too, as several tests register
  // the same address and a taken one stops the account step.
  server.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  server.seed.users = createDemoSeed().users;
  server.registration.registrations.length = 0;
  server.registration.registrationType = RegistrationTypeNumber.normal;
  server.clearFaults();
  location = new MemoryLocationPort();
  hiddenKeyboards = 0;
});
// The optional call covers a first test that fails before any harness is made.
afterEach(() => harness?.locator.find(SnackBarService).onClose());

type Settings = Partial<RegistrationSettingsJson>;

/** The demo district with these registration settings, loaded and an organization current. */
async function openWizard(settings: Settings = {}): Promise<RegisterController> {
  const district = server.seed.districts[DEMO_DISTRICT_ID]!;
  // The merge comes before the harness starts, so the district is loaded with these values. It
  // replaces whole keys: a given registrationFieldOptions list takes the place of the demo list
  // and is not added to it.
  Object.assign(district.authenticationSettings.registrationSettings, settings);
  harness = await startAppHarness(server);
  const districts = harness.locator.find(DistrictService);
  await districts.loadDistrictContext();
  // The request body test expects this organization's id as orgId, so a change here must be
  // matched there.
  const organization = harness.locator
    .find(CurrentScope)
    .districtContext!.organizations.find((each) => each.id === DemoOrganizationId.oakRidgeHigh)!;
  await districts.changeOrganizationContext(organization);
  const routeScope = `register-${++scope}`;
  const { locator, navigator } = harness;
  // Two routes go on the stack so that leaving the wizard has somewhere to land: the
  // invitation-only test expects /login on top afterwards.
  navigator.toNamed('/login');
  navigator.toNamed('/register');
  // The binding is run by hand with a context built here. Its device is the in-memory location
  // port and a counter in place of a real keyboard.
  new RegisterBinding({ location, hideKeyboard: () => hiddenKeyboards++ }).dependencies({
    locator,
    navigator,
    args: undefined,
    route: navigator.routeHandle(routeScope),
    // Everything the binding puts goes under this test's scope, which is why the lookup below must
    // name the same scope.
    put: (controller, as) => locator.put(controller, { as, scope: routeScope }),
  });
  return locator.find(RegisterController, routeScope);
}

function kinds(wizard: RegisterController): string[] {
  return wizard.steps.map((step) => step.kind);
}

function lastBody(): Record<string, unknown> {
  // On an empty list at(-1) gives undefined, and the throw then says that nothing was sent instead
  // of leaving a puzzling mismatch.
  const body = server.registration.registrations.at(-1);
  if (!body) throw new Error('no registration was sent');
  return body as Record<string, unknown>;
}

function dialogs(): DialogService {
  return harness.locator.find(DialogService);
}

async function shownDialog(): Promise<OlvAlertDialog> {
  // Without an effect, when returns a promise that resolves once the condition holds, at once if a
  // dialog is already open. If none ever opens, the test waits here until it times out.
  await when(() => dialogs().hasOpenDialog);
  // The newest dialog is taken, and the check on its kind narrows the type so that title, subtitle
  // and actions can be read.
  const request = dialogs().dialogs.at(-1)!.request;
  if (request.kind !== 'alert') throw new Error(`a ${request.kind} dialog was shown`);
  return request.dialog;
}

function press(dialog: OlvAlertDialog, text: string): void {
  // Buttons are found by their shown text, so callers pass the translated text, not the key. The
  // error lists the buttons there are.
  const button = dialog.actions.find((action) => action.text === text);
  if (!button) throw new Error(`no "${text}" button in ${JSON.stringify(dialog.actions)}`);
  button.onPressed();
}

function snackBar() {
  return harness.locator.find(SnackBarService).current;
}

/** Fills the account and basic information steps the way a user would, then moves on. */
async function fillBaseSteps(
  wizard: RegisterController,
  email = 'nora@demo.test',
  password = 'Nora-pass1',
): Promise<void> {
  const { account, basicInformation } = wizard.stepControllers;
  account.email.setValue(email);
  account.password.setValue(password);
  account.confirmPassword.setValue(password);
  // Next is pressed once, so a role must have been chosen before and the wizard must stand on the
  // account step. When that step passes, the wizard ends on basicInformation with its fields
  // filled and the caller presses Next again. When it fails, currentStep stays 1, though the names
  // are still set on their controller.
  await wizard.onContinue();
  basicInformation.firstName.setValue('Nora');
  basicInformation.lastName.setValue('New');
  basicInformation.phoneNumber.setValue('555-0100');
}

/** Presses Next until the last step, then Register; answers the dialog that follows. */
async function continueToEnd(wizard: RegisterController): Promise<void> {
  while (!wizard.isLastStep) {
    const before = wizard.currentStep;
    await wizard.onContinue();
    // A step that does not pass leaves currentStep as it was, and without this throw the loop
    // would run for ever.
    if (wizard.currentStep === before) throw new Error(`step ${before} did not pass`);
  }
  // On the last step this registers. After a successful answer the promise waits for the dialog,
  // so the caller must keep it, press the button and then await it.
  await wizard.onContinue();
}

describe('step list', () => {
  // T is the imported RegistrationOptionType, not a type parameter. The option made here enables
  // its field for the parent role alone.
  const parentOnly = (type: T) =>
    buildRegistrationFieldOption({ type, enabledRoleIds: [DemoRoleId.parent] });

  // Each row gives a name, the settings, a role id and the steps expected after the three that are
  // always listed. The maritalStatus option naming only the parent gives that role
  // additionalInformation and the staff role nothing. The row with an empty option list shows that
  // no options means no limit by role.
  it.each<[string, Settings, number, string[]]>([
    ['no role chosen', { showAddress: true, showGrade: true }, 0, []],
    ['the demo parent', {}, DemoRoleId.parent, ['addStudents']],
    ['the demo student, not listed for students', {}, DemoRoleId.student, []],
    ['grade alone', { showGrade: true }, DemoRoleId.student, ['studentInformation']],
    ['student id alone', { showStudentId: true }, DemoRoleId.student, ['studentInformation']],
    [
      'every step',
      {
        showStudentId: true,
        showAddress: true,
        showRegisteredToVote: true,
        registrationFieldOptions: [],
      },
      DemoRoleId.staff,
      ['studentInformation', 'addStudents', 'address', 'additionalInformation'],
    ],
    [
      'additional information for one of its four',
      {
        showMaritalStatus: true,
        registrationFieldOptions: [parentOnly(T.maritalStatus), parentOnly(T.student)],
      },
      DemoRoleId.parent,
      ['addStudents', 'additionalInformation'],
    ],
    [
      'additional information not listed for the role',
      {
        showMaritalStatus: true,
        registrationFieldOptions: [parentOnly(T.maritalStatus), parentOnly(T.student)],
      },
      DemoRoleId.staff,
      [],
    ],
  ])('%s', async (_, settings, roleId, extra) => {
    const wizard = await openWizard(settings);
    // Role id 0 stands for no choice, so the role step is left untouched in that row.
    if (roleId !== 0) wizard.stepControllers.role.onRoleTap(roleId);
    expect(kinds(wizard)).toEqual(['role', 'account', 'basicInformation', ...extra]);
  });

  it('opens on the role step with three steps and hides the keyboard', async () => {
    const wizard = await openWizard();
    expect(wizard.currentStep).toBe(0);
    expect(kinds(wizard)).toEqual(['role', 'account', 'basicInformation']);
    // Nothing was pressed yet, so the one call comes from opening the wizard.
    expect(hiddenKeyboards).toBe(1);
    // The basic information step is the last of the three.
    wizard.currentStep = 2;
    expect(wizard.isLastStep).toBe(true);
  });

  it('ignores role ids of 0 and below', async () => {
    const wizard = await openWizard();
    // 0 already means that no role is chosen, so neither it nor a negative id may select one or
    // move the wizard on.
    wizard.stepControllers.role.onRoleTap(0);
    wizard.stepControllers.role.onRoleTap(-3);
    expect(wizard.currentStep).toBe(0);
    expect(wizard.selectedRoleId).toBe(0);
  });

  it('keeps the list for the same role and rebuilds it for another, keeping what was typed', async () => {
    const wizard = await openWizard();
    const { role, basicInformation } = wizard.stepControllers;
    role.onRoleTap(DemoRoleId.parent);
    expect(wizard.currentStep).toBe(1);
    // The copy matters: if the wizard changed its list in place, a kept reference would be
    // compared with itself and the check would pass whatever happened.
    const parentSteps = [...wizard.steps];
    basicInformation.firstName.setValue('Nora');

    wizard.onStepTapped(0);
    // Tapping the role already chosen still moves on to step 1, though the list stays the same.
    role.onRoleTap(DemoRoleId.parent);
    expect([...wizard.steps]).toEqual(parentSteps);
    expect(wizard.currentStep).toBe(1);

    wizard.onStepTapped(0);
    // The demo parent has addStudents as a fourth step and the student has not, so the list
    // shrinks from four to three. The typed name survives because it lives in the step's
    // controller, not in the list.
    role.onRoleTap(DemoRoleId.student);
    expect(kinds(wizard)).toEqual(['role', 'account', 'basicInformation']);
    expect(wizard.currentStep).toBe(1);
    expect(basicInformation.firstName.value).toBe('Nora');
  });

  it('moves back by Previous and by earlier titles only', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    wizard.currentStep = 2;
    // The parent's steps are numbered 0 to 3. Tapping 2, the current one, or 3, a later one, must
    // leave the wizard on 2.
    wizard.onStepTapped(2);
    wizard.onStepTapped(3);
    expect(wizard.currentStep).toBe(2);
    wizard.onPrevious();
    expect(wizard.currentStep).toBe(1);
    wizard.onStepTapped(0);
    // Previous on step 0 has nowhere to go and must not take currentStep to -1.
    wizard.onPrevious();
    expect(wizard.currentStep).toBe(0);
  });

  // A label of null or of blanks counts as none and gives the default text. Once a role is chosen,
  // a district with its own label gets the bare role name, while one without gets the name after a
  // translated prefix.
  it.each<[string, string | null, number, string]>([
    ['no label, no role', null, 0, 'register.select_your_role'],
    ['a blank label, no role', '  ', 0, 'register.select_your_role'],
    ['no label, a role', null, DemoRoleId.parent, `${coreTr('register.selected_role')}: Parent`],
    ['a label, no role', 'I am a…', 0, 'I am a…'],
    ['a label, a role', 'I am a…', DemoRoleId.parent, 'Parent'],
  ])('titles the role step with %s', async (_, label, roleId, title) => {
    const wizard = await openWizard({ roleSelectorLabel: label });
    if (roleId !== 0) wizard.stepControllers.role.onRoleTap(roleId);
    expect(wizard.stepControllers.role.getTitle()).toBe(title);
  });
});

describe('account step', () => {
  it('stays on the step for a taken address and marks the field', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    await fillBaseSteps(wizard, 'parent@demo.test');

    expect(wizard.currentStep).toBe(1);
    expect(wizard.stepControllers.account.email.error).toBe(coreTr('register.username_is_taken'));
    // A rejected address must also release busy, which would otherwise keep the wizard from
    // sending anything again.
    expect(wizard.busy.get()).toBe(false);
  });

  it('asks nothing of the server while a field fails', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    server.clearLog();
    // This first pass succeeds and makes the one address check that is counted at the end.
    await fillBaseSteps(wizard, 'nora@demo.test', 'Nora-pass1');
    wizard.onPrevious();
    // Only the case of the first letter differs from the password, so the comparison must tell
    // upper from lower case.
    wizard.stepControllers.account.confirmPassword.setValue('nora-pass1');
    await wizard.onContinue();

    expect(wizard.currentStep).toBe(1);
    expect(wizard.stepControllers.account.confirmPassword.error).toBe(
      coreTr('register.confirm_password_does_not_match'),
    );
    // Two presses on the account step but one check: the second press stopped at the fields and
    // did not reach the server.
    expect(server.requests.filter((r) => r.path.endsWith('check-if-exists'))).toHaveLength(1);
  });

  it('reports a failed check and stays, with nothing on the field', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    // Queued after the wizard has opened, so it meets the address check and not one of the
    // requests that load the district.
    server.failNext(500, { errorCode: 500, message: 'Down for maintenance.' });
    await fillBaseSteps(wizard);

    expect(wizard.currentStep).toBe(1);
    // A failed check says nothing about the address, so the field stays unmarked and the server's
    // message goes to the snack bar.
    expect(wizard.stepControllers.account.email.error).toBeNull();
    expect(snackBar()?.message).toBe('Down for maintenance.');
    expect(wizard.busy.get()).toBe(false);
  });

  it('keeps a verifying role to its domain', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.staff);
    // The domain here ends in demo.test, the domain that other tests use for staff with success. A
    // plain comparison of endings would let it through, so the domain must match as a whole.
    await fillBaseSteps(wizard, 'teacher@evildemo.test');
    expect(wizard.currentStep).toBe(1);
    expect(wizard.stepControllers.account.email.error).toBe(
      coreTr('register.you_cannot_register_with_this_email'),
    );
  });

  it('translates the password rule with its minimum length', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    // The password has 5 characters, below the minimum of 8 that the expected message carries as
    // its argument.
    await fillBaseSteps(wizard, 'nora@demo.test', 'short');
    expect(wizard.stepControllers.account.password.error).toBe(
      coreTr('password.password_must_be_at_least_characters_long', { args: ['8'] }),
    );
  });
});

describe('request body', () => {
  it('sends a parent with the demo settings: a student panel, no address', async () => {
    const wizard = await openWizard();
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    await fillBaseSteps(wizard);
    // Moves from basicInformation to addStudents, the parent's fourth and last step.
    await wizard.onContinue();
    const { addStudents } = wizard.stepControllers;
    // The demo district requires no student, so the step opens without a panel.
    expect(addStudents.students).toHaveLength(0);
    await addStudents.addStudent();
    const [student] = addStudents.students;
    // The blanks around the name must be gone from the body, where it is expected as Tim.
    student!.firstName.setValue(' Tim ');
    student!.lastName.setValue('New');
    student!.relationship.setValue(wizard.settings.studentRelationships[1]!);
    // Not awaited yet: the promise is still waiting for the dialog that the next line answers, so
    // an await here would never end.
    const register = continueToEnd(wizard);
    press(await shownDialog(), coreTr('common.ok'));
    await register;

    // toMatchObject ignores keys of the body that are not listed, but a listed null must be there
    // as null. A key that is absent would fail the test.
    expect(lastBody()).toMatchObject({
      firstName: 'Nora',
      lastName: 'New',
      username: 'nora@demo.test',
      password: 'Nora-pass1',
      confirmPassword: 'Nora-pass1',
      role: DemoRoleId.parent,
      orgId: DemoOrganizationId.oakRidgeHigh,
      siteId: DEMO_DISTRICT_ID,
      deviceType: 5,
      phoneNumber: '555-0100',
      address: null,
      latitude: null,
      longitude: null,
      studentId: null,
      grade: null,
      // Hidden student id and grade fields send empty texts.
      students: [
        {
          firstName: 'Tim',
          lastName: 'New',
          studentId: '',
          grade: '',
          relationshipToStudentId: 2,
        },
      ],
    });
  });

  it('sends a student without a password when the role verifies its address first', async () => {
    const district = server.seed.districts[DEMO_DISTRICT_ID]!;
    // The role is changed in the seed before the wizard opens, as the loaded district is what
    // hidePassword goes by.
    district.authenticationSettings.selfRegistrationRoles[1]!.emailVerificationRequiredForLogin = true;
    const wizard = await openWizard({ showGrade: true, showPhoneNumber: false });
    wizard.stepControllers.role.onRoleTap(DemoRoleId.student);
    expect(wizard.stepControllers.account.hidePassword).toBe(true);
    // The empty password passes because the field is hidden, and the body then carries null for
    // both password entries.
    await fillBaseSteps(wizard, 'kid@students.demo.test', '');
    await wizard.onContinue();
    wizard.stepControllers.studentInformation.grade.setValue('7');
    // An invitation-only answer ends without a sign-in, which suits a user who has not given a
    // password yet.
    server.registration.registrationType = RegistrationTypeNumber.inviteOnly;
    const register = continueToEnd(wizard);
    press(await shownDialog(), coreTr('common.ok'));
    await register;

    // fillBaseSteps typed a phone number, yet null is expected: showPhoneNumber is false, so the
    // step does not copy it into the draft. Likewise studentId and students are null because this
    // student was not shown them.
    expect(lastBody()).toMatchObject({
      username: 'kid@students.demo.test',
      password: null,
      confirmPassword: null,
      role: DemoRoleId.student,
      phoneNumber: null,
      studentId: null,
      grade: '7',
      students: null,
    });
  });

  it('sends a staff member with every step, the address and the additional facts', async () => {
    // With an empty option list no role is kept from any field, so showStudentName: false is what
    // leaves addStudents out and lets address follow basicInformation directly.
    const wizard = await openWizard({
      registrationFieldOptions: [],
      showStudentName: false,
      showAddress: true,
      showPreferredLanguage: true,
      showMaritalStatus: true,
      showHouseholdIncome: true,
      showRegisteredToVote: true,
      availableCountries: [
        buildCountry({ id: 2, name: 'canada' }),
        buildCountry({ id: 1, name: 'USA' }),
      ],
      availableStates: [
        buildState({ id: 11, countryId: 1, name: 'Oregon' }),
        buildState({ id: 21, countryId: 2, name: 'Ontario' }),
        buildState({ id: 10, countryId: 1, name: 'Nevada' }),
      ],
      maritalStatuses: [buildOptionSet(4, 'Married')],
      householdIncomes: [buildOptionSet(5, 'Below 50k')],
      registeredToVoteOptions: [buildOptionSet(6, 'Yes')],
    });
    const { role, address, additionalInformation } = wizard.stepControllers;
    role.onRoleTap(DemoRoleId.staff);
    await fillBaseSteps(wizard, 'teacher@demo.test');
    await wizard.onContinue();
    expect(wizard.openStep?.kind).toBe('address');
    // Sorted by code unit: upper case first.
    expect(address.countries.map((c) => c.name)).toEqual(['USA', 'canada']);
    expect(address.states).toEqual([]);
    address.chooseCountry(address.countries[0]!);
    // The three states are sorted and then filtered by country: USA has id 1, which drops Ontario
    // and leaves Nevada before Oregon. Index 1 is therefore Oregon with id 11, the stateId
    // expected in the body.
    expect(address.states.map((s) => s.name)).toEqual(['Nevada', 'Oregon']);
    address.state.setValue(address.states[1]!);
    address.address.setValue('1 Main St');
    // The address is not required here, so the step passes with zip and city left empty, and both
    // are sent as empty texts.
    await wizard.onContinue();
    additionalInformation.preferredLanguage.setValue(additionalInformation.languages[1]!);
    additionalInformation.householdIncome.setValue(wizard.settings.householdIncomes[0]!);
    // The wizard already stands on its last step, so the loop in continueToEnd does not run and
    // only the registering call is made.
    const register = continueToEnd(wizard);
    press(await shownDialog(), coreTr('common.ok'));
    await register;

    // Marital status and voting were shown but left without a choice, so their ids are null, while
    // the chosen income gives its id, 5.
    expect(lastBody()).toMatchObject({
      role: DemoRoleId.staff,
      address: { countryId: 1, stateId: 11, zip: '', city: '', address: '1 Main St' },
      preferredLanguage: 'Spanish (Latin America)',
      maritalStatusId: null,
      householdIncomeId: 5,
      registeredToVoteId: null,
      students: null,
    });
  });

  it('sends the position when the district asks and the user allows it after one request', async () => {
    // The port starts at denied and turns to granted when asked. It must be set up before the
    // wizard opens, because the position is sought then.
    location.permission = 'denied';
    location.answer = 'granted';
    location.position = { latitude: 44.94, longitude: -123.03 };
    const wizard = await openWizard({ requestLocation: true });
    // openWizard does not wait for the position. Registering before it has arrived could send null
    // coordinates and make the test depend on timing.
    await when(() => wizard.position !== null);
    expect(location.calls.request).toBe(1);

    wizard.stepControllers.role.onRoleTap(DemoRoleId.staff);
    await fillBaseSteps(wizard, 'teacher@demo.test');
    const register = continueToEnd(wizard);
    press(await shownDialog(), coreTr('common.ok'));
    await register;
    expect(lastBody()).toMatchObject({ latitude: 44.94, longitude: -123.03 });
  });

  // The last number is how often the user may be asked for permission. Only a plain denial leads
  // to a request: with the service off, or a permission denied for ever, asking is left out. An
  // Error as position makes the read fail.
  it.each<[string, Settings, Partial<MemoryLocationPort>, number]>([
    ['the district does not ask', { requestLocation: false }, {}, 0],
    ['the location service is off', { requestLocation: true }, { enabled: false }, 0],
    [
      'the user says no again',
      { requestLocation: true },
      { permission: 'denied', answer: 'denied' },
      1,
    ],
    [
      'the permission is denied for ever',
      { requestLocation: true },
      { permission: 'deniedForever' },
      0,
    ],
    ['the read fails', { requestLocation: true }, { position: new Error('No fix') }, 0],
  ])('goes without coordinates when %s', async (_, settings, device, requests) => {
    Object.assign(location, device);
    const wizard = await openWizard(settings);
    wizard.stepControllers.role.onRoleTap(DemoRoleId.staff);
    await fillBaseSteps(wizard, 'teacher@demo.test');
    const register = continueToEnd(wizard);
    press(await shownDialog(), coreTr('common.ok'));
    // Registering must finish in every one of these cases, since the position is an extra and not
    // a condition.
    await register;

    expect(location.calls.request).toBe(requests);
    expect(lastBody()).toMatchObject({ latitude: null, longitude: null });
  });
});

describe('answers', () => {
  // The demo staff role has no steps beyond the first three, so the wizard is left on its last
  // step, and one press of Next or one call of register sends the request.
  async function readyToRegister(settings: Settings = {}): Promise<RegisterController> {
    const wizard = await openWizard(settings);
    wizard.stepControllers.role.onRoleTap(DemoRoleId.staff);
    await fillBaseSteps(wizard, 'teacher@demo.test');
    return wizard;
  }

  it('signs the new user in after the completed dialog', async () => {
    const wizard = await readyToRegister();
    const register = wizard.onContinue();
    const dialog = await shownDialog();
    expect(dialog.title).toBe(coreTr('register.registration_completed'));
    // A subtitle that is absent and one that is null count as the same here.
    expect(dialog.subtitle ?? null).toBeNull();
    press(dialog, coreTr('common.ok'));
    await register;

    expect(harness.locator.find(AuthService).isAuthenticated).toBe(true);
    // offAllNamed clears the routes below, so the new user cannot go back into the wizard. The
    // second to last argument of the story is the route, where the signed-in start takes over.
    expect(harness.navigator.steps.at(-1)).toMatchObject({
      action: 'offAllNamed',
      route: '/bootstrap',
    });
  });

  it('asks a confirming user to check the mail, then signs in', async () => {
    server.registration.registrationType = RegistrationTypeNumber.confirm;
    const wizard = await readyToRegister();
    const register = wizard.onContinue();
    const dialog = await shownDialog();
    press(dialog, coreTr('common.ok'));
    await register;

    // The expected text is two translations joined by a space, the first of them carrying the
    // app's name from the running environment.
    expect(dialog.subtitle).toBe(
      `${coreTr('register.thank_you_for_app', { args: [harness.locator.find(AppEnvironment).appName] })} ${coreTr('register.email_confirm_message')}`,
    );
    expect(harness.navigator.steps.at(-1)?.route).toBe('/bootstrap');
  });

  // The expected subtitle is a function because the app's name comes from the harness, which does
  // not exist when the rows are built.
  it.each<[string, string | null, (appName: string) => string]>([
    ["the district's pending message", 'We will be in touch.', () => 'We will be in touch.'],
    [
      'the thank-you text without one',
      '',
      (appName) =>
        `${coreTr('register.thank_you_for_app', { args: [appName] })} ${coreTr('register.invitation_only_message')}`,
    ],
  ])('closes an invitation-only registration with %s', async (_, pending, subtitle) => {
    server.registration.registrationType = RegistrationTypeNumber.inviteOnly;
    const wizard = await readyToRegister({ pendingUserMessage: pending });
    const register = wizard.onContinue();
    const dialog = await shownDialog();
    press(dialog, coreTr('common.ok'));
    await register;

    expect(dialog.subtitle).toBe(subtitle(harness.locator.find(AppEnvironment).appName));
    // The wizard's route is gone and /login, which openWizard put below it, is on top again with
    // nobody signed in.
    expect(harness.navigator.stack.at(-1)).toBe('/login');
    expect(harness.locator.find(AuthService).isAuthenticated).toBe(false);
  });

  // These answers come with status 200, so the status alone does not tell success. Several
  // messages are joined by a comma and stay for 5000 ms, while the general text stays for 2000 ms.
  // Each answer is wrapped in a function because the rows are built before beforeAll has started
  // the server.
  it.each<[string, () => void, string, number]>([
    [
      'a refusal with two messages',
      () =>
        server.failNext(200, {
          success: false,
          messages: ['Closed today', 'Try tomorrow'],
          result: null,
          registrationType: 0,
        }),
      'Closed today, Try tomorrow',
      5_000,
    ],
    [
      'a refusal without messages',
      () => server.failNext(200, { success: false, messages: [], registrationType: 0 }),
      coreTr('common.oops'),
      2_000,
    ],
    ['an empty answer', () => server.failNext(200), coreTr('common.oops'), 2_000],
  ])('stays on the last step for %s', async (_, answer, message, durationMs) => {
    const wizard = await readyToRegister();
    const before = wizard.currentStep;
    // Queued only now, since readyToRegister makes the address check and that request would have
    // used the answer up.
    answer();
    await wizard.onContinue();

    expect(snackBar()).toMatchObject({ message, durationMs });
    expect(wizard.currentStep).toBe(before);
    expect(wizard.busy.get()).toBe(false);
    // A refusal is told by the snack bar alone. An open dialog would mean that the answer had been
    // taken for a success.
    expect(dialogs().hasOpenDialog).toBe(false);
  });

  // The second row has success set to true but registrationType 0, which names no way to finish,
  // so it must be reported like a failure.
  it.each<[string, () => void, string]>([
    [
      'a server error',
      () => server.failNext(500, { errorCode: 500, message: 'Registration is closed.' }),
      'Registration is closed.',
    ],
    [
      'a success of type none',
      () => server.failNext(200, { success: true, messages: [], registrationType: 0 }),
      coreTr('common.oops'),
    ],
  ])('reports %s and keeps the values', async (_, answer, message) => {
    const wizard = await readyToRegister();
    answer();
    await wizard.onContinue();

    expect(snackBar()?.message).toBe(message);
    // The typed values stay, so the user can try again without filling in the steps once more.
    expect(wizard.stepControllers.basicInformation.firstName.value).toBe('Nora');
    expect(wizard.busy.get()).toBe(false);
  });

  it('reports a normal answer without credentials as a failure', async () => {
    const wizard = await readyToRegister();
    // Type 1 is a normal registration, but the null result holds nothing to sign in with. The
    // completed dialog still comes first and must be pressed before the failure shows.
    server.failNext(200, { success: true, messages: [], result: null, registrationType: 1 });
    const register = wizard.onContinue();
    press(await shownDialog(), coreTr('common.ok'));
    await register;

    expect(snackBar()).toMatchObject({ message: coreTr('common.oops') });
    expect(harness.locator.find(AuthService).isAuthenticated).toBe(false);
  });

  it('sends one request while busy', async () => {
    const wizard = await readyToRegister();
    // The pause holds back the answer, so the first call is still under way when the second is
    // made.
    server.pause();
    const first = wizard.register();
    const second = wizard.register();
    // This returns while the server is still paused, which shows that the second call is dropped
    // at once and not queued behind the first.
    await second;
    server.resume();
    press(await shownDialog(), coreTr('common.ok'));
    await first;
    expect(server.registration.registrations).toHaveLength(1);
  });
});

describe('add students step', () => {
  // With these settings each student panel needs both names and a student id, and the step itself
  // needs at least one panel.
  const studentsRequired: Settings = {
    studentNameRequired: true,
    showStudentStudentId: true,
    studentStudentIdRequired: true,
  };

  async function atStudents(settings: Settings = studentsRequired): Promise<RegisterController> {
    const wizard = await openWizard(settings);
    wizard.stepControllers.role.onRoleTap(DemoRoleId.parent);
    await fillBaseSteps(wizard);
    // The second press of Next: fillBaseSteps stops on basicInformation, and the parent role has
    // addStudents right after it.
    await wizard.onContinue();
    expect(wizard.openStep?.kind).toBe('addStudents');
    return wizard;
  }

  function fill(student: StudentData, first: string, last: string, id: string): void {
    student.firstName.setValue(first);
    student.lastName.setValue(last);
    student.studentId.setValue(id);
  }

  it('opens a required step with one open panel that cannot be removed', async () => {
    const { addStudents } = (await atStudents()).stepControllers;
    expect(addStudents.students).toHaveLength(1);
    expect(addStudents.students[0]!.expanded).toBe(true);
    // The only panel of a required step must stay. Once a second one is there, canRemoveStudent
    // turns true.
    expect(addStudents.canRemoveStudent).toBe(false);

    fill(addStudents.students[0]!, 'Tim', 'New', 'S-1');
    // Adding first checks the panels there are, so the first one has to be filled in before. It
    // then folds and the new one opens.
    await addStudents.addStudent();
    expect(addStudents.students.map((s) => s.expanded)).toEqual([false, true]);
    expect(addStudents.canRemoveStudent).toBe(true);
  });

  it('adds nothing while a panel fails and opens that panel', async () => {
    const { addStudents } = (await atStudents()).stepControllers;
    const [first] = addStudents.students;
    fill(first!, 'Tim', 'New', '');
    // Folds the only panel, so its missing student id would be out of sight. The failing check
    // must open it again to show the error.
    addStudents.toggleStudentPanel(0);
    await addStudents.addStudent();

    expect(addStudents.students).toHaveLength(1);
    expect(first!.expanded).toBe(true);
    expect(first!.studentId.error).toBe(coreTr('register.this_field_cannot_be_empty'));
  });

  it('removes a panel after the confirmation, keeping the others with their values', async () => {
    const wizard = await atStudents();
    const { addStudents } = wizard.stepControllers;
    fill(addStudents.students[0]!, 'Ann', 'One', 'S-1');
    await addStudents.addStudent();
    fill(addStudents.students[1]!, 'Ben', 'Two', 'S-2');
    await addStudents.addStudent();
    fill(addStudents.students[2]!, 'Cy', 'Three', 'S-3');

    // Removal waits for its dialog, so this promise too is kept until a button is pressed. Cancel
    // must leave all three panels.
    const cancelled = addStudents.removeStudent(addStudents.students[0]!);
    press(await shownDialog(), coreTr('common.cancel'));
    await cancelled;
    expect(addStudents.students).toHaveLength(3);

    const removed = addStudents.removeStudent(addStudents.students[0]!);
    const dialog = await shownDialog();
    expect(dialog.title).toBe(`${coreTr('common.remove')} Ann One`);
    press(dialog, coreTr('common.remove'));
    await removed;

    // The fields keep the numbers they were given: with firstName_0 gone, the others stay 1 and 2
    // and do not move down to 0 and 1.
    expect(addStudents.students.map((s) => [s.firstName.name, s.firstName.value])).toEqual([
      ['firstName_1', 'Ben'],
      ['firstName_2', 'Cy'],
    ]);
    // Two panels are left, so a name built from their count would be firstName_2 and clash with
    // Cy's panel.
    await addStudents.addStudent();
    // Numbers are never given twice.
    expect(addStudents.students.at(-1)!.firstName.name).toBe('firstName_3');
  });

  // Each name is trimmed and the two are joined by a space. That space stays when only the last
  // name is given, hence the blank before New. With both names blank the panel shows the general
  // word for a student.
  it.each<[string, string, string, string]>([
    ['both names blank', ' ', '', coreTr('register.student')],
    ['only a last name', '', ' New ', ' New'],
    ['both names', ' Tim ', 'New', 'Tim New'],
  ])('titles a panel with %s', async (_, first, last, title) => {
    const { addStudents } = (await atStudents()).stepControllers;
    addStudents.students[0]!.firstName.setValue(first);
    addStudents.students[0]!.lastName.setValue(last);
    expect(addStudents.students[0]!.fullName).toBe(title);
  });

  it('passes an optional step without panels and folds the panels when moving on', async () => {
    const wizard = await atStudents({ showAddress: true });
    const { addStudents } = wizard.stepControllers;
    expect(addStudents.students).toHaveLength(0);
    // With no panel required, even the last one may be removed, unlike in the required step.
    expect(addStudents.canRemoveStudent).toBe(true);
    await addStudents.addStudent();
    // An added panel still needs both names.
    await wizard.onContinue();
    expect(wizard.openStep?.kind).toBe('addStudents');
    // The student id may stay empty here because these settings do not require it.
    fill(addStudents.students[0]!, 'Tim', 'New', '');
    await wizard.onContinue();
    expect(wizard.openStep?.kind).toBe('address');
    // The panel was open while it was filled in, and passing the step is what folds it.
    expect(addStudents.students[0]!.expanded).toBe(false);
  });
});

describe('address step', () => {
  // Aruba has no state on purpose, for the tests on an empty state list. It also sorts before USA,
  // so the tests find countries by id and not by position.
  const countries: Settings = {
    showAddress: true,
    addressRequired: true,
    availableCountries: [
      buildCountry({ id: 1, name: 'USA' }),
      buildCountry({ id: 3, name: 'Aruba' }),
    ],
    availableStates: [
      buildState({ id: 11, countryId: 1, name: 'Oregon' }),
      buildState({ id: 12, countryId: 1, name: 'Ohio' }),
    ],
  };

  async function atAddress(settings: Settings): Promise<RegisterController> {
    const wizard = await openWizard(settings);
    wizard.stepControllers.role.onRoleTap(DemoRoleId.staff);
    await fillBaseSteps(wizard, 'teacher@demo.test');
    // The demo staff role has no addStudents step, so address comes right after basicInformation.
    await wizard.onContinue();
    expect(wizard.openStep?.kind).toBe('address');
    return wizard;
  }

  it('clears the state when another country is chosen', async () => {
    const { address } = (await atAddress(countries)).stepControllers;
    const usa = address.countries.find((c) => c.id === 1)!;
    address.chooseCountry(usa);
    address.state.setValue(address.states.find((s) => s.name === 'Ohio')!);
    // Choosing the same country again leaves id 1 in place. setSelectedCountryId then returns
    // early, without resetting the state, and Ohio stays.
    address.chooseCountry(usa);
    expect(address.state.value?.name).toBe('Ohio');

    // The id goes from 1 to 3, so the state is reset, and no state in the list has countryId 3.
    address.chooseCountry(address.countries.find((c) => c.id === 3)!);
    expect(address.state.value).toBeNull();
    expect(address.states).toEqual([]);
  });

  it('keeps a required address from passing while a country has no state to choose', async () => {
    const wizard = await atAddress(countries);
    const { address } = wizard.stepControllers;
    address.address.setValue('1 Main St');
    address.city.setValue('Oranjestad');
    address.zip.setValue('0000');
    // Every field but the state is now filled, so the state is the one thing that can hold the
    // step back.
    address.chooseCountry(address.countries.find((c) => c.id === 3)!);
    await wizard.onContinue();

    expect(wizard.openStep?.kind).toBe('address');
    expect(address.state.error).toBe(coreTr('register.this_field_cannot_be_empty'));
  });

  it('sends an untouched optional address with empty texts and no choices', async () => {
    const wizard = await atAddress({ ...countries, addressRequired: false });
    const register = wizard.onContinue();
    press(await shownDialog(), coreTr('common.ok'));
    await register;

    // A shown step sends an address object even when nothing was typed. The parent's body above
    // has null there because that wizard has no address step.
    expect(lastBody()['address']).toEqual({
      countryId: null,
      stateId: null,
      zip: '',
      city: '',
      address: '',
    });
  });
});
