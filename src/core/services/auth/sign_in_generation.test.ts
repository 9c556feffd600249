/*
 * Checks that data requested under one sign-in is not stored once that sign-in has ended. The
 * first suite drives SignInGeneration directly: a ticket holds until the writer advances, and a
 * ticket that no longer holds is logged only when the caller names what it drops. The second runs
 * one scenario over a table of service reads, holding the server's answer back until the user's
 * data has been cleared, then looks for an empty box and the matching log line. Each table row
 * supplies the account, request path, read, box and key, so a further service needs only another
 * row.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { DEMO_HALL_PASS_TEACHER } from '../../../../test_support/platform_test_server/hall_pass_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { OlvBox } from '../../../common/persistence/olv_box';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import {
  ClassroomEventsBox,
  ConversationsBox,
  CreateNewsBox,
  MyStudentsBox,
  OrganizationBox,
  UnreadConversationsBox,
} from '../../storage/app_boxes';
import { ClassroomEventsService } from '../classroom_events/classroom_events_service';
import { ContactDataTree } from '../content/contacts/contact_data_tree';
import { ContentService } from '../content/content_service';
import {
  ConversationsService,
  UNREAD_CONVERSATIONS_PATH,
} from '../conversations/conversations_service';
import { CreateNewsService } from '../create_news/create_news_service';
import { HallPassService } from '../hall_pass/hall_pass_service';
import { MyStudentsService } from '../my_students/my_students_service';
import { ProfileService } from '../profile/profile_service';
import { TipLineService } from '../tip_line/tip_line_service';
import { SignInGeneration } from './sign_in_generation';

const OAK = DemoOrganizationId.oakRidgeHigh;
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';

describe('SignInGeneration', () => {
  it('ends every ticket taken before a move, and logs only a named drop', () => {
    const generation = new SignInGeneration();
    // The writer can be claimed once per generation; the last expectation of this test shows a
    // second claim throwing.
    const writer = generation.claimWriter();
    const seen: string[] = [];
    const listen = (event: LogEvent) => seen.push(event.message);
    Logger.addListener(listen);
    const before = generation.take();
    expect(before.stillHolds('the list')).toBe(true);

    writer.advance();
    const after = generation.take();
    // The unnamed check comes first and must stay silent, so of the two failed checks on the old
    // ticket only the named one leaves a message. The calls run here, while the listener is still
    // attached, and the comparisons follow its removal so that a mismatch there cannot leave it
    // behind.
    const held = [before.stillHolds(), before.stillHolds('the list'), after.stillHolds()];
    Logger.removeListener(listen);

    expect(held).toEqual([false, false, true]);
    expect(seen).toEqual(['Dropped the list answered after the sign-in changed']);
    expect(() => generation.claimWriter()).toThrow();
  });
});

/** One service's read that writes its answer into a box of the signed-in user. */
interface LateRead {
  readonly user: string;
  /** The request's path under the API base. */
  readonly path: string;
  /**
   * Starts the read without the test awaiting it at once. A rejection is tolerated, since the
   * outcome is judged by the box and the log.
   */
  readonly read: (harness: ApiHarness) => Promise<unknown>;
  /** What the drop is logged as. */
  readonly dropped: string;
  /** The box the answer goes to, and its key. */
  readonly box: (harness: ApiHarness, userId: number) => Promise<OlvBox>;
  readonly key: string;
}

const organizationBox = (harness: ApiHarness) =>
  rawBox(OrganizationBox, { tenant: harness.environment.flavor.tenant, organizationId: OAK });

/**
 * The string before each row fills the test's title. The `dropped` text must match the service's
 * wording exactly, because it is placed in a full message that is compared whole: 'the students'
 * becomes 'Dropped the students answered after the sign-in changed'.
 */
