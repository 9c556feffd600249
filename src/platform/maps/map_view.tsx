import type { MapViewProps } from './map_view_props';
import { PlainMapView } from './plain_map_view';

/**
 * The map on the device.
 *
 * TODO(maps): react-native-maps (Google's map with `PROVIDER_GOOGLE`, `Marker`,
 * `animateCamera`; its key is a build setting under android.config.googleMaps.apiKey) is not
 * installed in this build, so the device draws the app's own plain map until it is. Only this
 * file changes then: the browser build keeps map_view.web.tsx, as that library breaks it.
 */
export function MapView(props: MapViewProps) {
  return <PlainMapView {...props} />;
}
