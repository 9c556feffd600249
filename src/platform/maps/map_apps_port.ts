export type MapAppType = 'googleMaps' | 'appleMaps' | 'other';

/** A maps app installed on the device. */
export interface MapApp {
  readonly type: MapAppType;
  readonly name: string;
}

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's maps apps. */
export interface MapAppsPort {
  installedMaps(): Promise<readonly MapApp[]>;
  showMarker(
    app: MapApp,
    point: MapPoint,
    title: string,
    description: string | null,
  ): Promise<void>;
  showDirections(app: MapApp, point: MapPoint, destinationTitle: string): Promise<void>;
}

/** Maps apps as a test sets them; records what they were asked to show. */
export class MemoryMapAppsPort implements MapAppsPort {
  readonly shown: { app: MapApp; kind: 'marker' | 'directions'; point: MapPoint; title: string }[] =
    [];

  constructor(private readonly apps: readonly MapApp[] = []) {}

  async installedMaps(): Promise<readonly MapApp[]> {
    return this.apps;
  }

  async showMarker(app: MapApp, point: MapPoint, title: string): Promise<void> {
    this.shown.push({ app, kind: 'marker', point, title });
  }

  async showDirections(app: MapApp, point: MapPoint, title: string): Promise<void> {
    this.shown.push({ app, kind: 'directions', point, title });
  }
}
