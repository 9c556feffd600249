/**
 * The conversation records' wire shape, as the platform sends them, with builders that give
 * every key in the platform's order, and the demo district's conversations.
 */
import { type Overrides, withOverrides } from './content_tree_seed';
import { buildAppRole, DemoOrganizationId, DemoRoleId, type AppRoleJson } from './demo_seed';
import { SeedDays } from './seed_dates';

export interface RelatedParticipantJson {
  userId: number;
  relationType: string;
}

export interface ParticipantJson {
  userId: number;
  firstName: string;
  lastName: string;
  fullName: string;
  imageLinkOrFileGuid: string | null;
  isAdmin: boolean;
  isUnavailable: boolean;
  isHidden: boolean;
  role: string;
  roleId: number | null;
  lastLoginDate: string | null;
  relatedParticipants: RelatedParticipantJson[];
}

export interface AttachmentFileJson {
  id: string;
  name: string;
  size: number;
  type: string;
  altTag: string;
  isImage: boolean;
}

export interface MessageJson {
  id: string;
  senderUserId: number;
  clientId: string;
  messageBody: string;
  translatedMessageBody: string;
  systemMessage: boolean;
  systemMessageType: number | null;
  createdAt: string | null;
  editedAt: string | null;
  deletedAt: string | null;
  hiddenAt: string | null;
  participant: ParticipantJson | null;
  hiddenBy: ParticipantJson | null;
  gifUrl: string | null;
  attachments: AttachmentFileJson[];
  layoutType: number;
}

export interface ConversationJson {
  id: string;
  orgId: number;
  fallbackTitle: string;
  isClosedDueToBlocking: boolean;
  isPublic: boolean;
  lastMessage: MessageJson | null;
  owner: ParticipantJson | null;
  pendingJoinRequestCount: number;
  lastActivityAt: string | null;
  participants: ParticipantJson[];
  badgeCount: number;
  attended: boolean;
  joinNeedsApproval: boolean;
  closed: boolean;
  title: string;
  autoTranslateMessages: boolean;
  muted: boolean;
}

export interface AttachmentJson {
  attachment: AttachmentFileJson;
  sender: ParticipantJson | null;
  createdAt: string | null;
}

export interface PublicConversationJson {
  id: string;
  orgId: number;
  ownerId: number | null;
  ownerName: string;
  title: string;
  closed: boolean;
  participantCount: number;
  messageCount: number;
  isPublic: boolean;
  joinNeedsApproval: boolean;
  lastActivityAt: string | null;
  joinRequestedAt: string | null;
  joinRequestStatus: number;
}

export interface PublicConversationGroupJson {
  owner: ParticipantJson;
  publicConversations: PublicConversationJson[];
}

export interface TargetListJson {
  id: number;
  name: string;
  userIds: number[];
}

export interface JoinRequestJson {
  id: string;
  status: number;
  participant: ParticipantJson | null;
  conversationId: string;
  requestedAt: string | null;
}

export interface SearchItemJson {
  messageId: string;
  sentAt: string;
}

export interface SearchResultPageJson {
  matchedMessageId: string;
  messages: MessageJson[];
}

export interface SearchResultJson {
  query: string;
  matches: SearchItemJson[];
  firstPage: SearchResultPageJson | null;
}

/** The join request states by number, as they travel. */
export const JoinStatus = { notRequested: 0, pending: 1, approved: 2, rejected: 3 } as const;

export function buildParticipant(overrides: Overrides<ParticipantJson> = {}): ParticipantJson {
  const userId = overrides.userId ?? 1;
  return withOverrides<ParticipantJson>(
    {
      userId,
      firstName: `First${userId}`,
      lastName: `Last${userId}`,
      fullName: `First${userId} Last${userId}`,
      imageLinkOrFileGuid: null,
      isAdmin: false,
      isUnavailable: false,
      isHidden: false,
      role: 'Staff',
      roleId: 3,
      lastLoginDate: null,
      relatedParticipants: [],
    },
    overrides,
  );
}

export function buildAttachmentFile(
  overrides: Overrides<AttachmentFileJson> = {},
): AttachmentFileJson {
  return withOverrides<AttachmentFileJson>(
    {
      id: 'file-1',
      name: 'notes.pdf',
      size: 2048,
      type: 'application/pdf',
      altTag: '',
      isImage: false,
    },
    overrides,
  );
}

