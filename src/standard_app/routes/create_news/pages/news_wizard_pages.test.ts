/*
 * Tests the page states of the wizard's body and channel steps without rendering them. A platform
 * test server runs for the whole suite, while each test gets a reset news store, a new API harness
 * and the service found in it. The body tests drive validation and focus with fake timers. The
 * channel tests load a context from the server, replace the dialog, snack bar and sign-in with
 * recording stubs, and then check the draft, the stubs' records and the server's request log.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../../test_support/api_client_harness';
import { staffContext } from '../../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../../test_support/raw_box';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { NewsChannel } from '../../../../core/services/create_news/models/news_channel';
import { NewsChannelType as Channel } from '../../../../core/services/create_news/models/news_channel_type';
import { CreateNewsBox } from '../../../../core/storage/app_boxes';
import { WidgetsBindingService } from '../../../../core/services/widgets_binding_service';
import { standardTr } from '../../../l10n/standard_tr';
import {
  NewsWizardPage,
  NewsWizardPageController,
  type NewsWizardPageDependencies,
} from '../news_wizard_page';
import { NewsWizardPageType } from '../news_wizard_page_type';
import { WizardPagerController } from '../wizard_pager_controller';
import { NewsBodyPageState } from './body/news_body_page_state';
import { NewsChannelPageState } from './channels/news_channel_page_state';

const OAK = DemoOrganizationId.oakRidgeHigh;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
// Jest runs this outer hook before those inside the describe blocks, so `service` is set by the
// time they build a page state.
beforeEach(async () => {
  server.createNews.reset();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
});

function dependencies(): NewsWizardPageDependencies {
  return {
    service,
    lifecycle: harness.locator.find(WidgetsBindingService),
    // Runs the callback at once, since no frame is drawn in these tests.
    afterFrame: (run) => run(),
  };
}

/**
 * Gives each page its own pager controller, so listeners and page changes do not carry over
 * between tests.
 */
function pageOf(type: NewsWizardPageType): NewsWizardPage {
  return new NewsWizardPage(
    type,
    new NewsWizardPageController(new WizardPagerController()),
    service,
  );
}

describe('the body page', () => {
  // A function, so the text is looked up when a case runs and not while the table of cases is
  // being built.
  const REQUIRED = () => standardTr('create_news.message_is_required');
  let state: NewsBodyPageState;
  // The fake clock is installed before the state exists, so timers the state starts are under the
  // test's control. The teardown goes the other way round: the state is disposed while the clock
  // is still fake.
  beforeEach(() => {
    jest.useFakeTimers();
    state = new NewsBodyPageState(pageOf(NewsWizardPageType.body), dependencies());
    state.init();
  });
  afterEach(() => {
    state.dispose();
    jest.useRealTimers();
  });

  it.each<[string, string, string | null, () => string | null]>([
    ['a body passes at once', '<p>Hi</p>', null, () => null],
    ['empty markup passes', '<p></p>', null, () => null],
    ['an empty body is refused after the second look', '', null, REQUIRED],
    ['a blank body is refused after the second look', ' \n\t', null, REQUIRED],
    ['content arriving within 500 ms passes', '', '<p>Late</p>', () => null],
    ['blanks arriving within 500 ms are refused', '', '   ', REQUIRED],
  ])('%s', async (_name, body, arriving, expected) => {
    state.contentChanged(body);
    // Not awaited here: a refusal comes only after the second look, and that needs the clock to be
    // moved further down.
    const answer = state.page.controller.validate!();
    if (arriving !== null) {
      // Content arrives at 499 ms, the last whole millisecond before the second look at 500. The
      // advance below then takes the clock to 999 ms, or to exactly 500 when nothing arrives, so
      // the second look has happened in both cases.
      await jest.advanceTimersByTimeAsync(499);
      state.contentChanged(arriving);
    }
    await jest.advanceTimersByTimeAsync(500);
    expect(await answer).toBe(expected());
  });

  it('takes the focus out of the editor when the page is left', () => {
    const scripts: string[] = [];
    state.webViewCreated({
      runJavaScript: async (script: string) => scripts.push(script),
    } as never);
    state.page.controller.pageController.addListener(() => {});
    // Set by hand so that leaving the page has an active state to end; the last expectation checks
    // that it was turned off.
    state.isActive = true;
    // The move is not awaited, so the script must have been sent by the time the call returns.
    void state.page.controller.pageController.animateToPage(1, 300);
    expect(scripts).toEqual(['blurAll();']);
    expect(state.isActive).toBe(false);
  });
});

