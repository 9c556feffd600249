/*
 * Tests the restrictions page state against a draft filled from the test server. `openWizard`
 * prepares the server's context, signs in, moves to Oak and waits for the wizard to load;
 * `restrictionsPage` then builds and starts the page state over the same draft. Since the preset
 * is made at that start, linked content and selected targets have to be in place before
 * `restrictionsPage` is called. Results are read from the service's session, and snack bar
 * messages are collected in `warnings`.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../../../test_support/api_client_harness';
import {
  type CreateNewsContextJson,
  staffContext,
} from '../../../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import { Resource } from '../../../../../core/services/create_news/resource';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import { FetchStatus } from '../../../../common/fetch_status';
import { standardTr } from '../../../../l10n/standard_tr';
import { CreateNewsController } from '../../create_news_controller';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { NewsRestrictionsPageState } from './news_restrictions_page_state';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/** Oak's roles in the seed: Parent 1 and Student 2 with members, Volunteer 3 without. */
const VOLUNTEER = 3;
/** Oak's lists: Band 31 with members, Chess club 32 without. */
const BAND = 31;
const CHESS = 32;
/**
 * A function, so the text is looked up when a test compares it and not while the module loads.
 */
const REFUSED = () => standardTr('create_news.app_content_restriction_warning');

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
let warnings: string[];
/**
 * Not reset between tests, so each wizard gets a scope name of its own: `wizard-1`, `wizard-2` and
 * so on.
 */
let scopes = 0;
const openScopes: string[] = [];
const states: NewsRestrictionsPageState[] = [];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test, and `openWizard` replaces its context; without the reset
  // one test's changed context would reach the next.
  server.createNews.reset();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
  warnings = [];
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so nothing is disposed twice by a
  // later test. Page states go first, then the scopes holding the wizards they were built from.
  for (const state of states.splice(0)) state.dispose();
  for (const scope of openScopes.splice(0)) harness.locator.deleteScope(scope);
});

/**
 * Looks every 5 ms, at most 200 times, so it gives up after roughly a second. A condition that
 * already holds returns without waiting, and the check after the loop still accepts one that came
 * true during the last pause.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!test()) throw new Error(`Timed out waiting for ${what}`);
}

/** A staff member's wizard at Oak, loaded. */
async function openWizard(
  changes: (context: CreateNewsContextJson) => void = () => {},
): Promise<CreateNewsController> {
  // Set before the controller is created, as its load is what brings the context into the draft.
  // The context is built inside the function, so `changes` is applied each time it is called.
  server.createNews.context = (origin) => {
    const context = staffContext(origin);
    changes(context);
    return context;
  };
  await signIn(harness, 'staff@demo.test');
  // The organization is switched before the wizard exists, so it loads with Oak as the current
  // one.
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!,
  );
  const controller = new CreateNewsController(harness.locator);
  const scope = `wizard-${++scopes}`;
  openScopes.push(scope);
  harness.locator.put(controller, { scope });
  // Waits for loading to end, not for success: a failed load would pass here too and show up later
  // in the test.
  await until(() => controller.fetchStatus !== FetchStatus.loading, 'the context');
  return controller;
}

/** The restrictions page as the user first arrives at it. */
function restrictionsPage(controller: CreateNewsController): NewsRestrictionsPageState {
  const page = controller.pages.find((each) => each.type === NewsWizardPageType.restrictions)!;
  const state = new NewsRestrictionsPageState(page, {
    service,
    lifecycle: harness.locator.find(WidgetsBindingService),
    // Callbacks meant for after a frame run immediately, so a test can check their effect without
    // waiting.
    afterFrame: (run) => run(),
    district: harness.locator.find(CurrentScope),
    snackBar: { warning: (message) => warnings.push(message) },
  });
  // Makes the preset from the linked content, so the state a test receives has already been
  // through its first arrival.
  state.init();
  states.push(state);
  return state;
}

/**
 * Searches the current session on every call, so a target replaced in the draft is not missed.
 */
const targetOf = (id: number) => service.session.targets.find((t) => t.organizationId === id)!;
/**
 * Reduces a target to the ids ticked in it. It expects restrictions to be there, which is why the
 * case with `null` is checked separately.
 */
const chosen = (target: OrganizationTarget) => {
  const restrictions = target.restrictions!;
  return {
    roles: restrictions.roles.filter((item) => item.selected).map((item) => item.id),
    lists: restrictions.targetLists.filter((item) => item.selected).map((item) => item.id),
  };
};
/**
 * Role ids come first, list ids second. With both empty the document is public and restricts
 * nothing.
 */
const document = (id: number, roleIds: number[], listIds: number[] = []) =>
  new Resource(id, 'document', `Document ${id}`, null, roleIds, listIds);