export function buildMessage(overrides: Overrides<MessageJson> = {}): MessageJson {
  return withOverrides<MessageJson>(
    {
      id: 'm1',
      senderUserId: 1,
      clientId: '',
      messageBody: 'Hello',
      translatedMessageBody: '',
      systemMessage: false,
      systemMessageType: null,
      createdAt: '2024-05-01T10:15:30.000Z',
      editedAt: null,
      deletedAt: null,
      hiddenAt: null,
      participant: null,
      hiddenBy: null,
      gifUrl: null,
      attachments: [],
      layoutType: 1,
    },
    overrides,
  );
}

export function buildConversation(overrides: Overrides<ConversationJson> = {}): ConversationJson {
  return withOverrides<ConversationJson>(
    {
      id: 'c1',
      orgId: DemoOrganizationId.oakRidgeHigh,
      fallbackTitle: '',
      isClosedDueToBlocking: false,
      isPublic: false,
      lastMessage: null,
      owner: null,
      pendingJoinRequestCount: 0,
      lastActivityAt: null,
      participants: [],
      badgeCount: 0,
      attended: false,
      joinNeedsApproval: false,
      closed: false,
      title: '',
      autoTranslateMessages: false,
      muted: false,
    },
    overrides,
  );
}

export function buildAttachment(overrides: Overrides<AttachmentJson> = {}): AttachmentJson {
  return withOverrides<AttachmentJson>(
    { attachment: buildAttachmentFile(), sender: null, createdAt: null },
    overrides,
  );
}

export function buildPublicConversation(
  overrides: Overrides<PublicConversationJson> = {},
): PublicConversationJson {
  return withOverrides<PublicConversationJson>(
    {
      id: 'p1',
      orgId: DemoOrganizationId.oakRidgeHigh,
      ownerId: null,
      ownerName: '',
      title: '',
      closed: false,
      participantCount: 0,
      messageCount: 0,
      isPublic: true,
      joinNeedsApproval: false,
      lastActivityAt: null,
      joinRequestedAt: null,
      joinRequestStatus: JoinStatus.notRequested,
    },
    overrides,
  );
}

