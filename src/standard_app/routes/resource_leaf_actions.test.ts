/**
 * What a tapped leaf does on each resource page, against the platform test server, with
 * downloads into a temp folder and the device's launcher and file opener in memory.
 */
import { signIn } from '../../../test_support/api_client_harness';
import { startAppHarness } from '../../../test_support/app_harness';
import { buildAppStoreLink } from '../../../test_support/platform_test_server/app_store_link_seed';
import {
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../test_support/platform_test_server/demo_seed';
import { buildDocument } from '../../../test_support/platform_test_server/document_seed';
import { buildForm } from '../../../test_support/platform_test_server/form_seed';
import { buildPicture } from '../../../test_support/platform_test_server/picture_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { buildQuickLink } from '../../../test_support/platform_test_server/quick_link_seed';
import { otherOriginOf } from '../../../test_support/platform_test_server/web_pages_endpoint';
import type { RecordingNavigator } from '../../../test_support/recording_navigator';
import { makeTempFolder } from '../../../test_support/temp_folder';
import type { ServiceLocator } from '../../core/common/locator/service_locator';
import { AppEnvironment, AppPlatform } from '../../core/environment/app_environment';
import type { PhotoGalleryItem } from '../../core/models/photo_gallery_item';
import type { ResourceScreens } from '../../core/services/open_resource/resource_screens';
import { AuthService } from '../../core/services/auth/auth_service';
import { ContentService } from '../../core/services/content/content_service';
import { AppStoreLinkDataNode } from '../../core/services/content/resources/app_store_link_data_node';
import { DialogService } from '../../core/services/dialog/dialog_service';
import { DistrictService } from '../../core/services/district/district_service';
import { CurrentScope } from '../../core/services/district/current_scope';
import type { ResourceSet } from '../../core/models/district/resource_set';
import { SnackBarService } from '../../core/services/snack_bar/snack_bar_service';
import { SponsorService } from '../../core/services/sponsor/sponsor_service';
import { JsonObjectReader } from '../../common/utils/json/json_reader';
import { NodeCacheStore } from '../../platform/file_cache/node_cache_store';
import { MemoryFileOpenerPort } from '../../platform/file_opener/file_opener_port';
import { MemoryUrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import { MemoryNetworkPort } from '../../platform/network/network_port';
import { FeaturePageTable } from '../app/feature_pages';
import { standardTr } from '../l10n/standard_tr';
import { coreTr } from '../../core/l10n/core_tr';
import {
  AppStoreLinksController,
  storeLinkFor,
} from './app_store_links/app_store_links_controller';
import type { DataNodeController } from './data_tree/data_node_controller';
import type { DataTreeController, DataTreeControllerArgs } from './data_tree/data_tree_controller';
import { DocumentsController } from './documents/documents_controller';
import { FormsController } from './forms/forms_controller';
import { PicturesController } from './pictures/pictures_controller';
import { QuickLinksController } from './quick_links/quick_links_controller';
import { SponsorsController } from './sponsors/sponsors_controller';

const ORG = DemoOrganizationId.mapleElementary;
const PARENT = 'parent@demo.test';

/**
 * The server lives for the whole run of these tests; the other variables are replaced by each call
 * of start.
 */
let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;
let folder: { path: string; remove(): void };
let opener: MemoryFileOpenerPort;
let launcher: MemoryUrlLauncherPort;
let network: MemoryNetworkPort;
let events: string[];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

/** The app signed in, with the organization open; `allExternal` sets its link rule first. */
async function start(options: { allExternal?: boolean } = {}): Promise<void> {
  // The seed is changed before the sign-in, so the organization the app loads already carries the
  // rule. It is written on each start, as false by default, because the server outlives the test
  // and would keep the last value.
  const organization = server.seed.districts[DEMO_DISTRICT_ID]?.organizations.find(
    ({ id }) => id === ORG,
  );
  if (organization) organization.openAllLinksExternally = options.allExternal ?? false;
  folder = makeTempFolder();
  opener = new MemoryFileOpenerPort();
  events = [];
  // Declared further down with let, which works because start does not run until the whole module
  // has been evaluated.
  opened = { webViews: [], galleries: [] };
  // Notes each launch in events before passing it on, marked "outside" or "tab". One shared list
  // lets a test check the kind of launch, its address and its order against other events.
  launcher = new (class extends MemoryUrlLauncherPort {
    override async openExternally(url: string) {
      events.push(`outside ${url}`);
      return super.openExternally(url);
    }
    override async openInAppTab(url: string) {
      events.push(`tab ${url}`);
      return super.openInAppTab(url);
    }
  })();
  network = new MemoryNetworkPort();
  // The file cache gets a real temp folder, so a test can check where a download landed; the
  // opener, launcher and network are in memory.
  ({ locator, navigator } = await startAppHarness(server, {
    platform: {
      cacheFiles: new NodeCacheStore(folder.path),
      fileOpener: opener,
      launcher,
      network,
    },
  }));
  await signIn(
    { locator, server, auth: locator.find(AuthService) } as Parameters<typeof signIn>[0],
    PARENT,
  );
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  // The organization is picked from the loaded district context, so loadDistrictContext has to
  // finish first.
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((candidate) => candidate.id === ORG)!,
  );
  // Drops what the sign-in and set-up logged, so a test looks at its own requests.
  server.clearLog();
}
// A fault that a test set but did not use up would otherwise hit the next test, as the server is
// shared.
afterEach(() => {
  folder.remove();
  server.clearFaults();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page's node and card types
type AnyController = DataTreeController<any, DataNodeController>;
type ControllerClass = new (args: DataTreeControllerArgs) => AnyController;

/** What the pages opened besides pushed pages: web views and galleries, in order. */
let opened: {
  webViews: { url: string; options: object }[];
  galleries: { items: readonly PhotoGalleryItem[]; index: number }[];
};
/**
 * The functions read navigator and opened when they are called, so they follow the values that the
 * latest start assigned.
 */
const screens = (): ResourceScreens => ({
  push: (page) => navigator.push(page),
  openWebView: (url, options) => opened.webViews.push({ url, options }),
  openPhotoGallery: (items, index) => opened.galleries.push({ items, index }),
});

/** The page opened on `kind`'s newly published items; its first content shown. */
async function openPage(
  Controller: ControllerClass,
  kind: keyof typeof ResourceSet,
  items: unknown[],
): Promise<AnyController> {
  // Published before the fetch below, so that the provider reads these items and not the seeded
  // ones.
  server.content.publish(ORG, kind, items);
  const controller = new Controller({ locator, navigator, screens: screens() });
  const provider = locator.find(ContentService).providerFor(controller.resourceSet)!;
  // Fetched before the controller is put in the locator: the stack is checked straight afterwards,
  // with no wait, and must already hold the root level.
  await provider.getFromApi();
  // A documents page goes on the stack whatever the kind is. The controller's scope is named after
  // the stack's length once it is there: with two pages, "page-2".
  navigator.push(locator.find(FeaturePageTable).page('documents'));
  locator.put(controller, { scope: `page-${navigator.stack.length}` });
  expect(controller.stack.length).toBe(1);
  return controller;
}

/** Taps the leaf named `name` and waits for its action to end. */
async function tap(controller: AnyController, name: string): Promise<void> {
  // Searches just the nodes listed now, so after a filter the name has to be among the results.
  const node = controller.currentNodes.find((candidate) => candidate.name === name)!;
  // The cast reaches a protected method. Calling it directly returns the action's promise, so the
  // caller can wait for the whole download or launch before checking anything.
  await (
    controller as unknown as { handleLeafTap(c: DataNodeController, n: unknown): Promise<void> }
  ).handleLeafTap(controller.getController(node), node);
}

const snackBar = () => locator.find(SnackBarService).current?.message ?? null;
/**
 * Matches the end of the path, so "files/rules.pdf" is found whatever comes before it.
 */
const fileRequests = (name: string) => server.requests.filter((r) => r.path.endsWith(name));

/** Answers the leave-the-app confirmation as soon as it shows. */
function confirmLeaving(): void {
  // The dialog appears only while a tap is under way, so this looks for it every millisecond and
  // presses the first action of the topmost alert. It answers one dialog and then stops. Where
  // none shows, the timeout ends the polling after a second, so no interval is left running.
  const dialogs = locator.find(DialogService);
  const timer = setInterval(() => {
    const open = dialogs.dialogs.at(-1);
    if (open?.request.kind === 'alert') {
      clearInterval(timer);
      open.request.dialog.actions[0]!.onPressed();
    }
  }, 1);
  setTimeout(() => clearInterval(timer), 1000);
}

/**
 * A repeatable pattern of 50,000 bytes: byte 20 is 260 % 251 = 9, and no remainder exceeds 250, so
 * each fits in a byte.
 */
const pdf = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 13) % 251);
const doc = (nodeId: number, name: string, downloadUrl: string | null) =>
  buildDocument({ nodeId, name, isLeaf: true, downloadUrl });

describe('documents', () => {
  beforeEach(() => start());

  it('downloads into the file cache and opens the file once for two quick taps', async () => {
    server.downloads.files.set('rules.pdf', pdf);
    const page = await openPage(DocumentsController, 'documents', [doc(1, 'Rules', 'rules.pdf')]);
    const node = page.currentNodes[0]!;
    const nodeController = page.getController(node) as unknown as { downloading: boolean };

    // Deliberately not awaited: the flag must be on as soon as the call returns, before the
    // download has had time to finish. The second tap then falls inside the first one's download.
    const first = tap(page, 'Rules');
    expect(nodeController.downloading).toBe(true);
    await tap(page, 'Rules');
    await first;

    expect(nodeController.downloading).toBe(false);
    // One request and one opened file show that the second tap neither downloaded again nor opened
    // the file again.
    expect(fileRequests('files/rules.pdf')).toHaveLength(1);
    expect(opener.opened).toHaveLength(1);
    expect(opener.opened[0]!.path.startsWith(folder.path)).toBe(true);
    expect(snackBar()).toBeNull();
  });

  // The columns are the case, the download address, a preparation, the message and its details.
  // The preparation is a function because the table is built while the tests are being collected,
  // before beforeAll has started the server.
  it.each<[string, string | null, () => void, string, unknown]>([
    ['no download address', null, () => {}, standardTr('document.invalid_document'), null],
    [
      'a failed download',
      'gone.pdf',
      () => server.failNext(500, { message: 'Storage is down' }, { path: '/app/files/gone.pdf' }),
      coreTr('common.oops'),
      expect.stringContaining('500'),
    ],
  ])('shows %s and clears the flag', async (_what, url, prepare, message, details) => {
    // The fault is set before the page is opened, whose own request must not use it up; the path
    // given to failNext keeps it for the download.
    prepare();
    const page = await openPage(DocumentsController, 'documents', [doc(2, 'Menu', url)]);

    await tap(page, 'Menu');

    expect(snackBar()).toBe(message);
    expect(locator.find(SnackBarService).current?.details ?? null).toEqual(details);
    expect(
      (page.getController(page.currentNodes[0]!) as never as { downloading: boolean }).downloading,
    ).toBe(false);
    // A failed tap must not hand anything to the file opener, and the cleared flag above leaves
    // the node ready for another tap.
    expect(opener.opened).toEqual([]);
  });

  it("sends the app's headers to the platform's files only, not to a document elsewhere", async () => {
    server.downloads.files.set('own.pdf', pdf);
    server.downloads.files.set('outside.pdf', pdf);
    // This address has another origin, yet the test server answers it too, so its log shows which
    // headers the outside request carried.
    const outside = `${otherOriginOf(server.origin)}/cdn/outside.pdf`;
    const page = await openPage(DocumentsController, 'documents', [
      doc(3, 'Own', 'own.pdf'),
      doc(4, 'Outside', outside),
    ]);

    await tap(page, 'Own');
    await tap(page, 'Outside');

    const [own] = fileRequests('files/own.pdf');
    const [other] = fileRequests('cdn/outside.pdf');
    expect(own?.headers['authorization']).toMatch(/^Bearer /);
    // Confirms that the outside request was made at all, so the missing headers below are those of
    // a real request.
    expect(other).toBeDefined();
    expect(other!.headers['authorization']).toBeUndefined();
    expect(other!.headers['x-clientsecret']).toBeUndefined();
    expect(opener.opened).toHaveLength(2);
  });
});

describe('forms', () => {
  beforeEach(() => start());

  // The first address already has a query, so the language joins it with an ampersand: "?step=1"
  // becomes "?step=1&gTran=en". An address that brings its own gTran is opened unchanged.
  it.each<[string, string | null, string | null]>([
    // what, form address, address opened (none: the invalid-form bar)
    [
      'adds the language',
      'https://forms.demo.test/f?step=1',
      'https://forms.demo.test/f?step=1&gTran=en',
    ],
    [
      'keeps a language of its own',
      'https://forms.demo.test/f?gTran=es',
      'https://forms.demo.test/f?gTran=es',
    ],
    ['no address', null, null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', async (_what, formUrl, address) => {
    const page = await openPage(FormsController, 'forms', [
      buildForm({ nodeId: 1, name: 'Trip', isLeaf: true, formUrl }),
    ]);

    await tap(page, 'Trip');

    // A missing address and a script address end alike, with the invalid-form message and no web
    // view.
    if (address === null) {
      expect(snackBar()).toBe(standardTr('form.invalid_form'));
      expect(opened.webViews).toEqual([]);
      return;
    }
    // The whole list is compared, so a second web view or a changed option fails the test as well.
    expect(opened.webViews).toEqual([
      {
        url: address,
        options: { title: 'Trip', injectContext: true, disableNonMainFrameRequests: true },
      },
    ]);
  });
});

describe('pictures', () => {
  beforeEach(() => start());

  it('opens the gallery over the pictures of the search result, at the tapped one', async () => {
    const picture = (nodeId: number, name: string, image: string | null) =>
      buildPicture({ nodeId, name, isLeaf: true, image, shortDescription: `About ${name}` });
    // Each item tests one rule: Field race sits inside a folder, Field goal matches the search but
    // has no image, and Lunch has an image but does not match.
    const page = await openPage(PicturesController, 'pictures', [
      buildPicture({ nodeId: 1, name: 'Field day', children: [picture(2, 'Field race', 'p-2')] }),
      picture(3, 'Field goal', null),
      picture(4, 'Field trip', 'p-4'),
      picture(5, 'Lunch', 'p-5'),
    ]);
    // The search lists Field race from inside its folder beside the top-level matches. The folder,
    // which is no leaf, and Field goal then drop out of the gallery, leaving Field race at 0 and
    // the tapped Field trip at 1.
    page.filter('field');

    await tap(page, 'Field trip');

    expect(opened.galleries).toHaveLength(1);
    const { items, index } = opened.galleries[0]!;
    // The last value of each row is the node's tag as text, the id by which the gallery finds the
    // card's picture.
    expect(items.map((item) => [item.path, item.name, item.description, item.id])).toEqual([
      ['p-2', 'Field race', 'About Field race', '2'],
      ['p-4', 'Field trip', 'About Field trip', '4'],
    ]);
    expect(index).toBe(1);
    expect(items[0]!.mimeType).toBe('image/png');
  });

  it('does nothing for a picture without an image', async () => {
    const page = await openPage(PicturesController, 'pictures', [
      buildPicture({ nodeId: 3, name: 'Blank', isLeaf: true, image: null }),
    ]);
    await tap(page, 'Blank');
    expect(opened.galleries).toEqual([]);
  });
});

describe('quick links', () => {
  it.each<
    [
      string,
      { allExternal?: boolean; inBrowser?: boolean; offline?: boolean },
      string[],
      string | null,
    ]
  >([
    // what, situation, launched, bar
    ['in an in-app tab', {}, ['tab https://grades.demo.test/'], null],
    [
      'outside when the link asks',
      { inBrowser: true },
      ['outside https://grades.demo.test/'],
      null,
    ],
    [
      'outside when the organization opens every link outside',
      { allExternal: true },
      ['outside https://grades.demo.test/'],
      null,
    ],
    ['nowhere offline', { offline: true }, [], standardTr('common.no_internet_connection')],
  ])('%s', async (_what, situation, launched, bar) => {
    // Started inside the test and not in a beforeEach, because the organization's rule differs by
    // case and must be set before the sign-in.
    await start({ allExternal: situation.allExternal ?? false });
    const page = await openPage(QuickLinksController, 'quickLinks', [
      buildQuickLink({
        nodeId: 1,
        name: 'Grades',
        isLeaf: true,
        url: 'https://grades.demo.test/',
        openInBrowser: situation.inBrowser ?? false,
      }),
    ]);
    // The network goes away only after openPage, which needs it to fetch the items.
    if (situation.offline) network.emit('none');
    // Must start before the tap: a launch outside waits for the confirmation, so awaiting the tap
    // first would leave nobody to answer it. In the cases without a dialog the polling runs out by
    // itself.
    confirmLeaving();

    await tap(page, 'Grades');

    // An exact match on events covers both sides: the right kind of launch happened, and no other
    // did.
    expect(events).toEqual(launched);
    expect(snackBar()).toBe(bar);
  });

  it('shows its own message for an unusable link', async () => {
    await start();
    // The link has no address at all; the tap must end in the quick link message without reaching
    // the launcher.
    const page = await openPage(QuickLinksController, 'quickLinks', [
      buildQuickLink({ nodeId: 2, name: 'Broken', isLeaf: true, url: null }),
    ]);
    await tap(page, 'Broken');
    expect(snackBar()).toBe(standardTr('quick_link.invalid_link'));
    expect(events).toEqual([]);
  });
});

describe('sponsors', () => {
  beforeEach(() => start());

  it.each<[string, string | null, string[]]>([
    [
      'records the click, then opens the link',
      'https://bakery.demo.test/',
      ['hit 1', 'tab https://bakery.demo.test/'],
    ],
    ['records the click of a sponsor without a link', null, ['hit 1']],
  ])('%s', async (_what, url, expected) => {
    const sponsors = locator.find(SponsorService);
    // Keeps the real method, bound to its service, before the spy replaces it; calling it through
    // the service inside the mock would call the mock again.
    const register = sponsors.registerSponsorHit.bind(sponsors);
    jest.spyOn(sponsors, 'registerSponsorHit').mockImplementation(async (id, type) => {
      await register(id, type);
      // Noted only after the real call has finished. With "hit 1" ahead of the tab event, the test
      // shows that the click was recorded before the link opened.
      events.push(`hit ${id}`);
    });
    const tree = server.content.treeOf(ORG, 'sponsors')!;
    // Starts from a seeded sponsor to get the remaining fields; the values after the spread
    // replace its own.
    const sponsor = {
      ...(tree.items[0] as Record<string, unknown>),
      nodeId: 1,
      name: 'Bakery',
      isLeaf: true,
      url,
      openInBrowser: false,
    };
    const page = await openPage(SponsorsController, 'sponsors', [sponsor]);

    await tap(page, 'Bakery');

    expect(events).toEqual(expected);
  });
});

describe('app store links', () => {
  const link = (fields: Partial<Record<'androidUrl' | 'appleUrl' | 'otherUrl', string>>) =>
    AppStoreLinkDataNode.fromJson(
      JsonObjectReader.of(buildAppStoreLink({ nodeId: 1, isLeaf: true, name: 'App', ...fields })),
    );
  const ALL = { androidUrl: 'android', appleUrl: 'apple', otherUrl: 'other' };

  // Android and iOS take their own link, then the other one, and never each other's: Android with
  // only an Apple link gets null. The browser prefers the other link and, without it, takes the
  // Apple link even when an Android one is present.
  it.each<[string, AppPlatform, Parameters<typeof link>[0], string | null]>([
    ['Android', AppPlatform.android, ALL, 'android'],
    [
      'Android without its own link',
      AppPlatform.android,
      { otherUrl: 'other', appleUrl: 'apple' },
      'other',
    ],
    ['Android with only an Apple link', AppPlatform.android, { appleUrl: 'apple' }, null],
    ['iOS', AppPlatform.iOS, ALL, 'apple'],
    [
      'iOS without its own link',
      AppPlatform.iOS,
      { androidUrl: 'android', otherUrl: 'other' },
      'other',
    ],
    ['the browser', AppPlatform.web, ALL, 'other'],
    [
      'the browser without a link for any platform',
      AppPlatform.web,
      { androidUrl: 'android', appleUrl: 'apple' },
      'apple',
    ],
  ])('on %s', (_what, platform, fields, expected) => {
    // Calls the choice directly with a platform, so each platform can be checked without starting
    // the app.
    expect(storeLinkFor(link(fields), platform)).toBe(expected);
  });

  it('shows its own message when the platform has no link, and opens the store outside', async () => {
    await start();
    // The launch follows the platform the harness runs as, so the test asks for it and fills the
    // matching link field.
    const platform = locator.find(AppEnvironment).platform;
    const own =
      platform === AppPlatform.android
        ? 'androidUrl'
        : platform === AppPlatform.iOS
          ? 'appleUrl'
          : 'otherUrl';
    const page = await openPage(AppStoreLinksController, 'appStoreLinks', [
      buildAppStoreLink({
        nodeId: 1,
        isLeaf: true,
        name: 'Reader',
        [own]: 'https://store.demo.test/reader',
      }),
      buildAppStoreLink({ nodeId: 2, isLeaf: true, name: 'Nothing here' }),
    ]);
    // Answers the one confirmation, that of the first tap; the second tap finds no link and has
    // nothing to confirm.
    confirmLeaving();

    await tap(page, 'Reader');
    expect(events).toEqual(['outside https://store.demo.test/reader']);

    await tap(page, 'Nothing here');
    expect(snackBar()).toBe(standardTr('app_store_link.invalid_app'));
    // Still the single event of the first tap, so the item without links launched nothing.
    expect(events).toHaveLength(1);
  });
});
