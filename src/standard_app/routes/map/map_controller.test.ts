/*
 * Checks the map and its list of locations against a local test server that serves the location
 * tree. The pure helpers are tested on trees built from JSON, while the controller tests first
 * `publish` a tree, then call `openMap`, since what the map selects and where it looks depend on
 * the content present when it opens. Both controllers share one locator scope, which lets a tap in
 * the list reach the map. The server lasts for the whole run; the locator, navigator and ports are
 * renewed before each test.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  buildLocation,
  type LocationJson,
} from '../../../../test_support/platform_test_server/location_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentService } from '../../../core/services/content/content_service';
import { LocationDataNode } from '../../../core/services/content/locations/location_data_node';
import { LocationDataTree } from '../../../core/services/content/locations/location_data_tree';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import {
  OpenResource,
  type OpenResourceType,
} from '../../../core/services/open_resource/open_resource';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import type { MemoryLocationPort } from '../../../platform/location/location_port';
import type { MapCamera, MapViewHandle } from '../../../platform/maps/map_view_props';
import { FeaturePageTable } from '../../app/feature_pages';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import { LocationsController } from '../locations/locations_controller';
import { coveredLocations, LOCATION_ZOOM, MapController, markerOf } from './map_controller';
import { DEFAULT_MAP_CAMERA, parseMapTarget } from './map_settings';

/**
 * The organization made current before each test, the one `publish` serves to and the one the
 * links point into; the three must agree for content to be found.
 */
const ORG = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;
let location: MemoryLocationPort;
let launcher: MemoryUrlLauncherPort;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // No maps app is installed and the web map cannot open: both buttons fail.
  launcher = new MemoryUrlLauncherPort(() => false);
  // Declared apart because the next line assigns to existing variables; its parentheses keep the
  // opening brace from being read as a block.
  let platform;
  ({ locator, navigator, platform } = await startAppHarness(server, { platform: { launcher } }));
  // The cast gives the tests the `permission` and `answer` settings of the in-memory port.
  location = platform.location as MemoryLocationPort;
  const district = locator.find(DistrictService);
  // Must finish before the next statement, which reads `districtContext` as present to pick the
  // organization.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
});

const place = (nodeId: number, extra: Partial<LocationJson> = {}) =>
  buildLocation({ nodeId, isLeaf: true, name: `Place ${nodeId}`, ...extra });
/**
 * Gives each place its own longitude, so a camera position tells which place it stands on: node 2
 * lies at -93 - 2/100 = -93.02. `extra` comes last and can override the coordinates.
 */
const located = (nodeId: number, extra: Partial<LocationJson> = {}) =>
  place(nodeId, { latitude: 45, longitude: -93 - nodeId / 100, ...extra });

/**
 *   1 (located)     folder 9            4 (no coordinates)
 *                     2 (in 9)
 *                     folder 10 (in 9)
 *                       3 (in 10)
 */
const TREE = [
  located(1),
  buildLocation({
    nodeId: 9,
    name: 'Folder',
    children: [
      located(2, { folderId: 9 }),
      buildLocation({ nodeId: 10, folderId: 9, children: [located(3, { folderId: 10 })] }),
    ],
  }),
  place(4),
];

const treeOf = (items: LocationJson[]) => LocationDataTree.fromJson(JsonObjectReader.of({ items }));

/**
 * Serves `items` as a new version and waits until the provider holds it. The first load may
 * join one the page started before the new version existed; the second starts after it.
 */
async function publish(items: LocationJson[]): Promise<void> {
  server.content.publish(ORG, 'locations', items);
  const provider = locator.find(ContentService).provider(LocationDataTree);
  await provider.getFromApi();
  await provider.getFromApi();
}

/** The map page's controllers as its binding makes them, started. */
async function openMap(resource: OpenResource | null = null) {
  // The page is pushed first because the scope name uses the stack's length: with two routes on
  // the stack it is 'map-2'.
  navigator.push(locator.find(FeaturePageTable).page('map'));
  const scope = `map-${navigator.stack.length}`;
  // The map is put into the locator because the list looks it up there when a location is tapped.
  // Both controllers get the same link, so they cover the same root.
  const map = locator.put(new MapController(locator, resource), { scope });
  const list = locator.put(
    new LocationsController({
      locator,
      navigator,
      screens: headlessResourceScreens(navigator),
      openResource: resource,
    }),
    { scope },
  );
  // The permission is asked for in the background.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { map, list };
}

/** A map view that records where it was asked to look. */
function mapView(): MapViewHandle & { moves: MapCamera[] } {
  const moves: MapCamera[] = [];
  // `void` drops the number that `push` returns, so the promise resolves with nothing, and at
  // once: code awaiting the animation goes straight on.
  return { moves, animateCamera: async (camera) => void moves.push(camera) };
}