const lateReads: [string, LateRead][] = [
  [
    'a content kind (the contacts)',
    {
      user: PARENT,
      path: 'content',
      read: (h) => h.locator.find(ContentService).provider(ContactDataTree).getFromApi(),
      dropped: 'the contacts of #' + OAK,
      box: organizationBox,
      key: 'contacts',
    },
  ],
  [
    'page 1 of the conversations',
    {
      user: STAFF,
      path: 'conversation/my-conversations',
      read: (h) => h.locator.find(ConversationsService).getConversations(null, 1),
      dropped: 'the cached "conversations_key"',
      box: () => rawBox(ConversationsBox, { organizationId: OAK }),
      key: 'conversations_key',
    },
  ],
  [
    'the unread conversations',
    {
      user: PARENT,
      path: UNREAD_CONVERSATIONS_PATH,
      read: (h) => h.locator.find(ConversationsService).getUnreadConversations(),
      dropped: 'the unread conversations',
      box: () => rawBox(UnreadConversationsBox),
      key: 'unread_conversations_key',
    },
  ],
  [
    'the publishing context',
    {
      user: STAFF,
      path: 'create-news/context',
      read: (h) => h.locator.find(CreateNewsService).getContext(),
      dropped: 'a publishing context',
      box: () => rawBox(CreateNewsBox, { organizationId: OAK }),
      key: 'context_key',
    },
  ],
  [
    'the hall pass reasons',
    {
      user: STAFF,
      path: 'hall-pass/reasons',
      read: (h) => h.locator.find(HallPassService).getHallPassReasons(),
      dropped: 'the stored "hall_pass_reasons"',
      box: organizationBox,
      key: 'hall_pass_reasons',
    },
  ],
  [
    'the hall pass roster',
    {
      user: STAFF,
      path: 'hall-pass/students',
      read: (h) =>
        h.locator.find(HallPassService).getHallPassStudents(DEMO_HALL_PASS_TEACHER.contactId, null),
      dropped: 'a hall pass roster',
      box: organizationBox,
      key: 'hall_pass_students',
    },
  ],
  [
    'the tip line info',
    {
      user: PARENT,
      path: 'tip-line/get-info',
      read: (h) => h.locator.find(TipLineService).getInfo(OAK),
      dropped: 'the tip line info',
      box: organizationBox,
      key: 'tip_line_info',
    },
  ],
  [
    'the classroom events',
    {
      user: PARENT,
      path: 'classroom-events/all-events',
      read: (h) => h.locator.find(ClassroomEventsService).getAllEvents(),
      dropped: 'the classroom events',
      box: () => rawBox(ClassroomEventsBox, { organizationId: OAK }),
      key: 'all_classroom_events_key',
    },
  ],
  [
    'my students',
    {
      user: PARENT,
      path: 'my-students',
      read: (h) => h.locator.find(MyStudentsService).getMyStudents(),
      dropped: 'the students',
      // This box is also keyed by user, so it needs the id that the test saved before the
      // sign-out.
      box: (h, userId) =>
        rawBox(MyStudentsBox, {
          tenant: h.environment.flavor.tenant,
          userId,
          organizationId: OAK,
        }),
      key: 'my_students_key',
    },
  ],
];

describe('an answer that arrives after the sign-out', () => {
  let server: PlatformTestServer;
  let logs: string[];
  // Looks up `logs` at each call, so it follows the fresh array that every test starts with.
  const listen = (event: LogEvent) => logs.push(event.message);

  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    logs = [];
    Logger.addListener(listen);
  });
  afterEach(() => {
    Logger.removeListener(listen);
    // Resumes here as well, since a test that fails between pausing and resuming would otherwise
    // leave the shared server paused for the next row.
    server.resume();
  });

  /** Lets the app's background writes run: turns of the event loop, no clock. */
  async function untilLogged(message: string): Promise<void> {
    // Gives up quietly after 500 turns; a missing message is then reported by the test's own
    // expectation rather than by a hang.
    for (let turn = 0; turn < 500 && !logs.includes(message); turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it.each(lateReads)('%s is dropped, not stored', async (_, late) => {
    const h = await startApiHarness(server);
    await h.district.loadDistrictContext();
    const oak = h.scope.districtContext!.organizations.find((each) => each.id === OAK)!;
    await h.district.changeOrganizationContext(oak);
    await h.district.updateSavedOrganizationIds([OAK]);
    await signIn(h, late.user);
    // Taken while the user is still signed in, because the box is opened only after the user's
    // data is gone.
    const userId = h.locator.find(ProfileService).profile!.userId;

    // The order makes the race certain: the server is paused before the read starts, and the data
    // is cleared only once the request has arrived, so the request belongs to the old sign-in and
    // its answer comes after the change. Awaiting the read before resuming would stall the test.
    server.pause();
    const read = late.read(h).catch(() => null);
    await server.waitForRequest({ path: late.path });
    // Called directly rather than through logout(), which would first await a POST of its own and
    // afterwards start the login screen in the background.
    await h.login.clearUserData();
    server.resume();
    await read;
    const message = `Dropped ${late.dropped} answered after the sign-in changed`;
    await untilLogged(message);

    // An empty box alone would prove little, as a failed read or a write still pending looks the
    // same. The logged message shows that the answer did arrive and was discarded.
    expect((await late.box(h, userId)).get(late.key)).toBeUndefined();
    expect(logs).toContain(message);
  });
});
