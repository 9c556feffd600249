/*
 * Runs the news wizard's controller against one test server shared by the whole file, and checks
 * its page list, its reaction to a newer context, its navigation, closing and loading. A test
 * usually prepares the server, signs in with signedInAt, opens a controller with openWizard and
 * then edits the draft through the service, which the controller follows. The server outlives the
 * tests, while the harness, the service and the bar timers are new for each, so a draft does not
 * carry over. Several tests depend on a stored context, which an earlier wizard in the same test
 * must have loaded first.
 */
import { ManualTimers } from '../../../../test_support/manual_timers';
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  type CreateNewsContextJson,
  staffContext,
} from '../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { CreateNewsService } from '../../../core/services/create_news/create_news_service';
import { NewsChannelType as Channel } from '../../../core/services/create_news/models/news_channel_type';
import { Resource } from '../../../core/services/create_news/resource';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import {
  SNACK_BAR_ANIMATION_MS,
  SnackBarService,
} from '../../../core/services/snack_bar/snack_bar_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { CreateNewsController } from './create_news_controller';
import { NewsWizardPageType } from './news_wizard_page_type';
import { NewsBodyPageState } from './pages/body/news_body_page_state';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const STAFF = 'staff@demo.test';
const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
let harness: ApiHarness;
/** The snack bars' timers: a bar slides out when the test moves them on. */
let barTimers: ManualTimers;
let service: CreateNewsService;
/**
 * Not reset between tests, so each wizard gets a scope name of its own.
 */
let scopes = 0;
/**
 * The scopes opened by the running test, which afterEach deletes and forgets.
 */
const openScopes: string[] = [];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The server is put back to its seed before the harness starts, so the new harness never meets a
// fault or context left by the previous test. The district context is loaded here because
// signedInAt looks up its organization there.
beforeEach(async () => {
  server.createNews.reset();
  server.clearFaults();
  barTimers = new ManualTimers();
  harness = await startApiHarness(server, { snackBarTimers: barTimers });
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
});
afterEach(() => {
  // splice(0) empties the list while handing its contents to the loop, so the next test starts
  // with no open scopes.
  for (const scope of openScopes.splice(0)) harness.locator.deleteScope(scope);
  // Registers the create-news handlers on the server's routes again, so that the next test starts
  // from them.
  server.createNews.install((method, path, handler) => server.route(method, path, handler));
});

/**
 * Signs in before switching the organization, and clears the request log last. What a test finds
 * in the log afterwards therefore does not come from signing in.
 */
async function signedInAt(userName: string, organizationId = OAK): Promise<void> {
  await signIn(harness, userName);
  const organization = harness.scope.districtContext!.organizations.find(
    (each) => each.id === organizationId,
  )!;
  await harness.district.changeOrganizationContext(organization);
  server.clearLog();
}

/**
 * Polls up to 200 times with 5 ms between tries, so it gives up after roughly a second. A
 * condition that already holds costs no wait, and the error names what was missing.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!test()) throw new Error(`Timed out waiting for ${what}`);
}

/** The wizard on its route, once its context has loaded (or failed to). */
async function openWizard(): Promise<CreateNewsController> {
  const controller = new CreateNewsController(harness.locator);
  const scope = `wizard-${++scopes}`;
  openScopes.push(scope);
  // The test does not start the controller by hand; it puts it in a scope of the locator and then
  // waits for the result.
  harness.locator.put(controller, { scope });
  // A signed-out wizard requests no context, so waiting for its status to change could only time
  // out.
  if (controller.isAuthenticated) {
    await until(() => controller.fetchStatus !== FetchStatus.loading, 'the context');
  }
  return controller;
}

/**
 * Turns the numeric page types into their enum names, so that the expected lists and failure
 * messages can be read.
 */
const pageTypes = (controller: CreateNewsController) =>
  controller.pages.map((page) => NewsWizardPageType[page.type]);
