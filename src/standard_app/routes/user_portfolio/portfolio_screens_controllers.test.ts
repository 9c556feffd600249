/*
 * Runs the portfolio controllers, without their screens, against a local test server and checks
 * what they request, show and keep. One server serves all tests, while its portfolios, the app
 * harness and the recording arrays are renewed before each. A typical test signs in, opens a
 * controller, drives it by closing the dialogs and sheets it raises, and compares the server's
 * request log with the controller's state. Helpers that sign in empty that log, so the order of
 * signing in, reading a portfolio and opening a controller decides which requests a test sees.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { demoPortfolioActivities } from '../../../../test_support/platform_test_server/portfolio_seed';
import type { PageInfo } from '../../../core/common/bindings/navigator';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { PortfolioItem } from '../../../core/services/portfolio/models/portfolio_item';
import { PortfolioItemAction } from '../../../core/services/portfolio/models/portfolio_item_action';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { MemoryDownloadManagerPort } from '../../../platform/downloads/download_manager_port';
import { NodeXmlHttpRequest } from '../../../platform/upload/node_xhr_request';
import { XhrUploadTransport } from '../../../platform/upload/upload_transport';
import { MemoryPickers, memoryPickedFile } from '../../../platform/pickers/pickers_port';
import type { EditDescriptionArgs } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { EditDescriptionController } from '../edit_description/edit_description_controller';
import { PortfolioAdminController } from '../portfolio_admin/portfolio_admin_controller';
import { UserPortfolioController } from './user_portfolio_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * The ids come from the first activity in the seed, so they match what the server holds for this
 * organization after a reset.
 */
const {
  classroomId: CLASSROOM,
  activityId: ACTIVITY_ID,
  contentId: CONTENT,
} = demoPortfolioActivities(OAK)[0]!;
const ACTIVITY = new ClassroomActivity({
  id: ACTIVITY_ID,
  name: 'Lab portfolio',
  image: null,
  activityType: ClassroomActivityType.portfolio,
  startDate: null,
  endDate: null,
});
/**
 * Common part of the portfolio routes: apiCalls filters and shortens by it, and the injected
 * faults build their paths on it.
 */
const PATH = 'activity/portfolio';
const PNG_BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/** Uploads reach the test server through an XMLHttpRequest over Node's HTTP. */
const upload = new XhrUploadTransport(() => new NodeXmlHttpRequest());
/**
 * Shared by the helpers below and assigned in the hooks. Helpers read them when called, so a test
 * may replace one, as the failed download test does with h.
 */
let server: PlatformTestServer;
let h: AppHarness;
let pickers: MemoryPickers;
let downloads: MemoryDownloadManagerPort;
let closers: (() => void)[];
let onTop: boolean;
let pushed: { page: PageInfo; args: unknown }[];
let galleries: { names: (string | null)[]; index: number }[];

// Started once for the file; the tests stay apart through the reset in beforeEach and the cleanup
// in afterEach.
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Earlier tests upload, delete and cut entries from the seed, so it has to be restored before
  // the new app reads anything.
  server.portfolios.reset();
  pickers = new MemoryPickers();
  downloads = new MemoryDownloadManagerPort();
  h = await startAppHarness(server, { platform: { pickers, downloads, upload } });
  const district = h.locator.find(DistrictService);
  // Must finish first: the organization passed to the next call is looked up in the district
  // context that this one loads.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    h.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === OAK)!,
  );
  closers = [];
  onTop = true;
  pushed = [];
  galleries = [];
});
// Controllers are closed before the server is put back, and a fault that no request used up is
// dropped so it cannot hit the next test.
afterEach(() => {
  for (const close of closers) close();
  server.clearFaults();
  // Back to the portfolio routes a test may have replaced.
  server.portfolios.install((method, path, handler) => server.route(method, path, handler));
});

/**
 * A short real wait for work that offers nothing to await, such as requests started by onInit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Polls up to 300 times with 30 ms between, so it gives up after roughly 9 seconds. The condition
 * is tested once more after the loop, since the loop ends both on success and when the tries run
 * out.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await settle();
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}
const dialogs = () => h.locator.find(DialogService).dialogs;
const snack = () => h.locator.find(SnackBarService).current?.message ?? null;
const sheet = () => h.locator.find(BottomSheetService).current;
/**
 * Turns the log into short lines: a GET whose path ends in "activity/portfolio/user" becomes "GET
 * user", the + 1 skipping the slash. Requests to other routes are left out, so the expected lists
 * hold portfolio calls only.
 */
