/*
 * Runs the ID card service against a local test server and the stored box, from binding a device
 * to sign-in and sign-out. The server is shared by the whole file, while the harness, the service
 * and the list of logged errors are new for each test. A test arranges stored entries or a server
 * fault, calls the service, then compares the requests the server logged, the box content, the
 * published values and the logged errors. The setup before each test has to finish in its order,
 * because the request log is cleared last.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DEMO_PASSWORD,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { DEMO_BINDABLE_STUDENT } from '../../../../test_support/platform_test_server/my_id_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OrganizationContext } from '../../models/district/organization_context';
import { MyIdBox } from '../../storage/app_boxes';
import { FamilyId } from './models/family_id';
import { IdCardNotFoundException } from './models/id_card_not_found_exception';
import { MyIdCard } from './models/my_id_card';
import { MyIdPaths, MyIdService } from './my_id_service';

const ORGANIZATION_ID = DemoOrganizationId.oakRidgeHigh;
const OTHER_ORGANIZATION_ID = DemoOrganizationId.mapleElementary;
const DEVICE_ID = 'device-token-1';
const PARENT = 'parent@demo.test';

/**
 * The box name and keys come from the schema the service itself uses, so the tests look exactly
 * where it writes.
 */
const MY_ID_BOX = MyIdBox.nameOf();
const cardKey = (organizationId: number) => MyIdBox.keys.card(organizationId).name;
const familyKey = (organizationId: number) => MyIdBox.keys.family(organizationId).name;
const memberKey = (organizationId: number) => MyIdBox.keys.selectedMember(organizationId).name;
/**
 * Has the form the service stores: the JSON text of toJson, not an object.
 */
const CARD_TEXT = JSON.stringify(new MyIdCard({ id: 1, studentId: 'S-1' }).toJson());

let server: PlatformTestServer;
let h: ApiHarness;
let service: MyIdService;
let errors: LogEvent[];
/** This service's failures; the app's other background calls log their own. */
const listener = (event: LogEvent) => {
  // The match ignores case, so it takes both "Unable to remove ID card" and "Unable to get Family
  // ID with authenticated user." A new log message of the service needs one of these phrases to be
  // counted here.
  if (event.level === LogLevel.error && /ID card|Family ID/i.test(event.message)) {
    errors.push(event);
  }
};

/**
 * The service reads the current organization at each call, so switching it here decides which keys
 * the next call uses.
 */
async function openOrganization(id: number): Promise<void> {
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id }))),
  );
}

beforeAll(async () => {
  server = await startPlatformTestServer();
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await server.close();
});
beforeEach(async () => {
  h = await startApiHarness(server);
  service = h.locator.find(MyIdService);
  h.push.useDeviceId(DEVICE_ID);
  // The listener reads this variable at each event, so it fills the new array without being
  // registered again.
  errors = [];
  server.clearFaults();
  server.myId.reset();
  // Entries left by an earlier test would change the outcome: removeMyId, for one, acts only when
  // it finds a stored card.
  await (await OlvBox.openBox(MY_ID_BOX)).clear();
  await openOrganization(ORGANIZATION_ID);
  // Comes last so that requests made while the organization was opened do not count in the exact
  // request lists below.
  server.clearLog();
});

const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path.endsWith(path));

/** What "my_id_box" holds of the two organizations. */
async function storedKeys(): Promise<string[]> {
  // The result follows the order of this list, not that of the box: card, family and member of the
  // first organization, then those of the second.
  const box = await OlvBox.openBox(MY_ID_BOX);
  return [ORGANIZATION_ID, OTHER_ORGANIZATION_ID]
    .flatMap((id) => [cardKey(id), familyKey(id), memberKey(id)])
    .filter((key) => box.containsKey(key));
}

/**
 * Writes to the box directly, so the service holds and publishes nothing yet. The selected member
 * is a second entry that shows whether the whole box was emptied or just the card removed.
 */
