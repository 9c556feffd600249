/*
 * Drives a CreateConversationController against the test server and checks what it offers, what it
 * sends and where it navigates. A test calls open, which starts a harness for a demo user and then
 * uses started to walk to the screen's route, build the controller and await its onInit. The
 * harness lives in the module-level h, which the small helpers read and afterEach closes. Tests
 * about stored people call started again on the same harness, so that the later controller finds
 * what the first load stored.
 */
import {
  type ChatHarness,
  type ChatUserName,
  settle,
  startChatHarness,
} from '../../../../test_support/chat_controller_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { coreTr } from '../../../core/l10n/core_tr';
import { Participant } from '../../../core/services/conversations/models/participant';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { FetchStatus } from '../../common/fetch_status';
import type { RecipientGroup } from '../../common/conversations/recipient_group';
import { standardTr } from '../../l10n/standard_tr';
import { CreateConversationController } from './create_conversation_controller';

/**
 * Assigned in open, so a test must call open before it uses one of the helpers below.
 */
let h: ChatHarness;
let opened: CreateConversationController | null = null;

async function open(user: ChatUserName): Promise<CreateConversationController> {
  h = await startChatHarness({ user });
  return started();
}

/**
 * Kept apart from open so that a test can build a second controller without a new harness. The two
 * toNamed calls put the conversations route beneath the create route before the controller runs.
 */
async function started(): Promise<CreateConversationController> {
  h.harness.navigator.toNamed('/ConversationsScreen' as never);
  h.harness.navigator.toNamed('/CreateConversationScreen' as never);
  opened = new CreateConversationController(h.harness.locator, h.harness.navigator);
  await opened.onInit();
  return opened;
}

afterEach(async () => {
  opened = null;
  h.snackBar.onClose();
  await h.close();
});

const names = (list: readonly RecipientGroup[]) => list.map((recipient) => recipient.name);
/**
 * The non-null assertion means that a misspelt name surfaces as a failure where the result is
 * used, not here.
 */
const recipient = (controller: CreateConversationController, name: string) =>
  controller.recipients.find((each) => each.name === name)!;
/**
 * A request without a body is read as an empty object, so it still counts in the length checks.
 */
const createBodies = () =>
  h.requestsTo('conversation/create').map((request) => JSON.parse(request.body ?? '{}'));
const bar = () => h.snackBar.current?.message ?? null;
/**
 * Looks at the last dialog only, and gives null when there is none or when its request carries no
 * dialog.
 */
const topAlert = () =>
  (h.dialogs.dialogs.at(-1)?.request as { dialog?: OlvAlertDialog } | undefined)?.dialog ?? null;

