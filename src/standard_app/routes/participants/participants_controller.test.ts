/*
 * Exercises ParticipantsController against a chat world with a test server, a navigator and
 * dialogs that the tests answer by pressing buttons. Before each test a fresh world starts with
 * the staff person signed in and given manager rights, which single tests may replace. Controllers
 * are made through open, so that the teardown can close them before the world stops. Results are
 * checked both in the controller's lists and in the requests the server recorded.
 */
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import {
  type ChatWorld,
  barText,
  press,
  startChatWorld,
  stopChatWorld,
  until,
} from '../../../../test_support/chat_actions_harness';
import { DemoRoleId } from '../../../../test_support/platform_test_server/demo_seed';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { coreTr } from '../../../core/l10n/core_tr';
import { SiteConversationSettings } from '../../../core/services/content/conversation_settings/site_conversation_settings';
import { Participant } from '../../../core/services/conversations/models/participant';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ParticipantsController } from './participants_controller';

const STAFF_ROOM = 'c-oak-staff-room';
const { staff: STAFF, teacher: TEACHER, student: STUDENT } = DemoPersonId;
/**
 * Seeded members with no name. With the staff person, the teacher and the student they make the
 * five members that the counts below expect.
 */
const NAMELESS = [5010, 5011];

let world: ChatWorld;
/**
 * Controllers made by open and not yet closed; the teardown empties it.
 */
const opened: ParticipantsController[] = [];

/** The staff role's rights in the organization, as the site's settings give them. */
function publishStaffRights(rights: { isManager: boolean; canCreateGroupConversations: boolean }) {
  // Goes straight to the settings provider, with no request to the server. A later call replaces
  // the rights from beforeEach, which is how the table of cases below sets its own.
  world.conversations.settingsProvider.update(
    SiteConversationSettings.fromJson(
      JsonObjectReader.of({
        timeFrame: null,
        translationOption: 0,
        roleSettings: [
          { role: { id: DemoRoleId.staff, name: 'Staff' }, targetRoles: [], ...rights },
        ],
      }),
    ),
  );
}

/**
 * The route is pushed first, so that topRoute gives the controller the handle of its own page.
 * onInit is left to the caller, for tests that need the controller before it loads.
 */
function open(conversationId: string, ownerId: number | null): ParticipantsController {
  world.harness.navigator.toNamed('/ParticipantsScreen' as never);
  const controller = new ParticipantsController(
    world.harness.locator,
    world.harness.navigator,
    world.harness.navigator.topRoute(),
    conversationId,
    ownerId,
  );
  opened.push(controller);
  return controller;
}

/**
 * Returns after both the stored and the server's members have been tried, so a test can read the
 * lists right away.
 */
async function started(conversationId = STAFF_ROOM, ownerId: number | null = STAFF) {
  const controller = open(conversationId, ownerId);
  await controller.onInit();
  return controller;
}

/**
 * Number brings the user ids to plain numbers, which compare directly with the seed constants.
 */
const ids = (people: readonly ParticipantViewModel[]) => people.map((p) => Number(p.userId));
const requestsTo = (path: string) =>
  world.server.requests.filter((r) => r.path === `/app/conversation/${path}`);
/**
 * Parsed bodies let a test compare what was sent by value, whatever the order of the JSON keys.
 */
const bodiesTo = (path: string) => requestsTo(path).map((r) => JSON.parse(r.body) as unknown);

/**
 * Builds a member with just the fields that sorting and filtering look at; blank names are allowed
 * and count as nameless.
 */
function person(userId: number, firstName: string, lastName: string, role = 'Staff') {
  return new Participant({
    userId,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    imageLinkOrFileGuid: null,
    isAdmin: false,
    isUnavailable: false,
    isHidden: false,
    role,
    roleId: null,
    lastLoginDate: null,
  });
}

beforeEach(async () => {
  world = await startChatWorld('staff@demo.test');
  publishStaffRights({ isManager: true, canCreateGroupConversations: true });
});
afterEach(async () => {
  // splice(0) hands over the controllers and empties the list in one step, so none is closed again
  // after the next test.
  for (const controller of opened.splice(0)) controller.onClose();
  await stopChatWorld(world);
});

describe('who may change the members', () => {
  // The signed-in user is the staff person throughout, so owner decides whether isOwner holds. In
  // the first case the teacher owns the conversation and the manager right alone gives true; in
  // the last, no owner means that the group right does not help.
  it.each([
    ['a manager who does not own it', { manager: true, group: false, owner: TEACHER }, true],
    ['the owner allowed group conversations', { manager: false, group: true, owner: STAFF }, true],
    ['the owner without that right', { manager: false, group: false, owner: STAFF }, false],
    ['a member allowed groups', { manager: false, group: true, owner: TEACHER }, false],
    ['anybody, without an owner', { manager: false, group: true, owner: null }, false],
  ] as const)('%s', async (_, { manager, group, owner }, canChange) => {
    publishStaffRights({ isManager: manager, canCreateGroupConversations: group });
    const controller = await started(STAFF_ROOM, owner);
    expect(controller.isOwner).toBe(owner === STAFF);
    expect(controller.canChange).toBe(canChange);
    // The owner's row never offers removal; a manager's own row does.
    const removable = controller.participants
      .filter((p) => canChange && !controller.isOwnerRow(p))
      .map((p) => Number(p.userId));
    // When canChange is false the filter keeps nobody, and both expectations come down to false.
    // The -1 stands in for a missing owner and matches no member.
    expect(removable.includes(STAFF)).toBe(canChange && owner !== STAFF);
    expect(removable.includes(owner ?? -1)).toBe(false);
  });
});

