import type { MapCamera } from '../../../platform/maps/map_view_props';

/** Where the demo district lies; any point of the district's area serves at zoom 0. */
const DISTRICT_AREA = { latitude: 44.9778, longitude: -93.265 };

/** "latitude,longitude" in degrees to the point, or none for any other text. */
export function parseMapTarget(
  text: string | undefined,
): { latitude: number; longitude: number } | null {
  const parts = (text ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * Where the map looks before it has a location to show: a build setting
 * (EXPO_PUBLIC_MAP_DEFAULT_TARGET, "latitude,longitude") at zoom 0, which shows the whole world.
 */
export const DEFAULT_MAP_CAMERA: MapCamera = {
  ...(parseMapTarget(process.env.EXPO_PUBLIC_MAP_DEFAULT_TARGET) ?? DISTRICT_AREA),
  zoom: 0,
};