const snackBar = () => locator.find(SnackBarService).current?.message ?? null;
/**
 * Keeps the order of the nodes, so comparing ids also checks how they are sorted.
 */
const ids = (nodes: readonly LocationDataNode[]) => nodes.map((node) => node.nodeId);

describe('which locations the map covers', () => {
  // Ids refer to `TREE`. Folder 9 gives only 2, as 3 lies deeper, in folder 10. The last case uses
  // the same id 9 with a link type that is not about locations, and covers nothing.
  it.each<[string, [number, OpenResourceType] | null, number[]]>([
    ['no link: every leaf at any depth', null, [1, 2, 3, 4]],
    ['a location', [3, 'location'], [3]],
    ['a missing location', [99, 'location'], []],
    ["a folder: its own locations, not its sub-folders'", [9, 'locationGroup'], [2]],
    ['another kind of link', [9, 'documentGroup'], []],
  ])('%s', (_what, link, expected) => {
    const resource = link ? new OpenResource(ORG, link[0], link[1]) : null;
    expect(ids(coveredLocations(treeOf(TREE), resource))).toEqual(expected);
  });
});

describe('the pins and the card text', () => {
  // Longitudes wrap and latitudes are clamped: 190 - 360 = -170, 180 becomes -180 while -180
  // stays, and 95 is cut to 90.
  it.each([
    // latitude, longitude, pin's latitude, pin's longitude
    [45, 190, 45, -170],
    [45, -180, 45, -180],
    [45, 180, 45, -180],
    [95, 10, 90, 10],
  ])('a location at %d, %d has its pin at %d, %d', (latitude, longitude, lat, lon) => {
    const node = treeOf([located(1, { latitude, longitude })]).items[0]!;
    // The marker's id is the node id as text, the form `onMarkerPress` takes.
    expect(markerOf(node)).toEqual({ id: '1', title: 'Place 1', latitude: lat, longitude: lon });
  });

  // Empty and null parts are left out along with their separator, so an empty city between street
  // and state leaves no double comma, and no parts at all give an empty line.
  it.each<[Partial<LocationJson>, string]>([
    [{ address: '1 Main', city: '', state: 'CA', zip: '' }, '1 Main, CA'],
    [{ zip: '55401' }, '55401'],
    [{ address: '', city: null, state: '', zip: '' }, ''],
  ])('the address line of %j is "%s"', (parts, line) => {
    expect(treeOf([place(1, parts)]).items[0]!.addressLine).toBe(line);
  });

  // A target needs two numbers: a lone latitude, a word in place of a number and a missing setting
  // all give null. The space after the comma is accepted.
  it.each([
    ['44.5, -93.25', { latitude: 44.5, longitude: -93.25 }],
    ['44.5', null],
    ['north,-93', null],
    [undefined, null],
  ])('reads the default target "%s"', (text, target) => {
    expect(parseMapTarget(text)).toEqual(target);
  });
});

describe('MapController camera and selection', () => {
  it('starts on the primary location, and a refresh after the map exists leaves the camera', async () => {
    // The primary place is second on purpose, so a camera that simply took the first place would
    // stop at -93.01 and fail.
    await publish([located(1), located(2, { primary: true })]);
    const { map } = await openMap();
    expect(map.camera).toEqual({ latitude: 45, longitude: -93.02, zoom: 14 });
    // Being primary only aims the camera; with two pins no card opens by itself.
    expect(map.selectedLocation).toBeNull();
    const view = mapView();
    map.onMapCreated(view);
    // The new version makes place 1 primary and adds place 5. The pins follow, but the camera must
    // stay where the user may have moved it.
    await publish([located(1, { primary: true }), located(2), located(5)]);
    expect(map.camera.latitude).toBe(45);
    expect(map.camera.longitude).toBe(-93.02);
    expect(map.markers.map((marker) => marker.id)).toEqual(['1', '2', '5']);
    expect(view.moves).toEqual([]);
  });

  it('stays at the default camera without located places, and shows no pins', async () => {
    await publish([place(4)]);
    // Nothing can be pinned here for two reasons: the link names a location that does not exist,
    // and the one published place has no coordinates.
    const { map } = await openMap(new OpenResource(ORG, 99, 'location'));
    expect(map.camera).toEqual(DEFAULT_MAP_CAMERA);
    expect(map.markers).toEqual([]);
  });

  it('selects a lone located place with its card', async () => {
    await publish([located(1), place(4)]);
    const { map } = await openMap();
    // Place 4 has no coordinates and gets no pin, which leaves place 1 as the only one and so
    // selected without a tap.
    expect(map.markers.length).toBe(1);
    expect(map.selectedLocation?.nodeId).toBe(1);
    expect(map.overlayShowing).toBe(true);
  });

  it('replaces the card on a pin tap, and a tap on the dimmed map clears it', async () => {
    await publish([located(1), located(2)]);
    const { map } = await openMap();
    map.onMarkerPress('1');
    expect(map.selectedLocation?.nodeId).toBe(1);
    // Tapped while the first card is still open: the selection changes directly, with no `hide` in
    // between.
    map.onMarkerPress('2');
    expect([map.selectedLocation?.nodeId, map.overlayShowing]).toEqual([2, true]);
    await map.hide();
    expect([map.selectedLocation, map.overlayShowing]).toEqual([null, false]);
  });

  it('moves the map to a location at zoom 14 before it shows its card', async () => {
    await publish([located(1), located(2)]);
    const { map } = await openMap();
    const view = mapView();
    map.onMapCreated(view);
    await map.navigateToAndOpenLocation(nodeOf(map, 2));
    // Exactly one move is expected, to place 2 at -93.02.
    expect(view.moves).toEqual([{ latitude: 45, longitude: -93.02, zoom: LOCATION_ZOOM }]);
    // A map view made again starts there as well.
    expect(map.camera).toEqual(view.moves[0]);
    expect(map.selectedLocation?.nodeId).toBe(2);
  });
});

