/*
 * Exercises the resource selector's controller against a real service talking to a local test
 * server. Each test describes its documents to `selector`, which seeds the server, signs in, links
 * resources to the draft and starts the controller. `tick` then plays the check boxes and
 * `offered` reads back the names shown. One server serves all the tests, while its news data, the
 * harness and the draft are renewed before each, so no link or pick carries over.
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
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { Resource } from '../../../../core/services/create_news/resource';
import { ResourceSelectorController } from './resource_selector_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * The kind number of the seeded documents; the controller is opened for 'document' and must match
 * it, or nothing would be offered.
 */
const DOCUMENT = 7;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.createNews.reset();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
  service.clearSession();
});

/**
 * Left-out ids become empty lists, which make the document public.
 */
interface Doc {
  readonly id: number;
  readonly name: string;
  readonly roleIds?: number[];
  readonly targetListIds?: number[];
}

/** The context offers these documents (and the seed's other kinds); `linked` are in the draft. */
async function selector(
  documents: readonly Doc[],
  options: { linked?: readonly number[]; hideRestrictions?: boolean } = {},
): Promise<{ controller: ResourceSelectorController; results: (readonly Resource[])[] }> {
  // Set before the context is requested below. Seeded documents are dropped so that the offer
  // holds just the test's own, while other kinds stay to prove that they are filtered out.
  server.createNews.context = (origin) => {
    const context = staffContext(origin);
    const seeded = context.resources as { resourceType: number }[];
    context.resources = [
      ...seeded.filter((resource) => resource.resourceType !== DOCUMENT),
      ...documents.map((doc) => ({
        id: doc.id,
        name: doc.name,
        image: null,
        resourceType: DOCUMENT,
        roleIds: doc.roleIds ?? [],
        targetListIds: doc.targetListIds ?? [],
      })),
    ];
    context.hideRestrictions = options.hideRestrictions ?? false;
    return context;
  };
  await signIn(harness, 'staff@demo.test');
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!,
  );
  const context = (await service.getContext())!;
  // Linking has to precede `onInit`, which reads the draft's links for the first offer and does
  // not watch them. Without `linked` the test yields undefined and nothing is linked.
  service.addResources(
    context.resources.toArray().filter((resource) => options.linked?.includes(resource.id)),
  );
  // Holds one entry per hand-over, so a test can also see that it happened once; a close without
  // picks adds none.
  const results: (readonly Resource[])[] = [];
  const controller = new ResourceSelectorController(harness.locator, 'document', (picked) => {
    if (picked !== null) results.push(picked);
  });
  controller.onInit();
  return { controller, results };
}

const offered = (controller: ResourceSelectorController) =>
  controller.resources.map((each) => each.resource.name);

/**
 * The row is marked before the change is reported, because the controller collects the picks from
 * the rows while it filters. Rows are looked up by name each time, since a restricted pick
 * replaces them all.
 */
function tick(controller: ResourceSelectorController, name: string, value = true): void {
  const row = controller.resources.find((each) => each.resource.name === name)!;
  row.selected = value;
  controller.onResourceSelectionChanged(row.resource);
}

const ROLES_1_2 = { id: 1, name: 'Parents only', roleIds: [1, 2] };
const ROLE_3 = { id: 2, name: 'Role three', roleIds: [3] };
const ROLE_2_LIST_9 = { id: 3, name: 'Role two, list nine', roleIds: [2], targetListIds: [9] };
const OPEN = { id: 4, name: 'Open house' };

