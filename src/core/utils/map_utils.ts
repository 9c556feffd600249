/*
 * Shows a place or driving directions in an installed maps app, or on the web map if there is
 * none. Both public methods take the same path: they pick an app from the maps port, hand it the
 * coordinates and return true, or else build a web address and pass it to the launcher. False
 * means that the web address was invalid or that the launcher could not open it.
 */
import type { UrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import type { MapApp, MapAppsPort } from '../../platform/maps/map_apps_port';

/** The web map used when no maps app is installed. */
export const DEFAULT_WEB_MAP_BASE_URL = 'https://www.google.com';

export interface MapFacilities {
  readonly maps: MapAppsPort;
  readonly launcher: UrlLauncherPort;
  /** The web map's base address, without a trailing "/". */
  readonly webMapBaseUrl?: string;
}

/** Places and directions in the installed maps app, else on the web map. */
export class MapUtils {
  static async openLocation(
    facilities: MapFacilities,
    latitude: number,
    longitude: number,
    title: string,
    options: { description?: string | null } = {},
  ): Promise<boolean> {
    const app = await MapUtils.chooseApp(facilities.maps);
    if (app) {
      // A rejection here reaches the caller: the web map stands in for a missing app, not for one
      // that fails.
      await facilities.maps.showMarker(
        app,
        { latitude, longitude },
        title,
        options.description ?? null,
      );
      return true;
    }
    const base = facilities.webMapBaseUrl ?? DEFAULT_WEB_MAP_BASE_URL;
    // Only the coordinates go into the web address; the title and description are used by maps
    // apps alone.
    return MapUtils.openWebMap(
      facilities.launcher,
      `${base}/maps/search/?api=1&query=${String(latitude)},${String(longitude)}`,
    );
  }

  static async showDirections(
    facilities: MapFacilities,
    latitude: number,
    longitude: number,
    title: string,
  ): Promise<boolean> {
    const app = await MapUtils.chooseApp(facilities.maps);
    if (app) {
      await facilities.maps.showDirections(app, { latitude, longitude }, title);
      return true;
    }
    const base = facilities.webMapBaseUrl ?? DEFAULT_WEB_MAP_BASE_URL;
    // The start, `saddr`, is left empty and only the destination is filled in.
    return MapUtils.openWebMap(
      facilities.launcher,
      `${base}/maps?saddr=&daddr=${String(latitude)},${String(longitude)}&directionsmode=driving`,
    );
  }

  /** Google Maps first, then Apple Maps, then whichever comes first. */
  private static async chooseApp(maps: MapAppsPort): Promise<MapApp | null> {
    const apps = await maps.installedMaps();
    // Searches by preference before list order: with another app first and Apple Maps second,
    // Apple Maps is chosen. An empty list gives null, which sends the callers to the web map.
    return (
      apps.find((app) => app.type === 'googleMaps') ??
      apps.find((app) => app.type === 'appleMaps') ??
      apps[0] ??
      null
    );
  }

  private static async openWebMap(launcher: UrlLauncherPort, address: string): Promise<boolean> {
    let url: string;
    // `new URL` throws on an address it cannot parse, such as one with a malformed base; that
    // becomes false instead of an exception.
    try {
      url = new URL(address).toString();
    } catch {
      return false;
    }
    // Asked first so that an address nothing can open gives false without a launch attempt. After
    // that, an error from the launch itself goes to the caller.
    if (!(await launcher.canOpen(url))) return false;
    await launcher.openExternally(url);
    return true;
  }
}