/**
 * Searches the locations this map covers. The content must be published and the id covered by the
 * map's link, as both are taken to be present.
 */
function nodeOf(map: MapController, id: number): LocationDataNode {
  const tree = locator.find(ContentService).provider(LocationDataTree).content!;
  return coveredLocations(tree, map.openResource).find((node) => node.nodeId === id)!;
}

describe('MapController and the device', () => {
  // `held` is the permission before the map opens and `answer` the reply if the user is asked. In
  // the last row even a reply of 'granted' leaves the position hidden.
  it.each([
    ['granted', 'granted', 'granted', true],
    ['asked and given', 'denied', 'granted', true],
    ['asked and refused', 'denied', 'denied', false],
    ['refused for ever', 'deniedForever', 'granted', false],
  ] as const)('the position shows when the permission is %s', async (_, held, answer, shown) => {
    // Set before `openMap`, because opening the map is what triggers the permission request.
    location.permission = held;
    location.answer = answer;
    await publish([located(1), located(2)]);
    const { map } = await openMap();
    expect(map.myLocation).toBe(shown);
    // A refusal is silent: the map works without the position, so no message appears.
    expect(snackBar()).toBeNull();
  });

  it.each([
    ['openLocation', 'Unable to open the location'],
    ['showDirections', 'Unable to show directions'],
  ] as const)('%s without a maps app or a web map says so', async (action, message) => {
    // A single located place is selected on opening, which gives both buttons a location to act on
    // without a pin tap. The launcher from `beforeEach` refuses to open anything, so both end in
    // their error message.
    await publish([located(1)]);
    const { map } = await openMap();
    await map[action]();
    expect(snackBar()).toBe(message);
  });
});

describe('LocationsController', () => {
  it('opens searching, and a tapped place goes back to the map and shows it', async () => {
    await publish(TREE);
    const { map, list } = await openMap();
    // The list's own route, above the map's.
    navigator.push(locator.find(FeaturePageTable).page('map'));
    // Counted after the extra push, so the expected `routes - 1` means that the list's route has
    // closed and the map's is still there.
    const routes = navigator.stack.length;
    expect(list.searchController.searching).toBe(true);
    // The filter reaches into sub-folders: place 3 lies in folder 10 inside folder 9 and is still
    // among the current nodes.
    list.filter('place');
    const three = list.currentNodes.find((node) => node.nodeId === 3)!;
    await list.handleTap(list.getController(three), three);
    // The tap handler starts the map's move without awaiting it, so a timer turn lets that work
    // finish before the selection is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.length).toBe(routes - 1);
    expect(map.selectedLocation?.nodeId).toBe(3);
  });

  it('keeps the list for a place without coordinates and says why', async () => {
    await publish(TREE);
    const { map, list } = await openMap();
    const routes = navigator.stack.length;
    const four = list.nodes.find((node) => node.nodeId === 4)!;
    await list.handleTap(list.getController(four), four);
    // The same wait as after a successful tap, so a selection made in the background would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snackBar()).toBe('Invalid coordinates');
    expect(navigator.stack.length).toBe(routes);
    expect(map.selectedLocation).toBeNull();
  });

  it('is rooted at the linked folder, like the map', async () => {
    await publish(TREE);
    const { list } = await openMap(new OpenResource(ORG, 9, 'locationGroup'));
    expect(list.title).toBe('Folder');
    // Only the folder's direct children are listed, with sub-folder 10 ahead of place 2 although
    // the server sends them the other way round.
    expect(ids(list.nodes)).toEqual([10, 2]);
  });
});
