/*
 * Runs the add and block pickers against a test server and checks what they offer, what they send
 * and where the user ends up. Each test gets a new world with the staff member's rights and two
 * target lists in place; addPicker and blockPicker then open the routes, build the controller and
 * wait for its first load. Server answers are replaced one at a time with failNext, so each must
 * be set just before the call meant to receive it. The last group checks filterRecipients on a
 * loaded offer.
 */
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import {
  type ChatWorld,
  barText,
  press,
  startChatWorld,
  stopChatWorld,
} from '../../../../test_support/chat_actions_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import {
  DemoOrganizationId,
  DemoRoleId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { coreTr } from '../../../core/l10n/core_tr';
import { SiteConversationSettings } from '../../../core/services/content/conversation_settings/site_conversation_settings';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { BlockParticipantsController } from '../block_participants/block_participants_controller';
import { AddParticipantsController } from './add_participants_controller';
import { RecipientGroupType, filterRecipients, type RecipientGroup } from '../../common/conversations/recipient_group';

const { parent: PARENT, staff: STAFF, student: STUDENT, teacher: TEACHER } = DemoPersonId;
/** Only its owner, the staff member, is in it: everybody else may be added. */
const DRAMA = 'p-oak-drama';

let world: ChatWorld;
const opened: object[] = [];

/**
 * Reads world when called, so it sees the requests of the running test's server.
 */
const requestsTo = (path: string) =>
  world.server.requests.filter((r) => r.path === `/app/conversation/${path}`);
const bodiesTo = (path: string) => requestsTo(path).map((r) => JSON.parse(r.body) as unknown);
const names = (recipients: readonly RecipientGroup[]) => recipients.map((r) => r.name);

/** The staff role may write to parents and staff, but not create group conversations. */
function publishStaffRights(): void {
  // Of the three target roles only Parents turns up as a group in the tests: nobody on offer has
  // the staff role, and role 99 has no name to show.
  world.conversations.settingsProvider.update(
    SiteConversationSettings.fromJson(
      JsonObjectReader.of({
        timeFrame: null,
        translationOption: 0,
        roleSettings: [
          {
            role: { id: DemoRoleId.staff, name: 'Staff' },
            targetRoles: [
              { id: DemoRoleId.parent, name: 'Parent', pluralName: 'Parents' },
              { id: DemoRoleId.staff, name: 'Staff', pluralName: '' },
              { id: 99, name: '', pluralName: '' },
            ],
            canCreateGroupConversations: false,
          },
        ],
      }),
    ),
  );
}

async function addPicker(current: number[] = [STAFF]): Promise<AddParticipantsController> {
  // The picker is left back to the screen that opened it.
  world.harness.navigator.toNamed('/ParticipantsScreen' as never);
  // This must come before topRoute below, so that the controller holds the picker's own route and
  // removes that one after sending.
  world.harness.navigator.toNamed('/AddParticipantsScreen' as never);
  const picker = new AddParticipantsController(
    world.harness.locator,
    world.harness.navigator.topRoute(),
    DRAMA,
    current,
  );
  opened.push(picker);
  // Waits for both the stored and the server's people, so a test starts from a settled offer.
  await picker.onInit();
  return picker;
}

/**
 * Takes the ids already blocked where addPicker takes the current members; there is no
 * conversation here.
 */
async function blockPicker(blocked: number[] = []): Promise<BlockParticipantsController> {
  world.harness.navigator.toNamed('/BlockedParticipantsScreen' as never);
  world.harness.navigator.toNamed('/BlockParticipantsScreen' as never);
  const picker = new BlockParticipantsController(
    world.harness.locator,
    world.harness.navigator.topRoute(),
    blocked,
  );
  opened.push(picker);
  await picker.onInit();
  return picker;
}

beforeEach(async () => {
  world = await startChatWorld('staff@demo.test');
  publishStaffRights();
  // List 7 has three people to count and to merge with single choices. List 8 has a person but no
  // name, and so must not appear as a group.
  world.server.conversations.targetLists.set(DemoOrganizationId.oakRidgeHigh, [
    { id: 7, name: 'Robotics helpers', userIds: [PARENT, STUDENT, TEACHER] },
    { id: 8, name: '', userIds: [PARENT] },
  ]);
});
afterEach(async () => {
  opened.splice(0);
  await stopChatWorld(world);
});

