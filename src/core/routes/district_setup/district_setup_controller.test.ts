/*
 * Drives DistrictSetupController against a test platform server that serves a district of three
 * organizations. It checks the values the screen shows, the saved organization ids and the
 * organization the start-up flow restarts with. openSetup stores the district on the server, loads
 * it through DistrictService and only then runs onInit, which reads the loaded context. The picker
 * is replaced by a list of callbacks, so a test completes the choice itself.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildDistrictContext,
  buildOrganization,
  DEMO_DISTRICT_ID,
  type DistrictContextJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { OrganizationContext } from '../../models/district/organization_context';
import { DistrictSetupController } from './district_setup_controller';

/**
 * Shared by all tests; openSetup overwrites the one district they use, so none depends on what an
 * earlier one served.
 */
let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

/**
 * Alpha is listed first in the district below, which makes it the organization to fall back on
 * when no primary one is found.
 */
const ALPHA = 11;
const BETA = 12;
const GAMMA = 13;

/**
 * The overrides are spread last, so they win over the values given here.
 */
function district(overrides: Partial<DistrictContextJson> = {}): DistrictContextJson {
  return buildDistrictContext({
    id: DEMO_DISTRICT_ID,
    name: 'Lakeside District',
    headerId: 'district-header',
    organizations: [
      buildOrganization({ id: ALPHA, name: 'Alpha' }),
      buildOrganization({ id: BETA, name: 'Beta' }),
      buildOrganization({ id: GAMMA, name: 'Gamma' }),
    ],
    organizationTerminologyPlural: 'Campuses',
    ...overrides,
  });
}

/** The set-up screen's controller on the served district, and what the picker was given. */
async function openSetup(served: DistrictContextJson) {
  // Must be stored before loadDistrictContext below asks the server for it.
  server.seed.districts[DEMO_DISTRICT_ID] = served;
  const harness: AppHarness = await startAppHarness(server);
  const districtService = harness.locator.find(DistrictService);
  await districtService.loadDistrictContext();
  // Collects the function the controller passes to the picker. Nothing counts as chosen until a
  // test calls it.
  const pickers: ((chosen: readonly OrganizationContext[]) => void)[] = [];
  const controller = new DistrictSetupController(harness.locator, {
    openOrganizationPicker: (onDone) => pickers.push(onDone),
  });
  // Called by hand because the controller is built directly here. It copies the district's values
  // once, so running it before the load would leave the name empty.
  controller.onInit();
  // Taken from the loaded context, so the tests pass the app's own model objects to the picker's
  // callback and not the served JSON.
  const organizations = harness.locator.find(CurrentScope).districtContext!.organizations;
  const byId = (id: number) => organizations.find((each) => each.id === id)!;
  /** The organization the start-up flow was restarted with, or null when it was not. */
  const opened = () => {
    // A restart shows up as a navigation step to /bootstrap with the organization in its
    // arguments. Null means no restart, while undefined would mean a restart without an
    // organization.
    const step = harness.navigator.steps.find((each) => each.route === '/bootstrap');
    if (!step) return null;
    return (step.args as { organizationToOpen?: OrganizationContext } | undefined)
      ?.organizationToOpen?.id;
  };
  return { harness, controller, districtService, pickers, byId, opened };
}

describe('district set-up', () => {
  it('shows the district, its word for organizations and its header', async () => {
    const { controller } = await openSetup(district());
    expect(controller).toMatchObject({
      name: 'Lakeside District',
      terminology: 'Campuses',
      headerImageId: 'district-header',
    });
  });

  it('passes the empty text for a district without a name', async () => {
    // The JSON type does not allow a null name, hence the cast. The controller turns the null into
    // an empty text.
    const { controller } = await openSetup(district({ name: null as unknown as string }));
    expect(controller.name).toBe('');
  });

  // Columns: the district's primary organization id, the one skipping follows.
  it.each<[string, number | null, number]>([
    ['its primary organization', BETA, BETA],
    ['the first organization without a primary one', null, ALPHA],
    ['the first organization when the primary one is not listed', 99, ALPHA],
  ])('skipping follows %s only', async (_, primaryOrganizationId, expected) => {
    const { controller, districtService, opened } = await openSetup(
      district({ primaryOrganizationId }),
    );
    // Two ids are saved beforehand to prove that skipping replaces the list and does not add to
    // it: [13, 12] must end as [12] with Beta as the primary one, and as [11] in the other two
    // cases.
    await districtService.updateSavedOrganizationIds([GAMMA, BETA]);

    await controller.skipSetup();

    expect(await districtService.getSavedOrganizationIds()).toEqual([expected]);
    expect(opened()).toBe(expected);
  });

  // Columns: the organizations chosen in the picker (in its order), the one that opens.
  it.each<[string, number[], number]>([
    ['several with the primary one', [GAMMA, BETA, ALPHA], BETA],
    ['several without the primary one', [GAMMA, ALPHA], GAMMA],
    ['one', [ALPHA], ALPHA],
  ])('choosing %s opens the right one', async (_, chosen, expected) => {
    // Beta (12) is the primary one in every row. From [13, 12, 11] it opens although it is not
    // first; [13, 11] lacks it, so the first chosen, 13, opens.
    const { controller, pickers, byId, opened } = await openSetup(
      district({ primaryOrganizationId: BETA }),
    );
    controller.goToManageOrganizationsScreen();
    expect(pickers).toHaveLength(1);
    // Opening the picker alone must not restart anything; only a finished choice does.
    expect(opened()).toBeNull();

    pickers[0]!(chosen.map(byId));

    expect(opened()).toBe(expected);
  });
});