async function cacheCard(organizationId: number): Promise<OlvBox> {
  const box = await OlvBox.openBox(MY_ID_BOX);
  await box.put(cardKey(organizationId), CARD_TEXT);
  await box.put(memberKey(organizationId), 7);
  return box;
}

/**
 * The fault is tied to the device card path, so other requests cannot use it up.
 */
const failCardRequest = (status: number, body: string | object) =>
  server.failNext(status, body, { path: MyIdPaths.deviceId });

describe('MyIdService.getMyIdCardWithDeviceIdFromApi', () => {
  it('binds the demo student, then stores and publishes the card for the device', async () => {
    const heard: (MyIdCard | null)[] = [];
    const stop = service.observeMyId((card) => heard.push(card));

    await service.associateMyId(DEMO_BINDABLE_STUDENT.lastName, DEMO_BINDABLE_STUDENT.studentId);
    const card = await service.getMyIdCardWithDeviceIdFromApi();
    stop();

    expect(card?.lastName).toBe(DEMO_BINDABLE_STUDENT.lastName);
    // The organization id is a number in the service but arrives as text in the query.
    expect(requestsTo(MyIdPaths.deviceId).map((request) => request.query)).toEqual([
      { orgId: String(ORGANIZATION_ID), deviceId: DEVICE_ID },
    ]);
    expect(JSON.parse(requestsTo(MyIdPaths.associate)[0]!.body) as unknown).toEqual({
      lastName: DEMO_BINDABLE_STUDENT.lastName,
      studentId: DEMO_BINDABLE_STUDENT.studentId,
      deviceId: DEVICE_ID,
    });
    // One call only: binding publishes nothing, and the observer hears of the card when it is
    // fetched.
    expect(heard).toEqual([card]);
    expect(service.myIdCard).toBe(card);
    const stored = (await OlvBox.openBox(MY_ID_BOX)).get(cardKey(ORGANIZATION_ID));
    expect(stored).toBe(JSON.stringify(card!.toJson()));
  });

  // The three rows take different paths: the 404 is caught and translated, the empty 200 gives a
  // null card that is refused after the request, and the 500 is thrown on unchanged.
  it.each<[string, () => void, new (...args: never[]) => Error]>([
    ['a 404', () => failCardRequest(404, { message: 'Not found' }), IdCardNotFoundException],
    ['an empty 200', () => failCardRequest(200, ''), IdCardNotFoundException],
    ['a 500', () => failCardRequest(500, 'boom'), HttpClientException],
  ])('turns %s into its error and stores nothing', async (_, arrange, type) => {
    arrange();

    // The catch turns the rejection into a value. Should the call succeed, the card or null fails
    // the type check below.
    const error = await service.getMyIdCardWithDeviceIdFromApi().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(type);
    if (type === IdCardNotFoundException) {
      expect(error).toMatchObject({ message: 'Unable to find an ID card.', details: null });
    } else {
      expect(error).not.toBeInstanceOf(IdCardNotFoundException);
      expect((error as HttpClientException).statusCode).toBe(500);
    }
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(cardKey(ORGANIZATION_ID))).toBe(false);
  });

  it('asks nothing without a device id', async () => {
    h.push.useDeviceId(null);
    expect(await service.getMyIdCardWithDeviceIdFromApi()).toBeNull();
    expect(requestsTo(MyIdPaths.deviceId)).toEqual([]);
  });

  it('refuses a binding the server does not know with its message', async () => {
    const error = await service.associateMyId('Nobody', '1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OperationException);
    expect((error as Error).message).toBe('No student has this last name and ID number.');
  });
});

