/*
 * Runs RegistrationService against a platform test server through a real client harness, and
 * checks RegistrationResult's JSON on its own. One server serves the whole run, while the harness
 * and the service are made anew for each test. Because the server's state outlives a test, the
 * hooks empty its records before each one and put back its users and faults afterwards. The tests
 * then compare what the server recorded with what the service returned.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { RegistrationTypeNumber } from '../../../../test_support/platform_test_server/registration_endpoints';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { RegistrationType } from '../../models/district/registration_type';
import { Address, RegisteredStudent, RegistrationData } from './registration_data';
import { RegistrationResult } from './registration_result';
import { RegistrationService } from './registration_service';

let server: PlatformTestServer;
let h: ApiHarness;
let service: RegistrationService;
/**
 * The copy of the seeded users taken before a test, put back after it.
 */
let users: typeof server.seed.users;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The order matters at the end: the log is cleared last, so nothing the setup itself may have
// requested is left for a test to find.
beforeEach(async () => {
  h = await startApiHarness(server);
  service = new RegistrationService(h.locator);
  // A deep copy, so a test that adds or changes users on the server cannot alter it.
  users = structuredClone(server.seed.users);
  // Emptied in place, so the server keeps its own array and index 0 is the first registration of
  // the current test.
  server.registration.registrations.length = 0;
  server.registration.registrationType = RegistrationTypeNumber.normal;
  server.clearLog();
});
// Undoes what a test did to the shared server; a fault that was set but not used up would
// otherwise hit the next test.
afterEach(() => {
  server.seed.users = users;
  server.clearFaults();
});

/**
 * A registration with the required fields and a few texts. The overrides are spread last, so they
 * win over the defaults, and the fields not named here stay undefined, which shows that they are
 * sent as null.
 */
const minimal = (overrides: Partial<ConstructorParameters<typeof RegistrationData>[0]> = {}) =>
  new RegistrationData({
    firstName: 'Nora',
    lastName: 'New',
    username: 'nora@demo.test',
    password: 'Nora-pass1',
    confirmPassword: 'Nora-pass1',
    role: 1,
    orgId: DemoOrganizationId.oakRidgeHigh,
    siteId: DEMO_DISTRICT_ID,
    deviceType: 5,
    ...overrides,
  });

describe('RegistrationService.register', () => {
  it('sends every key in order, nulls included, and no students as null', async () => {
    const result = await service.register(minimal());

    const body = server.registration.registrations[0] as Record<string, unknown>;
    // Comparing the key lists checks the order too; toEqual on the two objects would ignore it.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'username',
      'password',
      'confirmPassword',
      'role',
      'orgId',
      'siteId',
      'deviceType',
      'deviceId',
      'phoneNumber',
      'address',
      'longitude',
      'latitude',
      'preferredLanguage',
      'maritalStatusId',
      'householdIncomeId',
      'registeredToVoteId',
      'students',
      'studentId',
      'grade',
    ]);
    expect(body['students']).toBeNull();
    expect(body['address']).toBeNull();
    expect(result?.success).toBe(true);
    expect(result?.registrationType).toBe(RegistrationType.normal);
    expect(result?.result?.userName).toBe('nora@demo.test');
  });

  // Covers leading and trailing spaces as well as a tab, and checks that the relationship id stays
  // a number.
  it('sends the address as an object and each student trimmed', async () => {
    await service.register(
      minimal({
        address: new Address(1, 12, '02139', 'Cambridge', '1 Main St'),
        students: [
          new RegisteredStudent(
            { firstName: ' Tim ', lastName: 'New\t', studentId: ' S-42', grade: '5 ' },
            2,
          ),
        ],
      }),
    );

    const body = server.registration.registrations[0] as Record<string, unknown>;
    expect(body['address']).toEqual({
      countryId: 1,
      stateId: 12,
      zip: '02139',
      city: 'Cambridge',
      address: '1 Main St',
    });
    expect(body['students']).toEqual([
      {
        firstName: 'Tim',
        lastName: 'New',
        studentId: 'S-42',
        grade: '5',
        relationshipToStudentId: 2,
      },
    ]);
  });

  it('waits longer than the default time limit', async () => {
    // The client's general limit is set shorter than the server's delay, so the call can succeed
    // only because register passes its own limit of 40,000 ms.
    h.client.setTimeout(0.2);
    server.delay(400, { times: 1 });
    await expect(service.register(minimal())).resolves.toBeInstanceOf(RegistrationResult);

    // Held, not delayed: a delayed request would go on into the next test and take its faults.
    server.pause();
    // This call passes no limit of its own, so the client's short one applies and it fails while
    // the server holds the request.
    await expect(service.checkIfUserExists('nora@demo.test')).rejects.toThrow();
    // The server is shared, so it must answer again before the next test begins.
    server.resume();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['register', () => service.register(minimal())],
    ['checkIfUserExists', () => service.checkIfUserExists('nora@demo.test')],
  ])('%s gives none for an empty answer', async (_, call) => {
    // A successful status without content: the answer's value is then null, and both calls pass it
    // on.
    server.failNext(200);
    await expect(call()).resolves.toBeNull();
  });

  it("raises the client's errors unchanged", async () => {
    server.failNext(500, { errorCode: 500, message: 'Registration is closed.' });
    await expect(service.register(minimal())).rejects.toThrow('Registration is closed.');
  });
});

describe('RegistrationResult', () => {
  // Each row holds a name, the JSON, the expected type and whether credentials are expected.
  // Together they cover an unknown number, a missing type and a result that is missing, null or
  // filled.
  it.each<[string, object, RegistrationType, boolean]>([
    ['an unknown type', { success: true, registrationType: 9 }, RegistrationType.none, false],
    ['no type', { success: true }, RegistrationType.none, false],
    [
      'normal without credentials',
      { success: true, registrationType: 1 },
      RegistrationType.normal,
      false,
    ],
    [
      'confirm with credentials',
      {
        success: true,
        result: { access_token: 'a', userName: 'n@demo.test' },
        registrationType: 2,
      },
      RegistrationType.confirm,
      true,
    ],
    [
      'invite only',
      { success: true, messages: ['Wait'], result: null, registrationType: 3 },
      RegistrationType.inviteOnly,
      false,
    ],
  ])('reads %s', (_, json, type, hasCredentials) => {
    const result = RegistrationResult.fromJson(JsonObjectReader.of(json));
    expect(result.registrationType).toBe(type);
    expect(result.result !== null).toBe(hasCredentials);
  });

  it('writes every key, the type as its number', () => {
    const json = new RegistrationResult(true, ['Hi'], null, RegistrationType.confirm).toJson();
    // This compares the values only; the next check covers the order of the keys.
    expect(json).toEqual({ success: true, messages: ['Hi'], result: null, registrationType: 2 });
    expect(Object.keys(json)).toEqual(['success', 'messages', 'result', 'registrationType']);
  });
});

describe('RegistrationService.checkIfUserExists', () => {
  // The second address holds a plus and an ampersand. Unescaped in a query, the plus would be read
  // as a space and the ampersand would end the value, leaving 'new kids'.
  it.each([
    ['parent@demo.test', true],
    ['new+kids&co@demo.test', false],
  ])('asks about %s with the address intact', async (email, exists) => {
    const result = await service.checkIfUserExists(email);

    expect(result?.result).toBe(exists);
    // The log was cleared before the test, so the first match is this test's request.
    const sent = server.requests.find((request) => request.path.endsWith('check-if-exists'));
    expect(sent?.query['email']).toBe(email);
    // The address travels in the query alone, and the body stays empty.
    expect(sent?.body).toBe('');
  });
});