const apiCalls = () =>
  server.requests
    .filter((request) => request.path.includes(PATH))
    .map(
      (request) =>
        `${request.method} ${request.path.slice(request.path.indexOf(PATH) + PATH.length + 1)}`,
    );

/**
 * Waits for the profile request that follows signing in before it clears the log, so that request
 * cannot turn up later among those a test counts.
 */
async function signedIn(userName: string) {
  await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(userName)));
  await h.locator.find(ProfileService).pendingProfileRequest;
  server.clearLog();
}

/**
 * Reads through the service as whoever is signed in. The request lands in the log, so tests that
 * count calls clear the log afterwards.
 */
async function ownPortfolio(): Promise<UserPortfolio> {
  return (await h.locator.find(PortfolioService).getUserPortfolio(CLASSROOM, CONTENT))!;
}

/**
 * Passing null for the portfolio makes the own view load it itself; passing one gives the
 * controller its items from the start. onInit is not awaited, so tests wait for its effects with
 * until or settle.
 */
function open(adminView: boolean, userPortfolio: UserPortfolio | null): UserPortfolioController {
  const controller = new UserPortfolioController(
    h.locator,
    {
      activity: ACTIVITY,
      classroomId: CLASSROOM,
      adminView,
      userPortfolio,
      portfolioContentId: CONTENT,
    },
    {
      navigator: { push: (page, args) => pushed.push({ page, args }) },
      route: {
        // A getter, so the controller sees the present value each time; a plain property would
        // freeze the value from when the controller was opened.
        get isOnTop() {
          return onTop;
        },
      },
      openGallery: (items, index) =>
        galleries.push({ names: items.map((item) => item.name), index }),
    },
  );
  controller.onInit();
  // Registered at once, so afterEach closes the controller even when an expectation fails halfway.
  closers.push(() => controller.onClose());
  return controller;
}

const names = (controller: UserPortfolioController) =>
  controller.currentItems.map((item) => item.name);
/**
 * Searches the whole portfolio and not just the open folder, unlike names above, so an item can be
 * found wherever it lies.
 */
const itemNamed = (controller: UserPortfolioController, name: string) =>
  controller.portfolio!.items.find((item) => item.name === name)!;

/** Long-presses the item and picks an action of its sheet. */
async function act(controller: UserPortfolioController, name: string, action: PortfolioItemAction) {
  // Kept without awaiting it: the long press waits for the sheet's answer, which is given two
  // lines further down, so awaiting here would hang.
  const done = controller.onItemLongPress(itemNamed(controller, name));
  await until(() => sheet() !== null, 'the item sheet');
  sheet()!.close(action);
  // Settles when the chosen action has ended. Actions that raise a dialog need it answered first,
  // so those tests hold this promise, close the dialog and only then await it.
  return done;
}