const selectedTargets = () => service.session.selectedTargets.map((t) => t.organizationId);
const contextRequests = () => server.requests.filter((r) => r.path.endsWith('create-news/context'));

/** The staff context with other channels, as `server.createNews.context` takes it. */
function staffWith(changes: Partial<CreateNewsContextJson>) {
  return (origin: string): CreateNewsContextJson => ({ ...staffContext(origin), ...changes });
}

const channel = (type: number, selectedByDefault = false) => ({
  type,
  selectedByDefault,
  dependencies: [],
});

/**
 * The two pages with which each expected page list in this file begins.
 */
const BODY_AND_TITLE = ['body', 'titleAndContent'];

describe('the page set', () => {
  // In each case right and context prepare the server, change edits the draft once the wizard is
  // open, and pages is the complete expected order. The selected organizations are checked only
  // where a case lists them.
  it.each<{
    name: string;
    user: string;
    right?: 'contributor';
    context?: Partial<CreateNewsContextJson>;
    change?: () => void;
    pages: string[];
    selected?: number[];
  }>([
    {
      name: 'a contributor: body, title, targets, restrictions and summary, whatever the channels',
      user: PARENT,
      right: 'contributor',
      // Adding a channel must not bring in a Facebook page list or channel options, since a
      // contributor's pages do not depend on the channels.
      change: () => service.addChannel(Channel.facebook),
      pages: [...BODY_AND_TITLE, 'targets', 'restrictions', 'summary'],
    },
    {
      name: 'a contributor without restrictions',
      user: PARENT,
      right: 'contributor',
      context: { isPoster: true, hideRestrictions: true, channels: [channel(2, true)] },
      pages: [...BODY_AND_TITLE, 'targets', 'summary'],
    },
    {
      name: 'staff with the default channels (the news feed among them)',
      user: STAFF,
      pages: [...BODY_AND_TITLE, 'channels', 'targets', 'restrictions', 'options', 'summary'],
      selected: [OAK],
    },
    {
      name: 'staff whose defaults lack the news feed: no targets, from the start',
      user: STAFF,
      context: { channels: [channel(3, true), channel(2), channel(4)] },
      pages: [...BODY_AND_TITLE, 'channels', 'options', 'summary'],
      selected: [],
    },
    {
      name: 'staff whose defaults lack the news feed, after the first change of the draft',
      user: STAFF,
      context: { channels: [channel(3, true), channel(2), channel(4)] },
      // The context is the same as in the case before. There the list has no facebookTargets page
      // on opening; here a change of the channels makes the wizard work out its pages again, and
      // the page appears.
      change: () => service.addChannel(Channel.facebook),
      pages: [...BODY_AND_TITLE, 'channels', 'facebookTargets', 'options', 'summary'],
      selected: [],
    },
    {
      name: 'voice call ticked: its options and the BrightArrow lists',
      user: STAFF,
      // One channel brings two pages, and both belong between restrictions and options.
      change: () => service.addChannel(Channel.voiceDial),
      pages: [
        ...BODY_AND_TITLE,
        'channels',
        'targets',
        'restrictions',
        'voiceDialOptions',
        'brightArrowTargets',
        'options',
        'summary',
      ],
    },
    {
      name: 'voice call cleared while text stays: both pages stay',
      user: STAFF,
      // Text was added together with voice call and is still there after the removal, which is
      // enough to keep both pages.
      change: () => {
        service.addChannels([Channel.voiceDial, Channel.text]);
        service.removeChannel(Channel.voiceDial);
      },
      pages: [
        ...BODY_AND_TITLE,
        'channels',
        'targets',
        'restrictions',
        'voiceDialOptions',
        'brightArrowTargets',
        'options',
        'summary',
      ],
    },
    {
      name: 'voice call cleared without text: both pages go',
      user: STAFF,
      // With neither voice call nor text left, the list must return to what the default channels
      // give.
      change: () => {
        service.addChannel(Channel.voiceDial);
        service.removeChannel(Channel.voiceDial);
      },
      pages: [...BODY_AND_TITLE, 'channels', 'targets', 'restrictions', 'options', 'summary'],
    },
  ])('$name', async ({ user, right, context, change, pages, selected }) => {
    if (right) server.createNews.setRight(user, right);
    if (context) {
      // A contributor's context must say isPoster even if the case leaves it out. The case's own
      // fields are spread later and win.
      const base = right === 'contributor' ? { isPoster: true } : {};
      server.createNews.context = staffWith({ ...base, ...context });
    }
    await signedInAt(user);
    const controller = await openWizard();
    // Runs after the wizard has loaded, so the list checked below is the one rebuilt by the
    // change, not the first one.
    change?.();
    expect(pageTypes(controller)).toEqual(pages);
    // Each page's controller must know its current position. Without restrictions, a contributor's
    // summary moves from index 4 to 3, and an index kept from a longer list would fail here.
    expect(controller.pages.map((page) => page.controller.pageIndex)).toEqual(
      pages.map((_, index) => index),
    );
    if (selected) expect(selectedTargets()).toEqual(selected);
  });

  it('with linked app content, keeps only the current organization’s target selected', async () => {
    await signedInAt(STAFF);
    await openWizard();
    service.addResources([new Resource(345, 'document', 'Handbook')]);
    const maple = service.session.targets.find((target) => target.organizationId === MAPLE)!;
    // Set directly on the target, which by itself does not make the wizard correct the selection.
    // Both organizations are therefore still selected in the next check.
    maple.selected = true;
    expect(selectedTargets()).toEqual([OAK, MAPLE]);

    // The channel itself is of no interest here. Any such change of the draft makes the wizard go
    // over the targets, and linked content then leaves only the current organization selected.
    service.addChannel(Channel.website);
    expect(selectedTargets()).toEqual([OAK]);
  });

  it('gives a page type that comes back a new page', async () => {
    await signedInAt(STAFF);
    const controller = await openWizard();
    const targets = controller.pages.find((page) => page.type === NewsWizardPageType.targets)!;
    // Dropping the news feed removes the targets page, and adding it again creates another page
    // object. A page reference must therefore not be kept across channel changes.
    service.removeChannel(Channel.appNewsfeed);
    service.addChannel(Channel.appNewsfeed);
    const again = controller.pages.find((page) => page.type === NewsWizardPageType.targets)!;
    expect(again).not.toBe(targets);
  });
});