describe('MyIdService.getFamilyId', () => {
  it('stores and publishes the signed-in user’s family', async () => {
    await h.district.loadDistrictContext();
    await h.login.loginWithPassword(PARENT, DEMO_PASSWORD);
    // Opened again after the sign-in, so that the family is asked for and stored under this
    // organization.
    await openOrganization(ORGANIZATION_ID);

    const family = await service.getFamilyId();

    // The ids are in the order the server sent them; neither reading nor storing sorts the cards.
    expect(family?.idCards.map((card) => card.id)).toEqual([7202, 7201, 7203]);
    expect(service.familyId).toBe(family);
    const stored = (await OlvBox.openBox(MY_ID_BOX)).get(familyKey(ORGANIZATION_ID));
    expect(stored).toBe(JSON.stringify(family!.toJson()));
  });

  it('on a failure keeps the stored family, logs, and tells the observers of none again', async () => {
    const box = await OlvBox.openBox(MY_ID_BOX);
    await box.put(familyKey(ORGANIZATION_ID), '{"idCards":[{"id":3}]}');
    const heard: (FamilyId | null)[] = [];
    const stop = service.observeFamilyId((family) => heard.push(family));

    // Two faults for the two loads below; with one, the second load would reach the normal answer.
    server.failNext(500, 'boom', { path: MyIdPaths.familyId, times: 2 });
    expect(await service.getFamilyId()).toBeNull();
    expect(await service.getFamilyId()).toBeNull();
    stop();

    // The second null counts: the family was already null, yet setFamily calls its listeners
    // without comparing, so observers hear of each failed load.
    expect(heard).toEqual([null, null]);
    // A failure resets only the published family. The stored text stays and can still be read from
    // the cache.
    expect(box.get(familyKey(ORGANIZATION_ID))).toBe('{"idCards":[{"id":3}]}');
    expect(errors.map((event) => event.message)).toEqual([
      'Unable to get Family ID with authenticated user.',
      'Unable to get Family ID with authenticated user.',
    ]);
  });
});

describe('MyIdService stored copies', () => {
  it('returns the stored card but keeps a card already held', async () => {
    await cacheCard(ORGANIZATION_ID);
    const held = new MyIdCard({ id: 99 });
    service.myIdCard = held;

    const stored = await service.getMyIdCardFromCache();

    // The stored card 1 is returned to the caller, while card 99 stays published because the cache
    // fills only an empty place.
    expect(stored?.id).toBe(1);
    expect(service.myIdCard).toBe(held);
  });

  it('keeps the selected member per organization, and clearCache forgets every one', async () => {
    await service.setSelectedMemberId(7203);
    await openOrganization(OTHER_ORGANIZATION_ID);
    await service.setSelectedMemberId(7202);

    // The organization id is part of the key: 7202 belongs to the second organization, and 7203 is
    // found again after switching back.
    expect(await service.getSelectedMemberId()).toBe(7202);
    await openOrganization(ORGANIZATION_ID);
    expect(await service.getSelectedMemberId()).toBe(7203);

    await service.clearCache();
    expect(await service.getSelectedMemberId()).toBeNull();
    await openOrganization(OTHER_ORGANIZATION_ID);
    expect(await service.getSelectedMemberId()).toBeNull();
  });
});