describe('the add picker', () => {
  it('offers role and list groups without the group right, and never a member', async () => {
    const picker = await addPicker([STAFF, TEACHER]);
    expect(picker.fetchStatus).toBe(FetchStatus.loaded);
    // The list of three shows two members because the teacher is already in the conversation.
    // People follow by last name: Parent, Rivera, Student.
    expect(picker.recipients.map((r) => [r.name, r.subtitle, r.type])).toEqual([
      ['Parents', `2 ${standardTr('chat.members')}`, RecipientGroupType.roleGroup],
      ['Robotics helpers', `2 ${standardTr('chat.members')}`, RecipientGroupType.listGroup],
      ['Pat Parent', 'Parent', RecipientGroupType.participant],
      ['Robin Rivera', 'Parent', RecipientGroupType.participant],
      ['Alex Student', 'Student', RecipientGroupType.participant],
    ]);
  });

  it('sends a list of three with one of them also chosen alone as three ids', async () => {
    const picker = await addPicker();
    const list = picker.recipients.find((r) => r.name === 'Robotics helpers')!;
    const student = picker.recipients.find((r) => r.name === 'Alex Student')!;
    picker.updateSelectedRecipients([student, list]);
    const first = picker.addParticipants();
    // The first call sets isBusy before it first waits, so this one returns at once and only one
    // request body is expected.
    const second = picker.addParticipants();
    await Promise.all([first, second]);
    // Ids come in the order met: the student's own chip first, then the list's parent and teacher,
    // with the student in the list skipped.
    expect(bodiesTo('add-participants')).toEqual([
      { conversationId: DRAMA, userIds: [STUDENT, PARENT, TEACHER], joinRequest: false },
    ]);
    expect(world.harness.navigator.stack.at(-1)).not.toBe('/AddParticipantsScreen');
  });

  it('keeps the stored people when the server answers none, and its selection on a failure', async () => {
    // Fills the store, so that the picker has people to keep when its own request is answered with
    // none.
    await world.conversations.getAvailableParticipantsForUser();
    // A successful but empty answer, not an error; it is set after the call above so that the
    // picker's request receives it.
    world.server.failNext(200, [], { path: 'conversation/available-participants-for-user' });
    const picker = await addPicker();
    expect(names(picker.recipients)).toContain('Pat Parent');

    picker.updateSelectedRecipients([picker.recipients[0]!]);
    world.server.failNext(500, apiErrorBody(500, 'Down'), {
      path: 'conversation/add-participants',
    });
    await picker.addParticipants();
    expect(barText(world)).toBe(coreTr('common.oops'));
    expect(picker.selectedRecipients).toHaveLength(1);
    expect(world.harness.navigator.stack.at(-1)).toBe('/AddParticipantsScreen');
    // The progress dialog must be closed on a failure too, or it would still be in this list.
    expect(world.dialogs.dialogs).toEqual([]);
  });

  // A null discard marks the case in which no question is asked.
  it.each([
    ['nothing chosen leaves at once', false, null],
    ['a chip asks first, and stays on a no', true, false],
    ['a chip asks first, and leaves on a discard', true, true],
  ] as const)('back: %s', async (_, chosen, discard) => {
    const picker = await addPicker();
    if (chosen) picker.updateSelectedRecipients([picker.recipients[0]!]);
    // Not awaited yet: with a chip chosen the promise settles only after the dialog is answered,
    // so waiting here would block the press below.
    const answer = picker.checkForUnsavedChanges();
    if (discard === null) {
      // Compares with the plain boolean, so a promise of true would fail.
      expect(answer).toBe(true);
      return;
    }
    await press(world, discard ? standardTr('chat.discard') : coreTr('common.cancel'));
    expect(await answer).toBe(discard);
  });
});

describe('the block picker', () => {
  it('offers people only, without the user and those already blocked', async () => {
    const picker = await blockPicker([TEACHER]);
    // The target lists and roles are in place here too, yet no group may appear. The staff member
    // is missing as the signed-in user, the teacher as already blocked.
    expect(picker.recipients.map((r) => [r.name, r.type])).toEqual([
      ['Pat Parent', RecipientGroupType.participant],
      ['Robin Rivera', RecipientGroupType.participant],
      ['Alex Student', RecipientGroupType.participant],
    ]);
  });

  it('sends nothing with nothing chosen, then blocks the chosen people', async () => {
    const picker = await blockPicker();
    await picker.blockParticipants();
    expect(barText(world)).toBe(standardTr('chat.select_at_least_one_user'));
    // The refused attempt must not reach the server, and it must clear isBusy, or the second
    // attempt below would be ignored.
    expect(requestsTo('block-users')).toEqual([]);

    picker.updateSelectedRecipients([picker.recipients[0]!]);
    await picker.blockParticipants();
    expect(bodiesTo('block-users')).toEqual([
      { orgId: DemoOrganizationId.oakRidgeHigh, userIds: [PARENT] },
    ]);
    // blockPicker opens this route first, so it is on top once the picker's own is removed.
    expect(world.harness.navigator.stack.at(-1)).toBe('/BlockedParticipantsScreen');
  });

  it('an empty server answer empties the offer; a failure with nothing shows the error', async () => {
    await world.conversations.getAvailableParticipantsForUser();
    world.server.failNext(200, [], { path: 'conversation/available-participants-for-user' });
    const picker = await blockPicker();
    // Unlike the add picker, which keeps stored people after an empty answer, this one must end up
    // with none.
    expect(picker.recipients).toEqual([]);
    expect(picker.fetchStatus).toBe(FetchStatus.loaded);

    world.server.failNext(500, apiErrorBody(500, 'Down'), {
      path: 'conversation/available-participants-for-user',
    });
    // A retry asks the server without reading the store again, so the failure meets an empty
    // offer.
    await picker.retryFetchPeople();
    expect(picker.fetchStatus).toBe(FetchStatus.error);
  });
});

describe('suggestions', () => {
  it('rank groups above people and match a person by role, whatever the case', async () => {
    const picker = await addPicker();
    // Robin Rivera matches only through the role Parent and so comes after Pat Parent, whose last
    // name matches as well.
    expect(names(filterRecipients(picker.recipients, 'PAR'))).toEqual([
      'Parents',
      'Pat Parent',
      'Robin Rivera',
    ]);
    expect(names(filterRecipients(picker.recipients, 'student'))).toEqual(['Alex Student']);
    // The word is in the groups' subtitles, but those are not searched.
    expect(names(filterRecipients(picker.recipients, 'members'))).toEqual([]);
    expect(filterRecipients(picker.recipients, '')).toEqual(picker.recipients);
  });
});