describe('a context that arrives after the stored one', () => {
  /**
   * Opens the wizard on the stored staff context while the server's answer waits, lets
   * `choose` act on the stored context's pages, then lets the server answer with `later`.
   */
  async function openThenAnswer(choose: () => void, later: Partial<CreateNewsContextJson>) {
    await signedInAt(STAFF);
    // This first wizard is opened only so that its context gets stored for the second one.
    await openWizard();
    // Gives the context time to be stored before the server's answer is changed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    server.createNews.context = staffWith(later);
    // Paused before the second controller exists, so the context it shows first can only be the
    // stored one.
    server.pause();
    // openWizard cannot be used here: it waits for the status to leave loading, which may not
    // happen while the server is paused.
    const controller = new CreateNewsController(harness.locator);
    const scope = `wizard-${++scopes}`;
    openScopes.push(scope);
    harness.locator.put(controller, { scope });
    await until(() => controller.context !== null, 'the stored context');
    choose();
    server.resume();
    // The context was already present before the server answered, so the status is what tells that
    // the newer one has arrived.
    await until(() => controller.fetchStatus === FetchStatus.loaded, 'the server’s context');
    return controller;
  }
  // Looked up again at each call, so it reads the roles of the targets the session holds at that
  // moment, before or after the newer context.
  const oakRoles = () =>
    service.session.targets.find((target) => target.organizationId === OAK)!.restrictions!.roles;

  it('takes the staff pages and their choices away from a user who is now a contributor', async () => {
    const controller = await openThenAnswer(
      () => {
        // Three choices from pages a contributor does not have: a channel, a pinned item and a
        // Facebook page.
        service.addChannel(Channel.facebook);
        service.session.settings.pinItem = true;
        service.addFacebookPage(service.context!.channelInfo.facebookPages[0]!);
      },
      { isPoster: true },
    );
    expect(pageTypes(controller)).toEqual([
      ...BODY_AND_TITLE,
      'targets',
      'restrictions',
      'summary',
    ]);
    const session = service.session;
    // Removing the pages is not enough. The choices made on them must go too, since the user could
    // no longer see or undo them.
    expect([[...session.channels], session.settings.pinItem, session.facebookPages.size]).toEqual([
      [],
      false,
      0,
    ]);
  });

  it('takes the restrictions page and its chosen roles away once they are hidden', async () => {
    const controller = await openThenAnswer(
      () => {
        // The role is selected directly on the model, so the session has to be told to work out
        // its public state again.
        oakRoles()[0]!.selected = true;
        service.session.refreshPublicState();
      },
      { hideRestrictions: true },
    );
    expect(pageTypes(controller)).not.toContain('restrictions');
    // Once no role is chosen the news is public again, so both values must change together.
    expect([oakRoles().some((role) => role.selected), service.session.isPublic]).toEqual([
      false,
      true,
    ]);
    // Posts the draft to show that the hidden roles do not reach the server either, and not just
    // that the page is gone.
    await service.postNews(new Set(), null, null);
    expect(server.createNews.postedNews[0]).toMatchObject({ newsfeed: { roleIds: [] } });
  });

  it('keeps the choices of the pages that stay', async () => {
    // The later context is the unchanged staff one, so no page disappears and nothing may be
    // reset.
    await openThenAnswer(() => {
      oakRoles()[1]!.selected = true;
      service.session.settings.pinItem = true;
    }, {});
    expect([oakRoles()[1]!.selected, service.session.settings.pinItem]).toEqual([true, true]);
  });
});

