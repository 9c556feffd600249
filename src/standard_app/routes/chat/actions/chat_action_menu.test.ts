/*
 * Checks which entries the chat's menu holds, and in which order, for combinations of role,
 * conversation state and site settings. Each row of the table describes one situation; the test
 * applies it to a shared world, builds the menu through the chat controller and compares the texts
 * with the expected list. A last test runs the blocking entry far enough to see whom it names.
 */
import {
  changeProfile,
  type ChatWorld,
  chatOver,
  menuOf,
  publishSiteSettings,
  startChatWorld,
  stopChatWorld,
} from '../../../../../test_support/chat_actions_harness';
import { DemoRoleId } from '../../../../../test_support/platform_test_server/demo_seed';
import { ConversationTranslationOption } from '../../../../core/services/content/conversation_settings/conversation_translation_option';
import type { Profile } from '../../../../core/services/profile/profile';
import { ProfileService } from '../../../../core/services/profile/profile_service';
import {
  ConversationViewModel,
  type ConversationViewModelFields,
} from '../../../common/conversations/conversation_view_model';
import { ParticipantViewModel } from '../../../common/conversations/participant_view_model';
import { standardTr } from '../../../l10n/standard_tr';

/**
 * ME is the user id that the rows treat as the signed-in one; a conversation is owned by OTHER
 * unless a row says otherwise.
 */
const ME = 5001;
const OTHER = 5002;
const THIRD = 5003;

let world: ChatWorld;
let signedIn: Profile;

// One world serves the whole file, so each test must set the profile and the settings it depends
// on. The original profile is kept here because rows without a profile remove it from the world.
beforeAll(async () => {
  world = await startChatWorld();
  signedIn = world.harness.locator.find(ProfileService).profile!;
});
afterAll(() => stopChatWorld(world));

/**
 * Names are derived from the id, so a text shows which member it means: 5002 becomes "First5002
 * Last5002".
 */
function member(userId: number): ParticipantViewModel {
  return new ParticipantViewModel({
    userId,
    firstName: `First${userId}`,
    lastName: `Last${userId}`,
    imageLinkOrFileGuid: null,
    isAdmin: false,
    isUnavailable: false,
    isHidden: false,
    role: '',
    roleId: null,
    lastLoginDate: null,
  });
}

/**
 * Builds an open, private, unmuted conversation, with the given fields spread last so that they
 * override the defaults. The owner is looked up among the members, so an ownerId outside memberIds
 * gives a null owner.
 */
function conversation(
  fields: Partial<ConversationViewModelFields> & { ownerId?: number; memberIds?: number[] },
): ConversationViewModel {
  // Three members by default keep blocking out of the menu, since it is offered only with exactly
  // two.
  const memberIds = fields.memberIds ?? [OTHER, ME, THIRD];
  const participants = memberIds.map(member);
  return new ConversationViewModel({
    id: 'c-menu',
    orgId: 0,
    title: 'Menu',
    fallbackTitle: '',
    closed: false,
    isClosedDueToBlocking: false,
    isPublic: false,
    joinNeedsApproval: false,
    lastMessage: null,
    owner: participants.find((each) => each.userId === (fields.ownerId ?? OTHER)) ?? null,
    attended: true,
    muted: false,
    autoTranslateMessages: false,
    badgeCount: 0,
    pendingJoinRequestCount: 0,
    lastActivityAt: null,
    participants,
    openPendingRequests: false,
    ...fields,
  });
}

/** The menu of these keys; "—" is a divider, "key (n)" an entry with a badge. */
const menu = (...keys: string[]) =>
  keys.map((key) => {
    // Dividers have no translation, so they pass through unchanged.
    if (key === '—') return key;
    // Splits at the first blank: "chat.pending_requests (3)" gives the key "chat.pending_requests"
    // and the badge " (3)". The blank stays with the badge, so the two parts can be joined again
    // as they are; a key without a badge yields an empty one.
    const [, name, badge] = /^(\S+)(.*)$/.exec(key)!;
    return `${standardTr(name!)}${badge}`;
  });

/**
 * The end of the menu is the same in most rows, so the rows spell out only what comes before it.
 * Rows with pending requests list every key, because that entry stands between the first divider
 * and the participants.
 */
const TAIL = ['—', 'chat.participants', 'chat.attachments'];
const ADMIN_TAIL = [...TAIL, '—', 'chat.settings', '—', 'chat.report_issue'];
const MEMBER_TAIL = [...TAIL, '—', 'chat.report_issue'];

/**
 * What a row leaves out takes the plain value: a signed-in user who is no manager, the on-demand
 * translation option and no pending requests.
 */
interface MenuCase {
  readonly conversation: Parameters<typeof conversation>[0];
  readonly manager?: boolean;
  readonly noProfile?: boolean;
  readonly option?: ConversationTranslationOption;
  readonly pending?: number;
  readonly expected: string[];
}

