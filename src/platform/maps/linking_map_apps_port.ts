/*
 * Finds maps apps by probing two URL schemes, and shows a point by opening a URL that carries its
 * coordinates. The type of the app passed back in matters only for directions; a marker goes out
 * as "geo:" whichever app was chosen.
 */
import * as Linking from 'expo-linking';

import type { MapApp, MapAppsPort, MapPoint } from './map_apps_port';

const GOOGLE_MAPS: MapApp = { type: 'googleMaps', name: 'Google Maps' };
const DEFAULT_MAPS: MapApp = { type: 'other', name: 'Maps' };

function label(title: string, description: string | null): string {
  // Drops a null or empty part together with its separator: "Cafe" and null give "Cafe". When
  // nothing is left, the callers omit the parentheses too.
  return encodeURIComponent([title, description].filter(Boolean).join(' - '));
}

/** Android maps apps through their intents: Google Maps' own, else any app that takes "geo:". */
export class LinkingMapAppsPort implements MapAppsPort {
  async installedMaps(): Promise<readonly MapApp[]> {
    const apps: MapApp[] = [];
    if (await canOpen('google.navigation:q=0,0')) apps.push(GOOGLE_MAPS);
    if (await canOpen('geo:0,0')) apps.push(DEFAULT_MAPS);
    return apps;
  }

  async showMarker(
    _app: MapApp,
    { latitude, longitude }: MapPoint,
    title: string,
    description: string | null,
  ): Promise<void> {
    const name = label(title, description);
    await Linking.openURL(
      `geo:${latitude},${longitude}?q=${latitude},${longitude}${name ? `(${name})` : ''}`,
    );
  }

  async showDirections(
    app: MapApp,
    { latitude, longitude }: MapPoint,
    title: string,
  ): Promise<void> {
    if (app.type === 'googleMaps') {
      await Linking.openURL(`google.navigation:q=${latitude},${longitude}&mode=d`);
      return;
    }
    // A "geo:" link carries no route, so other apps get the destination as a labelled point,
    // placed by "q" and not by the 0,0 before it.
    const name = label(title, null);
    await Linking.openURL(`geo:0,0?q=${latitude},${longitude}${name ? `(${name})` : ''}`);
  }
}

/**
 * A probe that fails counts as no app, so the other scheme is still tried.
 */
async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