describe('MyIdService.removeMyId', () => {
  // The last value tells whether an error is logged. A 200 with success false counts as a failure
  // too, since disassociateMyId throws unless the result reports success; removeMyId logs either
  // error and goes on to empty the box.
  it.each<[string, () => void, boolean]>([
    ['the server unlinks the card', () => {}, false],
    [
      'the server refuses',
      () =>
        server.failNext(
          200,
          { success: false, messages: ['Not linked'] },
          { path: MyIdPaths.deleteAssociations },
        ),
      true,
    ],
    [
      'the server fails',
      () => server.failNext(500, 'boom', { path: MyIdPaths.deleteAssociations }),
      true,
    ],
  ])('sends the device id and empties the box when %s', async (_, arrange, logsError) => {
    arrange();
    const box = await cacheCard(ORGANIZATION_ID);
    await cacheCard(OTHER_ORGANIZATION_ID);

    await service.removeMyId();

    // No organization id is sent, because the request ends the bindings of this device in every
    // organization.
    expect(requestsTo(MyIdPaths.deleteAssociations).map((request) => request.query)).toEqual([
      { deviceId: DEVICE_ID },
    ]);
    for (const id of [ORGANIZATION_ID, OTHER_ORGANIZATION_ID]) {
      // The other organization's entries go as well, since clearCache clears the whole box.
      expect([cardKey(id), memberKey(id)].filter((key) => box.containsKey(key))).toEqual([]);
    }
    expect(errors.map((event) => event.message)).toEqual(
      logsError ? ['Unable to remove ID card'] : [],
    );
  });

  // removeMyId looks only at the current organization's card. Finding none, it returns before both
  // the request and the clearing, so the other organization keeps its entries.
  it('does nothing when only another organization has a card', async () => {
    const box = await cacheCard(OTHER_ORGANIZATION_ID);

    await service.removeMyId();

    expect(requestsTo(MyIdPaths.deleteAssociations)).toEqual([]);
    expect(box.containsKey(cardKey(OTHER_ORGANIZATION_ID))).toBe(true);
    expect(box.containsKey(memberKey(OTHER_ORGANIZATION_ID))).toBe(true);
  });

  it('empties the box when the server cannot be reached', async () => {
    const box = await cacheCard(ORGANIZATION_ID);
    await server.stop();
    try {
      await service.removeMyId();
    } finally {
      // The server is shared with the tests that follow, so it must run again even if the call
      // throws.
      await server.start();
    }
    expect(box.containsKey(cardKey(ORGANIZATION_ID))).toBe(false);
    expect(errors.map((event) => event.message)).toEqual(['Unable to remove ID card']);
  });

  it('unbinds at a real sign-in and at the sign-out, each time before the token goes', async () => {
    await h.district.loadDistrictContext();
    await openOrganization(ORGANIZATION_ID);
    await service.associateMyId(DEMO_BINDABLE_STUDENT.lastName, DEMO_BINDABLE_STUDENT.studentId);
    // Fetching the card also stores it. Without a stored card removeMyId would return early and
    // the sign-in would send no unbind request.
    await service.getMyIdCardWithDeviceIdFromApi();
    server.clearLog();

    // removeMyId is not called here: the service registered it as a user data step in its
    // constructor, and the sign-in has to reach it that way.
    await h.login.loginWithPassword(PARENT, DEMO_PASSWORD);

    const atSignIn = requestsTo(MyIdPaths.deleteAssociations);
    expect(atSignIn).toHaveLength(1);
    // The header shows that a token was still held when the unbind request went out.
    expect(atSignIn[0]!.headers['authorization']).toMatch(/^Bearer /);
    expect(server.myId.bindings.has(DEVICE_ID)).toBe(false);
    expect(await storedKeys()).toEqual([]);
    expect(service.myIdCard).toBeNull();

    // Signed in: the family is stored, and a card bound meanwhile too.
    await openOrganization(ORGANIZATION_ID);
    await service.getFamilyId();
    await service.associateMyId(DEMO_BINDABLE_STUDENT.lastName, DEMO_BINDABLE_STUDENT.studentId);
    await service.getMyIdCardWithDeviceIdFromApi();
    // Completes the three kinds of entry, so the empty list after the sign-out covers card, family
    // and selected member.
    await service.setSelectedMemberId(7203);
    expect(await storedKeys()).toEqual([
      cardKey(ORGANIZATION_ID),
      familyKey(ORGANIZATION_ID),
      memberKey(ORGANIZATION_ID),
    ]);
    // Drops the unbind request of the sign-in, so the count of one below belongs to the sign-out
    // alone.
    server.clearLog();

    await h.login.logout();

    const atSignOut = requestsTo(MyIdPaths.deleteAssociations);
    expect(atSignOut).toHaveLength(1);
    expect(atSignOut[0]!.headers['authorization']).toMatch(/^Bearer /);
    expect(await h.auth.hasCredentials()).toBe(false);
    expect(await storedKeys()).toEqual([]);
    // Emptying the box is not enough: the values held in memory must go too, or screens would
    // still show the former user's cards.
    expect([service.myIdCard, service.familyId]).toEqual([null, null]);
  });
});
