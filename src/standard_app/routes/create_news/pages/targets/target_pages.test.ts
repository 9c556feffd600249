/*
 * Runs the page states of the targets, Facebook and BrightArrow pages against a local test server,
 * without drawing any component. Each test opens a wizard with its own context, builds a page
 * state on one of the wizard's pages, changes choices through it and then checks the draft in the
 * shared `service` or the server's request log. Category loads run in the background, so tests
 * poll for their result before they rely on it. One server serves all the tests, while the harness
 * and the service are made anew for each.
 */
import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../../../test_support/api_client_harness';
import {
  buildCategory,
  buildTarget,
  type CreateNewsContextJson,
  type OrganizationTargetJson,
  staffContext,
} from '../../../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import { NewsChannelType as Channel } from '../../../../../core/services/create_news/models/news_channel_type';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import { Resource } from '../../../../../core/services/create_news/resource';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import { FetchStatus } from '../../../../common/fetch_status';
import { standardTr } from '../../../../l10n/standard_tr';
import { CreateNewsController } from '../../create_news_controller';
import type { NewsWizardPageDependencies } from '../../news_wizard_page';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { BrightArrowTargetsPageState } from '../bright_arrow_targets/bright_arrow_targets_page_state';
import { FacebookTargetsPageState } from '../facebook_targets/facebook_targets_page_state';
import { NewsTargetPageState } from './news_target_page_state';

/**
 * The organization `openWizard` switches to, so it is the current one in these tests; Maple plays
 * the other one.
 */
const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/** Oak's categories in the seed: two general ones and Ms. Rivera's personal one. */
const ATHLETICS = 11;
/**
 * The personal category, which the tests tick to see the other choices shut out.
 */
const RIVERA = 13;
const MAPLE_NEWS = 21;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
/**
 * Counts up across tests, so scope names such as wizard-1 and wizard-2 never repeat.
 */
let scopes = 0;
const openScopes: string[] = [];
/**
 * Page states to dispose after the test; whoever builds one has to add it here.
 */
const states: { dispose(): void }[] = [];

// The server starts once for the whole run, so whatever a test changes on it has to be undone
// before the next one.
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.createNews.reset();
  // A fault that a test armed but did not use up would otherwise hit a request of the next test.
  server.clearFaults();
  harness = await startApiHarness(server);
  // `openWizard` looks up its organization in the loaded district context, so this has to finish
  // first.
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is disposed twice. The
  // states go before the scopes, which hold the controllers whose pages they were built on.
  for (const state of states.splice(0)) state.dispose();
  for (const scope of openScopes.splice(0)) harness.locator.deleteScope(scope);
});

/**
 * Polls up to 200 times with 5 ms between, so it gives up after about a second. The condition is
 * tested once more after the loop, so one that comes true during the last wait still passes.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!test()) throw new Error(`Timed out waiting for ${what}`);
}

/** A staff member's wizard at Oak with the context `changes` make, loaded. */
async function openWizard(
  changes: (context: CreateNewsContextJson) => void = () => {},
): Promise<CreateNewsController> {
  // Set before the controller exists, since its load asks for this context. The function builds a
  // fresh context per call, so `changes` can edit it freely without touching the seed.
  server.createNews.context = (origin) => {
    const context = staffContext(origin);
    changes(context);
    return context;
  };
  await signIn(harness, 'staff@demo.test');
  // The switch comes before the controller is created, so the wizard opens with Oak as the current
  // organization.
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!,
  );
  const controller = new CreateNewsController(harness.locator);
  const scope = `wizard-${++scopes}`;
  openScopes.push(scope);
  // Registered under its own scope so that `afterEach` can remove it by deleting the scope.
  harness.locator.put(controller, { scope });
  // Waits only for the loading to end; a failed load would end it too.
  await until(() => controller.fetchStatus !== FetchStatus.loading, 'the context');
  // Drops the requests made while opening, so `targetCalls` counts from the first page state on.
  server.clearLog();
  return controller;
}

function dependencies(): NewsWizardPageDependencies {
  return {
    service,
    lifecycle: harness.locator.find(WidgetsBindingService),
    // Runs the callback at once, as there are no frames to wait for here.
    afterFrame: (run) => run(),
  };
}