export function buildJoinRequest(overrides: Overrides<JoinRequestJson> = {}): JoinRequestJson {
  return withOverrides<JoinRequestJson>(
    {
      id: 'r1',
      status: JoinStatus.pending,
      participant: null,
      conversationId: 'p1',
      requestedAt: null,
    },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// The demo district's conversations

/** A person the conversations know: the demo users and a few more of the directory. */
export interface ConversationPerson {
  userId: number;
  firstName: string;
  lastName: string;
  role: string;
  roleId: number;
  /** The organizations whose members may write to the person. */
  organizationIds: number[];
  /** The person's staff and parent role ids, by which a contact card names them. */
  contactIds?: number[];
  /** The people the person is related to (a student's parents). */
  relatedParticipants?: RelatedParticipantJson[];
}

export interface SeedMessage {
  senderUserId: number;
  body: string;
  attachments?: AttachmentFileJson[];
  /** When it was sent (ISO, UTC); unless given, one minute after the seed's previous message. */
  at?: string;
}

export interface SeedConversation {
  id: string;
  orgId: number;
  title: string;
  ownerId: number;
  memberIds: number[];
  isPublic?: boolean;
  joinNeedsApproval?: boolean;
  closed?: boolean;
  messages: SeedMessage[];
  /** Users who asked to join and wait for the owner. */
  pendingUserIds?: number[];
  /** Join requests with their state and time; a null user: a request whose person is gone. */
  joinRequests?: { userId: number | null; status: 'pending' | 'rejected'; at: string | null }[];
  /** Users whose request to join the owner turned down. */
  rejectedUserIds?: number[];
  /** Members who have read every message. */
  readBy?: number[];
}

export interface ConversationsSeed {
  people: ConversationPerson[];
  conversations: SeedConversation[];
  targetLists: { orgId: number; list: TargetListJson }[];
  /** Users' own conversation settings, as they saved them. */
  userSettings: { userId: number; settings: UserConversationSettingsJson }[];
  /** The people each user blocked. */
  blocked?: { userId: number; blockedIds: number[] }[];
  /** When the messages without a time were sent, one a minute (ms); default the seed's. */
  messagesFrom?: number;
}

/** When the seeded messages were sent: one a minute from this time on. */
export const SEED_MESSAGES_FROM = Date.UTC(2024, 7, 31, 10, 0, 0);

export const DemoPersonId = {
  parent: 5001,
  staff: 5002,
  student: 5003,
  teacher: 5004,
  secondParent: 5006,
  spanishParent: 5007,
};

/** A picture of the demo district's picture files, as a message carries it. */
function demoPicture(id: string, name: string): AttachmentFileJson {
  return buildAttachmentFile({ id, name, size: 4096, type: 'image/png', isImage: true });
}

/** The demo conversations, their dates moved by `days`. */
export function createConversationsSeed(days = SeedDays.asWritten): ConversationsSeed {
  return {
    ...days.shift(conversationsAsWritten()),
    messagesFrom: days.shiftMs(SEED_MESSAGES_FROM),
  };
}

function conversationsAsWritten(): ConversationsSeed {
  const { oakRidgeHigh: oak, mapleElementary: maple } = DemoOrganizationId;
  const both = [oak, maple];
  return {
    people: [
      {
        userId: 5001,
        firstName: 'Pat',
        lastName: 'Parent',
        role: 'Parent',
        roleId: 1,
        organizationIds: both,
      },
      {
        userId: 5002,
        firstName: 'Sam',
        lastName: 'Staff',
        role: 'Staff',
        roleId: 3,
        organizationIds: both,
      },
      {
        userId: 5003,
        firstName: 'Alex',
        lastName: 'Student',
        role: 'Student',
        roleId: 2,
        organizationIds: [oak],
        relatedParticipants: [
          { userId: 5001, relationType: 'Parent' },
          { userId: 5006, relationType: 'Parent' },
        ],
      },
      {
        userId: 5004,
        firstName: 'Casey',
        lastName: 'Teacher',
        role: 'Staff',
        roleId: 3,
        organizationIds: [oak],
      },
      {
        // The directory's principal (staff role 7), who posts the demo news.
        userId: 7001,
        firstName: 'Paula',
        lastName: 'Principal',
        role: 'Staff',
        roleId: 3,
        organizationIds: [maple],
        contactIds: [7],
      },
      {
        userId: 5006,
        firstName: 'Robin',
        lastName: 'Rivera',
        role: 'Parent',
        roleId: 1,
        organizationIds: [oak],
      },
      {
        // A parent who writes in Spanish, in one group, whose messages the demo translates.
        // No school's directory offers her, so that the pickers list the people they did.
        userId: 5007,
        firstName: 'Lucía',
        lastName: 'Fernández',
        role: 'Parent',
        roleId: 1,
        organizationIds: [],
      },
      // People nobody can write to any more (they left the district): still members of
      // conversations, blocked contacts or askers of joining. Two have no name at all.
      ...formerPeople(),
    ],
    conversations: [
      {
        id: 'c-oak-chess',
        orgId: oak,
        title: 'Chess club',
        ownerId: 5002,
        memberIds: [5002, 5001, 5003],
        messages: [
          { senderUserId: 5002, body: 'Practice moves to Thursday this week.' },
          { senderUserId: 5001, body: 'Thanks, Alex will be there.' },
          {
            senderUserId: 5002,
            body: 'The tournament schedule is attached.',
            attachments: [buildAttachmentFile({ id: 'file-chess-schedule', name: 'schedule.pdf' })],
          },
        ],
      },
      {
        id: 'c-oak-direct',
        orgId: oak,
        title: '',
        ownerId: 5001,
        memberIds: [5001, 5002],
        messages: [
          { senderUserId: 5001, body: 'Could we meet after school on Monday?' },
          { senderUserId: 5002, body: 'Monday at 3:30 works for me.' },
        ],
      },
      {
        id: 'c-oak-closed',
        orgId: oak,
        title: 'Field trip 2023',
        ownerId: 5002,
        memberIds: [5002, 5001],
        closed: true,
        messages: [{ senderUserId: 5002, body: 'Thank you all for coming!' }],
      },
      {
        id: 'p-oak-robotics',
        orgId: oak,
        title: 'Robotics team',
        ownerId: 5004,
        memberIds: [5004, 5003],
        isPublic: true,
        messages: [{ senderUserId: 5004, body: 'Welcome to the robotics team.' }],
      },
      {
        id: 'p-oak-drama',
        orgId: oak,
        title: 'Drama club',
        ownerId: 5002,
        memberIds: [5002],
        isPublic: true,
        joinNeedsApproval: true,
        pendingUserIds: [5003],
        messages: [{ senderUserId: 5002, body: 'Auditions are next week.' }],
      },
      {
        // The demo parent waits for the teacher's approval.
        id: 'p-oak-band',
        orgId: oak,
        title: 'Marching band',
        ownerId: 5004,
        memberIds: [5004, 5003],
        isPublic: true,
        joinNeedsApproval: true,
        pendingUserIds: [5001],
        messages: [
          { senderUserId: 5004, body: 'Rehearsal on the field.', at: '2024-08-25T15:00:00.000Z' },
        ],
      },
      {
        // The demo parent asked to join and was turned down.
        id: 'p-oak-mock-trial',
        orgId: oak,
        title: 'Mock trial',
        ownerId: 5004,
        memberIds: [5004],
        isPublic: true,
        joinNeedsApproval: true,
        rejectedUserIds: [5001],
        messages: [],
      },
      {
        // A group over several days, with several senders, pictures and a file.
        id: 'c-oak-science-fair',
        orgId: oak,
        title: 'Science fair',
        ownerId: 5004,
        memberIds: [5004, 5001, 5003],
        messages: [
          {
            senderUserId: 5004,
            body: 'Welcome to the science fair group! Projects are due on Friday.',
            at: '2024-08-28T14:00:00.000Z',
          },
          {
            senderUserId: 5004,
            body: 'The rules are at www.oakridge.example/science-fair',
            at: '2024-08-28T14:02:00.000Z',
          },
          { senderUserId: 5003, body: 'Can we work in pairs?', at: '2024-08-28T15:30:00.000Z' },
          { senderUserId: 5004, body: 'Yes, pairs are fine.', at: '2024-08-28T15:34:00.000Z' },
          {
            senderUserId: 5001,
            body: 'Our volcano is taking shape 🌋',
            at: '2024-08-29T18:10:00.000Z',
            attachments: [demoPicture('file-volcano', 'volcano.png')],
          },
          { senderUserId: 5001, body: '👏 👏 👏', at: '2024-08-29T18:11:00.000Z' },
          {
            senderUserId: 5003,
            body: 'Pictures from the robotics table',
            at: '2024-08-30T16:00:00.000Z',
            attachments: [
              demoPicture('file-robots', 'robots.png'),
              demoPicture('file-garden', 'garden.png'),
              demoPicture('file-fair-cover', 'poster.png'),
            ],
          },
          {
            senderUserId: 5004,
            body: 'Here is the judging sheet. Questions: call (555) 010-2040',
            at: '2024-08-30T16:20:00.000Z',
            attachments: [
              buildAttachmentFile({ id: 'file-judging-sheet', name: 'judging-sheet.pdf' }),
            ],
          },
        ],
      },
      {
        // The staff member's group: another staff member (a manager) and two nameless members.
        id: 'c-oak-staff-room',
        orgId: oak,
        title: 'Staff room',
        ownerId: 5002,
        memberIds: [5002, 5004, 5003, 5010, 5011],
        messages: [{ senderUserId: 5002, body: 'Coffee is on me on Friday.' }],
      },
      {
        id: 'p-oak-debate',
        orgId: oak,
        title: 'Debate society',
        ownerId: 5002,
        memberIds: [5002],
        isPublic: true,
        joinNeedsApproval: true,
        joinRequests: [
          { userId: 5030, status: 'pending', at: '2024-09-01T09:00:00.000Z' },
          // Two at the same time: by last name.
          { userId: 5032, status: 'pending', at: '2024-08-31T09:00:00.000Z' },
          { userId: 5031, status: 'pending', at: '2024-08-31T09:00:00.000Z' },
          { userId: null, status: 'pending', at: '2024-08-30T09:00:00.000Z' },
          { userId: 5033, status: 'rejected', at: '2024-08-29T09:00:00.000Z' },
        ],
        messages: [{ senderUserId: 5002, body: 'Motions for next term are open.' }],
      },
      {
        // A group whose Spanish-writing member the translation detects (all read, so that
        // the unread counts stay as they were).
        id: 'c-oak-family-night',
        orgId: oak,
        title: 'Family night',
        ownerId: 5002,
        memberIds: [5002, 5001, 5007],
        readBy: [5002, 5001, 5007],
        messages: [
          {
            senderUserId: 5002,
            body: 'Family night is on Friday at 6 in the gym. Everyone is welcome!',
            at: '2024-08-27T16:00:00.000Z',
          },
          {
            senderUserId: 5007,
            body: '¡Hola! Gracias por la invitación. Llevaremos empanadas para todos.',
            at: '2024-08-27T16:05:00.000Z',
          },
          { senderUserId: 5001, body: 'Great, see you there!', at: '2024-08-27T16:07:00.000Z' },
          {
            senderUserId: 5007,
            body: 'Hasta luego, nos vemos el viernes.',
            at: '2024-08-27T16:09:00.000Z',
          },
        ],
      },
      ...parentHistory(oak),
      gardenClub(oak),
      {
        id: 'p-maple-coffee',
        orgId: maple,
        title: 'Coffee with the principal',
        ownerId: 7001,
        memberIds: [7001, 5002],
        isPublic: true,
        messages: [{ senderUserId: 7001, body: 'Join us on Friday mornings in the library.' }],
      },
      {
        id: 'p-maple-council',
        orgId: maple,
        title: 'Parent council',
        ownerId: 7001,
        memberIds: [7001],
        isPublic: true,
        joinNeedsApproval: true,
        messages: [{ senderUserId: 7001, body: 'The council meets once a month.' }],
      },
      {
        id: 'p-maple-volunteers',
        orgId: maple,
        title: 'Classroom volunteers',
        ownerId: 5002,
        memberIds: [5002],
        isPublic: true,
        joinNeedsApproval: true,
        messages: [{ senderUserId: 5002, body: 'Helpers for reading time, sign up here.' }],
        // Pat Parent asked to join; the request waits for Sam Staff, who owns the group.
        pendingUserIds: [5001],
      },
      {
        id: 'c-maple-class',
        orgId: maple,
        title: 'Room 12 parents',
        ownerId: 5002,
        memberIds: [5002, 5001],
        messages: [{ senderUserId: 5002, body: 'Picture day is on Friday.' }],
      },
    ],
    targetLists: [
      { orgId: oak, list: { id: 1, name: 'Chess club families', userIds: [5001, 5003] } },
      { orgId: oak, list: { id: 2, name: 'Science fair team', userIds: [5003, 5004] } },
    ],
    userSettings: [
      // The student reads conversations in Spanish: the lists are asked with "es".
      { userId: 5003, settings: { ...defaultUserConversationSettings(), translateLanguage: 'es' } },
    ],
    blocked: [{ userId: 5002, blockedIds: [5020, 5021] }],
  };
}

function formerPeople(): ConversationPerson[] {
  const person = (userId: number, firstName: string, lastName: string, role: string) => ({
    userId,
    firstName,
    lastName,
    role,
    roleId: role === 'Parent' ? 1 : role === 'Student' ? 2 : 3,
    organizationIds: [],
  });
  return [
    person(5010, '', '', ''),
    person(5011, '', '', 'Student'),
    person(5020, 'Riley', 'Reed', 'Parent'),
    person(5021, 'Morgan', 'Moss', 'Parent'),
    person(5030, 'Avery', 'Adams', 'Parent'),
    person(5031, 'Blair', 'Brooks', 'Student'),
    person(5032, 'Cameron', 'Cruz', 'Parent'),
    person(5033, 'Drew', 'Diaz', 'Student'),
  ];
}

const SUBJECTS = ['Algebra', 'Biology', 'Chemistry', 'History', 'Literature', 'Spanish', 'Art'];

/**
 * The parent's older conversations at Oak Ridge: enough for more than one page of the list
 * (50 a page), all read, older than the conversations above; two without any message come
 * last.
 */
function parentHistory(oak: number): SeedConversation[] {
  const weeks = 8;
  const history: SeedConversation[] = [];
  for (let week = 1; week <= weeks; week++) {
    SUBJECTS.forEach((subject, index) => {
      const day = Date.UTC(2024, 3, 20) - ((week - 1) * SUBJECTS.length + index) * 86_400_000;
      history.push({
        id: `c-oak-notes-${week}-${subject.toLowerCase()}`,
        orgId: oak,
        title: `${subject} notes, week ${week}`,
        ownerId: 5004,
        memberIds: [5004, 5001],
        readBy: [5001],
        messages: [
          {
            senderUserId: 5004,
            body: `This week's ${subject.toLowerCase()} notes are in the class folder.`,
            at: new Date(day).toISOString(),
          },
        ],
      });
    });
  }
  for (const [id, title] of [
    ['c-oak-book-fair', 'Book fair volunteers'],
    ['c-oak-yearbook', 'Yearbook committee'],
  ] as const) {
    history.push({ id, orgId: oak, title, ownerId: 5004, memberIds: [5004, 5001], messages: [] });
  }
  return history;
}

/** A conversation's messages that the message search finds: this word, four times. */
export const GARDEN_QUERY = 'compost';

/**
 * A group of four days, 20 messages a day, with the word of `GARDEN_QUERY` in messages 5, 9
 * (both on the page around the first match), 46 and 72 (each on a page of its own), and 60
 * attachments (pictures, documents and text files, 3 to every fourth message). The page
 * around the first match ends at message 15, whose sender also wrote message 16, 9 minutes
 * later; the page around the third match starts at message 36, whose sender also wrote
 * message 35, 10 minutes before it.
 */
function gardenClub(oak: number): SeedConversation {
  const members = [5004, 5001, 5003];
  const matches: Record<number, string> = {
    5: 'Who can bring compost to the beds on Saturday?',
    9: 'I have two bags of Compost in the car.',
    46: 'The compost bin by the fence is full again.',
    72: 'Thank you for turning the compost, it looks great!',
  };
  const kinds = [
    (i: number) =>
      demoPicture(
        ['file-garden', 'file-volcano', 'file-robots', 'file-fair-cover'][i % 4]!,
        `garden-${i}.png`,
      ),
    (i: number) =>
      buildAttachmentFile({ id: `file-garden-plan-${i}`, name: `planting-plan-${i}.pdf` }),
    (i: number) =>
      buildAttachmentFile({
        id: `file-garden-list-${i}`,
        name: `tools-${i}.txt`,
        type: 'text/plain',
        size: 512,
      }),
  ];
  const messages: SeedMessage[] = [];
  let minutes = 0;
  for (let i = 0; i < 80; i++) {
    const day = Math.floor(i / 20);
    if (i % 20 === 0) minutes = 0;
    else if (i === 16) minutes += 9;
    else if (i === 36) minutes += 10;
    else minutes += 3 + (i % 4);
    const at = new Date(Date.UTC(2024, 3, 22 + day, 15, 0, 0) + minutes * 60_000).toISOString();
    const senderUserId = i === 35 ? members[0]! : members[Math.floor(i / 3) % 3]!;
    const withFiles = i % 4 === 3;
    messages.push({
      senderUserId,
      body:
        matches[i] ??
        (withFiles ? `Photos and notes from the beds, part ${i}` : `Garden note ${i}`),
      at,
      ...(withFiles ? { attachments: kinds.map((kind, k) => kind(i * 3 + k)) } : {}),
    });
  }
  return {
    id: 'c-oak-garden',
    orgId: oak,
    title: 'Garden club',
    ownerId: 5004,
    memberIds: members,
    readBy: members,
    messages,
  };
}

// --- Conversation settings ---------------------------------------------------------------------

/** A weekly window: `intervalsJson` holds {start, end} seconds since Sunday 00:00 UTC. */
export interface TimeFrameJson {
  days: string;
  from: string | null;
  to: string | null;
  intervalsJson: string;
}

export interface RoleConversationSettingsJson {
  role: AppRoleJson;
  targetRoles: AppRoleJson[];
  isManager: boolean;
  canCreatePublicConversations: boolean;
  canCreateGroupConversations: boolean;
  canSeeHiddenUsers: boolean;
  overrideFeatureAvailability: boolean;
  featureAvailability: TimeFrameJson | null;
}

/** An organization's conversation rules, without the content record's revision. */
export interface SiteConversationSettingsJson {
  roleSettings: RoleConversationSettingsJson[];
  timeFrame: TimeFrameJson | null;
  translationOption: number;
}

/** The user's own conversation settings, in the platform's key order. */
export interface UserConversationSettingsJson {
  isBanned: boolean;
  isHidden: boolean;
  turnOffUnreadMessagesEmail: boolean;
  availability: TimeFrameJson | null;
  translationBehaviour: number;
  translateLanguage: string | null;
}

const DAY = 24 * 60 * 60;
const HOUR = 60 * 60;

/** A window open on the given weekdays (0 Sunday … 6 Saturday) between two UTC hours. */
export function buildTimeFrame(
  weekdays: number[],
  fromHour: number,
  toHour: number,
): TimeFrameJson {
  const intervals = weekdays.map((day) => ({
    start: day * DAY + fromHour * HOUR,
    end: day * DAY + toHour * HOUR,
  }));
  return {
    days: weekdays.join(''),
    from: null,
    to: null,
    intervalsJson: JSON.stringify(intervals),
  };
}

export function buildRoleConversationSettings(
  overrides: Overrides<RoleConversationSettingsJson> & Pick<RoleConversationSettingsJson, 'role'>,
): RoleConversationSettingsJson {
  return withOverrides<RoleConversationSettingsJson>(
    {
      role: overrides.role,
      targetRoles: [],
      isManager: false,
      canCreatePublicConversations: false,
      canCreateGroupConversations: false,
      canSeeHiddenUsers: false,
      overrideFeatureAvailability: false,
      featureAvailability: null,
    },
    overrides,
  );
}

export function defaultUserConversationSettings(): UserConversationSettingsJson {
  return {
    isBanned: false,
    isHidden: false,
    turnOffUnreadMessagesEmail: false,
    availability: null,
    translationBehaviour: 0,
    translateLanguage: null,
  };
}

/**
 * How each demo school offers translation in conversations (-1 none, 0 on demand, 1
 * automatic); a school not listed offers it on demand.
 */
export const DEMO_TRANSLATION_OPTIONS: Readonly<Record<number, number>> = {
  [DemoOrganizationId.oakRidgeHigh]: 0,
  [DemoOrganizationId.mapleElementary]: 1,
  [DemoOrganizationId.cedarMiddle]: -1,
};

/**
 * The demo district's conversation rules: conversations are open on school days from 12:00
 * to 24:00 UTC (morning to evening in the Americas); staff have a window of their own, the
 * whole week, and manage conversations. Only the translation option differs by school.
 */
export function demoConversationSettings(translationOption = 0): SiteConversationSettingsJson {
  const parent = buildAppRole({ id: DemoRoleId.parent, name: 'Parent', pluralName: 'Parents' });
  const staff = buildAppRole({ id: DemoRoleId.staff, name: 'Staff', pluralName: 'Staff' });
  return {
    roleSettings: [
      buildRoleConversationSettings({ role: parent, targetRoles: [staff] }),
      buildRoleConversationSettings({
        role: staff,
        targetRoles: [parent, staff],
        isManager: true,
        canCreatePublicConversations: true,
        canCreateGroupConversations: true,
        canSeeHiddenUsers: true,
        overrideFeatureAvailability: true,
        featureAvailability: {
          days: '0123456',
          from: null,
          to: null,
          intervalsJson: JSON.stringify([{ start: 0, end: 7 * DAY - 1 }]),
        },
      }),
    ],
    timeFrame: buildTimeFrame([1, 2, 3, 4, 5], 12, 24),
    translationOption,
  };
}

/**
 * A demo school's conversation rules: Oak Ridge's conversations are open at every hour, so a
 * newcomer can always write; Maple keeps the district's school-day window, so it is seen too.
 */
export function demoSchoolConversationSettings(orgId: number): SiteConversationSettingsJson {
  const settings = demoConversationSettings(DEMO_TRANSLATION_OPTIONS[orgId]);
  return orgId === DemoOrganizationId.oakRidgeHigh ? { ...settings, timeFrame: null } : settings;
}