describe('moving between pages', () => {
  it('refuses Next with the page’s message and moves on once the page passes', async () => {
    await signedInAt(STAFF);
    const controller = await openWizard();
    // The first page needs its body state for the check behind Next. It gets the service of this
    // test and an afterFrame that runs its callback at once, so no rendering is required.
    const body = new NewsBodyPageState(
      controller.pages[0]!,
      {
        service,
        lifecycle: harness.locator.find(WidgetsBindingService),
        afterFrame: (run) => run(),
      },
      async () => {},
    );
    body.init();
    const bars = harness.locator.find(SnackBarService);

    // The draft has no message yet, so the page refuses: the bar explains why, and the page number
    // and title stay as they were.
    await controller.goForward();
    expect(bars.current?.message).toBe(standardTr('create_news.message_is_required'));
    expect([controller.page, controller.title]).toEqual([
      0,
      standardTr('create_news.compose_message'),
    ]);

    body.contentChanged('<p>Hello</p>');
    await controller.goForward();
    expect([controller.page, controller.title]).toEqual([
      1,
      standardTr('create_news.title_and_content'),
    ]);
    // Two steps back from page 1 end at 0, so a step back on the first page changes nothing.
    await controller.goBack();
    await controller.goBack();
    expect(controller.page).toBe(0);
    body.dispose();
    // The bar's closing waits for a slide-out that runs on the manual timers. The call is
    // therefore started first, the timers are moved on, and only then is the promise awaited;
    // awaiting it at once would never finish.
    const gone = bars.closeCurrent();
    barTimers.advance(SNACK_BAR_ANIMATION_MS);
    await gone;
  });
});

