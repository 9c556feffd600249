import type { UrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import type { MapAppsPort } from '../../platform/maps/map_apps_port';
import type { MapFacilities } from './map_utils';

/** The device's maps apps and its launcher, as `MapUtils` takes them; looked up by screens. */
export class DeviceMaps implements MapFacilities {
  constructor(
    readonly maps: MapAppsPort,
    readonly launcher: UrlLauncherPort,
  ) {}
}
