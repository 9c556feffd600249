/*
 * Exercises a documents page's controller on content that comes from a platform test server,
 * comparing its folder path, title and listed nodes after taps, Backs, searches and new content
 * versions. One server serves the whole run, while the app harness with its locator and navigator
 * is made anew before each test. A test first publishes a tree, then opens the page, taps its way
 * into folders, and often publishes again to drive a refresh. That order matters, because opening
 * the page waits for a first folder path built from the content.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  buildDocument,
  type DocumentJson,
} from '../../../../test_support/platform_test_server/document_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentService } from '../../../core/services/content/content_service';
import type { DataTree } from '../../../core/services/content/data_tree';
import type { DocumentDataNode } from '../../../core/services/content/resources/document_data_node';
import { DocumentDataTree } from '../../../core/services/content/resources/document_data_tree';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import { FeaturePageTable } from '../../app/feature_pages';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import { DocumentsController } from '../documents/documents_controller';

const ORG = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The organization can only be looked up once the district context is loaded. It has to be the one
// `publish` serves to, or the page would follow other content than the test's.
beforeEach(async () => {
  ({ locator, navigator } = await startAppHarness(server));
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
});

const folder = (nodeId: number, name: string, children: DocumentJson[]) =>
  buildDocument({ nodeId, name, children });
const leaf = (nodeId: number, name: string) =>
  buildDocument({ nodeId, name, isLeaf: true, downloadUrl: `doc-${nodeId}.pdf` });

/**
 *   Handbooks (1)              Menus (5)            Calendar (7)
 *     Older handbooks (2)        Lunch menu (6)
 *       Handbook 2019 (3)
 *     Student handbook (4)
 */
function tree(
  changes: { handbooks?: string; older?: string; dropOlder?: boolean; moveOlder?: boolean } = {},
) {
  // Folder 2 is built once and placed at most once: under Handbooks by default, under Menus with
  // `moveOlder`, nowhere with `dropOlder` alone. Its id stays the same in each case, and the id is
  // what a refresh looks a folder up by.
  const older = folder(2, changes.older ?? 'Older handbooks', [leaf(3, 'Handbook 2019')]);
  const handbooksChildren = [leaf(4, 'Student handbook')];
  if (!changes.dropOlder && !changes.moveOlder) handbooksChildren.unshift(older);
  const menus = folder(5, 'Menus', [leaf(6, 'Lunch menu')]);
  if (changes.moveOlder) menus.children.push(older);
  // The roots are not in display order: the page is expected to list Menus before Calendar, so the
  // tests also notice a tree left unsorted.
  return [
    leaf(7, 'Calendar'),
    menus,
    folder(1, changes.handbooks ?? 'Handbooks', handbooksChildren),
  ];
}

/** Serves `items` as a new version and waits until the provider holds it. */
async function publish(items: DocumentJson[]): Promise<void> {
  server.content.publish(ORG, 'documents', items);
  // The tests check the page right after this wait, so an open page must have refreshed by the
  // time the provider holds the new version.
  await locator.find(ContentService).provider(DocumentDataTree).getFromApi();
}

