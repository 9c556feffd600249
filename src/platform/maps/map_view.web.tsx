import type { MapViewProps } from './map_view_props';
import { PlainMapView } from './plain_map_view';

/** The map in the browser build: the app's own plain map (no map service's library runs here). */
export function MapView(props: MapViewProps) {
  return <PlainMapView {...props} />;
}