/**
 * Fails with the page's name if the wizard does not offer it, which says more than an undefined
 * error further on.
 */
function pageOf(controller: CreateNewsController, type: NewsWizardPageType) {
  const page = controller.pages.find((each) => each.type === type);
  if (page === undefined) throw new Error(`The wizard has no ${NewsWizardPageType[type]} page`);
  return page;
}

/** The targets page as the user first arrives at it. */
function targetsPage(controller: CreateNewsController): NewsTargetPageState {
  // Every call makes a new state with its own `started` flag, so its `init` asks the service for
  // the current organization again.
  const state = new NewsTargetPageState(pageOf(controller, NewsWizardPageType.targets), {
    ...dependencies(),
    district: harness.locator.find(CurrentScope),
  });
  // Starts loading Oak's categories and returns without waiting for them.
  state.init();
  states.push(state);
  return state;
}

/**
 * Searches the session at each call, so it gives the target the draft holds at that moment.
 */
const targetOf = (id: number) => service.session.targets.find((t) => t.organizationId === id)!;
/**
 * Needs loaded categories: with `categories` still null it throws.
 */
const categoryOf = (target: OrganizationTarget, id: number) =>
  target.categories!.find((category) => category.id === id)!;
/**
 * The organization ids of the target requests, in the order the server logged them. Query values
 * are text, hence the conversion to numbers.
 */
const targetCalls = () =>
  server.requests
    .filter((request) => request.path.endsWith('create-news/organization-target'))
    .map((request) => Number(request.query['organizationId']));
const names = (targets: readonly OrganizationTarget[]) => targets.map((target) => target.name);

/** Both organizations' categories, loaded. */
async function withCategories(state: NewsTargetPageState): Promise<void> {
  // Ticking is what loads Maple, so Maple is left chosen afterwards. A test that wants Oak alone
  // has to clear it again.
  state.targetChanged(targetOf(MAPLE), true);
  await until(
    () => targetOf(OAK).categories !== null && targetOf(MAPLE).categories !== null,
    'categories',
  );
  // Categories can already be there from the context's own copy, so the wait above does not show
  // that the loads went out. The two expected calls are Oak's from `init` and Maple's from the
  // tick.
  await until(() => targetCalls().length === 2, 'both target calls');
}