/** The documents page pushed and bound, with its first content shown. */
async function openPage(
  options: { resource?: OpenResource; controller?: typeof DocumentsController } = {},
): Promise<DocumentsController> {
  const pages = locator.find(FeaturePageTable);
  navigator.push(pages.page('documents'));
  const Controller = options.controller ?? DocumentsController;
  const controller = new Controller({
    locator,
    navigator,
    screens: headlessResourceScreens(navigator),
    openResource: options.resource,
  });
  // Registering comes before the wait below: the path stays empty until `onInit` has subscribed to
  // the content and a first `refresh` has run.
  locator.put(controller, { scope: `documents-${navigator.stack.length}` });
  // Polls at most 200 times, 5 ms apart, so for roughly a second. An empty tree ends the wait as
  // well, since a refresh puts at least the root on the path.
  for (let i = 0; i < 200 && controller.stack.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(controller.stack.length).toBeGreaterThan(0);
  return controller;
}

const names = (nodes: readonly DocumentDataNode[]) => nodes.map((node) => node.name);
const titles = (controller: DocumentsController) => controller.stack.map((item) => item.name);
/**
 * Looks in `currentNodes`, so during a search it finds a node of the result, not of the folder on
 * screen. A name that isn't listed gives undefined despite the `!`, and the test then fails where
 * the node is used.
 */
const nodeNamed = (controller: DocumentsController, name: string) =>
  controller.currentNodes.find((node) => node.name === name)!;

async function openFolder(controller: DocumentsController, name: string): Promise<void> {
  const node = nodeNamed(controller, name);
  // The same call as a card's `onTap`, but awaited: a folder is pushed only after the search has
  // stopped, so the path is complete when this returns.
  await controller.handleTap(controller.getController(node), node);
}

describe('DataTreeController refresh of the folder path', () => {
  // Each row starts from the path Documents, Handbooks (1), Older handbooks (2). With folder 2
  // deleted, the rebuild finds 1, misses 2 and stops there. A moved folder 2 is still found, as
  // the lookup covers the whole tree, so the path keeps Handbooks above it.
  it.each<[string, Parameters<typeof tree>[0], (string | null)[], string[]]>([
    // what changed, the change, the path afterwards, what the folder on screen lists
    ['nothing', {}, ['Documents', 'Handbooks', 'Older handbooks'], ['Handbook 2019']],
    [
      'the inner folder deleted',
      { dropOlder: true },
      ['Documents', 'Handbooks'],
      ['Student handbook'],
    ],
    [
      'both folders renamed',
      { handbooks: 'Guides', older: 'Old guides' },
      ['Documents', 'Guides', 'Old guides'],
      ['Handbook 2019'],
    ],
    [
      'the inner folder moved to another parent',
      { moveOlder: true },
      ['Documents', 'Handbooks', 'Older handbooks'],
      ['Handbook 2019'],
    ],
  ])('%s', async (_what, change, path, listed) => {
    await publish(tree());
    const controller = await openPage();
    await openFolder(controller, 'Handbooks');
    await openFolder(controller, 'Older handbooks');

    await publish(tree(change));

    expect(titles(controller)).toEqual(path);
    expect(controller.title).toBe(path.at(-1));
    expect(names(controller.nodes)).toEqual(listed);
  });

  it('shows the root when the outer folder was deleted', async () => {
    await publish(tree());
    const controller = await openPage();
    await openFolder(controller, 'Handbooks');
    await openFolder(controller, 'Older handbooks');

    // Folder 2 goes along with its parent. The rebuild stops at the first id it can't find, so
    // nothing below Handbooks is tried and only the root remains.
    await publish(tree().filter((node) => node.nodeId !== 1));

    expect(titles(controller)).toEqual(['Documents']);
    expect(names(controller.nodes)).toEqual(['Menus', 'Calendar']);
  });

  // A linked folder is the root of the path itself. When it is missing, the root has neither name
  // nor children, which gives the empty title and list and hides the search action.
  it.each<[string, DocumentJson[], string | null, string[], boolean]>([
    // what, the next version, title, listed, search action shown
    ['found', tree(), 'Handbooks', ['Older handbooks', 'Student handbook'], true],
    ['missing', tree().filter((node) => node.nodeId !== 1), '', [], false],
  ])(
    'starts at a linked folder, and empties when it is %s',
    async (_what, next, title, listed, search) => {
      await publish(tree());
      const controller = await openPage({ resource: new OpenResource(ORG, 1, 'documentGroup') });
      expect(controller.title).toBe('Handbooks');

      await publish(next);

      expect(controller.title).toBe(title);
      expect(names(controller.nodes)).toEqual(listed);
      expect(controller.searchController.isSearchActionVisible).toBe(search);
    },
  );

  it('after a cut, every Back shows a change and the next one closes the page', async () => {
    await publish(tree());
    const controller = await openPage();
    await openFolder(controller, 'Handbooks');
    await openFolder(controller, 'Older handbooks');
    // Counts routes only; an opened folder adds a back step within the page's route and leaves
    // this number alone.
    const routes = navigator.stack.length;

    await publish(tree().filter((node) => node.nodeId !== 1));
    expect(titles(controller)).toEqual(['Documents']);

    // Both folders' back steps were removed with the cut. Had one stayed, this Back would be spent
    // on it and the page would remain open.
    navigator.back();
    expect(navigator.stack.length).toBe(routes - 1);
  });

  it('pops one folder per Back while the path holds', async () => {
    await publish(tree());
    const controller = await openPage();
    await openFolder(controller, 'Handbooks');
    await openFolder(controller, 'Older handbooks');
    // Cuts only the inner folder. Handbooks is rebuilt from the new tree but carries its old back
    // step over, so one Back still leaves it and the second closes the page.
    await publish(tree({ dropOlder: true }));
    const routes = navigator.stack.length;

    navigator.back();
    expect(titles(controller)).toEqual(['Documents']);
    expect(navigator.stack.length).toBe(routes);
    navigator.back();
    expect(navigator.stack.length).toBe(routes - 1);
  });

  it("changes a copy: the provider's tree keeps its nodes and its order", async () => {
    class LeavesOnly extends DocumentsController {
      protected override filterTree(tree: DataTree<DocumentDataNode>): void {
        // The list is edited in place, so without the page's own copy Menus would vanish from the
        // provider's tree too. The filtered nodes are gathered before `splice` runs, while the
        // list is still full.
        (tree.items as DocumentDataNode[]).splice(
          0,
          tree.items.length,
          ...tree.items.filter((node) => node.isLeaf),
        );
      }
      protected override sortTree(tree: DataTree<DocumentDataNode>): void {
        (tree.items as DocumentDataNode[]).reverse();
      }
    }
    await publish([leaf(7, 'Calendar'), leaf(8, 'Attendance'), folder(5, 'Menus', [])]);
    const held = locator.find(ContentService).provider(DocumentDataTree).content!;
    // Taken as a separate list of names before the page opens, since `held.items` itself would
    // show any later change on both sides of the comparison.
    const before = names(held.items);

    const controller = await openPage({ controller: LeavesOnly });

    expect(names(controller.nodes)).toEqual(['Calendar', 'Attendance']);
    expect(names(held.items)).toEqual(before);
  });
});

describe('DataTreeController search', () => {
  // Blanks are not the empty query: they start a search that finds nothing, whereas '' ends the
  // search. The last two rows open Handbooks first, so Lunch menu, which lies under Menus, is out
  // of reach.
  it.each<[string, string | null, string, string[]]>([
    // what, folder opened first, query, result
    ['blanks only', null, '   ', []],
    [
      'folders and leaves at any depth, a node before its children',
      null,
      'handbook',
      ['Handbooks', 'Older handbooks', 'Handbook 2019', 'Student handbook'],
    ],
    ['any of the words', null, 'lunch calendar', ['Lunch menu', 'Calendar']],
    ['deep inside the folder on screen', 'Handbooks', '2019', ['Handbook 2019']],
    ['nothing outside the folder on screen', 'Handbooks', 'menu', []],
  ])('%s', async (_what, opened, query, result) => {
    await publish(tree());
    const controller = await openPage();
    if (opened) await openFolder(controller, opened);

    controller.filter(query);

    // Holds for the rows with an empty result too: an empty list means a search without hits, null
    // means no search.
    expect(controller.hasSearchResults).toBe(true);
    expect(names(controller.currentNodes)).toEqual(result);
    controller.filter('');
    expect(controller.hasSearchResults).toBe(false);
  });

  it("ends with the device's Back, which leaves the folder on screen as it was", async () => {
    await publish(tree());
    const controller = await openPage();
    await openFolder(controller, 'Handbooks');
    // Search mode must really be on: the result is dropped by a reaction to `searching` changing
    // to false, which would not fire if it had never been true.
    controller.searchController.beginSearch();
    controller.filter('2019');

    navigator.back();

    expect(controller.searchController.searching).toBe(false);
    expect(controller.hasSearchResults).toBe(false);
    expect(controller.title).toBe('Handbooks');
    expect(names(controller.currentNodes)).toEqual(['Older handbooks', 'Student handbook']);
  });

  it('keeps its result over a new version, and opening a folder from it ends the search', async () => {
    await publish(tree());
    const controller = await openPage();
    controller.searchController.beginSearch();
    controller.filter('older');
    // The names are unchanged but the nodes are new. A refresh replaces the folder's nodes and
    // leaves the search result alone, so the result still holds nodes of the earlier version.
    await publish(tree({ older: 'Older handbooks' }));
    expect(names(controller.currentNodes)).toEqual(['Older handbooks']);

    await openFolder(controller, 'Older handbooks');

    expect(controller.hasSearchResults).toBe(false);
    expect(controller.searchController.searching).toBe(false);
    // A folder opened from a result goes straight onto the current path, so Handbooks, its parent
    // in the tree, is not on it.
    expect(titles(controller)).toEqual(['Documents', 'Older handbooks']);
    expect(names(controller.nodes)).toEqual(['Handbook 2019']);
  });
});

describe('DataTreeController per-node controllers', () => {
  it('gives the same controller to a node id again, also in a new version of the tree', async () => {
    await publish(tree());
    const controller = await openPage();
    const calendar = nodeNamed(controller, 'Calendar');
    const first = controller.getController(calendar);

    expect(controller.getController(calendar)).toBe(first);
    await publish(tree({ handbooks: 'Guides' }));
    const again = nodeNamed(controller, 'Calendar');
    // Shows that the refresh really made a new node object, so the match below can only come from
    // the node's tag.
    expect(again).not.toBe(calendar);
    expect(controller.getController(again)).toBe(first);
    expect(controller.getController(nodeNamed(controller, 'Menus'))).not.toBe(first);
  });

  it('shows an empty tree without the search action', async () => {
    await publish([]);
    const controller = await openPage();
    expect(controller.currentNodes).toEqual([]);
    expect(controller.searchController.isSearchActionVisible).toBe(false);
  });
});