describe('the own view', () => {
  it('reads the portfolio first and creates one only after an empty answer', async () => {
    await signedIn('parent@demo.test');
    const controller = open(false, null);
    await until(() => controller.portfolio !== null, 'the created portfolio');

    // The order is the point: the read comes first, and the creation follows only because that
    // read found no portfolio for this user.
    expect(apiCalls()).toEqual(['GET user', 'POST create-user-portfolio']);
    expect([controller.title, controller.currentItems]).toEqual(['Lab portfolio', []]);
  });

  it('offers a retry after a failed read, and creates nothing', async () => {
    await signedIn('parent@demo.test');
    // Fails one request only, so the retry further down gets a real answer.
    server.failNext(503, { message: 'Down' }, { path: `${PATH}/user` });
    const controller = open(false, null);
    await until(() => controller.loadFailed, 'the failed read');

    // A failed read must not be taken for a missing portfolio: there is no POST here, or an outage
    // would create one.
    expect([snack(), apiCalls()]).toEqual([coreTr('common.oops'), ['GET user']]);
    await controller.retry();
    expect([controller.loadFailed, controller.portfolio?.ownerName]).toEqual([false, 'Pat Parent']);
  });

  it('lists folders first, in character order, and goes back one level at a time', async () => {
    await signedIn('student@students.demo.test');
    const portfolio = await ownPortfolio();
    // Adds a second root folder that differs from the seeded one by case alone, to show how names
    // are compared.
    portfolio.items.push(
      new PortfolioItem({
        id: 1,
        name: 'art',
        description: '',
        isLeaf: false,
        file: null,
        fileName: null,
        folderId: null,
      }),
    );
    const controller = open(false, portfolio);

    // Names compare by character code: "A" (65) comes before "a" (97), so "Art" precedes "art".
    // The picture comes after both folders.
    expect(names(controller)).toEqual(['Art', 'art', 'robots.png']);
    controller.openFolder(itemNamed(controller, 'Art').id);
    controller.openFolder(itemNamed(controller, 'Sketches').id);
    expect([controller.title, names(controller)]).toEqual(['Sketches', ['Volcano.jpg']]);
    // False means the step was handled by moving up one folder. From Sketches to Art and from Art
    // to the root give false; at the root nothing is left to go up to, so the third call gives
    // true and the page itself may close.
    expect(controller.goBack()).toBe(false);
    expect([controller.title, names(controller)]).toEqual(['Art', ['Sketches', 'Garden.jpg']]);
    expect(controller.goBack()).toBe(false);
    expect(controller.goBack()).toBe(true);
    expect(controller.title).toBe('Lab portfolio');
  });

  it('opens a new folder at once, empty; a failed creation shows the oops bar', async () => {
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    const created = controller.createFolder();
    await until(() => dialogs().length > 0, 'the name dialog');
    // Answering the dialog is what lets createFolder go on, which is why its promise is awaited
    // only afterwards.
    dialogs().at(-1)!.close('');
    await created;

    // A folder is current and holds nothing, so the controller went straight into the one it had
    // just created.
    expect([controller.currentFolderId !== null, controller.currentItems]).toEqual([true, []]);
    server.failNext(500, { message: 'Down' }, { path: `${PATH}/item` });
    const failed = controller.createFolder();
    await until(() => dialogs().length > 0, 'the name dialog');
    dialogs().at(-1)!.close('x');
    await failed;
    expect(snack()).toBe(coreTr('common.oops'));
  });

  // Both sides of the limit of ten: ten pictures all go out, while eleven are refused as a whole
  // instead of being cut to ten.
  it.each([
    [10, 10],
    [11, 0],
  ])('uploads %i picked pictures into the folder of the tap: %i sent', async (picked, sent) => {
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    controller.openFolder(itemNamed(controller, 'Art').id);
    // Sets the answer of the in-memory picker beforehand, so pickPictures below runs through
    // without any user.
    pickers.scriptPictures(
      Array.from({ length: picked }, (_, i) =>
        memoryPickedFile({ name: `p${i}.png`, bytes: PNG_BYTES }),
      ),
    );
    await controller.pickPictures();

    expect(server.portfolios.uploads).toHaveLength(sent);
    // The Art folder already holds one picture, Garden.jpg, hence the + 1: after ten uploads it
    // has 11, after the refusal still 1. The isLeaf filter leaves out the Sketches folder.
    expect(controller.currentItems.filter((item) => item.isLeaf)).toHaveLength(sent + 1);
    if (sent === 0) {
      expect(snack()).toBe(
        standardTr('portfolio.cannot_add_more_than_pictures_once', { args: ['10'] }),
      );
    }
    // No dialog may be left open, neither after the uploads nor after the refusal.
    expect(dialogs()).toEqual([]);
  });

  it('deletes a picture, then reads the whole portfolio again before the bar', async () => {
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    // Lets requests started by opening finish before the log is cleared; otherwise a late one
    // could appear next to the delete.
    await settle();
    server.clearLog();
    const deleting = act(controller, 'robots.png', PortfolioItemAction.delete);
    await until(() => dialogs().length > 0, 'the confirmation');
    dialogs().at(-1)!.close(true);
    await deleting;

    // The own view reads everything again after a delete, so its items come from the server; the
    // admin view, tested below, does not.
    expect(apiCalls()).toEqual(['DELETE delete-item', 'GET user']);
    expect([snack(), names(controller)]).toEqual([standardTr('portfolio.image_deleted'), ['Art']]);
  });

  it('sends no rename for an empty name', async () => {
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    await settle();
    server.clearLog();
    const renaming = act(controller, 'Art', PortfolioItemAction.rename);
    await until(() => dialogs().length > 0, 'the name dialog');
    dialogs().at(-1)!.close('');
    await renaming;

    // Confirming without a name ends the action before any request, in contrast to the new folder
    // above, which accepts such a name.
    expect(apiCalls()).toEqual([]);
  });

  it('refreshes on the return to the foreground only while on top', async () => {
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    await settle();
    server.clearLog();
    // Two resumes but one expected read: the first happens while another page covers this one and
    // is ignored, the second while it is on top.
    onTop = false;
    controller.onResumed();
    onTop = true;
    controller.onResumed();
    await settle();

    expect(apiCalls()).toEqual(['GET user']);
  });

  it('shows a failed download with the exception bar', async () => {
    // Replaces the harness from beforeEach with one that has no public downloads folder, which
    // makes the download fail. It is a new app, so the district, the organization and the sign-in
    // have to be set up again before a controller opens.
    h = await startAppHarness(server, {
      platform: { downloads: new MemoryDownloadManagerPort(null, { publicDownloadsFolder: null }) },
    });
    const district = h.locator.find(DistrictService);
    await district.loadDistrictContext();
    await district.changeOrganizationContext(
      h.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === OAK)!,
    );
    await signedIn('student@students.demo.test');
    const controller = open(false, await ownPortfolio());
    await controller.downloadPortfolio();

    // The cause is looked for in the bar's details, since the exception bar carries it there and
    // not only a general message.
    expect(h.locator.find(SnackBarService).current?.details).toContain('Unable to download file');
  });
});

