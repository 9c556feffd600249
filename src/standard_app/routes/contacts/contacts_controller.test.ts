/*
 * Checks the directory in two parts. The first builds nodes from seeded JSON in memory and runs
 * the sorting and subtitle functions on them directly. The second runs a ContactsController
 * against a test server: each test starts a new app harness, selects the organization, publishes
 * three people and fetches the tree before the controller is made. Filtering is then read from the
 * controller's current nodes, and a tap from the steps the recording navigator kept.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildContact,
  buildContactChild,
  type ContactJson,
} from '../../../../test_support/platform_test_server/contact_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { DirectorySortOrder } from '../../../core/models/district/directory_sort_order';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import { ContactDataTree } from '../../../core/services/content/contacts/contact_data_tree';
import { ContentService } from '../../../core/services/content/content_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { FeaturePageTable } from '../../app/feature_pages';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import type { ContactViewModel } from '../contact/contact_view_model';
import { contactSubtitle, ContactsController, sortContacts } from './contacts_controller';

const ORG = DemoOrganizationId.mapleElementary;

const person = (nodeId: number, extra: Partial<ContactJson> = {}) =>
  buildContact({ nodeId, isLeaf: true, ...extra });

/**
 * Parses the items as the app's own tree does, so the sorting runs on real ContactDataNode objects
 * and not on the JSON.
 */
const nodesOf = (items: ContactJson[]) =>
  ContactDataTree.fromJson(JsonObjectReader.of({ items })).items;

/**
 * A node without a `name` is shown by its first and last name, which lets folders and people stand
 * in one expected list.
 */
const names = (nodes: readonly ContactDataNode[]) =>
  nodes.map((node) => node.name ?? `${node.firstName} ${node.lastName}`);

describe('the directory order', () => {
  const people = () => [
    person(1, { firstName: 'Carl', lastName: 'Brown' }),
    person(2, { firstName: 'Ann', lastName: 'Zimmer', nickname: 'Bo' }),
    person(3, { firstName: 'Bea', lastName: 'Adams' }),
    person(4, { firstName: 'Carl', lastName: 'Able' }),
  ];

  // By last name the primary keys are brown, bo, adams and able. The nickname replaces the last
  // name zimmer, so that person moves from the end to just before brown. By first name the two
  // people who share carl tie, and their last names, able and brown, decide.
  it.each([
    [
      DirectorySortOrder.lastNameThenFirstName,
      ['Carl Able', 'Bea Adams', 'Ann Zimmer', 'Carl Brown'],
    ],
    [
      DirectorySortOrder.firstNameThenLastName,
      ['Bea Adams', 'Ann Zimmer', 'Carl Able', 'Carl Brown'],
    ],
  ])(
    'orders people by their name keys, a nickname standing for the primary (%s)',
    (order, expected) => {
      const nodes = nodesOf(people());
      sortContacts(nodes, order);
      expect(names(nodes)).toEqual(expected);
    },
  );

  it('puts folders first by lower-cased name, and ranks before names, at every depth', () => {
    const nodes = nodesOf([
      person(1, { firstName: 'Al', lastName: 'Aa' }),
      person(2, { firstName: 'Zed', lastName: 'Zz', sortRank: 5 }),
      person(3, { firstName: 'Yo', lastName: 'Yy', sortRank: 1 }),
      buildContact({ nodeId: 4, name: 'office' }),
      buildContact({
        nodeId: 5,
        name: 'Admin',
        children: [
          person(6, { firstName: 'B', lastName: 'B' }),
          person(7, { name: 'Ranked', sortRank: 0 }),
        ],
      }),
      buildContact({ nodeId: 8, name: 'Teachers', sortRank: 9 }),
    ]);
    sortContacts(nodes, DirectorySortOrder.lastNameThenFirstName);
    // Teachers leads because it has a rank, even one as high as 9; Admin and office have none and
    // compare as admin and office. Among the people, ranks 1 and 5 come before the unranked one,
    // although the last name aa would sort first.
    expect(names(nodes)).toEqual(['Teachers', 'Admin', 'office', 'Yo Yy', 'Zed Zz', 'Al Aa']);
    // The sort works in place, so index 1 is now Admin. Rank 0 counts as a rank, since the
    // comparison tests for null and not for a falsy value.
    expect(names(nodes[1]!.children)).toEqual(['Ranked', 'B B']);
  });

  // An empty string is dropped just like null, so no stray comma is left; with both parts gone the
  // result is null, not an empty string.
  it.each([
    ['Teacher', 'Lincoln', 'Teacher, Lincoln'],
    ['Teacher', '', 'Teacher'],
    [null, 'Lincoln', 'Lincoln'],
    [null, null, null],
  ])('a card of title %p and organization %p reads %p', (title, organizationName, subtitle) => {
    expect(contactSubtitle(nodesOf([person(1, { title, organizationName })])[0]!)).toBe(subtitle);
  });
});