describe('the targets page', () => {
  describe('the targets shown', () => {
    const named = (organizationId: number, name: string): OrganizationTargetJson =>
      buildTarget({ organizationId, name, categories: [] });

    // A row without `targets` uses the seed's organizations, and one without `prepare` checks the
    // page as it first opens.
    it.each<{
      name: string;
      targets?: OrganizationTargetJson[];
      prepare?: (state: NewsTargetPageState) => Promise<void> | void;
      shown: string[];
      selected: string[];
    }>([
      {
        name: 'both organizations, the current one first',
        shown: ['Oak Ridge High', 'Maple Elementary'],
        selected: ['Oak Ridge High'],
      },
      {
        name: 'linked app content: only the current organization',
        // With a resource in the draft the list is filtered by the current organization's id, so
        // Maple drops out.
        prepare: () => service.addResources([new Resource(345, 'document', 'Handbook')]),
        shown: ['Oak Ridge High'],
        selected: ['Oak Ridge High'],
      },
      {
        name: 'a personal category chosen: only its organization',
        // `withCategories` leaves both organizations chosen. Ticking the personal category then
        // clears Maple, which is why only Oak is expected as selected.
        prepare: async (state) => {
          await withCategories(state);
          const oak = targetOf(OAK);
          state.categoryChanged(oak, categoryOf(oak, RIVERA), true);
        },
        shown: ['Oak Ridge High'],
        selected: ['Oak Ridge High'],
      },
      {
        name: 'a single target: chosen, even when it is not the current organization',
        targets: [named(MAPLE, 'Maple Elementary')],
        shown: ['Maple Elementary'],
        selected: ['Maple Elementary'],
      },
      {
        name: 'sorted by character code (capitals first), the current organization on top',
        targets: [
          named(901, 'beech Academy'),
          named(902, 'Zephyr School'),
          named(OAK, 'oak Ridge High'),
          named(903, 'Aspen Middle'),
        ],
        shown: ['oak Ridge High', 'Aspen Middle', 'Zephyr School', 'beech Academy'],
        selected: ['oak Ridge High'],
      },
    ])('$name', async ({ targets, prepare, shown, selected }) => {
      const controller = await openWizard((context) => {
        // Left alone when the row gives no targets, so the seed's own stay.
        if (targets !== undefined) context.targets = targets;
      });
      const state = targetsPage(controller);
      await prepare?.(state);

      // Has to come before the check of the selection, because a lone target is only chosen while
      // the list is made.
      expect(names(state.shownTargets())).toEqual(shown);
      // Both sides are sorted, since only membership matters here. The expected list is copied
      // first because `sort` changes an array in place.
      expect(names(service.session.selectedTargets).sort()).toEqual([...selected].sort());
    });

    it('warns about linked content only in a district of several organizations', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      expect(state.showsContentWarning).toBe(false);
      service.addResources([new Resource(345, 'document', 'Handbook')]);
      // The district has several organizations all along, so the added resource alone turns the
      // warning on.
      expect(state.showsContentWarning).toBe(true);
    });
  });

  describe('categories', () => {
    it('loads the current organization first, another one when ticked, each once', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      await until(() => targetOf(OAK).categories !== null, "Oak's categories");
      // The categories may come from the context's copy before any request is logged, so the call
      // needs a wait of its own.
      await until(() => targetCalls().length === 1, 'the first target call');
      expect(targetCalls()).toEqual([OAK]);

      state.targetChanged(targetOf(MAPLE), true);
      await until(() => targetCalls().length === 2, "Maple's target call");
      state.targetChanged(targetOf(MAPLE), false);
      // Ticking asks the service for the target again, yet no further request is expected, because
      // Maple has already been loaded.
      state.targetChanged(targetOf(MAPLE), true);
      // A page made afresh does not load again either.
      targetsPage(controller);
      // 'Just added' is missing from the context's copy and marks the server's fresh answer.
      await until(
        () => (targetOf(MAPLE).categories ?? []).some((category) => category.name === 'Just added'),
        "Maple's answered categories",
      );
      // Checked after the answer is in, so it also covers the second tick and the second page:
      // still one call for each organization.
      expect(targetCalls()).toEqual([OAK, MAPLE]);
      expect(targetOf(MAPLE).categories!.map((category) => category.name)).toContain('Just added');
    });

    it('keeps the ring after a failed load, and clearing and ticking again retries', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      // Oak's request has to be logged before the fault is armed, or it could take the failure
      // meant for Maple.
      await until(() => targetCalls().length === 1, "Oak's call");
      server.failNext(500, { message: 'Down' }, { path: 'create-news/organization-target' });
      const maple = targetOf(MAPLE);
      state.targetChanged(maple, true);
      await until(() => targetCalls().length === 2, "Maple's failed call");
      // Something that must not happen gives no condition to poll for, so a short fixed pause
      // gives a wrong update time to show up.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // The context's own copy carried categories; the refreshed one never arrived.
      expect(maple.categories!.map((category) => category.name)).not.toContain('Just added');

      // Only a tick starts a load, so the target is cleared first and then ticked as a user would
      // do it.
      state.targetChanged(maple, false);
      state.targetChanged(maple, true);
      await until(
        () => (maple.categories ?? []).some((category) => category.name === 'Just added'),
        'the retried load',
      );
      // Maple stands twice: the failed call and the retry.
      expect(targetCalls()).toEqual([OAK, MAPLE, MAPLE]);
    });

    it('a personal category of one organization clears every other one', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      await withCategories(state);
      const [oak, maple] = [targetOf(OAK), targetOf(MAPLE)];
      // Gives Maple a general choice that the personal one has to undo.
      state.categoryChanged(maple, categoryOf(maple, MAPLE_NEWS), true);

      // On screen this row would be disabled now, because Maple's general category blocks it.
      // Calling the state directly skips that check and shows that `categoryChanged` clears the
      // others by itself.
      state.categoryChanged(oak, categoryOf(oak, RIVERA), true);

      // Both levels are cleared, the organization and its category, so ticking Maple again later
      // does not bring the old choice back.
      expect(maple.selected).toBe(false);
      expect(categoryOf(maple, MAPLE_NEWS).selected).toBe(false);
      expect(oak.selected).toBe(true);
      expect(names(state.shownTargets())).toEqual(['Oak Ridge High']);
      // Until the personal category is cleared again.
      state.categoryChanged(oak, categoryOf(oak, RIVERA), false);
      // Maple is listed again, but its own tick stays cleared; nothing restores it.
      expect(names(state.shownTargets())).toEqual(['Oak Ridge High', 'Maple Elementary']);
    });

    it('a general category clears personal ones elsewhere and leaves general ones', async () => {
      const controller = await openWizard((context) => {
        // Maple gets one general and one personal category, as the test needs both kinds in the
        // organization that is not ticked in.
        context.targets[1]!.categories = [
          buildCategory({ id: 21, name: 'Classroom news', organizationId: MAPLE }),
          buildCategory({
            id: 22,
            name: 'Mr. Okafor',
            organizationId: MAPLE,
            personalCategory: true,
          }),
        ];
      });
      // The same two categories again for the server's own Maple target, so that both ids are
      // found after a refresh as well.
      server.createNews.targets.set(MAPLE, {
        ...buildTarget({ organizationId: MAPLE, name: 'Maple Elementary' }),
        categories: [
          buildCategory({ id: 21, name: 'Classroom news', organizationId: MAPLE }),
          buildCategory({
            id: 22,
            name: 'Mr. Okafor',
            organizationId: MAPLE,
            personalCategory: true,
          }),
        ],
      });
      const state = targetsPage(controller);
      await withCategories(state);
      const [oak, maple] = [targetOf(OAK), targetOf(MAPLE)];
      // Left ticked in Maple while Maple was cleared.
      runInAction(() => {
        // Written directly, because `categoryChanged` with the personal category 22 would also
        // clear Oak.
        categoryOf(maple, 21).selected = true;
        categoryOf(maple, 22).selected = true;
      });
      // For a general category the loop skips Oak itself and clears in Maple only what is
      // personal: 22 goes, 21 stays.
      state.categoryChanged(oak, categoryOf(oak, ATHLETICS), true);

      expect(categoryOf(maple, 22).selected).toBe(false);
      expect(categoryOf(maple, 21).selected).toBe(true);
    });

    it('disables general categories while a personal one is chosen, and the other way', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      await withCategories(state);
      const [oak, maple] = [targetOf(OAK), targetOf(MAPLE)];
      // The answers come in this order: Oak's general category, Oak's personal one, Maple's
      // general one.
      const enabled = () =>
        [categoryOf(oak, ATHLETICS), categoryOf(oak, RIVERA), categoryOf(maple, MAPLE_NEWS)].map(
          (category) => state.isCategoryEnabled(category),
        );
      expect(enabled()).toEqual([true, true, true]);

      state.categoryChanged(oak, categoryOf(oak, RIVERA), true);
      // The personal choice blocks general categories in both organizations, but not itself, so
      // the user can take it back.
      expect(enabled()).toEqual([false, true, false]);

      state.categoryChanged(oak, categoryOf(oak, RIVERA), false);
      // Ticking the personal category had cleared Maple, and a general category does not choose
      // its organization, so Maple has to be ticked by hand.
      state.targetChanged(maple, true);
      state.categoryChanged(oak, categoryOf(oak, ATHLETICS), true);
      state.categoryChanged(maple, categoryOf(maple, MAPLE_NEWS), true);
      // General categories of several organizations combine.
      expect([oak.selected, maple.selected]).toEqual([true, true]);
      // Now the personal category is the blocked one, while both general ones remain free.
      expect(enabled()).toEqual([true, false, true]);
    });

    it('a cleared target hides nothing of its categories: they keep their choice', async () => {
      const controller = await openWizard();
      const state = targetsPage(controller);
      await withCategories(state);
      const maple = targetOf(MAPLE);
      state.categoryChanged(maple, categoryOf(maple, MAPLE_NEWS), true);
      state.targetChanged(maple, false);
      // The two flags are independent, which is why `validate` looks at the categories of chosen
      // targets only.
      expect(categoryOf(maple, MAPLE_NEWS).selected).toBe(true);
    });
  });

  describe('validate', () => {
    // Functions, so the texts are looked up when a case runs and not while the table is being
    // built.
    const TARGET = () => standardTr('create_news.select_at_least_one_target');
    const CATEGORY = () => standardTr('create_news.select_at_least_one_category');

    // Each `choose` starts with both organizations' categories loaded, Oak chosen and Maple
    // cleared.
    it.each<{
      name: string;
      personalOnly: boolean;
      choose: (state: NewsTargetPageState) => void;
      expected: () => string | null;
    }>([
      {
        name: 'no target chosen',
        personalOnly: false,
        // Oak is the only one chosen at the start, so clearing it leaves none.
        choose: (state) => state.targetChanged(targetOf(OAK), false),
        expected: TARGET,
      },
      {
        name: 'a target without a category, categories not required',
        personalOnly: false,
        choose: () => {},
        expected: () => null,
      },
      {
        name: 'a target without a category, categories required',
        personalOnly: true,
        // Changes nothing: Oak is chosen without a category, which is enough to be refused here.
        choose: () => {},
        expected: CATEGORY,
      },
      {
        name: 'a chosen category, categories required',
        personalOnly: true,
        choose: (state) =>
          state.categoryChanged(targetOf(OAK), categoryOf(targetOf(OAK), RIVERA), true),
        expected: () => null,
      },
      {
        name: 'a category ticked only in a cleared target, categories required',
        personalOnly: true,
        // The category stays ticked inside the cleared Maple. Only Oak is checked, and it has
        // none, so the page refuses.
        choose: (state) => {
          const maple = targetOf(MAPLE);
          state.targetChanged(maple, true);
          state.categoryChanged(maple, categoryOf(maple, MAPLE_NEWS), true);
          state.targetChanged(maple, false);
        },
        expected: CATEGORY,
      },
      {
        name: 'two targets, a category in one only, categories required',
        personalOnly: true,
        // Oak has its category but Maple has none, and one organization without a category is
        // enough to refuse.
        choose: (state) => {
          const oak = targetOf(OAK);
          state.categoryChanged(oak, categoryOf(oak, ATHLETICS), true);
          state.targetChanged(targetOf(MAPLE), true);
        },
        expected: CATEGORY,
      },
      {
        name: 'two targets, a category in each, categories required',
        personalOnly: true,
        // Maple is ticked before its category, since the category alone would not count for a
        // cleared organization.
        choose: (state) => {
          const oak = targetOf(OAK);
          const maple = targetOf(MAPLE);
          state.categoryChanged(oak, categoryOf(oak, ATHLETICS), true);
          state.targetChanged(maple, true);
          state.categoryChanged(maple, categoryOf(maple, MAPLE_NEWS), true);
        },
        expected: () => null,
      },
      {
        name: 'no target chosen while a category stays ticked',
        personalOnly: true,
        // The check for a chosen target comes first, so the leftover category changes nothing and
        // the message is about targets.
        choose: (state) => {
          const oak = targetOf(OAK);
          state.categoryChanged(oak, categoryOf(oak, ATHLETICS), true);
          state.targetChanged(oak, false);
        },
        expected: TARGET,
      },
    ])('$name', async ({ personalOnly, choose, expected }) => {
      const controller = await openWizard((context) => {
        context['isPersonalCategoriesOnly'] = personalOnly;
      });
      const state = targetsPage(controller);
      await withCategories(state);
      // Undoes the tick that `withCategories` needed for loading, so the cases start from Oak
      // alone.
      state.targetChanged(targetOf(MAPLE), false);
      choose(state);
      // Asks through the wizard page's controller instead of the state, so the connection between
      // the two is tested too.
      expect(await pageOf(controller, NewsWizardPageType.targets).controller.validate!()).toBe(
        expected(),
      );
    });
  });
});