describe('CreateConversationController against the test server', () => {
  it('offers staff the roles and lists first, and sends each chosen person once', async () => {
    const controller = await open('staff');
    // Roles and target lists come first, sorted together by name. The people follow in last-name
    // order: Parent, Rivera, Student, Teacher.
    expect(names(controller.recipients)).toEqual([
      'Chess club families',
      'Parents',
      'Science fair team',
      'Staff',
      'Pat Parent',
      'Robin Rivera',
      'Alex Student',
      'Casey Teacher',
    ]);
    const student = recipient(controller, 'Alex Student');
    expect(student.relatedRecipients.map((related) => related.recipient.name)).toEqual([
      'Pat Parent',
      'Robin Rivera',
    ]);

    // Pat Parent is chosen twice, inside the Parents role and alone. The body must still hold two
    // ids, not three.
    controller.updateSelectedRecipients([
      recipient(controller, 'Parents'),
      recipient(controller, 'Pat Parent'),
    ]);
    await controller.createConversation();
    expect(createBodies()).toEqual([
      {
        orgId: expect.any(Number),
        title: '',
        participants: [DemoPersonId.parent, DemoPersonId.secondParent],
        isPublic: false,
        joinNeedsApproval: false,
      },
    ]);
    // The last step must be "off" and not a plain push, so that going back from the chat does not
    // return to the finished form.
    const chat = h.harness.navigator.steps.at(-1)!;
    expect([chat.action, chat.route]).toEqual(['off', '/ChatScreen']);
  });

  // The columns are isPublic, the name, whether a person is chosen, and the expected message key,
  // with null for a create that goes through. A public conversation needs a name but no
  // recipients; a private one needs recipients but no name.
  it.each([
    ['public with a blank name', true, '   ', false, 'chat.public_conversations_must_have_name'],
    ['public with a name and nobody', true, 'Open house', false, null],
    ['private without recipients', false, '', false, 'chat.select_at_least_one_recipient'],
    ['private to one person', false, '', true, null],
  ])('validates before sending: %s', async (_, isPublic, name, withPerson, error) => {
    const controller = await open('staff');
    controller.setPublic(isPublic);
    controller.nameController.setText(name);
    if (withPerson) controller.updateSelectedRecipients([recipient(controller, 'Pat Parent')]);
    await controller.createConversation();
    if (error === null) {
      expect(createBodies()).toHaveLength(1);
      expect(createBodies()[0]).toMatchObject({ isPublic, title: name });
    } else {
      // A refused form shows its message and sends nothing, because the checks come before the
      // request.
      expect(bar()).toBe(standardTr(error));
      expect(createBodies()).toHaveLength(0);
    }
  });

  it('offers a parent people only, one chip, and names the conversation after it', async () => {
    const controller = await open('parent');
    // Without the group right fetchData skips the target lists altogether, so not even a request
    // may appear.
    expect(h.requestsTo('conversation/target-lists')).toHaveLength(0);
    expect(controller.canCreateGroupConversations).toBe(false);
    expect(controller.canCreatePublicConversation).toBe(false);
    expect(names(controller.recipients)).toEqual([
      'Robin Rivera',
      'Sam Staff',
      'Alex Student',
      'Casey Teacher',
    ]);

    // For a user limited to one chip the name field follows the selection, and clearing the
    // selection empties it again.
    controller.updateSelectedRecipients([recipient(controller, 'Casey Teacher')]);
    expect(controller.nameController.text).toBe('Casey Teacher');
    controller.updateSelectedRecipients([]);
    expect(controller.nameController.text).toBe('');
  });

  it('sends one create for a double press', async () => {
    const controller = await open('parent');
    controller.updateSelectedRecipients([recipient(controller, 'Sam Staff')]);
    // The delay keeps the first create waiting for its answer. The second call finds isBusy
    // already set and returns without sending.
    h.server.delay(200, { path: 'conversation/create' });
    await Promise.all([controller.createConversation(), controller.createConversation()]);
    expect(createBodies()).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });

  it('stays, with "oops", when the create fails or answers no conversation', async () => {
    const controller = await open('parent');
    controller.updateSelectedRecipients([recipient(controller, 'Sam Staff')]);
    h.server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/create' });
    await controller.createConversation();
    expect(bar()).toBe(coreTr('common.oops'));
    // The loading dialog must be closed on the failure path too, or it would cover the form.
    expect(h.dialogs.dialogs).toEqual([]);

    // A null body is a successful answer without a conversation. The user must see the same bar
    // and stay on the form.
    h.server.route('POST', 'conversation/create', () => ({ body: null }));
    await controller.createConversation();
    expect(bar()).toBe(coreTr('common.oops'));
    expect(h.harness.navigator.steps.some((step) => step.route === '/ChatScreen')).toBe(false);
  });

  it('asks before leaving with changes, and leaves at once without', async () => {
    const controller = await open('parent');
    expect(await controller.onBeforeClose()).toBe(true);

    controller.nameController.setText('Hello');
    // Not awaited here: the promise settles only once a button of the dialog is pressed, so
    // awaiting it now would hang the test.
    const asked = controller.onBeforeClose();
    await settle(20);
    expect(topAlert()?.title).toBe(standardTr('chat.discard_conversation'));
    expect(h.dialogs.dialogs.at(-1)?.barrierDismissible).toBe(false);
    topAlert()!
      .actions.find((button) => button.text === coreTr('common.cancel'))!
      .onPressed();
    expect(await asked).toBe(false);

    // Cancelling left the text in the field, so the next attempt to close asks again.
    const again = controller.onBeforeClose();
    await settle(20);
    topAlert()!
      .actions.find((button) => button.text === standardTr('chat.discard'))!
      .onPressed();
    expect(await again).toBe(true);
  });

  it('keeps the stored people when a load fails or the server answers none', async () => {
    // This first load fills the store from which the two later controllers take their people.
    await open('parent');
    const everyone = ['Robin Rivera', 'Sam Staff', 'Alex Student', 'Casey Teacher'];
    h.server.failNext(500, apiErrorBody(500, 'Down'), {
      path: 'conversation/available-participants-for-user',
    });
    const failed = await started();
    // The status reports the failure while the stored people stay on offer. The two are
    // independent.
    expect(failed.fetchStatus).toBe(FetchStatus.error);
    expect(names(failed.recipients)).toEqual(everyone);

    h.server.route('GET', 'conversation/available-participants-for-user', () => ({ body: [] }));
    const kept = await started();
    // With stored people present, an empty answer makes fetchData return before it touches the
    // status, so the value set by onInit remains.
    expect(kept.fetchStatus).toBe(FetchStatus.loading);
    expect(names(kept.recipients)).toEqual(everyone);
  });

  it('leaves the signed-in user out of the people', async () => {
    const controller = await open('parent');
    // Built by hand with the signed-in parent's own id and name, to be compared through equals
    // with the people the controller kept.
    const me = Participant.fromJson(
      JsonObjectReader.of({ userId: DemoPersonId.parent, firstName: 'Pat', lastName: 'Parent' }),
    );
    expect(controller.participants.some((p) => p.equals(me))).toBe(false);
  });
});