describe('the list', () => {
  it('sorts by last, then first name by code unit, nameless members last', async () => {
    const controller = open(STAFF_ROOM, STAFF);
    await controller.onInit();
    // Staff, Student, Teacher by last name; the two without a name after them.
    expect(ids(controller.participants).slice(0, 3)).toEqual([STAFF, STUDENT, TEACHER]);
    // The two nameless members tie, so their order is not part of the check and the ids are sorted
    // first.
    expect(ids(controller.participants).slice(3).sort()).toEqual(NAMELESS);

    // Feeds the list directly, past the server. Capital Z comes before small z by code unit, so
    // both Zed entries precede zed; between those two, Al comes before Bob, and the blank name
    // goes last, giving 3, 2, 1, 4.
    controller['_updateParticipants']([
      person(1, 'ann', 'zed'),
      person(2, 'Bob', 'Zed'),
      person(3, 'Al', 'Zed'),
      person(4, ' ', ' '),
    ]);
    expect(ids(controller.participants)).toEqual([3, 2, 1, 4]);
  });

  it('filters by any word in the name or the role, and shows all again after a reload', async () => {
    const controller = await started();
    // One matching word is enough for a member to stay, and the query is kept in lower case.
    controller.filterParticipants('SAM student');
    expect(controller.query).toBe('sam student');
    // The student by role and the nameless member whose role is Student.
    expect(ids(controller.filteredParticipants)).toEqual([STAFF, STUDENT, 5011]);
    controller.filterParticipants('nobody');
    expect(controller.filteredParticipants).toEqual([]);
    expect(controller.participants).toHaveLength(5);

    // A reload shows everybody again but leaves the query text alone, so the two differ here: five
    // people shown with nobody still as the query.
    await controller['load']();
    expect(controller.filteredParticipants).toHaveLength(5);
    expect(controller.query).toBe('nobody');
  });

  it('shows the stored members at once and keeps them when the server fails', async () => {
    const stored = (await world.conversations.getConversation(STAFF_ROOM))!;
    // Cuts the stored conversation to two members, so that a list of two can have come from the
    // store and not from the server's five.
    await world.conversations.addOrUpdateConversationsCache(
      new Conversation({ ...stored, participants: stored.participants.slice(0, 2) }),
    );
    // Fails the server half of onInit; the controller logs that error, so started still resolves.
    world.server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/participants' });
    const controller = await started();
    expect(ids(controller.participants)).toEqual([STAFF, TEACHER]);
  });
});

describe('removing a member', () => {
  it('asks, sends the one id once, drops the member and names them', async () => {
    const controller = await started();
    const student = controller.participants.find((p) => Number(p.userId) === STUDENT)!;
    // Neither call is awaited yet, because the first settles after its dialog is answered. The
    // second comes while that question is open.
    const first = controller.removeParticipant(student);
    const second = controller.removeParticipant(student);
    await press(world, coreTr('common.remove'));
    await Promise.all([first, second]);

    // The exact match on one body shows that the second call sent nothing, though both promises
    // resolve.
    expect(bodiesTo('remove-participants')).toEqual([
      { conversationId: STAFF_ROOM, userIds: [STUDENT] },
    ]);
    expect(ids(controller.participants)).not.toContain(STUDENT);
    expect(barText(world)).toBe(`${standardTr('chat.removed')} Alex Student`);
    expect(world.dialogs.dialogs).toEqual([]);
  });

  it('keeps both lists and shows "common.oops" when it fails', async () => {
    const controller = await started();
    controller.filterParticipants('student');
    // Keeps the filtered list from before the failure, to show that neither the list nor the
    // filter changed.
    const shown = controller.filteredParticipants;
    world.server.failNext(500, apiErrorBody(500, 'Down'), {
      path: 'conversation/remove-participants',
    });
    const removal = controller.removeParticipant(shown[0]!);
    await press(world, coreTr('common.remove'));
    await removal;
    expect(controller.filteredParticipants).toEqual(shown);
    expect(controller.participants).toHaveLength(5);
    expect(barText(world)).toBe(coreTr('common.oops'));
    // A failed removal must release the busy state as well, or isRemoving would stay true.
    expect(controller.isRemoving).toBe(false);
  });

  it('sends nothing when the question is declined', async () => {
    const controller = await started();
    const removal = controller.removeParticipant(controller.participants[1]!);
    await press(world, coreTr('common.cancel'));
    await removal;
    expect(bodiesTo('remove-participants')).toEqual([]);
    expect(controller.participants).toHaveLength(5);
  });
});

describe('the add picker', () => {
  it('is pushed with every member and the list loads again when it closes', async () => {
    const controller = await started();
    // A filter is set on purpose: the picker must still receive all five ids, not just the people
    // shown.
    controller.filterParticipants('sam');
    // This promise settles after the picker closes, so the test waits for the push instead and
    // awaits it after going back.
    const going = controller.goToAddParticipants();
    await until(() => world.harness.navigator.stack.at(-1) === '/AddParticipantsScreen');
    const step = world.harness.navigator.steps.at(-1)!;
    const args = step.args as { conversationId: string; currentParticipantIds: number[] };
    expect(args.conversationId).toBe(STAFF_ROOM);
    expect(args.currentParticipantIds.map(Number).sort()).toEqual(
      [STAFF, STUDENT, TEACHER, ...NAMELESS].sort(),
    );
    // Counted while the picker is open, so the load from onInit is included and going back must
    // add exactly one.
    const loads = requestsTo('participants').length;
    world.harness.navigator.back();
    await going;
    expect(requestsTo('participants')).toHaveLength(loads + 1);
    expect(controller.filteredParticipants).toHaveLength(5);
  });
});