describe('the Facebook pages page', () => {
  // Without an argument the seed's pages are used; an empty list means an account that has none.
  async function facebookPage(pages?: { pageId: string; accessToken: string; name: string }[]) {
    const controller = await openWizard((context) => {
      if (pages !== undefined) {
        (context['channelInfo'] as Record<string, unknown>)['facebookPages'] = pages;
      }
    });
    // Comes before the page lookup, as `pageOf` throws if the wizard has no Facebook page.
    service.addChannel(Channel.facebook);
    const state = new FacebookTargetsPageState(
      pageOf(controller, NewsWizardPageType.facebookTargets),
      dependencies(),
    );
    state.init();
    states.push(state);
    return state;
  }
  // Reads the draft itself, so a test sees what was really stored and not what the page state
  // reports.
  const chosen = () => service.session.facebookPages.toArray().map((page) => page.pageId);

  it('chooses a lone page when it is drawn, and locks it', async () => {
    const state = await facebookPage([
      { pageId: 'fb-1', accessToken: 't', name: 'Oak Ridge High' },
    ]);
    // Neither opening the wizard nor `init` chooses a page; making the list in the next step does.
    expect(chosen()).toEqual([]);
    expect(state.pagesToShow().map((page) => page.pageId)).toEqual(['fb-1']);
    expect(chosen()).toEqual(['fb-1']);
    expect(state.locked).toBe(true);
    expect(await state.validate()).toBeNull();
  });

  it('ticks and clears one of several pages, and refuses none', async () => {
    const state = await facebookPage();
    // With several pages, making the list leaves the choice to the user, so the draft is still
    // empty below.
    const [first, second] = state.pagesToShow();
    expect(state.locked).toBe(false);
    expect(chosen()).toEqual([]);
    expect(await state.validate()).toBe(standardTr('create_news.select_at_least_one_page'));

    state.pageChanged(second!, true);
    expect([state.isSelected(first!), state.isSelected(second!)]).toEqual([false, true]);
    expect(await state.validate()).toBeNull();
    // Clearing the only chosen page brings the refusal back, so the answer follows the draft each
    // time.
    state.pageChanged(second!, false);
    expect(await state.validate()).toBe(standardTr('create_news.select_at_least_one_page'));
  });

  it('has nothing to show without pages, and Next is refused', async () => {
    const state = await facebookPage([]);
    // With no page there is none to choose automatically, so the draft stays empty and validation
    // can't pass.
    expect(state.pagesToShow()).toEqual([]);
    expect(await state.validate()).toBe(standardTr('create_news.select_at_least_one_page'));
  });
});

