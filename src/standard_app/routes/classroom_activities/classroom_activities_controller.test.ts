import { startAppHarness } from '../../../../test_support/app_harness';
import { ManualTimers } from '../../../../test_support/manual_timers';
import {
  buildActivity,
  buildClassroom,
  type ClassroomActivityJson,
} from '../../../../test_support/platform_test_server/classroom_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { FeaturePageTable } from '../../app/feature_pages';
import {
  ClassroomActivitiesController,
  LOADING_DIALOG_DELAY_MS,
} from './classroom_activities_controller';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import type { ClassroomScreens } from './classroom_screens';
import { PortfolioBox } from '../../../core/storage/app_boxes';
import { rawBox } from '../../../../test_support/raw_box';

const ORG = DemoOrganizationId.mapleElementary;
const CLASSROOM = 501;
/**
 * Neither path contains the other, so a filter or a fault on one does not touch the other. Both
 * contain "portfolio", which the broader request filters look for.
 */
const PORTFOLIO_PATH = 'activity/portfolio/content';
const USER_PORTFOLIO_PATH = 'activity/portfolio/user';

let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;
let logs: LogEvent[];
/** The loading dialog's timers, moved on by the test. */
let timers: ManualTimers;
/**
 * Kept as one constant so that removeListener gets the same function addListener got. It reads the
 * logs variable at each call, so it follows the new array made before every test.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The order matters: the organizations can be looked up only once the district context is loaded.
// The request log is cleared and the log listener added last, so that nothing from this set-up
// counts in a test.
beforeEach(async () => {
  timers = new ManualTimers();
  ({ locator, navigator } = await startAppHarness(server));
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
  server.clearLog();
  logs = [];
  Logger.addListener(listen);
});
// Resuming here keeps a test that fails while the server is paused from leaving it paused for the
// next one. Faults are cleared for the same reason.
afterEach(() => {
  Logger.removeListener(listen);
  server.resume();
  server.clearFaults();
});

/** What the controller asked to open, in order. */
type Opened = [keyof ClassroomScreens, ...unknown[]];

/**
 * Each entry is the method's name followed by its arguments, so index 1 of an entry is the first
 * argument. The tests read the activity or the classroom from there.
 */
function recordingScreens(opened: Opened[]): ClassroomScreens {
  return {
    openSyncedCalendar: (...args) => opened.push(['openSyncedCalendar', ...args]),
    openAssignmentCalendar: (...args) => opened.push(['openAssignmentCalendar', ...args]),
    openPortfolioAdmin: (...args) => opened.push(['openPortfolioAdmin', ...args]),
    openUserPortfolio: (...args) => opened.push(['openUserPortfolio', ...args]),
    openClassroomEvents: (...args) => opened.push(['openClassroomEvents', ...args]),
  };
}

/**
 * The default type 1 is the assignment calendar, which opens without a request, so tests that
 * don't care about the kind stay off the portfolio path.
 */
const activity = (id: number, name: string, activityType = 1): ClassroomActivityJson =>
  buildActivity({ id, name, activityType });

/**
 * The node is read from JSON instead of being put together by hand, so the activities have passed
 * through the app's own parsing. Without isAdmin the user counts as a member, not a teacher.
 */
function classroomOf(activities: ClassroomActivityJson[], isAdmin = false): ClassroomDataNode {
  return ClassroomDataNode.fromJson(
    JsonObjectReader.of(
      buildClassroom({ nodeId: CLASSROOM, isLeaf: true, name: 'Room 12', isAdmin, activities }),
    ),
  );
}

/**
 * Calls onInit by hand, because the sorting, the search action's visibility and the clearing after
 * a search are all set up there. The manual timers let a test reach the loading dialog's delay
 * without waiting.
 */
function open(
  activities: ClassroomActivityJson[],
  options: { isAdmin?: boolean } = {},
): { controller: ClassroomActivitiesController; opened: Opened[] } {
  const opened: Opened[] = [];
  const classroom = classroomOf(activities, options.isAdmin);
  navigator.push(locator.find(FeaturePageTable).page('classroomActivities', { classroom }));
  const controller = new ClassroomActivitiesController({
    locator,
    navigator,
    classroom,
    screens: recordingScreens(opened),
    portfolios: locator.find(PortfolioService),
    timers,
  });
  controller.onInit();
  return { controller, opened };
}

