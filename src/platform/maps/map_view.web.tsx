import { useEffect, useState } from 'react';

import type { DevicePosition } from '../location/location_port';
import type { MapViewProps } from './map_view_props';
import { PlainMapView } from './plain_map_view';

/** The browser's position while the map shows the user's own, followed as it changes. */
function useBrowserPosition(enabled: boolean): DevicePosition | null {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  useEffect(() => {
    const geolocation = enabled ? globalThis.navigator?.geolocation : undefined;
    if (!geolocation) {
      setPosition(null);
      return;
    }
    const watch = geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      // Without a position the map simply shows none.
      () => setPosition(null),
    );
    return () => geolocation.clearWatch(watch);
  }, [enabled]);
  return position;
}

/** The map in the browser build: the app's own plain map (no map service's library runs here). */
export function MapView(props: MapViewProps) {
  const position = useBrowserPosition(props.showsUserLocation ?? false);
  return <PlainMapView {...props} userPosition={position} />;
}