describe('the BrightArrow lists page', () => {
  // Works like `facebookPage`: without an argument the seed's list is used.
  async function listsPage(lists?: { id: number; name: string; isActive: boolean }[]) {
    const controller = await openWizard((context) => {
      if (lists !== undefined) context['brightArrowLists'] = lists;
    });
    // This page is reached through the email channel, which is added before the lookup for the
    // same reason.
    service.addChannel(Channel.email);
    const state = new BrightArrowTargetsPageState(
      pageOf(controller, NewsWizardPageType.brightArrowTargets),
      dependencies(),
    );
    state.init();
    states.push(state);
    return state;
  }
  // Like its Facebook counterpart, but with the ids of the lists in the draft.
  const chosen = () => service.session.brightArrowLists.toArray().map((list) => list.id);
  const REFUSED = () => standardTr('create_news.select_at_least_one_list');

  it("chooses the seed's lone list when it is drawn, and locks it", async () => {
    const state = await listsPage();
    // Making the list is again what chooses a lone entry, so it has to run before the draft is
    // checked.
    expect(state.listsToShow().map((list) => list.name)).toEqual(['All families']);
    expect(chosen()).toEqual([501]);
    expect(state.locked).toBe(true);
    expect(await state.validate()).toBeNull();
  });

  it('offers inactive lists too, and refuses none chosen', async () => {
    const state = await listsPage([
      { id: 1, name: 'Families', isActive: true },
      { id: 2, name: 'Old list', isActive: false },
    ]);
    // `isActive` does not filter the offer: list 2 is shown although it is inactive.
    expect(state.listsToShow().map((list) => list.id)).toEqual([1, 2]);
    expect(await state.validate()).toBe(REFUSED());
    // Picks the inactive list on purpose, to show that it can be chosen and is enough to pass.
    state.listChanged(state.listsToShow()[1]!, true);
    expect(chosen()).toEqual([2]);
    expect(await state.validate()).toBeNull();
  });

  it('has nothing to show without lists, and Next is refused', async () => {
    const state = await listsPage([]);
    expect(state.listsToShow()).toEqual([]);
    // An empty offer does not excuse the user from choosing; the same message appears as when
    // nothing was ticked.
    expect(await state.validate()).toBe(REFUSED());
  });
});