/**
 * Passes null through, so a test can tell "no search applied" (null) from "nothing matched" (an
 * empty list).
 */
const names = (activities: readonly ClassroomActivity[] | null) =>
  activities?.map((item) => item.name) ?? null;
/**
 * Sorting is by text, so with eleven activities the order runs Activity 1, Activity 10, Activity
 * 11, Activity 2 and so on. The search "11" keeps a single one.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, index) => activity(index + 1, `Activity ${index + 1}`));

describe('ClassroomActivitiesController list', () => {
  it('sorts the activities by name in code-unit order, in the node itself', () => {
    const { controller } = open([activity(1, 'b'), activity(2, 'B'), activity(3, 'a')]);

    // The code units are 66 for "B", 97 for "a" and 98 for "b", so the capital comes first. The
    // next check reads the node itself, which onInit sorts in place.
    expect(names(controller.shownActivities)).toEqual(['B', 'a', 'b']);
    expect(names(controller.classroom.activities)).toEqual(['B', 'a', 'b']);
  });

  // The two counts lie on either side of the controller's threshold of 11, which is itself
  // included.
  it.each([
    [10, false],
    [11, true],
  ])('%i activities: search action shown %s', (count, shown) => {
    const { controller } = open(many(count));

    expect(controller.searchBarController.isSearchActionVisible).toBe(shown);
  });

  // In the last row one tile is left but the grid still has two columns, because columnCount
  // counts the whole classroom and not the search's result.
  it.each([
    ['one activity', ['Art'], '', 1, ['Art']],
    ['two activities', ['Art', 'Math'], '', 2, ['Art', 'Math']],
    ['a search down to one tile', ['Art', 'Math'], 'mat', 2, ['Math']],
  ])('%s: its columns and tiles', (_what, activityNames, query, columns, shown) => {
    const { controller } = open(activityNames.map((name, index) => activity(index + 1, name)));

    controller.filter(query);

    expect(controller.columnCount).toBe(columns);
    expect(names(controller.shownActivities)).toEqual(shown);
  });

  it.each([
    ['ma', ['Drama', 'Math']],
    ['MA', ['Drama', 'Math']],
    ['zz', []],
    ['', null],
  ])('filter(%j) keeps %j', (query, kept) => {
    const { controller } = open([activity(1, 'Math'), activity(2, 'Art'), activity(3, 'Drama')]);
    // An earlier search is in place so that the next one has to start again from the whole
    // classroom. Narrowing the earlier result instead would leave "ma" with nothing, since only
    // Art was kept.
    controller.filter('art');

    controller.filter(query);

    expect(names(controller.filteredActivities)).toEqual(kept);
  });
});

describe('ClassroomActivitiesController opening', () => {
  it('leaves search mode and clears the filter before it opens', async () => {
    const { controller, opened } = open(many(11));
    controller.searchBarController.beginSearch();
    // The text and the filter are set separately, because setting the text does not run the
    // controller's filter in this set-up.
    controller.searchBarController.textController.setText('11');
    controller.filter('11');

    // The tile is taken from the filtered list, so it is Activity 11. Its argument is evaluated
    // before openActivity drops the filter.
    await controller.openActivity(controller.shownActivities[0]!);

    expect(controller.searchBarController.searching).toBe(false);
    expect(controller.searchBarController.searchText).toBe('');
    expect(controller.filteredActivities).toBeNull();
    expect(opened.map(([what]) => what)).toEqual(['openAssignmentCalendar']);
  });

  it("the search's back step drops its result", () => {
    const { controller } = open(many(11));
    controller.searchBarController.beginSearch();
    controller.filter('11');

    // The test never calls filter('') itself. The result goes because the reaction set up in
    // onInit sees searching turn false, and all eleven activities show again.
    navigator.back();

    expect(controller.searchBarController.searching).toBe(false);
    expect(controller.filteredActivities).toBeNull();
    expect(controller.shownActivities).toHaveLength(11);
  });

  // A member's portfolio (type 0, not admin) is absent here because it has to be loaded first; the
  // next group covers it. For type 1 the last argument is the classroom's isAdmin. The activity is
  // matched loosely in the table and checked by its id afterwards.
  it.each<[string, number, boolean, Opened]>([
    ['synced calendar', 2, false, ['openSyncedCalendar', expect.anything(), CLASSROOM]],
    [
      "member's assignment calendar",
      1,
      false,
      ['openAssignmentCalendar', expect.anything(), CLASSROOM, false],
    ],
    [
      "teacher's assignment calendar",
      1,
      true,
      ['openAssignmentCalendar', expect.anything(), CLASSROOM, true],
    ],
    ["teacher's portfolio", 0, true, ['openPortfolioAdmin', expect.anything(), CLASSROOM]],
  ])('%s opens its screen with no request', async (_what, type, isAdmin, expected) => {
    const { controller, opened } = open([activity(7, 'Class work', type)], { isAdmin });

    await controller.openActivity(controller.activities[0]!);

    expect(opened).toEqual([expected]);
    expect((opened[0]![1] as ClassroomActivity).id).toBe(7);
    expect(server.requests.filter((request) => request.path.includes('portfolio'))).toEqual([]);
    expect(locator.find(DialogService).hasOpenDialog).toBe(false);
  });

  it('opens the classroom events of this classroom', () => {
    const { controller, opened } = open([]);

    controller.openClassroomEvents();

    // The whole node is handed over, not just its id, and a classroom without activities can still
    // open its events.
    expect(opened).toEqual([['openClassroomEvents', controller.classroom]]);
    expect((opened[0]![1] as ClassroomDataNode).nodeId).toBe(CLASSROOM);
  });
});

describe("ClassroomActivitiesController a member's portfolio", () => {
  // The portfolio's id 70 differs from the activity's id 7, so the query checks show which of the
  // two was sent.
  const PORTFOLIO = { id: 70, activityId: 7, isAdmin: false, portfolios: [] };

  // A member opens their portfolio signed in, so the stored copy is looked for by their id.
  beforeEach(async () => {
    // Waits for the profile request that follows signing in before the log is cleared; otherwise
    // it could land among the requests of the test.
    await locator
      .find(AuthService)
      .authenticate(credentialsOf(server.issueCredentials('parent@demo.test')));
    await locator.find(ProfileService).pendingProfileRequest;
    server.clearLog();
  });
  const OWN = { id: 900, ownerUserId: 42, items: [] };

  // An own portfolio of null is served as an empty body, the answer that means the member has none
  // yet.
  function serve(portfolio: unknown, own: unknown): void {
    server.route('GET', PORTFOLIO_PATH, () => ({ body: portfolio }));
    server.route('GET', USER_PORTFOLIO_PATH, () => (own === null ? { body: '' } : { body: own }));
  }

  // Returns the opening as a promise inside an object, not awaited, so a test can act while the
  // portfolio is still loading. Type 0 with a member leads to openOwnPortfolio.
  const openPortfolio = () => {
    const page = open([activity(7, 'Art portfolio', 0)]);
    return { ...page, opening: page.controller.openActivity(page.controller.activities[0]!) };
  };
  const snackBar = () => locator.find(SnackBarService).current?.message ?? null;
  const oops = 'Oops! Something went wrong';
  // The stored and the server reads log the same message, so a count of 1 also shows that looking
  // for a stored copy did not fail.
  const loggedFailures = () =>
    logs.filter((event) => event.message === 'Unable to load portfolio').length;
  const createRequests = () =>
    server.requests.filter((request) => request.path.includes('create-user-portfolio'));

  it('opens the own portfolio found on the server, asked with the ids', async () => {
    serve(PORTFOLIO, OWN);
    const { opened, opening } = openPortfolio();
    await opening;

    expect(opened).toEqual([
      [
        'openUserPortfolio',
        expect.objectContaining({
          classroomId: CLASSROOM,
          userPortfolio: expect.objectContaining({ id: 900 }),
          portfolioId: 70,
        }),
      ],
    ]);
    // The order is fixed: the member's portfolio is asked for with the id 70 from the first
    // answer, so that request cannot go out earlier. Query values arrive as strings.
    const [content, user] = server.requests.filter((request) => request.path.includes('portfolio'));
    expect(content!.query).toMatchObject({ classroomId: `${CLASSROOM}`, activityId: '7' });
    expect(user!.query).toMatchObject({ classroomId: `${CLASSROOM}`, portfolioContentId: '70' });
  });

  it('opens the screen without a portfolio after an empty answer, so that it asks for one', async () => {
    serve(PORTFOLIO, null);
    const { opened, opening } = openPortfolio();
    await opening;

    // A null userPortfolio still opens the screen; an undefined one, meaning the read failed,
    // would have stopped with the snack bar.
    expect(opened).toEqual([
      ['openUserPortfolio', expect.objectContaining({ userPortfolio: null, portfolioId: 70 })],
    ]);
    expect(snackBar()).toBeNull();
  });

  it.each([
    ['the portfolio answers 500 with nothing stored', PORTFOLIO_PATH],
    ["the member's portfolio answers 500", USER_PORTFOLIO_PATH],
  ])('%s: oops, the log line, nothing opened or created', async (_what, failing) => {
    serve(PORTFOLIO, OWN);
    // The two rows stop at different steps: a failed first read makes loadPortfolio answer null, a
    // failed second one makes loadUserPortfolio answer undefined. Both must end before the screen
    // opens, or it could ask to create a portfolio that exists.
    server.failNext(500, 'boom', { path: failing });
    const { opened, opening } = openPortfolio();
    await opening;

    expect(opened).toEqual([]);
    expect(snackBar()).toBe(oops);
    expect(loggedFailures()).toBe(1);
    expect(createRequests()).toEqual([]);
    expect(locator.find(DialogService).hasOpenDialog).toBe(false);
  });

  it('opens from the server over a stored portfolio that no longer reads, and deletes it', async () => {
    const box = await rawBox(PortfolioBox, { organizationId: ORG });
    // JSON cut off in the middle, stored under the key of activity 7, so reading the stored copy
    // cannot succeed.
    await box.put('portfolio_key_7', '{"id":');
    serve(PORTFOLIO, OWN);
    const { opened, opening } = openPortfolio();
    await opening;

    expect(opened).toEqual([['openUserPortfolio', expect.objectContaining({ portfolioId: 70 })]]);
    expect(snackBar()).toBeNull();
    // Accepts either an empty place or a fresh copy from the server; what counts is that the
    // broken text is gone.
    expect(box.get('portfolio_key_7')).not.toBe('{"id":');
  });

  it('takes an empty portfolio answer as no portfolio: oops, and no second read', async () => {
    serve('', OWN);
    const { opened, opening } = openPortfolio();
    await opening;

    expect(opened).toEqual([]);
    expect(snackBar()).toBe(oops);
    // Without a portfolio there is no id to ask for the member's own one with, so the loading ends
    // after the first answer.
    expect(server.requests.filter((request) => request.path.includes(USER_PORTFOLIO_PATH))).toEqual(
      [],
    );
  });

  /** Holds the portfolio's request on the server until the test lets it go. */
  async function heldPortfolioRequest(): Promise<void> {
    // Polls in real time, since the manual timers move only the dialog's delay. The dialog timer
    // starts before the first read, so once a request is held the timer is known to be set, and
    // moving it on has an effect.
    while (server.heldCount === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  // With a delay of 500 the rows are 499 and 500 ms, so the dialog must appear exactly when the
  // delay is reached.
  it.each([
    [LOADING_DIALOG_DELAY_MS - 1, false],
    [LOADING_DIALOG_DELAY_MS, true],
  ])(
    'answers after %i ms: the loading dialog shown %s, and closed at the end',
    async (ms, shown) => {
      serve(PORTFOLIO, OWN);
      const dialogs = locator.find(DialogService);
      // Paused before the opening starts, so that the first portfolio request cannot be answered
      // before the time is moved on.
      server.pause();
      const { opened, opening } = openPortfolio();
      await heldPortfolioRequest();
      timers.advance(ms);
      expect(dialogs.hasOpenDialog).toBe(shown);
      server.resume();
      await opening;

      // When the dialog was shown, it is closed just before the screen opens; when it was not, the
      // pending timer is cancelled at that same step.
      expect(dialogs.hasOpenDialog).toBe(false);
      expect(opened).toHaveLength(1);
    },
  );

  it('closing the page while the portfolio loads keeps the dialog from showing', async () => {
    serve(PORTFOLIO, OWN);
    server.pause();
    const { controller, opening } = openPortfolio();
    await heldPortfolioRequest();
    controller.onClose();
    // Moves past the full delay: onClose has cancelled the timer, so nothing is left to fire. The
    // check after the answer makes sure the rest of the loading does not bring the dialog up
    // either.
    timers.advance(LOADING_DIALOG_DELAY_MS);

    expect(locator.find(DialogService).hasOpenDialog).toBe(false);
    server.resume();
    await opening;
    expect(locator.find(DialogService).hasOpenDialog).toBe(false);
  });
});