describe('the admin view', () => {
  it('removes a deleted folder with everything below it, without reading the own portfolio', async () => {
    await signedIn('student@students.demo.test');
    // The portfolio is read as its owner and then viewed as staff. The second sign-in also clears
    // the log, so this read does not count below.
    const student = await ownPortfolio();
    await signedIn('staff@demo.test');
    const controller = open(true, student);
    const deleting = act(controller, 'Art', PortfolioItemAction.delete);
    await until(() => dialogs().length > 0, 'the confirmation');
    dialogs().at(-1)!.close(true);
    await deleting;

    // No "GET user" after the delete: that route answers with the portfolio of the signed-in user,
    // here the staff member, and would replace the student's.
    expect(apiCalls()).toEqual(['DELETE delete-item']);
    // Without a fresh read the controller has to drop the contents itself: with Art go Garden.jpg
    // and the Sketches folder, and with that Volcano.jpg, two levels down.
    expect(controller.portfolio!.items.map((item) => item.name)).toEqual(['robots.png']);
    expect([controller.title, snack()]).toEqual([
      'Stevie Student',
      standardTr('portfolio.folder_deleted'),
    ]);
  });

  it('offers the picture actions in order, the description named by its state', async () => {
    await signedIn('staff@demo.test');
    const controller = open(true, null);
    // With no portfolio there is no owner to name, so the title falls back to the activity's name.
    expect(controller.title).toBe('Lab portfolio');
    // Takes the close function off the list and runs it, so the first controller is gone before
    // the user changes and afterEach does not close it a second time.
    closers.pop()!();
    await signedIn('student@students.demo.test');
    const student = open(true, await ownPortfolio());
    // Not awaited, since it stays pending until the sheet is closed at the end of the test.
    void student.onItemLongPress(itemNamed(student, 'robots.png'));
    await until(() => sheet() !== null, 'the sheet');
    const request = sheet()!.request as unknown as { items: { title: string; value: unknown }[] };

    // Titles and values are compared as pairs and in order, so a swapped action fails as well. The
    // third title is the "update" wording, which goes with a picture that already has a
    // description.
    expect(request.items.map((item) => [item.title, item.value])).toEqual([
      [standardTr('portfolio.download_image'), PortfolioItemAction.download],
      [standardTr('portfolio.rename_image'), PortfolioItemAction.rename],
      [standardTr('portfolio.update_description'), PortfolioItemAction.description],
      [standardTr('portfolio.delete_image'), PortfolioItemAction.delete],
    ]);
    // Closing without a value chooses nothing and lets the pending long press end.
    sheet()!.close();
  });
});

describe('the description editor', () => {
  // Opens the editor on the seeded picture robots.png. The closed count is handed out as a
  // function, because a plain number would stay at 0 in the returned object.
  async function editor(onSaved: EditDescriptionArgs['onSaved'] = () => {}) {
    await signedIn('student@students.demo.test');
    const portfolio = await ownPortfolio();
    const item = portfolio.items.find((each) => each.name === 'robots.png')!;
    let closed = 0;
    const controller = new EditDescriptionController(
      h.locator,
      { classroomId: CLASSROOM, item, userPortfolioId: portfolio.id, onSaved },
      () => closed++,
    );
    return { controller, closed: () => closed };
  }

  it('asks before discarding a change, and not without one', async () => {
    const { controller } = await editor();
    expect(await controller.goBack()).toBe(true);
    controller.setText('Changed');
    // Held without awaiting, as it waits for the answer to the question that follows.
    const back = controller.goBack();
    await until(() => dialogs().length > 0, 'the discard question');
    expect(dialogs().at(-1)!.request).toMatchObject({
      dialog: { title: standardTr('portfolio.discard_changes') },
    });
    // Refusing to discard gives false, so the page stays open with the changed text.
    dialogs().at(-1)!.close(false);
    expect(await back).toBe(false);
  });

  it('saves, closes and hands the updated item back; a failure keeps it open', async () => {
    const saved: string[] = [];
    const { controller, closed } = await editor((item) => saved.push(item.description));
    controller.setText('Our robot team, 2024');
    // Hits the first save only; the second call of updateDescription below goes through.
    server.failNext(500, { message: 'Down' }, { path: `${PATH}/update-item-description` });
    await controller.updateDescription();
    // After the failure neither callback has run: the editor is still open and the list has not
    // been told of a change.
    expect([closed(), saved]).toEqual([0, []]);

    await controller.updateDescription();
    // The counts show one close and one hand-over for two attempts. goBack gives true without a
    // question, so the saved text no longer counts as a change.
    expect([closed(), saved, await controller.goBack()]).toEqual([
      1,
      ['Our robot team, 2024'],
      true,
    ]);
  });
});