describe('ContactsController against the server', () => {
  let server: PlatformTestServer;
  let locator: ServiceLocator;
  let navigator: RecordingNavigator;

  // One server serves all the tests of this block; the harness and the published people are set up
  // again before each.
  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    ({ locator, navigator } = await startAppHarness(server));
    // The district context has to be loaded before the organization can be changed, because the
    // organization is looked up in that context's list.
    const district = locator.find(DistrictService);
    await district.loadDistrictContext();
    await district.changeOrganizationContext(
      locator
        .find(CurrentScope)
        .districtContext!.organizations.find((organization) => organization.id === ORG)!,
    );
    server.content.publish(ORG, 'contacts', [
      person(1, {
        name: 'Sam Rivera',
        contactChildren: [buildContactChild({ personId: 9, firstName: 'Alex', lastName: 'Kim' })],
      }),
      person(2, { name: 'Dana Park', title: 'Assistant principal' }),
      person(3, { name: 'Lee Wong', title: 'Teacher' }),
    ]);
    // Fetched only after publishing and after the organization is selected, so that the tree holds
    // the three people above.
    await locator.find(ContentService).provider(ContactDataTree).getFromApi();
  });

  async function openDirectory(): Promise<ContactsController> {
    navigator.push(locator.find(FeaturePageTable).page('contacts'));
    const controller = new ContactsController({
      locator,
      navigator,
      screens: headlessResourceScreens(navigator),
    });
    // The scope name takes the stack length after the push above, so it follows the depth of the
    // page just opened.
    locator.put(controller, { scope: `contacts-${navigator.stack.length}` });
    // Waits for the controller's first level to appear, checking every 5 ms for at most 200 turns,
    // about a second. If it never appears the loop just ends, and the test fails on its own
    // expectations.
    for (let i = 0; i < 200 && controller.stack.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return controller;
  }

  // The word alex occurs only in a child's name, so the first case passes only through the search
  // of `contactChildren`.
  it.each([
    ['a parent by the name of their child', 'alex', ['Sam Rivera']],
    ['a person by a word of their title', 'principal', ['Dana Park']],
    ['by name', 'wong', ['Lee Wong']],
  ])('finds %s', async (_what, query, found) => {
    const controller = await openDirectory();
    controller.filter(query);
    expect(names(controller.currentNodes)).toEqual(found);
  });

  it('opens a tapped person on the contact card', async () => {
    const controller = await openDirectory();
    const dana = controller.currentNodes.find((node) => node.nodeId === 2)!;
    // The tapped person is a leaf, so the tap ends in the controller's `handleLeafTap`, which
    // pushes the card.
    await controller.handleTap(controller.getController(dana), dana);
    const pushed = navigator.steps.at(-1)!;
    expect(pushed.route).toBe('/ContactScreen');
    const { contact } = pushed.args as { contact: ContactViewModel };
    expect([contact.name, contact.title]).toEqual(['Dana Park', 'Assistant principal']);
  });
});