describe('closing', () => {
  // The columns are what is written to the draft, the answer given to the dialog (null where no
  // dialog may appear), whether the wizard closes, and the body left in the session.
  it.each<[string, (() => void) | null, boolean | null, boolean, string]>([
    ['an empty draft closes at once', null, null, true, ''],
    [
      'a refused close keeps the draft',
      () => (service.session.body = '<p>x</p>'),
      false,
      false,
      '<p>x</p>',
    ],
    [
      'a confirmed close clears the draft',
      () => (service.session.body = '<p>x</p>'),
      true,
      true,
      '',
    ],
  ])('%s', async (_name, write, answer, closes, body) => {
    await signedInAt(STAFF);
    const controller = await openWizard();
    write?.();
    const dialogs = harness.locator.find(DialogService);
    // Held as a promise, because with a changed draft it settles only after the dialog has been
    // answered.
    const closing = controller.onBeforeClose();
    if (answer === null) {
      expect(dialogs.dialogs).toEqual([]);
    } else {
      await until(() => dialogs.dialogs.length === 1, 'the dialog');
      // Closes the dialog with the answer as its result, in place of a button press.
      dialogs.dialogs[0]!.close(answer);
    }
    expect(await closing).toBe(closes);
    expect(service.session.body).toBe(body);
  });
});

describe('loading the context', () => {
  it('asks nothing while signed out', async () => {
    // The previous test's calls have ended.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Cleared after the wait, so late requests of an earlier test are not counted here.
    server.clearLog();
    const controller = await openWizard();
    // Leaves time for a request to reach the server, without which the empty log below would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(controller.isAuthenticated).toBe(false);
    expect(contextRequests()).toEqual([]);
    expect(controller.pages).toEqual([]);
  });

  // The parent is given no create-news right here. accessDenied separates this refusal from a load
  // that failed for lack of a connection, where the status is also error.
  it('shows the refusal for a user without the right', async () => {
    await signedInAt(PARENT);
    const controller = await openWizard();
    expect([controller.fetchStatus, controller.accessDenied, controller.context]).toEqual([
      FetchStatus.error,
      true,
      null,
    ]);
  });

  it('keeps the stored context’s pages when the server cannot be reached, and retries once', async () => {
    await signedInAt(STAFF);
    const first = await openWizard();
    expect(first.fetchStatus).toBe(FetchStatus.loaded);
    // As above, the first wizard's context needs a moment to be stored before the network goes
    // away.
    await new Promise((resolve) => setTimeout(resolve, 20));
    harness.network.emit('none');

    const controller = await openWizard();
    // Loaded and not error: a stored context is enough to work with when the server cannot be
    // reached.
    expect(controller.fetchStatus).toBe(FetchStatus.loaded);
    expect(controller.context?.targets.map((target) => target.organizationId)).toEqual([
      OAK,
      MAPLE,
    ]);
    expect(pageTypes(controller)).toContain('channels');
  });

  it('offers a retry without a stored context, and ignores taps while one runs', async () => {
    await signedInAt(STAFF);
    harness.network.emit('none');
    const controller = await openWizard();
    // Nothing was stored and nothing could be fetched, so the status is error, but without
    // accessDenied.
    expect([controller.fetchStatus, controller.accessDenied]).toEqual([FetchStatus.error, false]);

    harness.network.emit('wifi');
    // Drops earlier requests, so that the count below covers the retry alone.
    server.clearLog();
    const retry = controller.retryFetchContext();
    // The second tap comes while the first retry is still running and must not send a request of
    // its own.
    void controller.retryFetchContext();
    // The flag must be set as soon as retryFetchContext is called, before anything has been
    // awaited, because that is what turns the second tap away.
    expect(controller.retrying.get()).toBe(true);
    await retry;
    expect(controller.retrying.get()).toBe(false);
    expect(contextRequests()).toHaveLength(1);
    expect(controller.fetchStatus).toBe(FetchStatus.loaded);
  });
});