describe('the members’ portfolios', () => {
  // Uses a real search bar controller with a stubbed navigator, its search action hidden at first
  // so that a test can see it appear. onInit is left to the tests, which await it and can set up
  // faults before it runs.
  function openAdmin(): PortfolioAdminController {
    const searchBar = new OlvSearchBarController(
      { addLocalHistoryEntry: () => () => {}, back: () => {}, canPop: () => true },
      { isSearchActionVisible: false },
    );
    const controller = new PortfolioAdminController(
      h.locator,
      { activity: ACTIVITY, classroomId: CLASSROOM },
      { push: (page, args) => pushed.push({ page, args }) },
      searchBar,
    );
    closers.push(() => controller.onClose());
    return controller;
  }

  it('shows all eleven with the search, which ignores case and finds a last name', async () => {
    await signedIn('staff@demo.test');
    const controller = openAdmin();
    await controller.onInit();

    // Eleven members is the smallest number that shows the search; the next test covers ten.
    expect([controller.status, controller.userPortfolios.length]).toEqual([FetchStatus.loaded, 11]);
    expect(controller.searchBar.isSearchActionVisible).toBe(true);
    // Finds "Stevie Student" by the start of the last name, typed in capitals, so the match is
    // neither tied to case nor to the beginning of the full name.
    controller.filter('STUD');
    expect(controller.userPortfolios.map((each) => each.ownerName)).toEqual(['Stevie Student']);
    controller.filter('nobody');
    expect(controller.userPortfolios).toEqual([]);
    // Clearing the filter brings all eleven back, so filtering hides entries and does not remove
    // them.
    controller.filter('');
    expect(controller.userPortfolios).toHaveLength(11);
  });

  it('hides the search for ten; a failed first load is an error, a retry loads', async () => {
    await signedIn('staff@demo.test');
    // Keeps the entries at indexes 0 to 9 and cuts the rest, which turns the eleven seeded members
    // into ten.
    server.portfolios.activities.get(ACTIVITY_ID)!.portfolio.portfolios.splice(10);
    server.failNext(503, { message: 'Down' }, { path: `${PATH}/content` });
    const controller = openAdmin();
    await controller.onInit();
    expect(controller.status).toBe(FetchStatus.error);

    // The same controller recovers: the fault is used up, and the retry moves the status from
    // error to loaded.
    await controller.retryFetch();
    expect([controller.status, controller.userPortfolios.length]).toEqual([FetchStatus.loaded, 10]);
    expect(controller.searchBar.isSearchActionVisible).toBe(false);
  });

  it('leaves the placeholders for an empty first answer', async () => {
    await signedIn('staff@demo.test');
    // Replaces the content route for this test alone; afterEach installs the portfolio routes
    // again.
    server.route('GET', `${PATH}/content`, () => ({ body: '' }));
    const controller = openAdmin();
    await controller.onInit();

    // An empty answer counts as loaded with no members, not as an error, which is what ends the
    // placeholders.
    expect([controller.status, controller.userPortfolios]).toEqual([FetchStatus.loaded, []]);
  });

  it('opens a member’s portfolio in the admin view', async () => {
    await signedIn('staff@demo.test');
    const controller = openAdmin();
    await controller.onInit();
    controller.openUserPortfolio(controller.userPortfolios[0]!);

    // The member's portfolio travels in the arguments along with adminView, so the opened page can
    // show it without reading the staff member's own.
    expect(pushed.map((each) => each.page.args)).toEqual([
      {
        activity: ACTIVITY,
        classroomId: CLASSROOM,
        adminView: true,
        userPortfolio: controller.userPortfolios[0],
        portfolioContentId: CONTENT,
      },
    ]);
  });
});