describe('the offer', () => {
  it('sorts by character codes and leaves out other kinds and linked documents', async () => {
    const { controller } = await selector(
      [
        { id: 1, name: 'beta' },
        { id: 2, name: 'Zed' },
        { id: 3, name: 'Able' },
        { id: 4, name: 'Linked' },
      ],
      { linked: [4] },
    );
    // Character codes put 'Z' (90) before 'b' (98); an alphabetical sort that ignores case would
    // place beta ahead of Zed.
    expect(offered(controller)).toEqual(['Able', 'Zed', 'beta']);
    expect(controller.roleIds.size + controller.targetListIds.size).toBe(0);
  });

  it('narrows to the audience of a restricted pick, and widens again when it is cleared', async () => {
    const { controller } = await selector([ROLES_1_2, ROLE_3, ROLE_2_LIST_9, OPEN]);
    expect(offered(controller)).toHaveLength(4);
    tick(controller, 'Parents only');
    expect([...controller.roleIds]).toEqual([1, 2]);
    expect([...controller.targetListIds]).toEqual([]);
    // The role filter is {1, 2}: role 2 passes and role 3 drops out. List 9 does not matter, as
    // the pick names no lists and so sets no list filter.
    expect(offered(controller)).toEqual(['Open house', 'Parents only', 'Role two, list nine']);
    // The pick survives the rebuild.
    expect(controller.resources.find((each) => each.selected)?.resource.name).toBe('Parents only');
    tick(controller, 'Parents only', false);
    expect(offered(controller)).toHaveLength(4);
    expect(controller.roleIds.size).toBe(0);
  });

  it('filters on the roles two restricted picks share', async () => {
    const { controller } = await selector([
      ROLES_1_2,
      { id: 5, name: 'Roles two and three', roleIds: [2, 3] },
      ROLE_3,
      { id: 6, name: 'Role one', roleIds: [1] },
    ]);
    tick(controller, 'Parents only');
    tick(controller, 'Roles two and three');
    // {1, 2} and {2, 3} share just 2. 'Role one' was still offered after the first pick and goes
    // with the second.
    expect([...controller.roleIds]).toEqual([2]);
    expect(offered(controller)).toEqual(['Parents only', 'Roles two and three']);
  });

  it('opens filtered when the draft links a restricted resource', async () => {
    const { controller } = await selector(
      [
        { id: 7, name: 'Role four', roleIds: [4] },
        { id: 8, name: 'Also four', roleIds: [4, 5] },
        ROLE_3,
        OPEN,
      ],
      { linked: [7] },
    );
    // No tick is needed: the linked document sets the filter to role 4 although it is not offered
    // itself. 'Also four' has {4, 5} and passes through the shared 4.
    expect([...controller.roleIds]).toEqual([4]);
    expect(offered(controller)).toEqual(['Also four', 'Open house']);
  });

  it('offers only public resources without a filter when restrictions are hidden', async () => {
    const { controller } = await selector([ROLES_1_2, OPEN], { hideRestrictions: true });
    expect(offered(controller)).toEqual(['Open house']);
    expect(controller.roleIds.size + controller.targetListIds.size).toBe(0);
  });

  it('ticking a public resource changes nothing else', async () => {
    const { controller } = await selector([ROLES_1_2, ROLE_3, OPEN]);
    const before = controller.resources;
    tick(controller, 'Open house');
    // Compares identity, not content: a rebuilt offer would be a new array and fail here even with
    // equal rows.
    expect(controller.resources).toBe(before);
  });

  it('offers nothing when every document is linked', async () => {
    const { controller } = await selector([OPEN], { linked: [4] });
    expect(controller.resources).toEqual([]);
  });
});

it('hands back the picks in the shown order', async () => {
  const { controller, results } = await selector([
    { id: 1, name: 'beta' },
    { id: 2, name: 'Zed' },
    { id: 3, name: 'Able' },
  ]);
  // Ticked in the reverse of the shown order, so the result proves that picks follow the rows and
  // not the order of ticking.
  tick(controller, 'beta');
  tick(controller, 'Able');
  controller.done();
  expect(results.map((picked) => picked.map((each) => each.name))).toEqual([['Able', 'beta']]);
});

it('names the current organization restrictions for the filter line', async () => {
  // The names belong to the organization chosen in `selector`, so they are there even with no
  // documents.
  const { controller } = await selector([]);
  expect(controller.restrictions.roles.map((role) => role.name)).toEqual([
    'Parent',
    'Student',
    'Volunteer',
  ]);
});
