/** Where the map looks: a point in degrees and a zoom level (0 shows the whole world). */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A pin on the map, anchored at its bottom centre. */
export interface MapMarker {
  /** What a tap on the pin reports. */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Read for the pin by screen readers. */
  readonly title: string;
}

/** What the screen may do with a map once it exists. */
export interface MapViewHandle {
  /** Moves the camera; resolves once it is there. */
  animateCamera(camera: MapCamera): Promise<void>;
}

/** One map view, the same on every platform. */
export interface MapViewProps {
  /** Where the map starts; later changes move it only through the handle. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly onMarkerPress?: (id: string) => void;
  /** Once, when the map exists. */
  readonly onMapCreated?: (handle: MapViewHandle) => void;
  /** The user's own position and its button. */
  readonly showsUserLocation?: boolean;
  /** The colours of a map drawn by the app (the theme's), where no map service draws it. */
  readonly colors: {
    readonly land: string;
    readonly grid: string;
    readonly marker: string;
    readonly controls: string;
    readonly onControls: string;
    /** The user's own position, where the app draws it; the marker colour when none. */
    readonly position?: string;
  };
  /** Translated texts: the map itself and its zoom buttons. */
  readonly labels: {
    readonly map: string;
    readonly zoomIn: string;
    readonly zoomOut: string;
  };
  readonly height: number;
  readonly testID?: string;
}

/** The latitude kept within -90 to 90 and the longitude wrapped into -180 (in) to 180 (out). */
export function normalizedPoint(
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number } {
  // A longitude already in range stays exactly as it is (the wrap's arithmetic would round it).
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}