describe('the channel page', () => {
  let opened: Channel[];
  let result: string | null;
  let confirm: boolean;
  let asked: (string | null)[];
  let successes: string[];
  let state: NewsChannelPageState;

  // Builds the state under test on a loaded context. The order matters: `changes` must be in place
  // before the context is fetched, and signing in and switching to the organization must come
  // before getContext. Tests call this first, since `state` is unset until then.
  async function open(changes: (info: ReturnType<typeof staffContext>) => void = () => {}) {
    server.createNews.context = (origin) => {
      const context = staffContext(origin);
      changes(context);
      return context;
    };
    await signIn(harness, 'staff@demo.test');
    await harness.district.changeOrganizationContext(
      harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!,
    );
    await service.getContext();
    state = new NewsChannelPageState(pageOf(NewsWizardPageType.channels), {
      ...dependencies(),
      dialogs: {
        showConfirmDialog: async (title) => {
          asked.push(title);
          return confirm;
        },
      },
      snackBar: { success: (message) => successes.push(message) },
      openSocialMediaLogin: async (channel) => {
        opened.push(channel);
        return result;
      },
    });
    state.init();
    // Drops the requests made by the setup, so a test can compare the whole log with what its own
    // steps caused.
    server.clearLog();
  }
  const channelOf = (type: Channel) => state.newsContext.channels.find((c) => c.type === type)!;
  // channelChanged returns nothing and leaves the dialog and sign-in running in the background, so
  // there is no promise to await. A short real delay lets them finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  beforeEach(() => {
    opened = [];
    result = null;
    confirm = true;
    asked = [];
    successes = [];
  });
  afterEach(() => state.dispose());

  it('ticks and locks a dependency, and frees it without clearing it', async () => {
    await open();
    // The push notification depends on the news feed.
    state.channelChanged(channelOf(Channel.appPushNotification), true);
    expect([state.isSelected(Channel.appNewsfeed), state.isLocked(Channel.appNewsfeed)]).toEqual([
      true,
      true,
    ]);
    expect(service.session.channelsTouched).toBe(true);

    // Only the push notification is removed. The news feed stays in the set, but no ticked channel
    // depends on it any more, so isLocked turns false.
    state.channelChanged(channelOf(Channel.appPushNotification), false);
    expect([state.isSelected(Channel.appNewsfeed), state.isLocked(Channel.appNewsfeed)]).toEqual([
      true,
      false,
    ]);
  });

  it('refuses Next without a channel', async () => {
    await open();
    expect(await state.validate()).toBe(standardTr('create_news.select_at_least_one_channel'));
    state.channelChanged(channelOf(Channel.website), true);
    expect(await state.validate()).toBeNull();
  });

  it('marks a Facebook sign-in "tok" as 59 days, saves it, then fetches the context again', async () => {
    await open((context) =>
      Object.assign(context.channelInfo as object, { hasFacebookConnection: false }),
    );
    // With `confirm` true, this is what the sign-in stub answers; being non-empty, it counts as a
    // connection.
    result = 'tok';
    // The server's next answer fails, so the copy saved on the device stays to be read.
    server.failNext(500, undefined, { path: 'create-news/context' });
    // This call itself refuses the tick, as hasFacebookConnection is false. The tick checked below
    // is added later by goToSocialMediaLogin, after the sign-in has answered.
    state.channelChanged(channelOf(Channel.facebook), true);
    // The context is fetched again after the save: its failed answer ends the change.
    while (!server.requests.some((request) => request.status === 500)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The 500 is logged before the client has dealt with it, so this leaves time for the rejection
    // to reach the catch in canSelectChannel.
    await settle();

    expect(opened).toEqual([Channel.facebook]);
    expect(state.isSelected(Channel.facebook)).toBe(true);
    expect(successes).toEqual([standardTr('create_news.connected_to_facebook')]);
    // Read from the raw box, not through the service, to see what was really written for this
    // organization.
    const saved = JSON.parse(
      (await rawBox(CreateNewsBox, { organizationId: OAK })).get('context_key') as string,
    ) as { channelInfo: Record<string, unknown> };
    expect(saved.channelInfo).toMatchObject({
      hasFacebookConnection: true,
      isFacebookConnectionExpired: false,
      daysTillFacebookConnectionExpires: 59,
    });
    // One request in all: saving the context stays on the device, and only the fetch after it
    // reaches the server.
    expect(server.requests.map((request) => request.path)).toEqual(['/app/create-news/context']);
    // A stored value ending in the sign-in's result would appear in the JSON as tok followed by a
    // quote, so this shows the result was not kept with the context.
    expect(JSON.stringify(saved)).not.toContain('tok"');
  });

  it.each<[string, boolean, string | null]>([
    ['a refused dialog', false, 'tok'],
    ['a cancelled sign-in', true, null],
    ['an empty result', true, ''],
  ])('changes nothing after %s', async (_name, confirmed, answer) => {
    await open((context) =>
      Object.assign(context.channelInfo as object, { twitterCrossPostEnabled: false }),
    );
    confirm = confirmed;
    result = answer;
    // A channel made by hand is enough here, because a refused tick reads nothing but its type.
    const twitter = new NewsChannel(Channel.twitter);
    state.channelChanged(twitter, true);
    await settle();
    // A refused dialog ends the flow before the sign-in opens; the other two cases open it once
    // and stop at its null or empty answer.
    expect(opened).toEqual(confirmed ? [Channel.twitter] : []);
    expect(state.isSelected(Channel.twitter)).toBe(false);
    expect(state.newsContext.channelInfo.twitterCrossPostEnabled).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('clears a ticked Facebook row whose connection expired without asking; ticking it asks', async () => {
    await open((context) =>
      Object.assign(context.channelInfo as object, { isFacebookConnectionExpired: true }),
    );
    // Goes straight to the service, past the connection check, to stand for a channel that was
    // ticked before its connection expired.
    service.addChannel(Channel.facebook);
    // The dialog is still recorded in `asked` but answered with no, so the second half of the test
    // never reaches the sign-in.
    confirm = false;
    state.channelChanged(channelOf(Channel.facebook), false);
    await settle();
    expect(state.isSelected(Channel.facebook)).toBe(false);
    expect(service.session.channelsTouched).toBe(true);
    expect(asked).toEqual([]);

    state.channelChanged(channelOf(Channel.facebook), true);
    await settle();
    // Exactly one entry: clearing asked nothing, ticking asked once.
    expect(asked).toEqual([standardTr('create_news.you_re_not_connected_to_facebook')]);
    expect(state.isSelected(Channel.facebook)).toBe(false);
  });
});
