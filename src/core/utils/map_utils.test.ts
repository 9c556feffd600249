/*
 * Checks which maps app is chosen and what happens when there is none. In-memory ports record the
 * markers, directions and addresses they are given, so no real app is opened.
 */
import { MemoryUrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import { type MapApp, MemoryMapAppsPort } from '../../platform/maps/map_apps_port';
import { MapUtils } from './map_utils';

const GOOGLE: MapApp = { type: 'googleMaps', name: 'Google Maps' };
const APPLE: MapApp = { type: 'appleMaps', name: 'Apple Maps' };
const OTHER: MapApp = { type: 'other', name: 'OsmAnd' };

describe('MapUtils', () => {
  // The preferred app is placed last in the first two lists, so taking simply the first installed
  // app would fail.
  it.each([
    ['Google Maps before any other', [OTHER, APPLE, GOOGLE], GOOGLE],
    ['Apple Maps before the rest', [OTHER, APPLE], APPLE],
    ['the first one otherwise', [OTHER, { ...OTHER, name: 'Second' }], OTHER],
  ])('uses %s', async (_name, installed, chosen) => {
    const maps = new MemoryMapAppsPort(installed);
    const launcher = new MemoryUrlLauncherPort();
    await expect(MapUtils.openLocation({ maps, launcher }, 40.7128, -74.006, '')).resolves.toBe(
      true,
    );
    await expect(MapUtils.showDirections({ maps, launcher }, 40.7128, -74.006, '')).resolves.toBe(
      true,
    );
    expect(maps.shown.map((shown) => [shown.app, shown.kind])).toEqual([
      [chosen, 'marker'],
      [chosen, 'directions'],
    ]);
    // Once an app has been used, the web map must not be opened as well.
    expect(launcher.opened).toEqual([]);
  });

  // The static methods are passed as bare functions, which works because they call their helpers
  // through `MapUtils` and not through `this`.
  it.each([
    [
      'a place',
      MapUtils.openLocation,
      'https://www.google.com/maps/search/?api=1&query=40.7128,-74.006',
    ],
    [
      'directions',
      MapUtils.showDirections,
      'https://www.google.com/maps?saddr=&daddr=40.7128,-74.006&directionsmode=driving',
    ],
  ])('opens %s on the web map without a maps app', async (_name, open, address) => {
    const launcher = new MemoryUrlLauncherPort();
    const facilities = { maps: new MemoryMapAppsPort(), launcher };
    await expect(open(facilities, 40.7128, -74.006, '')).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: address, inApp: false }]);

    // This launcher declines every address, so with no app either, the result is false and not an
    // error.
    const nothing = {
      maps: new MemoryMapAppsPort(),
      launcher: new MemoryUrlLauncherPort(() => false),
    };
    await expect(open(nothing, 40.7128, -74.006, '')).resolves.toBe(false);
  });
});