// Exact comparison makes each row check absence too: an extra entry, a missing divider or a
// changed order fails it.
describe('ChatController._setupActions', () => {
  it.each<[string, MenuCase]>([
    [
      'the owner: no leave, rename and the settings',
      { conversation: { ownerId: ME }, expected: menu('chat.mute', 'chat.rename', ...ADMIN_TAIL) },
    ],
    [
      'a manager who is not the owner: leave, rename and the settings',
      {
        conversation: {},
        manager: true,
        expected: menu('chat.mute', 'chat.leave', 'chat.rename', ...ADMIN_TAIL),
      },
    ],
    [
      'a plain member',
      { conversation: {}, expected: menu('chat.mute', 'chat.leave', ...MEMBER_TAIL) },
    ],
    [
      'no profile: never the owner, even of a conversation it would own',
      {
        conversation: { ownerId: ME },
        noProfile: true,
        expected: menu('chat.mute', 'chat.leave', ...MEMBER_TAIL),
      },
    ],
    [
      'muted',
      {
        conversation: { muted: true },
        expected: menu('chat.unmute', 'chat.leave', ...MEMBER_TAIL),
      },
    ],
    [
      'the automatic option, translation off',
      {
        conversation: {},
        option: ConversationTranslationOption.automatic,
        expected: menu('chat.mute', 'chat.leave', 'chat.translate_conversation', ...MEMBER_TAIL),
      },
    ],
    [
      'the automatic option, translation on',
      {
        conversation: { autoTranslateMessages: true },
        option: ConversationTranslationOption.automatic,
        expected: menu('chat.mute', 'chat.leave', 'chat.turn_off_translation', ...MEMBER_TAIL),
      },
    ],
    [
      'translation on under the on-demand option: no entry',
      {
        conversation: { autoTranslateMessages: true },
        option: ConversationTranslationOption.onDemand,
        expected: menu('chat.mute', 'chat.leave', ...MEMBER_TAIL),
      },
    ],
    [
      'two members: blocking offered',
      {
        conversation: { memberIds: [OTHER, ME] },
        expected: menu('chat.mute', 'chat.leave', 'chat.block_partner', ...MEMBER_TAIL),
      },
    ],
    [
      'two members, closed due to blocking: neither blocking nor renaming',
      {
        conversation: {
          memberIds: [ME, OTHER],
          ownerId: ME,
          closed: true,
          isClosedDueToBlocking: true,
        },
        expected: menu('chat.mute', ...ADMIN_TAIL),
      },
    ],
    [
      'closed: no rename, even for the owner',
      { conversation: { ownerId: ME, closed: true }, expected: menu('chat.mute', ...ADMIN_TAIL) },
    ],
    [
      'public with 3 pending requests, as the owner: the badge',
      {
        conversation: { ownerId: ME, isPublic: true },
        pending: 3,
        expected: menu(
          'chat.mute',
          'chat.rename',
          '—',
          'chat.pending_requests (3)',
          'chat.participants',
          'chat.attachments',
          '—',
          'chat.settings',
          '—',
          'chat.report_issue',
        ),
      },
    ],
    [
      'public without pending requests, as a manager: no badge',
      {
        conversation: { isPublic: true },
        manager: true,
        expected: menu(
          'chat.mute',
          'chat.leave',
          'chat.rename',
          '—',
          'chat.pending_requests',
          'chat.participants',
          'chat.attachments',
          '—',
          'chat.settings',
          '—',
          'chat.report_issue',
        ),
      },
    ],
    [
      'public with pending requests, as a plain member: no pending requests',
      {
        conversation: { isPublic: true },
        pending: 3,
        expected: menu('chat.mute', 'chat.leave', ...MEMBER_TAIL),
      },
    ],
    [
      'not public, as the owner with a count: no pending requests',
      {
        conversation: { ownerId: ME },
        pending: 3,
        expected: menu('chat.mute', 'chat.rename', ...ADMIN_TAIL),
      },
    ],
  ])('%s', (_name, row) => {
    // Set in every row, because the world is shared: after the row without a profile, the next one
    // needs the signed-in profile back.
    changeProfile(world, row.noProfile ? null : signedIn);
    // The user becomes a manager through the parent role; with an empty list no role manages
    // conversations.
    publishSiteSettings(world, {
      translationOption: row.option ?? ConversationTranslationOption.onDemand,
      managerRoleIds: row.manager ? [DemoRoleId.parent] : [],
    });
    const chat = chatOver(world, conversation(row.conversation));
    // Must be set before the menu is built, since an entry keeps the count it was made with.
    chat.pendingRequestCount = row.pending ?? 0;

    chat._setupActions();

    expect(menuOf(chat)).toEqual(row.expected);
  });

  it('offers to block the first member who is not the user', async () => {
    changeProfile(world, signedIn);
    publishSiteSettings(world);
    // The user comes first in the list, so simply taking the first member would name the wrong
    // person; the search has to skip 5001 and find 5002.
    const chat = chatOver(world, conversation({ memberIds: [ME, OTHER] }));
    chat._setupActions();
    const block = chat.actions.find(
      (entry) => entry.kind === 'action' && entry.title === standardTr('chat.block_partner'),
    )!;

    // Not awaited, because the action stays pending until its dialog is answered.
    void (block as { execute(): Promise<void> }).execute();

    // Gives steps that are already waiting on a settled promise a turn before the dialog is read.
    await Promise.resolve();
    expect(world.dialogs.dialogs.at(-1)?.request).toMatchObject({
      dialog: { title: `${standardTr('chat.are_you_sure_you_want_to_block')} First5002 Last5002?` },
    });
    // Takes the dialog away again, so that it does not stay open in the shared world.
    world.dialogs.dialogs.at(-1)!.close();
  });
});