describe('the preset from restricted linked content', () => {
  // Roles must be allowed by every document that names some: {1, 2} and {2, 3} share 2. A document
  // with an empty list is left out of this, otherwise the public one would wipe out the result.
  // {1} and {2} share nothing, so no role is preset.
  it.each<{
    name: string;
    resources: Resource[];
    noRestrictions?: boolean;
    roles: number[];
    lists: number[];
    refused: boolean;
  }>([
    {
      name: 'roles {1, 2} and {2, 3} give 2; a public document changes nothing',
      resources: [document(1, [1, 2]), document(2, [2, 3]), document(3, [])],
      roles: [2],
      lists: [],
      refused: false,
    },
    {
      name: 'a document restricted by lists only leaves the roles clear',
      resources: [document(1, [], [BAND])],
      roles: [],
      lists: [BAND],
      refused: false,
    },
    {
      name: 'disjoint roles leave the news public, which is refused',
      resources: [document(1, [1]), document(2, [2])],
      roles: [],
      lists: [],
      refused: true,
    },
    {
      name: 'a target without restrictions presets nothing, and is refused',
      resources: [document(1, [1])],
      noRestrictions: true,
      roles: [],
      lists: [],
      refused: true,
    },
  ])('$name', async ({ resources, noRestrictions, roles, lists, refused }) => {
    const controller = await openWizard((context) => {
      if (noRestrictions) context.targets[0]!.restrictions = null;
    });
    // Has to precede `restrictionsPage`, whose start reads the linked resources.
    service.addResources(resources);
    const state = restrictionsPage(controller);

    expect(state.hasRestrictedResources).toBe(true);
    if (noRestrictions) {
      expect(targetOf(OAK).restrictions).toBeNull();
    } else {
      expect(chosen(targetOf(OAK))).toEqual({ roles, lists });
    }
    // One flag serves both expectations: with restricted content, a news item that is still public
    // is exactly the one `validate` refuses.
    expect(service.session.isPublic).toBe(refused);
    expect(await state.validate()).toBe(refused ? REFUSED() : null);
  });

  it('without restricted content presets nothing, locks nothing and lets a public news go', async () => {
    const controller = await openWizard();
    service.addResources([document(1, [])]);
    const state = restrictionsPage(controller);
    expect(state.hasRestrictedResources).toBe(false);
    expect(chosen(targetOf(OAK))).toEqual({ roles: [], lists: [] });
    expect(await state.validate()).toBeNull();
  });
});

describe('choosing who sees the news', () => {
  it('shows the targets selected on arrival, and the roles of the current organization', async () => {
    const controller = await openWizard();
    // Selected before the page state starts, because the shown targets are settled on arrival.
    targetOf(MAPLE).selected = true;
    const state = restrictionsPage(controller);
    expect(state.shownTargets.map((target) => target.organizationId)).toEqual([OAK, MAPLE]);
    expect(state.roleRestrictions).toBe(targetOf(OAK).restrictions);

    targetOf(OAK).selected = false;
    // Another selected organization's roles, when the current one is not chosen.
    expect(state.roleRestrictions).toBe(targetOf(MAPLE).restrictions);
    // Oak is no longer selected but keeps its card: deselecting a target after arrival does not
    // shorten the list.
    expect(state.shownTargets).toHaveLength(2);
  });

  it('a role ticked clears the public box, and clearing it ticks the box again', async () => {
    const controller = await openWizard();
    const state = restrictionsPage(controller);
    const parent = targetOf(OAK).restrictions!.roles[0]!;
    expect(service.session.isPublic).toBe(true);

    state.itemChanged(parent, true);
    expect(service.session.isPublic).toBe(false);
    state.itemChanged(parent, false);
    expect(service.session.isPublic).toBe(true);
    // This role has members, so ticking it gives no warning.
    expect(warnings).toEqual([]);
  });

  it('"all users" clears every item of every target, those not shown too', async () => {
    const controller = await openWizard();
    const state = restrictionsPage(controller);
    const oak = targetOf(OAK).restrictions!;
    state.itemChanged(oak.roles[1]!, true);
    state.itemChanged(oak.targetLists[0]!, true);
    // Maple is not shown, yet one of its roles is left chosen.
    targetOf(MAPLE).restrictions!.roles[0]!.selected = true;

    // Works on the targets of the draft and not on `shownTargets`; otherwise Maple's hidden choice
    // would survive and the news would not be public.
    state.publicTicked();

    expect(chosen(targetOf(OAK))).toEqual({ roles: [], lists: [] });
    expect(chosen(targetOf(MAPLE))).toEqual({ roles: [], lists: [] });
    expect(service.session.isPublic).toBe(true);
  });

  it.each([
    ['a role', VOLUNTEER, 'roles' as const],
    ['a target list', CHESS, 'targetLists' as const],
  ])('%s without members warns when ticked and stays ticked', async (_name, id, of) => {
    const controller = await openWizard();
    const state = restrictionsPage(controller);
    // `of` names the property to search, so the same test covers roles and target lists.
    const item = targetOf(OAK).restrictions![of].find((each) => each.id === id)!;

    state.itemChanged(item, true);
    expect(warnings).toEqual([standardTr('create_news.empty_list_warning')]);
    expect(item.selected).toBe(true);
    expect(service.session.isPublic).toBe(false);
    // Clearing an empty item is silent: the single warning counted below is the one from ticking
    // it.
    state.itemChanged(item, false);
    expect(warnings).toHaveLength(1);
  });

  it('initialises once, however often the page is started', async () => {
    const controller = await openWizard();
    const state = restrictionsPage(controller);
    const parent = targetOf(OAK).restrictions!.roles[0]!;
    // Added after the first start. If `init` made the preset again, this document would count as
    // restricted content and the flag below would turn true.
    service.addResources([document(1, [2])]);
    state.dispose();
    state.init();
    expect(state.hasRestrictedResources).toBe(false);
    expect(parent.selected).toBe(false);
  });
});
